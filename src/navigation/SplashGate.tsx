import { useEffect } from 'react';

import { SpinnerPage } from '../components/SpinnerPage';
import type { UpdateOffer } from '../models/version';
import { usePlatformServices, type PlatformServices } from '../platform/PlatformServices';
import { releaseSplashScreen } from '../platform/splashScreen';
import { useStartupUpdate } from '../queries/version';
import type { RootScreenProps } from './types';

/** Where the start-up check's answer leads: the update screen for an offer, else the auth gate. */
export type StartupRoute =
  { name: 'AuthGate'; params?: undefined } | { name: 'UpdateScreen'; params: UpdateOffer };

export function routeAfterStartup(offer: UpdateOffer | null): StartupRoute {
  return offer === null ? { name: 'AuthGate' } : { name: 'UpdateScreen', params: offer };
}

/** Leaving the check for the auth gate: a package left from an update that went through, or one put off, goes. */
export function dropLeftPackage(
  route: { name: string },
  updateDownloader: PlatformServices['updateDownloader'],
): void {
  if (route.name === 'AuthGate') updateDownloader?.discard();
}

/** The first page: asks for a newer build, then gives way to the update screen or the auth gate. */
export function SplashGate({ navigation }: RootScreenProps<'SplashGate'>) {
  const startupUpdate = useStartupUpdate();
  const { updateDownloader } = usePlatformServices();

  useEffect(() => {
    let shown = true;
    // Left in the same step as the answer comes: the gate draws nothing more for it first.
    const leave = (offer: UpdateOffer | null) => {
      if (!shown) return;
      const next = routeAfterStartup(offer);
      dropLeftPackage(next, updateDownloader);
      if (next.name === 'UpdateScreen') navigation.replace(next.name, next.params);
      else navigation.replace(next.name);
    };
    // The check reads every failure as "no update"; a load called off (the cache emptied) too.
    void startupUpdate().then(leave, () => leave(null));
    return () => {
      shown = false;
    };
  }, [startupUpdate, navigation, updateDownloader]);

  // The system's start-up screen stays until this first page can take its place.
  return <SpinnerPage onLayout={releaseSplashScreen} />;
}
