/*
 * Keeps a spinner up while an effect runs the version check, then replaces itself in the stack, so
 * going back does not return to it.
 */
import { useEffect } from 'react';

import { SpinnerPage } from '../components/SpinnerPage';
import { serviceOrigin, versionCheckTimeoutMs } from '../config';
import type { RootScreenProps } from '../navigation/types';
import { useStartupVersionCheck } from '../services/versionCheck';

/** The first page: asks for a newer build, then gives way to the update screen or the auth gate. */
export function SplashGate({ navigation }: RootScreenProps<'SplashGate'>) {
  const checkVersion = useStartupVersionCheck();

  useEffect(() => {
    let shown = true;
    const _checkVersion = async () => {
      const found = await checkVersion(
        serviceOrigin + '/api/v1/version.php',
        versionCheckTimeoutMs,
      );
      // The cleanup clears this flag, so an answer that arrives after unmounting or a rerun of the
      // effect navigates nowhere.
      if (!shown) return;
      // All three conditions must fail to reach the update screen: build 13 with a link opens it,
      // build 12 does not.
      if (found.build === null || found.build < 13 || found.downloadUrl === null) {
        navigation.replace('AuthGate');
      } else {
        navigation.replace('UpdateScreen', {
          downloadUrl: found.downloadUrl,
          version: found.version ?? '',
          build: found.build,
          mandatory: found.mandatory,
        });
      }
    };
    void _checkVersion();
    return () => {
      shown = false;
    };
  }, [checkVersion, navigation]);

  return <SpinnerPage />;
}
