/*
 * Checks that a send belongs to the session it was started in. The tests render a small screen
 * under the session state, log in and out through the `auth` they get back, and look at what still
 * happens afterwards. One test starts a sign-out from a screen that outlived its session; the
 * other holds a send's answer back and releases it before or after the logout.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { deferred, fakeApi } from '../../test/fakeApi';
import { fakeUser } from '../../test/fakeUser';
import { renderWithProviders } from '../../test/render';
import { useAuth } from '../session/authContext';
import { useSignOut } from './account';
import { useSessionMutation } from './sessionMutation';

/**
 * A send with callbacks in its options, started by a screen of the signed-in session. The query
 * layer runs such callbacks also once their screen has gone: the auth gate's unmount at the
 * session's end does not stop them.
 */
function mountSend() {
  const late = deferred<string>();
  const send = jest.fn(() => late.promise);
  const callbacks = { onSuccess: jest.fn(), onError: jest.fn(), onSettled: jest.fn() };
  function Screen() {
    const { mutate } = useSessionMutation({ mutationFn: send, ...callbacks });
    const [started, setStarted] = useState(false);
    // Sending during render needs this guard: without it each render would set state and send
    // again, without end.
    if (!started) {
      setStarted(true);
      mutate();
    }
    return <Text>Gesendet</Text>;
  }
  function Gate() {
    return useAuth().status === 'authenticated' ? <Screen /> : null;
  }
  const { auth } = renderWithProviders(<Gate />, { user: fakeUser() });
  const settle = (outcome: string) =>
    act(async () =>
      outcome === 'an answer' ? late.resolve('ok') : late.reject(new Error('zu spät')),
    );
  return { auth, send, callbacks, settle };
}

describe('useSessionMutation', () => {
  test('a sign-out asked for by a screen of an ended session leaves the next member signed in', async () => {
    let signOut: () => void = () => {};
    function Settings() {
      const { mutate } = useSignOut();
      signOut = () => mutate();
      return <Text>Einstellungen</Text>;
    }
    // Kept past its session's end: the sign-out goes through the session state, which no
    // session client stands in front of.
    function Host() {
      const auth = useAuth();
      const [opened, setOpened] = useState(false);
      // Latches on: `opened` never returns to false, so Settings stays mounted through the logout
      // and the next login.
      if (auth.status === 'authenticated' && !opened) setOpened(true);
      return opened ? <Settings /> : null;
    }
    const fake = fakeApi();
    const { auth } = renderWithProviders(<Host />, { user: fakeUser(), fake });
    await screen.findByText('Einstellungen');
    await act(() => auth.logout());
    await act(async () => void (await auth.login('b@example.org', 'geheim123')));
    expect(auth.status).toBe('authenticated');
    // Counted after the first logout, which may clear the token itself; only a removal beyond this
    // number would come from the stale sign-out.
    const removals = fake.api.clearToken.mock.calls.length;

    await act(async () => signOut());
    expect(auth.status).toBe('authenticated');
    expect(fake.api.clearToken).toHaveBeenCalledTimes(removals);
  });

  test.each(['an answer', 'a failure'])(
    'the callbacks of its options act on %s while the session lives, and not after it ended',
    async (outcome) => {
      const live = mountSend();
      await screen.findByText('Gesendet');
      await live.settle(outcome);
      // `onSettled` follows success and failure alike, so one check serves both rows.
      expect(live.callbacks.onSettled).toHaveBeenCalledTimes(1);
      screen.unmount();

      const late = mountSend();
      await screen.findByText('Gesendet');
      // The send must be out before the logout, or the silent callbacks below would prove nothing.
      expect(late.send).toHaveBeenCalledTimes(1);
      await act(() => late.auth.logout());
      expect(screen.queryByText('Gesendet')).toBeNull();
      await late.settle(outcome);
      // An answer would reach `onSuccess`, a failure `onError`, and either one `onSettled`, so all
      // three are checked.
      expect(late.callbacks.onSuccess).not.toHaveBeenCalled();
      expect(late.callbacks.onError).not.toHaveBeenCalled();
      expect(late.callbacks.onSettled).not.toHaveBeenCalled();
    },
  );
});
