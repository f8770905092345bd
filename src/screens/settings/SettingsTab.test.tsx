/*
 * Renders the settings tab with a fake API and checks it from the member's side: the card's texts,
 * where each entry leads, what a link that cannot be opened reports, and how the sign-out sheet
 * closes or signs out. Most tests go through renderTab, which swaps the URL launcher for a mock;
 * one group leaves the launcher out and stubs Linking instead, so that the default path to the
 * phone is covered too. Outcomes are read from the screen, the current snack bar, the auth object
 * and the API mocks.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Linking, Modal, StyleSheet } from 'react-native';

import { serviceOrigin } from '../../config';
import type { User } from '../../models/user';
import { ApiException } from '../../services/apiException';
import { paperTheme } from '../../theme/appTheme';
import { fakeApi } from '../../../test/fakeApi';
import { fakeUser } from '../../../test/fakeUser';
import { renderWithProviders } from '../../../test/render';
import { settled } from '../../../test/settle';
import { currentSnack } from '../../../test/snack';
import { swipe } from '../../../test/swipe';
import { SettingsTab } from './SettingsTab';

// The pushed pages belong to other screens: probes show which one was opened.
jest.mock('./ProfileScreen', () => mockProbe('ProfileScreen'));
jest.mock('../notifications/NotificationsScreen', () => mockProbe('NotificationsScreen'));
jest.mock('../auth/ChangePasswordScreen', () => mockProbe('ChangePasswordScreen'));

/**
 * Jest lifts the jest.mock calls above the imports, so their factories may only use outside names
 * that begin with "mock"; renaming this function would break them. For the same reason it fetches
 * React and Text itself with requireActual instead of relying on the imported bindings.
 */
function mockProbe(name: string) {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // The key has to equal the page's export name, because the pages are imported by name. The text
  // "probe:ProfileScreen" then proves that this page was rendered.
  return { [name]: () => createElement(Text, null, `probe:${name}`) };
}

/**
 * By default each link opens successfully. Tests pass their own function to answer false, to throw
 * or to delay the answer.
 */
function launcher(open: (url: string) => Promise<boolean> = async () => true) {
  return { open: jest.fn(open) };
}

/** `null` renders the tab without a signed-in member. */
async function renderTab(user: User | null = fakeUser(), urlLauncher = launcher()) {
  // A fresh fake per render keeps the call counts of one test out of the next.
  const fake = fakeApi();
  const result = renderWithProviders(<SettingsTab />, {
    fake,
    user: user ?? undefined,
    platform: { urlLauncher },
  });
  // The title marks the end of the first render; queries made before it could run against an empty
  // tree.
  await screen.findByText('Einstellungen');
  return Object.assign(result, { urlLauncher });
}

/**
 * The name has to match a single button. Once the sheet is open, "Abmelden" matches two, and the
 * sign-out tests pick from the list instead.
 */
const press = (name: string) => userEvent.press(screen.getByRole('button', { name }));
/**
 * Reads the prop rather than searching by text, so that an empty string can be told from a line
 * that is not there.
 */
const nameLine = () => screen.getByTestId('member-name').props.children;
const emailLine = () => screen.getByTestId('member-email').props.children;

describe('SettingsTab member card', () => {
  // An empty display name counts as a name: with '' and 'mia' the card shows '', and only null
  // lets the user name through.
  test.each([
    ['no name at all', fakeUser({ displayName: null, username: null }), ''],
    ['an empty display name', fakeUser({ displayName: '', username: 'mia' }), ''],
    ['only a user name', fakeUser({ displayName: null, username: 'mia' }), 'mia'],
  ])('%s stays as the record has it', async (_case, user, name) => {
    await renderTab(user);
    expect(nameLine()).toBe(name);
    expect(emailLine()).toBe('mia@example.org');
  });

  test('without a member: "Tarvik User" and an empty e-mail line', async () => {
    await renderTab(null);
    expect(nameLine()).toBe('Tarvik User');
    expect(emailLine()).toBe('');
  });

  // Just the number 1 and the boolean true show the pill. The text '1' does not, so a plain
  // truthiness check in the card would fail here.
  test.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    ['1', false],
    [undefined, false],
  ])('"is_admin" %j → ADMIN pill %s', async (flag, shown) => {
    await renderTab(fakeUser({ isAdmin: flag }));
    expect(screen.queryByText('ADMIN') !== null).toBe(shown);
  });

  test('redraws when the session record changes', async () => {
    const { auth } = await renderTab();
    // Changes the session from outside the component; act lets the redraw finish before the name
    // is read.
    act(() => auth.setUser(fakeUser({ displayName: 'Neuer Name' })));
    expect(nameLine()).toBe('Neuer Name');
  });

  test('footer shows version and build', async () => {
    await renderTab();
    expect(screen.getByText('Tarvik v1.1.7+12')).toBeOnTheScreen();
  });
});

