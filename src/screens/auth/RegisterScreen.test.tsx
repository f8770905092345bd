/*
 * Checks the registration page as a member meets it, opened from the login screen, so that closing
 * it has a page to return to. `openRegistration` pushes the page and `fill` completes the form;
 * the tests then press the button and move the faked clock to a chosen moment. They cover the
 * order of the form's checks, what is sent, how long the snack bars stay, and the return to the
 * login screen five seconds after a success. The last group signs in through the session while a
 * page is open and expects that page to close.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { AuthProvider } from '../../session/authProvider';
import { ApiException } from '../../services/apiException';
import { palette } from '../../theme/appTheme';
import { deferred, fakeApi } from '../../../test/fakeApi';
import { renderWithProviders } from '../../../test/render';
import { currentSnack } from '../../../test/snack';
import { LoginScreen } from './LoginScreen';

type User = ReturnType<typeof userEvent.setup>;

/**
 * Both the visible text beside the box and the box's accessible name, so one constant finds
 * either.
 */
const terms =
  'Ich bin mindestens 18 Jahre alt und akzeptiere die AGB sowie die Datenschutzerklärung.';
/**
 * Compared as a whole, including the blank line between its two parts; the escapes are the German
 * opening and closing quotation marks.
 */
const success =
  'Registrierung erfolgreich. Bitte bestätige deine E-Mail, bevor du dich einloggst.' +
  '\n\nFalls die E-Mail nicht ankommt, prüfe bitte auch deinen Spam-/Junk-Ordner und markiere sie ggf. als \u201EKein Spam\u201C.';

/**
 * The login screen's link and this page's button share the name "Registrieren". The same lookup
 * therefore opens the page first and sends the form later, and it throws if both can be found at
 * once.
 */
const registerButton = () => screen.getByRole('button', { name: 'Registrieren' });
const checkbox = () => screen.getByRole('checkbox', { name: terms });

/** The registration screen pushed from the login screen, as the member reaches it. */
async function openRegistration(fake = fakeApi(), auth?: AuthProvider) {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const result = renderWithProviders(<LoginScreen />, { fake, auth });
  await user.press(registerButton());
  // The push takes a moment; waiting for the heading makes sure later lookups meet the new page
  // and not the login screen.
  await screen.findByText('Konto erstellen');
  return Object.assign(result, { user });
}

/**
 * Empty entries leave their field untouched. The tick is a press that toggles, so a second call
 * with `tick` would clear the box again.
 */
async function fill(user: User, email: string, password: string, confirm: string, tick = true) {
  const entries: [string, string][] = [
    ['E-Mail', email],
    ['Passwort', password],
    ['Passwort wiederholen', confirm],
  ];
  for (const [label, text] of entries) {
    if (text) await user.type(screen.getByLabelText(label), text);
  }
  if (tick) await user.press(screen.getByText(terms));
}

