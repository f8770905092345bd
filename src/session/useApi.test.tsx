/*
 * Drives the hook through a sign-in and a sign-out: a gate swaps screens, each screen stores the
 * client factory it was given, and the signal that factory passes to the fake API shows which
 * session its clients belong to.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeApi } from '../../test/fakeApi';
import { renderWithProviders } from '../../test/render';
import { useAuth } from './authContext';
import type { ApiFactory } from '../services/apiContext';
import { useApi } from './useApi';

describe('useApi', () => {
  test('a screen of a session makes clients that end with it; one made before any sign-in, clients of none', async () => {
    const made: Record<string, ApiFactory> = {};
    function Screen({ name }: { name: string }) {
      made[name] = useApi();
      return <Text>{name}</Text>;
    }
    // As the auth gate: the login screen before a session, the dashboard in one.
    function Gate() {
      const name = useAuth().status === 'authenticated' ? 'Dashboard' : 'Login';
      // The key forces a remount when the name changes. Without it the same instance would keep
      // the null scope its state took at login, and the dashboard's clients would carry no signal.
      return <Screen key={name} name={name} />;
    }
    const fake = fakeApi();
    const { auth } = renderWithProviders(<Gate />, { fake });
    await screen.findByText('Login');
    const signalOfNextClient = (name: string) => {
      // Making a client calls the fake factory synchronously, so its last call is this one.
      made[name]();
      const [options] = fake.factory.mock.lastCall as unknown as [{ signal?: AbortSignal }];
      return options.signal;
    };
    expect(signalOfNextClient('Login')).toBeUndefined();

    await act(async () => void (await auth.login('mia@example.org', 'geheim123')));
    await screen.findByText('Dashboard');
    const signal = signalOfNextClient('Dashboard');
    expect(signal).toBe(auth.scope!.signal);
    expect(signal!.aborted).toBe(false);

    await act(() => auth.logout());
    expect(signal!.aborted).toBe(true);
  });
});