describe('SettingsTab entries', () => {
  test.each([
    ['Profil bearbeiten', 'ProfileScreen'],
    ['Benachrichtigungen', 'NotificationsScreen'],
    ['Passwort ändern', 'ChangePasswordScreen'],
  ])('"%s" pushes %s', async (entry, page) => {
    await renderTab();
    await press(entry);
    expect(await screen.findByText(`probe:${page}`)).toBeOnTheScreen();
  });

  test.each([
    ['Support kontaktieren', 'support.php'],
    ['FAQ', 'faq.php'],
    ['Impressum', 'impressum.php'],
    ['AGB', 'agb.php'],
    ['Datenschutz', 'datenschutz.php'],
    ['Jugendschutz', 'jugendschutz.php'],
    ['Widerruf', 'widerruf.php'],
  ])('"%s" opens %s in the browser', async (entry, page) => {
    const { urlLauncher } = await renderTab();
    await press(entry);
    // The launcher's answer arrives asynchronously. Without this wait, the check for no snack bar
    // could pass simply because it ran too early.
    await settled();
    expect(urlLauncher.open).toHaveBeenCalledWith(`${serviceOrigin}/${page}`);
    expect(currentSnack()).toBeNull();
  });

  // Each row gives the launcher's behaviour and the text it must lead to. Answering false is a
  // refusal with a fixed text, while a throw adds the error's text form, which begins with the
  // error's name.
  test.each([
    ['answers false', async () => false, 'Link konnte nicht geöffnet werden.'],
    [
      'fails',
      async () => {
        throw new Error('kein Browser');
      },
      'Fehler beim Öffnen: Error: kein Browser',
    ],
    [
      'fails with a service error',
      async () => {
        throw new ApiException('weg');
      },
      'Fehler beim Öffnen: ApiException: weg',
    ],
  ])('the launcher %s → a snack bar in the default colours', async (_case, open, text) => {
    await renderTab(fakeUser(), launcher(open));
    await press('FAQ');
    const snack = currentSnack();
    expect(snack?.text).toBe(text);
    // No colour of our own: the theme's snack-bar colours.
    expect(snack?.color).toBe(paperTheme.colors.inverseSurface);
    // The tab is still there after the failure: a rejected launch must not tear down the page.
    expect(screen.getByTestId('member-card')).toBeOnTheScreen();
  });

  describe('with fake timers', () => {
    // The clock is faked so that a snack bar's display time can be skipped. setImmediate stays
    // real, so work that waits on it can finish without the clock being moved.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
    // Real timers come back after each test, or later tests that wait on timers would hang.
    afterEach(() => jest.useRealTimers());

    test('two links tapped one after the other each report their own failure', async () => {
      // Maps each opened URL to a function that settles its promise, so the test decides when and
      // in which order the two launches answer.
      const answers: Record<string, () => void> = {};
      const open = (url: string) =>
        new Promise<boolean>((resolve, reject) => {
          // The AGB link will be refused and the other one will throw, which gives the two taps
          // different texts to tell apart.
          answers[url] = url.endsWith('agb.php')
            ? () => resolve(false)
            : () => reject(new Error('kein Browser'));
        });
      await renderTab(fakeUser(), launcher(open));
      // A simulated press waits between its steps. With a faked clock those waits end only if
      // user-event moves the clock itself, so the shared press helper would not do here.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTimeAsync });
      await user.press(screen.getByRole('button', { name: 'AGB' }));
      await user.press(screen.getByRole('button', { name: 'FAQ' }));

      // Both launches are pending at this point. AGB answers first and FAQ second, and each act
      // lets the resulting snack bar be handled before the next answer.
      await act(async () => answers[`${serviceOrigin}/agb.php`]());
      await act(async () => answers[`${serviceOrigin}/faq.php`]());
      // The second failure has already arrived, yet the first text is still up: the messages queue
      // instead of replacing each other.
      expect(currentSnack()?.text).toBe('Link konnte nicht geöffnet werden.');
      // After 5000 ms the first snack bar has run out and the queued one has taken its place.
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(currentSnack()?.text).toBe('Fehler beim Öffnen: Error: kein Browser');
    });
  });
});

describe("SettingsTab links through the phone's launcher", () => {
  // Puts the real Linking.openURL back, since the spy would otherwise outlive its test.
  afterEach(() => jest.restoreAllMocks());

  // Both rows reject, so it is the error's message that decides: "No Activity found to handle
  // Intent" gives the refusal text, while other wording is shown as a failure with its full text.
  test.each([
    [
      'no app takes the address',
      "Could not open URL 'x': No Activity found to handle Intent { act=android.intent.action.VIEW }",
      'Link konnte nicht geöffnet werden.',
    ],
    [
      'the launch fails',
      "Could not open URL 'x': Permission Denial",
      "Fehler beim Öffnen: Error: Could not open URL 'x': Permission Denial",
    ],
  ])('%s → its own snack bar', async (_case, failure, text) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error(failure));
    // No urlLauncher is passed here, unlike in renderTab, so the call goes through the default
    // launcher down to Linking.
    renderWithProviders(<SettingsTab />, { user: fakeUser() });
    await screen.findByText('Einstellungen');
    await press('Impressum');
    expect(openURL).toHaveBeenCalledWith(`${serviceOrigin}/impressum.php`);
    expect(currentSnack()?.text).toBe(text);
  });
});