// Every test runs on fake timers: the snack bar's and the check box's animations advance with the
// test's own steps instead of firing between them.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('RegisterScreen validation', () => {
  // A row for a later check satisfies the ones before it: "1234567" is one short of eight, the
  // repeats are wrong beside a password of valid length, and the last row lacks nothing but the
  // tick. "12345678 " differs from "12345678" because the repeat is compared untrimmed.
  test.each([
    // The checks run in order: an empty e-mail wins over a short password and an unticked box.
    ['all wrong at once', '', 'kurz', '', false, 'E-Mail und Passwort sind erforderlich.'],
    [
      'an e-mail of blanks only',
      '   ',
      'geheim123',
      'geheim123',
      true,
      'E-Mail und Passwort sind erforderlich.',
    ],
    [
      'an empty password',
      'mia@example.org',
      '',
      '',
      true,
      'E-Mail und Passwort sind erforderlich.',
    ],
    [
      '7 characters',
      'mia@example.org',
      '1234567',
      '1234567',
      true,
      'Passwort muss mindestens 8 Zeichen lang sein.',
    ],
    [
      'an empty repeat',
      'mia@example.org',
      '12345678',
      '',
      true,
      'Passwörter stimmen nicht überein.',
    ],
    [
      'a repeat with a trailing blank',
      'mia@example.org',
      '12345678',
      '12345678 ',
      true,
      'Passwörter stimmen nicht überein.',
    ],
    [
      'the box not ticked',
      'mia@example.org',
      '12345678',
      '12345678',
      false,
      'Bitte akzeptiere AGB und Datenschutzerklärung.',
    ],
  ])(
    '%s → only that red snack bar, nothing sent',
    async (_case, email, password, confirm, tick, message) => {
      const { api, user } = await openRegistration();
      await fill(user, email, password, confirm, tick);
      await user.press(registerButton());
      expect(currentSnack()).toEqual({ text: message, color: palette.error });
      expect(api.register).not.toHaveBeenCalled();
      // The entries and the box stay as they were.
      expect(screen.getByLabelText('E-Mail')).toHaveDisplayValue(email);
      expect(screen.getByRole('checkbox', { name: terms, checked: tick })).toBeOnTheScreen();
    },
  );

  // The length is counted as JavaScript counts strings: an emoji here takes two units, so four of
  // them make eight. The address is trimmed but keeps its capitals, whereas the login screen
  // lower-cases it.
  test.each([
    ['capitals kept, blanks around removed', '  Mia@Example.ORG ', '12345678', 'Mia@Example.ORG'],
    ['a text without "@" is the service\'s to judge', 'mia', '12345678', 'mia'],
    ['8 UTF-16 code units pass', 'mia@example.org', '😀😀😀😀', 'mia@example.org'],
  ])('%s', async (_case, email, password, sent) => {
    const { api, user } = await openRegistration();
    await fill(user, email, password, password);
    await user.press(registerButton());
    expect(api.register).toHaveBeenCalledWith(sent, password);
  });

  test('the terms text ticks and unticks the box, as the box does', async () => {
    const { user } = await openRegistration();
    expect(checkbox()).not.toBeChecked();
    await user.press(screen.getByText(terms));
    expect(checkbox()).toBeChecked();
    await user.press(screen.getByText(terms));
    expect(checkbox()).not.toBeChecked();
    // After two presses on the text, one on the box itself shows that both act on the same state.
    await user.press(checkbox());
    expect(checkbox()).toBeChecked();
  });

  test('each eye flips only its own field', async () => {
    const { user } = await openRegistration();
    await user.press(screen.getByLabelText('Passwort wiederholen anzeigen'));
    // A string label is matched in full, so "Passwort" does not also find "Passwort wiederholen".
    expect(screen.getByLabelText('Passwort').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Passwort wiederholen').props.secureTextEntry).toBe(false);
    await user.press(screen.getByLabelText('Passwort anzeigen'));
    expect(screen.getByLabelText('Passwort').props.secureTextEntry).toBe(false);
    await user.press(screen.getByLabelText('Passwort wiederholen verbergen'));
    expect(screen.getByLabelText('Passwort wiederholen').props.secureTextEntry).toBe(true);
  });
});

