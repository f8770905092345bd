import { useEffect } from 'react';

import { SpinnerPage } from '../components/SpinnerPage';
import { usePlatformServices } from '../platform/PlatformServices';
import { releaseSplashScreen } from '../platform/splashScreen';
import { useStartupUpdate } from '../queries/version';
import type { RootScreenProps } from './types';

/** The first page: asks for a newer build, then gives way to the update screen or the auth gate. */
export function SplashGate({ navigation }: RootScreenProps<'SplashGate'>) {
  const { data: offer } = useStartupUpdate().query;
  const { updateDownloader } = usePlatformServices();

  useEffect(() => {
    if (offer === undefined) return;
    if (offer === null) {
      // Nothing to install: a package left from an update that went through, or one put off, goes.
      updateDownloader?.discard();
      navigation.replace('AuthGate');
    } else {
      navigation.replace('UpdateScreen', offer);
    }
  }, [offer, navigation, updateDownloader]);

  // The system's start-up screen stays until this first page can take its place.
  return <SpinnerPage onLayout={releaseSplashScreen} />;
}