describe('SettingsTab sign-out', () => {
  // Reads the visible prop of the one Modal in the tree; a second Modal would make this query
  // throw.
  const sheetShown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
  // Expects translateY to be the first transform. If there is no transform the result is
  // undefined, which fails the comparison with 0 instead of passing unnoticed.
  const sheetOffset = () =>
    StyleSheet.flatten(screen.getByTestId('logout-sheet').props.style).transform?.[0]?.translateY;

  /** A drag on the sheet by `dy` downwards, in two steps of `stepMs` (slow unless given). */
  async function dragSheet(dy: number, stepMs = 1000, dx = 0) {
    const sheet = screen.getByTestId('logout-sheet');
    // fireEvent cannot reach a PanResponder view (see test/swipe.ts): the layout goes in by hand.
    act(() =>
      sheet.props.onLayout({ nativeEvent: { layout: { x: 0, y: 500, width: 400, height: 240 } } }),
    );
    // Passes on whether the sheet's responder claimed the gesture. With a stepMs of 1000 the drag
    // is slow and only its distance can count; with 16 it is a fling.
    return swipe(sheet, dx, { dy, stepMs });
  }

  // The two gestures differ in what closes the sheet: 200 of its 240 points at slow speed, or just
  // 60 points at 16 ms a step.
  test.each([
    ['"Abbrechen"', () => press('Abbrechen')],
    ['a tap outside the sheet', () => fireEvent.press(screen.getByTestId('logout-sheet-scrim'))],
    ['the back key', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['dragging the sheet down', () => dragSheet(200)],
    ['flinging the sheet down', () => dragSheet(60, 16)],
  ])('%s closes the sheet and the member stays signed in', async (_case, dismiss) => {
    const { auth, api } = await renderTab();
    await press('Abmelden');
    expect(sheetShown()).toBe(true);
    expect(screen.getByText('Möchtest du dich wirklich abmelden?')).toBeOnTheScreen();

    // The returned promise matters for the asynchronous ways to dismiss: act waits for the whole
    // press or swipe before the sheet is checked.
    await act(async () => dismiss());
    // Closing may take a while after the gesture, so the flag is polled.
    await waitFor(() => expect(sheetShown()).toBe(false));
    // Removing the token belongs to signing out, so an untouched clearToken shows that a dismissal
    // did not start it.
    expect(api.clearToken).not.toHaveBeenCalled();
    expect(auth.user).not.toBeNull();

    // Opened again, it is whole and in its place.
    await press('Abmelden');
    expect(sheetShown()).toBe(true);
    // A drag moves the sheet down before it closes. The offset has to be back at 0, or the
    // reopened sheet would appear shifted.
    expect(sheetOffset()).toBe(0);
  });

  // Columns are dy, dx and whether the sheet takes the gesture. The 40-point drag is claimed but
  // too short to close; sideways and upward drags are not claimed at all.
  test.each([
    ['a short slow drag down', 40, 0, true],
    ['a drag to the side', 0, 200, false],
    ['a drag up', -200, 0, false],
  ])('%s leaves the sheet open', async (_case, dy, dx, claimed) => {
    await renderTab();
    await press('Abmelden');
    expect(await dragSheet(dy, 1000, dx)).toBe(claimed);
    // After the claimed drag the sheet has to travel back, so its offset is polled until it is 0.
    await waitFor(() => expect(sheetOffset()).toBe(0));
    expect(sheetShown()).toBe(true);
  });

  test('"Abmelden" in the sheet closes it and signs out', async () => {
    const { auth, api } = await renderTab();
    await press('Abmelden');
    // The entry and the sheet's button share the name; the sheet's is the last one.
    const buttons = screen.getAllByRole('button', { name: 'Abmelden' });
    await userEvent.press(buttons[buttons.length - 1]);
    // Checked without polling, because the tab closes the sheet before it starts to wait for the
    // sign-out.
    expect(sheetShown()).toBe(false);
    expect(api.clearToken).toHaveBeenCalledTimes(1);
    expect(auth.user).toBeNull();
    expect(auth.status).toBe('unauthenticated');
  });

  test('a sign-out that cannot remove the token says so and leaves the member signed in', async () => {
    const { auth, api } = await renderTab();
    // Only the next removal fails, and the rejection has to travel through auth.logout to the
    // tab's catch.
    api.clearToken.mockRejectedValueOnce(new Error('Speicher gesperrt'));
    await press('Abmelden');
    const buttons = screen.getAllByRole('button', { name: 'Abmelden' });
    await userEvent.press(buttons[buttons.length - 1]);
    expect(currentSnack()?.text).toBe('Abmelden fehlgeschlagen: Error: Speicher gesperrt');
    // The user is kept because the token is still stored; clearing only the session would leave
    // the two out of step.
    expect(auth.user).not.toBeNull();
  });
});