describe('RegisterScreen request', () => {
  test('success: green snack bar with the spam hint for 6 s, back at the login screen after 5 s', async () => {
    const { auth, user } = await openRegistration();
    await fill(user, 'mia@example.org', 'geheim123', 'geheim123');
    await user.press(registerButton());
    // Moving the clock by 0 lets the pending promises finish, so the answer reaches the screen
    // without using up the snack bar's time.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(currentSnack()).toEqual({ text: success, color: palette.success });
    // Registering does not sign the member in, as the address has to be confirmed first.
    expect(auth.user).toBeNull();

    // The steps add up to 4.8 s, 5.1 s and 6.1 s: just before the return, just after it, and just
    // after the snack bar's six seconds.
    await act(() => jest.advanceTimersByTimeAsync(4_800));
    expect(screen.getByText('Konto erstellen')).toBeOnTheScreen();
    expect(screen.getByLabelText('E-Mail')).toHaveDisplayValue('mia@example.org');

    await act(() => jest.advanceTimersByTimeAsync(300));
    await waitFor(() => expect(screen.queryByText('Konto erstellen')).toBeNull());
    expect(screen.getByText('Anmelden')).toBeOnTheScreen();
    // The snack bar outlasts the page that raised it, so the hint can still be read on the login
    // screen.
    expect(currentSnack()?.text).toBe(success);

    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(currentSnack()).toBeNull();
  });

  test('a second success within the 5 s does not put the return off', async () => {
    const { api, user } = await openRegistration();
    await fill(user, 'mia@example.org', 'geheim123', 'geheim123');
    await user.press(registerButton());
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    // The form can be sent again after a success. This second success comes about 3 s in; the
    // first return is due at 5 s, while a restarted timer would wait until 8 s.
    await user.press(registerButton());
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(api.register).toHaveBeenCalledTimes(2);

    // 5 s after the first success and the page transition, well before 5 s after the second.
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    expect(screen.queryByText('Konto erstellen')).not.toBeOnTheScreen();
    expect(screen.getByText('Anmelden')).toBeOnTheScreen();
  });

  test('going back before the 5 s are up: the timer does nothing to the login screen', async () => {
    const { user } = await openRegistration();
    await fill(user, 'mia@example.org', 'geheim123', 'geheim123');
    await user.press(registerButton());
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await user.press(screen.getByRole('button', { name: 'Zurück' }));
    // Runs far past the moment the return was due. A timer still active then would act on the
    // login screen, which is now in front.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(screen.getByText('Anmelden')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Einloggen' })).toBeOnTheScreen();
  });

  // A refusal by the service is shown in its own words, while another error gets a prefix and
  // keeps its class name, as in "TypeError: kaputt".
  test.each([
    [
      'the service refuses',
      new ApiException('Diese E-Mail ist bereits registriert.'),
      'Diese E-Mail ist bereits registriert.',
    ],
    [
      'the client fails otherwise',
      new TypeError('kaputt'),
      'Registrierung fehlgeschlagen: TypeError: kaputt',
    ],
  ])('%s → red snack bar for 4 s, the form stays', async (_case, failure, message) => {
    const fake = fakeApi({ register: jest.fn().mockRejectedValue(failure) });
    const { user } = await openRegistration(fake);
    await fill(user, 'mia@example.org', 'geheim123', 'geheim123');
    await user.press(registerButton());
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(currentSnack()).toEqual({ text: message, color: palette.error });
    // The bar must still be up after 3.7 s and gone by 5.7 s, which encloses its four seconds and
    // leaves room for it to close.
    await act(() => jest.advanceTimersByTimeAsync(3_700));
    expect(currentSnack()).not.toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(currentSnack()).toBeNull();
    expect(screen.getByText('Konto erstellen')).toBeOnTheScreen();
    // The tick survives the refusal, so the member can correct an entry and send again at once.
    expect(checkbox()).toBeChecked();
    expect(registerButton()).toBeEnabled();
  });

  // Null is the session's way of saying no. Neither stub gives a reason, so the fixed text has to
  // appear, and the thrown "x" must not show through.
  test.each([
    [
      'answers none without a reason',
      (auth: AuthProvider) => jest.spyOn(auth, 'register').mockResolvedValue(null),
    ],
    [
      'fails outright',
      (auth: AuthProvider) => jest.spyOn(auth, 'register').mockRejectedValue(new Error('x')),
    ],
  ])('a session that %s gives the fallback text', async (_case, stub) => {
    const fake = fakeApi();
    const auth = new AuthProvider(fake.api);
    stub(auth);
    const { user } = await openRegistration(fake, auth);
    await fill(user, 'mia@example.org', 'geheim123', 'geheim123');
    await user.press(registerButton());
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(currentSnack()?.text).toBe('Registrierung fehlgeschlagen.');
  });

  test('while it runs the button is busy; two taps in one frame send once; a late answer is dropped', async () => {
    const fake = fakeApi();
    const pending = deferred<Awaited<ReturnType<typeof fake.api.register>>>();
    fake.api.register.mockReturnValue(pending.promise);
    const { user } = await openRegistration(fake);
    await fill(user, 'mia@example.org', 'geheim123', 'geheim123');
    // Nothing is awaited between the two presses, so the second tests the submit's own guard and
    // not the disabled button.
    fireEvent.press(registerButton());
    fireEvent.press(registerButton());
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(registerButton()).toBeDisabled();
    expect(screen.getByTestId('button-busy')).toBeOnTheScreen();
    expect(fake.api.register).toHaveBeenCalledTimes(1);

    // Leaves the page while the request is still open, so that the refusal below arrives after its
    // screen has gone.
    await user.press(screen.getByRole('button', { name: 'Zurück' }));
    await waitFor(() => expect(screen.queryByText('Konto erstellen')).toBeNull());
    await act(async () =>
      pending.reject(new ApiException('Diese E-Mail ist bereits registriert.')),
    );
    await act(() => jest.advanceTimersByTimeAsync(6_000));
    expect(currentSnack()).toBeNull();
    expect(screen.getByText('Anmelden')).toBeOnTheScreen();
  });
});

describe('a sign-in that ends while the page is open', () => {
  test.each([
    ['registration', 'Registrieren', 'Konto erstellen'],
    ['password reset', 'Passwort vergessen?', 'Passwort zurücksetzen'],
  ])('closes the %s page, back on the page that pushed it', async (_page, link, heading) => {
    const user = userEvent.setup();
    const { auth } = renderWithProviders(<LoginScreen />);
    await user.press(screen.getByRole('button', { name: link }));
    await screen.findByText(heading);
    // Signs in through the session directly, as a request would that ends after the member has
    // opened another page. `void` drops the result, so the callback gives `act` nothing but a
    // promise to wait for.
    await act(async () => void (await auth.login('mia@example.org', 'geheim123')));
    await waitFor(() => expect(screen.queryByText(heading)).toBeNull());
    expect(auth.status).toBe('authenticated');
  });
});
