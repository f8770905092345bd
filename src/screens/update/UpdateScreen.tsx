import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../components/AppButton';
import { useSnack } from '../../components/SnackHost';
import { appBuild, applicationId } from '../../config';
import { errorTextWithApiPrefix } from '../../format/errors';
import { useOpenLink, type LinkFailureTexts } from '../../hooks/useOpenLink';
import type { RootScreenProps } from '../../navigation/types';
import {
  isAllowedDownloadLink,
  packageProblem,
  packageProblems,
} from '../../platform/packageCheck';
import { usePlatformServices } from '../../platform/PlatformServices';
import { fontSizes, palette, spacing, textStyles } from '../../theme/appTheme';
import { AppIcon } from '../../theme/icons';
import { DownloadProgress } from './DownloadProgress';
import { useUntilAppActive } from './useUntilAppActive';

const installsRefused =
  'Installationen aus dieser App sind nicht erlaubt. Erlaube sie in den Einstellungen und tippe dann erneut auf \u201EInstallieren\u201C.';

const browserDownloadFailure: LinkFailureTexts = {
  refused: 'Download konnte nicht geöffnet werden.',
  kind: 'error',
};

/** Offers the newer build the start-up gate found: download, check, hand to the installer. */
export function UpdateScreen({ navigation, route }: RootScreenProps<'UpdateScreen'>) {
  const { downloadUrl, version, build, mandatory } = route.params;
  const { updateDownloader, updateInstaller } = usePlatformServices();
  const showSnack = useSnack();
  const openInBrowser = useOpenLink(browserDownloadFailure);
  const untilAppActive = useUntilAppActive();
  const [isDownloading, setDownloading] = useState(false);
  const [isDownloaded, setDownloaded] = useState(false);
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const filePath = useRef<string | null>(null);
  // The state reaches the buttons a render later, so a second tap in the same frame still finds
  // them: two downloads would write the one package file at once, and the intent launcher refuses
  // a second activity while one is open.
  const downloading = useRef(false);
  const installing = useRef(false);

  const showError = (text: string) => showSnack(text, { kind: 'error' });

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

  const download = async () => {
    if (downloading.current) return;
    downloading.current = true;
    try {
      await downloadOnce();
    } finally {
      downloading.current = false;
    }
  };

  const downloadOnce = async () => {
    if (!isAllowedDownloadLink(downloadUrl)) {
      setError(`Download-Fehler: ${packageProblems.insecureLink}`);
      return;
    }
    if (!updateDownloader) {
      // No installer in the browser: the link goes to the browser's own download.
      await openInBrowser(downloadUrl);
      return;
    }
    setDownloading(true);
    setDownloaded(false);
    setProgress(0);
    setError(null);
    filePath.current = null;
    // Whether the server gave a length, told by the first report: without one, the last report
    // carries the file size as its total, and the bar must not jump to 100 % while the check runs.
    let sized: boolean | null = null;
    try {
      const fileUri = await updateDownloader.download(downloadUrl, (received, total) => {
        sized ??= total > 0;
        if (sized && total > 0) setProgress(Math.min(1, received / total));
      });
      const problem = await checkPackage(fileUri);
      if (problem !== null) {
        updateDownloader.discard();
        setDownloading(false);
        setError(`Download-Fehler: ${problem}`);
        return;
      }
      filePath.current = fileUri;
      setDownloading(false);
      setDownloaded(true);
    } catch (e) {
      setDownloading(false);
      setError(`Download-Fehler: ${errorTextWithApiPrefix(e)}`);
    }
  };

  const ensureInstallPermission = async (): Promise<boolean> => {
    if (!updateInstaller) return false;
    if (await updateInstaller.canRequestPackageInstalls()) return true;
    // Installs from this app are a switch on a system page, not a dialog: once the member is back
    // in the app, the answer is whatever was set there.
    await updateInstaller.openInstallSettings();
    await untilAppActive();
    return updateInstaller.canRequestPackageInstalls();
  };

  const install = async () => {
    if (filePath.current === null || !updateInstaller || installing.current) return;
    installing.current = true;
    setError(null);
    try {
      // A permission that cannot be asked about stops the update as a failed download would; the
      // snack bar below is for an installer that does not start.
      const allowed = await ensureInstallPermission().catch((e: unknown) => {
        setError(`Download-Fehler: ${errorTextWithApiPrefix(e)}`);
        return null;
      });
      if (allowed === null) return;
      if (!allowed) {
        setError(installsRefused);
        return;
      }
      await updateInstaller.startInstaller();
    } catch (e) {
      showError(`Installation konnte nicht gestartet werden: ${errorTextWithApiPrefix(e)}`);
      // The hand-off checks the package again and deletes one that fails; "Installieren" would
      // then offer a file that is gone, and only a new download leads on.
      if ((await checkPackage(filePath.current)) !== null) {
        filePath.current = null;
        setDownloaded(false);
      }
    } finally {
      installing.current = false;
    }
  };

  const continueToApp = () => navigation.replace('AuthGate');

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.column}>
        <AppIcon name="system_update_alt" size={72} color={palette.accent} />
        <Text style={[textStyles.titleLarge, styles.centred]}>Update verfügbar</Text>
        <Text style={[textStyles.bodyMedium, styles.centred]}>
          {`Version ${version} (Build ${build}) ist verfügbar. Du hast Build ${appBuild}.`}
        </Text>
        {error !== null ? <Text style={[styles.error, styles.centred]}>{error}</Text> : null}
        {isDownloading ? <DownloadProgress progress={progress} /> : null}
        <View style={styles.buttons}>
          {!isDownloading && !isDownloaded ? (
            <AppButton label="Jetzt herunterladen" onPress={() => void download()} />
          ) : null}
          {isDownloaded ? (
            <>
              <AppButton label="Installieren" onPress={() => void install()} />
              <Text style={[styles.note, styles.centred]}>
                Der Android-Systemdialog zum Installieren wird geöffnet.
              </Text>
            </>
          ) : null}
          {!isDownloading && !mandatory ? (
            <AppButton label="Später" mode="outlined" onPress={continueToApp} />
          ) : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.lg,
  },
  centred: { textAlign: 'center' },
  error: { color: palette.error },
  buttons: { alignSelf: 'stretch', gap: spacing.md },
  note: { color: palette.muted, fontSize: fontSizes.small },
});
