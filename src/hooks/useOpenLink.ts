import { useCallback } from 'react';

import { useSnack, type SnackKind } from '../components/SnackHost';
import { usePlatformServices } from '../platform/PlatformServices';
import { useStillWanted } from '../session/sessionContext';

export interface LinkFailureTexts {
  /** When no app takes the link, or `accepts` turns it down. */
  refused: string;
  /** When the launcher fails; the `refused` text when not given. */
  failed?: (error: unknown) => string;
  kind: SnackKind;
  /** Links that must never reach another app; they count as refused. */
  accepts?: (url: string) => boolean;
}

/**
 * Opens a link in another app and reports a failure in a snack bar while the caller is still
 * mounted and the session it was mounted in lives. Each call waits for its own answer: of two
 * quick taps that both fail, both are told. Give it texts that stay the same between renders.
 */
export function useOpenLink(texts: LinkFailureTexts): (url: string) => Promise<void> {
  const { urlLauncher } = usePlatformServices();
  const showSnack = useSnack();
  const wanted = useStillWanted();

  return useCallback(
    async (url: string) => {
      let failure: string | null = null;
      if (texts.accepts && !texts.accepts(url)) {
        failure = texts.refused;
      } else {
        try {
          if (!(await urlLauncher.open(url))) failure = texts.refused;
        } catch (e) {
          failure = texts.failed ? texts.failed(e) : texts.refused;
        }
      }
      if (failure !== null && wanted()) showSnack(failure, { kind: texts.kind });
    },
    [texts, urlLauncher, showSnack, wanted],
  );
}
