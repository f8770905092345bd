/*
 * Exercises useOpenLink through real button presses, with a fake launcher in place of the
 * platform's, and reads the outcome from the snack bar. Simple cases use launchers that answer at
 * once. The timing cases hold the answer back, so that a second tap, an unmount or a logout can
 * happen between the tap and the launcher's reply.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useAuth } from '../session/authContext';
import { palette } from '../theme/appTheme';
import { fakeUser } from '../../test/fakeUser';
import { renderWithProviders } from '../../test/render';
import { currentSnack } from '../../test/snack';
import { useOpenLink, type LinkFailureTexts } from './useOpenLink';

const texts: LinkFailureTexts = {
  refused: 'Nicht geöffnet.',
  failed: (e) => `Kaputt: ${e instanceof Error ? e.message : String(e)}`,
  kind: 'error',
  accepts: (url) => url.startsWith('https://'),
};

function Links({ failure }: { failure: LinkFailureTexts }) {
  const openLink = useOpenLink(failure);
  return (
    <>
      {['https://a.example.test', 'https://b.example.test', 'market://c'].map((url) => (
        <Pressable key={url} accessibilityRole="button" onPress={() => void openLink(url)}>
          <Text>{url}</Text>
        </Pressable>
      ))}
    </>
  );
}

/** The links, and a button that takes them off the screen. */
function ClosableLinks({ failure }: { failure: LinkFailureTexts }) {
  // Closing unmounts only the links; this wrapper stays, so the test can still answer a launch
  // whose caller is gone.
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown ? <Links failure={failure} /> : null}
      <Pressable accessibilityRole="button" onPress={() => setShown(false)}>
        <Text>Schließen</Text>
      </Pressable>
    </>
  );
}

/** A launcher whose answers the test gives, one per call, in any order. */
function heldLauncher() {
  // Keyed by URL, so tests can answer in another order than they tapped. A second tap on the same
  // URL would replace the first one's resolvers.
  const answers = new Map<
    string,
    { resolve: (opened: boolean) => void; reject: (e: Error) => void }
  >();
  const open = jest.fn(
    (url: string) =>
      new Promise<boolean>((resolve, reject) => answers.set(url, { resolve, reject })),
  );
  // The entry exists only once `open` has run for that URL, so a test must tap before it answers.
  return { open, answer: (url: string) => answers.get(url)! };
}

/** The links as the dashboard has them: made once signed in, and kept here past the sign-out. */
function SessionLinks() {
  const auth = useAuth();
  const [opened, setOpened] = useState(false);
  // Set during render and never reset, so the links stay mounted after the logout. The `!opened`
  // guard keeps the render from setting state again and again.
  if (auth.status === 'authenticated' && !opened) setOpened(true);
  return opened ? <Links failure={texts} /> : null;
}

function renderLinks(urlLauncher: { open: jest.Mock }, failure = texts) {
  renderWithProviders(<ClosableLinks failure={failure} />, { platform: { urlLauncher } });
}

const tap = (name: string) => userEvent.press(screen.getByRole('button', { name }));

describe('useOpenLink', () => {
  // Columns: case name, failure texts, launcher and expected snack text, where null means no snack
  // at all. In the last row `failed: undefined` overrides the spread-in function, so the thrown
  // error falls back to the `refused` text.
  test.each<[string, LinkFailureTexts, () => Promise<boolean>, string | null]>([
    ['a link an app took', texts, async () => true, null],
    ['a link no app took', texts, async () => false, 'Nicht geöffnet.'],
    [
      'a launcher that fails',
      texts,
      async () => {
        throw new Error('kein Browser');
      },
      'Kaputt: kein Browser',
    ],
    [
      'a launcher that fails, with no text of its own for it',
      { ...texts, failed: undefined },
      async () => {
        throw new Error('kein Browser');
      },
      'Nicht geöffnet.',
    ],
  ])('%s', async (_case, failure, open, shown) => {
    renderLinks({ open: jest.fn(open) }, failure);
    await tap('https://a.example.test');
    expect(currentSnack()).toEqual(shown === null ? null : { text: shown, color: palette.error });
  });

  test('a link the rule turns down never reaches the launcher', async () => {
    const open = jest.fn(async () => true);
    renderLinks({ open });
    await tap('market://c');
    expect(open).not.toHaveBeenCalled();
    expect(currentSnack()?.text).toBe('Nicht geöffnet.');
  });

  describe('with fake timers', () => {
    // setImmediate stays real, so code waiting on it goes on without the test moving the clock.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
    afterEach(() => jest.useRealTimers());

    test('two quick taps that both fail report both, each with its own reason', async () => {
      const launcher = heldLauncher();
      renderLinks(launcher);
      // userEvent waits between its events; with a faked clock those waits end only if it can
      // advance the timers itself.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTimeAsync });
      await user.press(screen.getByRole('button', { name: 'https://a.example.test' }));
      await user.press(screen.getByRole('button', { name: 'https://b.example.test' }));
      expect(launcher.open).toHaveBeenCalledTimes(2);

      // The later tap answers first.
      await act(async () => launcher.answer('https://b.example.test').resolve(false));
      await act(async () => launcher.answer('https://a.example.test').reject(new Error('weg')));
      expect(currentSnack()?.text).toBe('Nicht geöffnet.');
      // The second failure does not overwrite the first: it waits its turn and shows once 5000 ms
      // of fake time have passed.
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(currentSnack()?.text).toBe('Kaputt: weg');
    });
  });

  test('an answer that comes after the caller left shows nothing', async () => {
    const launcher = heldLauncher();
    renderLinks(launcher);
    await tap('https://a.example.test');
    await tap('Schließen');
    // Proves the links are unmounted before the answer arrives; otherwise the missing snack below
    // would say nothing about the unmount.
    expect(screen.queryByText('https://a.example.test')).not.toBeOnTheScreen();
    await act(async () => launcher.answer('https://a.example.test').resolve(false));
    expect(currentSnack()).toBeNull();
  });

  test('an answer that comes after the session ended shows nothing', async () => {
    const launcher = heldLauncher();
    const { auth } = renderWithProviders(<SessionLinks />, {
      user: fakeUser(),
      platform: { urlLauncher: launcher },
    });
    // SessionLinks draws nothing until the session is authenticated, so the test has to wait for
    // the links before tapping.
    await screen.findByText('https://a.example.test');
    await tap('https://a.example.test');
    // The links remain mounted through the logout, so only the ended session can hold back the
    // 'Nicht geöffnet.' snack that `false` would otherwise cause.
    await act(async () => auth.logout());
    await act(async () => launcher.answer('https://a.example.test').resolve(false));
    expect(currentSnack()).toBeNull();
  });
});
