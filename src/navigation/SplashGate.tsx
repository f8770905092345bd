import { useEffect } from 'react';

import { SpinnerPage } from '../components/SpinnerPage';
import type { RootScreenProps } from './types';
import { useStartupUpdate } from '../queries/version';

/** The first page: asks for a newer build, then gives way to the update screen or the auth gate. */
export function SplashGate({ navigation }: RootScreenProps<'SplashGate'>) {
  const { data: offer } = useStartupUpdate().query;

  useEffect(() => {
    if (offer === undefined) return;
    if (offer === null) navigation.replace('AuthGate');
    else navigation.replace('UpdateScreen', offer);
  }, [offer, navigation]);

  return <SpinnerPage />;
}
