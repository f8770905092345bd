import { useEffect, useReducer, useRef } from 'react';

import { useSnack } from '../../components/SnackHost';
import { appBuild, applicationId } from '../../config';
import { errorTextWithApiPrefix } from '../../format/errors';
import { useOpenLink, type LinkFailureTexts } from '../../hooks/useOpenLink';
import {
  isAllowedDownloadLink,
  packageProblem,
  packageProblems,
} from '../../platform/packageCheck';
import { usePlatformServices } from '../../platform/PlatformServices';
import { useUntilAppActive } from './useUntilAppActive';

export type UpdatePhase = 'ready' | 'downloading' | 'downloaded';

export interface UpdateState {
  readonly phase: UpdatePhase;
  /** Share of the package received, 0 to 1; stays 0 while the server gives no length. */
  readonly progress: number;
  /** The last failure of the download or of the permission, shown until the next try. */
  readonly error: string | null;
  /** Where the checked package lies; set exactly while `phase` is 'downloaded'. */
  readonly fileUri: string | null;
}

type UpdateEvent =
  | { type: 'downloadStarted' }
  | { type: 'progressed'; progress: number }
  | { type: 'downloaded'; fileUri: string }
  | { type: 'downloadFailed'; error: string }
  | { type: 'installStarted' }
  | { type: 'installStopped'; error: string }
  /** Handed over, or refused at the hand-off: only a new download leads on. */
  | { type: 'packageGone' };

const initialState: UpdateState = { phase: 'ready', progress: 0, error: null, fileUri: null };

function reduce(state: UpdateState, event: UpdateEvent): UpdateState {
  switch (event.type) {
    case 'downloadStarted':
      return { phase: 'downloading', progress: 0, error: null, fileUri: null };
    case 'progressed':
      return state.phase === 'downloading' ? { ...state, progress: event.progress } : state;
    case 'downloaded':
      return { ...state, phase: 'downloaded', fileUri: event.fileUri };
    case 'downloadFailed':
      return { ...state, phase: 'ready', error: event.error, fileUri: null };
    case 'installStarted':
      return { ...state, error: null };
    case 'installStopped':
      return { ...state, error: event.error };
    case 'packageGone':
      return { ...state, phase: 'ready', fileUri: null };
  }
}

const installsRefused =
  'Installationen aus dieser App sind nicht erlaubt. Erlaube sie in den Einstellungen und tippe dann erneut auf \u201EInstallieren\u201C.';

const browserDownloadFailure: LinkFailureTexts = {
  refused: 'Download konnte nicht geöffnet werden.',
  kind: 'error',
};

/**
 * The update screen's download, package check and hand-off to the installer. Everything it
 * started ends with the screen: the download is broken off, and nothing after a wait acts.
 */
export function useUpdateDownload(downloadUrl: string) {
  const { updateDownloader, updateInstaller } = usePlatformServices();
  const showSnack = useSnack();
  const openInBrowser = useOpenLink(browserDownloadFailure);
  const untilAppActive = useUntilAppActive();
  const [state, dispatch] = useReducer(reduce, initialState);
  // The state reaches the buttons a render later, so a second tap in the same frame still finds
  // them: two downloads would write the one package file at once, and the intent launcher refuses
  // a second activity while one is open.
  const busy = useRef(false);
  const life = useRef(new AbortController());

  useEffect(() => {
    const controller = new AbortController();
    life.current = controller;
    return () => controller.abort();
  }, []);

  const shown = () => !life.current.signal.aborted;

  const once = (task: () => Promise<void>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await task();
    } finally {
      busy.current = false;
    }
  };

  /** The reason the downloaded file must not be installed, or null. */
  const checkPackage = async (fileUri: string): Promise<string | null> => {
    if (!updateInstaller) return packageProblems.unchecked;
    try {
      const [info, signingSha256] = await Promise.all([
        updateInstaller.archiveInfo(fileUri),
        updateInstaller.ownSigningSha256(),
      ]);
      return packageProblem(info, { applicationId, installedBuild: appBuild, signingSha256 });
    } catch {
      return packageProblems.unchecked;
    }
  };

  const download = once(async () => {
    if (!isAllowedDownloadLink(downloadUrl)) {
      dispatch({
        type: 'downloadFailed',
        error: `Download-Fehler: ${packageProblems.insecureLink}`,
      });
      return;
    }
    if (!updateDownloader) {
      // No installer in the browser: the link goes to the browser's own download.
      await openInBrowser(downloadUrl);
      return;
    }
    dispatch({ type: 'downloadStarted' });
    // Whether the server gave a length, told by the first report: without one, the last report
    // carries the file size as its total, and the bar must not jump to 100 % while the check runs.
    let sized: boolean | null = null;
    try {
      const fileUri = await updateDownloader.download(
        downloadUrl,
        (received, total) => {
          sized ??= total > 0;
          if (sized && total > 0) {
            dispatch({ type: 'progressed', progress: Math.min(1, received / total) });
          }
        },
        life.current.signal,
      );
      const problem = await checkPackage(fileUri);
      // A package on disk now may already be the next screen's.
      if (!shown()) return;
      if (problem !== null) {
        updateDownloader.discard();
        dispatch({ type: 'downloadFailed', error: `Download-Fehler: ${problem}` });
        return;
      }
      dispatch({ type: 'downloaded', fileUri });
    } catch (e) {
      dispatch({ type: 'downloadFailed', error: `Download-Fehler: ${errorTextWithApiPrefix(e)}` });
    }
  });

  const ensureInstallPermission = async (): Promise<boolean> => {
    if (!updateInstaller) return false;
    if (await updateInstaller.canRequestPackageInstalls()) return true;
    // Installs from this app are a switch on a system page, not a dialog: once the member is back
    // in the app, the answer is whatever was set there.
    await updateInstaller.openInstallSettings();
    await untilAppActive();
    return updateInstaller.canRequestPackageInstalls();
  };

  const install = once(async () => {
    const { fileUri } = state;
    if (fileUri === null || !updateInstaller) return;
    dispatch({ type: 'installStarted' });
    // A permission that cannot be asked about stops the update as a failed download would; the
    // snack bar below is for an installer that does not start.
    const allowed = await ensureInstallPermission().catch((e: unknown) => {
      dispatch({ type: 'installStopped', error: `Download-Fehler: ${errorTextWithApiPrefix(e)}` });
      return null;
    });
    if (allowed === null || !shown()) return;
    if (!allowed) {
      dispatch({ type: 'installStopped', error: installsRefused });
      return;
    }
    try {
      await updateInstaller.startInstaller();
      dispatch({ type: 'packageGone' });
    } catch (e) {
      if (!shown()) return;
      showSnack(`Installation konnte nicht gestartet werden: ${errorTextWithApiPrefix(e)}`, {
        kind: 'error',
      });
      // The hand-off checks the package again and deletes one that fails; "Installieren" would
      // then offer a file that is gone, and only a new download leads on.
      if ((await checkPackage(fileUri)) !== null) dispatch({ type: 'packageGone' });
    }
  });

  return { state, download, install };
}
