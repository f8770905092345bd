/*
 * Drives the login screen the way a member does, against a fake service, and checks what reaches
 * the service and what the banner and the snack bar say. The helpers build on one another:
 * `renderLogin` mounts the screen with a user, `type` fills the form, and `refusedSignIn` runs
 * both up to a visible refusal, from which the tests of the resend start. Answers are held back
 * with `deferred` where the state during a request matters. Tests that measure a snack bar's time
 * or look past the first one run on fake timers, which must be installed before the screen is
 * rendered.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import type { TextStyle } from 'react-native';

import { AuthProvider } from '../../session/authProvider';
import { ApiException } from '../../services/apiException';
import { palette } from '../../theme/appTheme';
import { deferred, fakeApi } from '../../../test/fakeApi';
import { fakeUser } from '../../../test/fakeUser';
import { renderWithProviders } from '../../../test/render';
import { settled } from '../../../test/settle';
import { currentSnack } from '../../../test/snack';
import { LoginScreen } from './LoginScreen';

type Fake = ReturnType<typeof fakeApi>;
type User = ReturnType<typeof userEvent.setup>;

/**
 * These texts are written out again instead of being imported, so a changed wording on the screen
 * fails here. `unconfirmed` contains "bestätige", the word that makes the screen offer the resend.
 */
const resendLabel = 'Bestätigungsmail erneut senden';
const unconfirmed = 'Bitte bestätige zuerst deine E-Mail-Adresse.';
const resentNotice = 'Bestätigungsmail wurde erneut gesendet. Schau auch im Spam-Ordner nach.';

/**
 * The lookups are functions because a redraw can change what they find. The two button lookups
 * throw when the button is missing; the banner's gives null, so its absence can be asserted.
 */
const loginButton = () => screen.getByRole('button', { name: 'Einloggen' });
const resendButton = () => screen.getByRole('button', { name: resendLabel });
const banner = () => screen.queryByTestId('banner-error');

/** The banner's message, without its icon's glyph. */
function bannerText() {
  const box = banner();
  // The pattern asks for one Latin letter, which picks the message and passes over the glyph.
  // Without a banner the result is null.
  return box ? within(box).getByText(/[a-zäöü]/i).props.children : null;
}

/** Under fake timers the user's pauses must run on them too. */
function renderLogin(fake: Fake = fakeApi(), auth?: AuthProvider, fakeTimers = false) {
  const user = userEvent.setup(fakeTimers ? { advanceTimers: jest.advanceTimersByTime } : {});
  // Adds `user` to the render result, so that a test can take `api`, `auth` and `user` from one
  // object.
  return Object.assign(renderWithProviders(<LoginScreen />, { fake, auth }), { user });
}

/**
 * An empty string leaves its field untouched, which lets the validation table describe a field
 * that was not filled in.
 */
async function type(user: User, email: string, password: string) {
  if (email) await user.type(screen.getByLabelText('E-Mail'), email);
  if (password) await user.type(screen.getByLabelText('Passwort'), password);
}

/**
 * Typing appends to the text already in the field, hence the clearing first; "mia" would otherwise
 * end up behind the old address.
 */
async function retype(user: User, label: string, text: string) {
  await user.clear(screen.getByLabelText(label));
  await user.type(screen.getByLabelText(label), text);
}

/** A fake whose sign-in is refused with the service's message. */
function refusing(message: string) {
  return fakeApi({ login: jest.fn().mockRejectedValue(new ApiException(message)) });
}

/**
 * Resolves once the banner is up, with `login` called one time; later call counts start from
 * there. The address is typed as given, so a caller can pass blanks and capitals to see how they
 * are treated.
 */
async function refusedSignIn(fake: Fake, email = 'mia@example.org', fakeTimers = false) {
  const result = renderLogin(fake, undefined, fakeTimers);
  await type(result.user, email, 'geheim123');
  await result.user.press(loginButton());
  await screen.findByTestId('banner-error');
  return result;
}

describe('LoginScreen layout', () => {
  test('shows the wordmark, the form and both links', () => {
    renderLogin();
    for (const text of [
      'Tarvik',
      'Belohnungen, Offerwall & Auszahlungen',
      'Anmelden',
      'Noch kein Konto? ',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('E-Mail')).toBeOnTheScreen();
    expect(screen.getByLabelText('Passwort').props.secureTextEntry).toBe(true);
    expect(screen.queryByRole('button', { name: resendLabel })).toBeNull();
    expect(banner()).toBeNull();
  });

  // The button is found by its role and name, but colour and weight sit on the text inside it, so
  // the style is read from there.
  test.each<[string, string, TextStyle['fontWeight']]>([
    ['Passwort vergessen?', palette.textSecondary, '400'],
    ['Registrieren', palette.accent, '700'],
  ])('"%s" is drawn in %s with weight %s', (link, color, fontWeight) => {
    renderLogin();
    const label = within(screen.getByRole('button', { name: link })).getByText(link);
    expect(label).toHaveStyle({ color, fontWeight });
  });

  test('the eye flips the hidden password', async () => {
    const { user } = renderLogin();
    // The eye's label names what the next press will do, so the second press has to look for
    // "verbergen" instead of "anzeigen".
    await user.press(screen.getByLabelText('Passwort anzeigen'));
    expect(screen.getByLabelText('Passwort').props.secureTextEntry).toBe(false);
    await user.press(screen.getByLabelText('Passwort verbergen'));
    expect(screen.getByLabelText('Passwort').props.secureTextEntry).toBe(true);
  });

  test.each([
    ['Passwort vergessen?', 'Passwort zurücksetzen'],
    ['Registrieren', 'Konto erstellen'],
  ])('"%s" opens its screen', async (link, heading) => {
    const { user } = renderLogin();
    await user.press(screen.getByRole('button', { name: link }));
    expect(await screen.findByText(heading)).toBeOnTheScreen();
  });
});

describe('LoginScreen validation', () => {
  // The blanks in the second row are trimmed to "" and count as empty. "mia@example" has the "@"
  // but no ".", and "mia.example.org" the reverse, so the last two rows fail on one character
  // apiece.
  test.each([
    ['both empty', '', '', 'Bitte E-Mail und Passwort eingeben.'],
    ['an e-mail of blanks only', '   ', 'geheim123', 'Bitte E-Mail und Passwort eingeben.'],
    ['an empty password', 'mia@example.org', '', 'Bitte E-Mail und Passwort eingeben.'],
    // Emptiness is checked first, so an invalid address with no password is still "empty".
    ['no password and no "@"', 'mia', '', 'Bitte E-Mail und Passwort eingeben.'],
    ['no "."', 'mia@example', 'geheim123', 'Bitte eine gültige E-Mail-Adresse eingeben.'],
    ['no "@"', 'mia.example.org', 'geheim123', 'Bitte eine gültige E-Mail-Adresse eingeben.'],
  ])('%s → banner, no request, no snack bar', async (_case, email, password, message) => {
    const { api, user } = renderLogin();
    await type(user, email, password);
    await user.press(loginButton());
    expect(bannerText()).toBe(message);
    expect(api.login).not.toHaveBeenCalled();
    // A failed check of the sign-in speaks through the banner alone; the resend's check, tested
    // further down, uses the snack bar instead.
    expect(currentSnack()).toBeNull();
  });

  // The address is normalised and the password is not, because a blank may belong to it:
  // "geheim123 " is sent with its blank, and "   " is not empty. ".@" contains both required
  // characters, in whatever order.
  test.each([
    [
      'trimmed and lower-cased; the password keeps its blank',
      '  Mia@Example.ORG ',
      'geheim123 ',
      'mia@example.org',
    ],
    ['"@" and "." anywhere pass', '.@', 'x', '.@'],
    ['a password of blanks only counts as filled', 'mia@example.org', '   ', 'mia@example.org'],
  ])('%s', async (_case, email, password, sent) => {
    const { api, user } = renderLogin();
    await type(user, email, password);
    await user.press(loginButton());
    expect(api.login).toHaveBeenCalledWith(sent, password);
  });

  test("the password field's action key signs in", async () => {
    const { api, user } = renderLogin();
    await type(user, 'mia@example.org', 'geheim123');
    fireEvent(screen.getByLabelText('Passwort'), 'submitEditing');
    // `fireEvent` does not wait for what the handler sets off, so the call is polled for.
    await waitFor(() => expect(api.login).toHaveBeenCalledWith('mia@example.org', 'geheim123'));
  });

  test('a message stays while typing and is cleared when a sign-in passes validation', async () => {
    const fake = fakeApi();
    // This promise does not settle, so no answer can have removed the banner: it disappears
    // because the entries passed the check and the request began.
    fake.api.login.mockReturnValue(new Promise(() => {}));
    const { user } = renderLogin(fake);
    await user.press(loginButton());
    await user.type(screen.getByLabelText('E-Mail'), 'mia@example.org');
    expect(bannerText()).toBe('Bitte E-Mail und Passwort eingeben.');
    await user.type(screen.getByLabelText('Passwort'), 'geheim123');
    await user.press(loginButton());
    expect(banner()).toBeNull();
  });
});

describe('LoginScreen sign-in', () => {
  test('while it runs "Einloggen" is disabled and busy; two taps in one frame sign in once', async () => {
    const fake = fakeApi();
    // Holding the answer back gives the test time to look at the busy state and then to end the
    // request itself.
    const pending = deferred<Awaited<ReturnType<typeof fake.api.login>>>();
    fake.api.login.mockReturnValue(pending.promise);
    const { user } = renderLogin(fake);
    await type(user, 'mia@example.org', 'geheim123');
    // Both taps land before the screen has redrawn with its busy button.
    fireEvent.press(loginButton());
    fireEvent.press(loginButton());
    // The action key is a third way into the same handler and does not go through the button, so
    // disabling the button would not stop it; the submit has to.
    fireEvent(screen.getByLabelText('Passwort'), 'submitEditing');
    expect(await screen.findByTestId('button-busy')).toBeOnTheScreen();
    expect(loginButton()).toBeDisabled();
    expect(fake.api.login).toHaveBeenCalledTimes(1);
    // Rejecting inside `act` lets the resulting state changes reach the screen before the next
    // expectations read it.
    await act(async () => pending.reject(new ApiException('Falsches Passwort.')));
    expect(loginButton()).toBeEnabled();
    expect(screen.queryByTestId('button-busy')).toBeNull();
  });

  test("a refusal shows the service's message in the banner and in a red snack bar; the entries stay", async () => {
    await refusedSignIn(refusing('E-Mail oder Passwort falsch.'));
    expect(bannerText()).toBe('E-Mail oder Passwort falsch.');
    // One refusal is shown twice: the banner draws it from the mutation's data and the success
    // handler passes the same text to the snack bar.
    expect(currentSnack()).toEqual({ text: 'E-Mail oder Passwort falsch.', color: palette.error });
    expect(screen.getByLabelText('E-Mail')).toHaveDisplayValue('mia@example.org');
    expect(screen.getByLabelText('Passwort')).toHaveDisplayValue('geheim123');
  });

  test("the refusal stays as it came when the session's reason changes later", async () => {
    const fake = refusing('E-Mail oder Passwort falsch.');
    fake.api.register.mockRejectedValue(new ApiException('E-Mail bereits vergeben.'));
    const { auth } = await refusedSignIn(fake);
    // A registration on the page above gives the session a reason of its own.
    await act(() => auth.register('mia@example.org', 'geheim123'));
    // Confirms that the session's reason really changed; otherwise the unchanged banner below
    // would prove nothing.
    expect(auth.errorMessage).toBe('E-Mail bereits vergeben.');
    expect(bannerText()).toBe('E-Mail oder Passwort falsch.');
  });

  test('a banned member sees "Account gesperrt."', async () => {
    // The service accepts this sign-in, and the refusal comes from `isBanned: 1` on the user it
    // returns.
    await refusedSignIn(fakeApi({ login: jest.fn().mockResolvedValue(fakeUser({ isBanned: 1 })) }));
    expect(bannerText()).toBe('Account gesperrt.');
  });

  test.each([
    [
      'answers false without a reason',
      (auth: AuthProvider) => jest.spyOn(auth, 'login').mockResolvedValue(false),
    ],
    [
      'fails outright',
      (auth: AuthProvider) => jest.spyOn(auth, 'login').mockRejectedValue(new Error('x')),
    ],
  ])('a session that %s gives the fallback "Login fehlgeschlagen."', async (_case, stub) => {
    const fake = fakeApi();
    // The session is created here so that its `login` is stubbed before the screen is mounted.
    // Neither stub provides a reason, and the thrown "x" must not reach the member.
    const auth = new AuthProvider(fake.api);
    stub(auth);
    const { user } = renderLogin(fake, auth);
    await type(user, 'mia@example.org', 'geheim123');
    await user.press(loginButton());
    await screen.findByTestId('banner-error');
    expect(bannerText()).toBe('Login fehlgeschlagen.');
    expect(currentSnack()?.text).toBe('Login fehlgeschlagen.');
    expect(loginButton()).toBeEnabled();
  });

  test('a sign-in that worked leaves the login screen to the gate: no banner, no snack bar', async () => {
    const fake = fakeApi();
    const pending = deferred<Awaited<ReturnType<typeof fake.api.login>>>();
    fake.api.login.mockReturnValue(pending.promise);
    const { user, auth } = renderLogin(fake);
    await type(user, 'mia@example.org', 'geheim123');
    await user.press(loginButton());
    await act(async () => pending.resolve(fakeUser()));
    await settled();
    // A sign-in that worked yields null instead of a refusal text, so there is nothing for the
    // banner or the snack bar to show.
    expect(auth.user).not.toBeNull();
    expect(banner()).toBeNull();
    expect(currentSnack()).toBeNull();
  });

  describe('with fake timers', () => {
    // `setImmediate` and its counterpart stay real, so work queued on them still runs while the
    // faked clock stands still.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
    afterEach(() => jest.useRealTimers());

    test('the snack bar of a refusal stays 6 seconds', async () => {
      await refusedSignIn(refusing('E-Mail oder Passwort falsch.'), undefined, true);
      // The two steps enclose the six seconds: the bar is still up after 5.8 s and gone after 6.8
      // s, with some room left for it to close.
      await act(() => jest.advanceTimersByTimeAsync(5_800));
      expect(currentSnack()).not.toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(currentSnack()).toBeNull();
    });
  });
});

describe('LoginScreen confirmation e-mail', () => {
  // The button hangs on finding "bestätige" in the lower-cased message. "Bitte bestätigen"
  // contains it; "Bestätigung" goes on with "u" after "bestätig" and does not match.
  test.each([
    [unconfirmed, true],
    ['BITTE BESTÄTIGE DEINE ADRESSE', true],
    ['Bestätige erst dein Konto.', true],
    ['E-Mail oder Passwort falsch.', false],
    ['Bitte bestätigen', true],
    ['Bestätigung fehlt', false],
  ])('refusal "%s" → resend button shown: %s', async (message, shown) => {
    await refusedSignIn(refusing(message));
    expect(screen.queryByRole('button', { name: resendLabel }) !== null).toBe(shown);
  });

  test('an accepted resend replaces the banner, hides the button and says so in red', async () => {
    const fake = refusing(unconfirmed);
    const { user } = await refusedSignIn(fake, '  Mia@Example.org');
    await user.press(resendButton());
    expect(await screen.findByText(resentNotice)).toBeOnTheScreen();
    expect(bannerText()).toBe(resentNotice);
    // The field still holds the blanks and capitals typed for the sign-in, so the resend has to
    // normalise the address itself.
    expect(fake.api.resendVerification).toHaveBeenCalledWith('mia@example.org');
    // The notice says "Bestätigungsmail", which lacks the "e" the search needs, so replacing the
    // banner's text also removes the button.
    expect(screen.queryByRole('button', { name: resendLabel })).toBeNull();
  });

  test('a sign-in after an accepted resend clears its notice as it starts; its refusal shows next', async () => {
    const fake = refusing(unconfirmed);
    const { user } = await refusedSignIn(fake);
    await user.press(resendButton());
    expect(await screen.findByText(resentNotice)).toBeOnTheScreen();
    const pending = deferred<Awaited<ReturnType<typeof fake.api.login>>>();
    // Replaces the refusal for one call, which keeps the new sign-in open long enough to see the
    // banner empty before the next refusal arrives.
    fake.api.login.mockReturnValueOnce(pending.promise);
    await user.press(loginButton());
    expect(banner()).toBeNull();
    await act(async () => pending.reject(new ApiException('E-Mail oder Passwort falsch.')));
    expect(await screen.findByTestId('banner-error')).toBeOnTheScreen();
    expect(bannerText()).toBe('E-Mail oder Passwort falsch.');
  });

  describe('with fake timers', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
    afterEach(() => jest.useRealTimers());

    test('the notice of an accepted resend is a red snack bar after the refusal', async () => {
      const { user } = await refusedSignIn(refusing(unconfirmed), undefined, true);
      await user.press(resendButton());
      // The refusal's snack bar is shown first and lasts six seconds; the notice waits its turn,
      // so the test moves on by seven.
      await act(() => jest.advanceTimersByTimeAsync(7_000));
      expect(currentSnack()).toEqual({ text: 'Bestätigungsmail gesendet.', color: palette.error });
    });

    test('a failed resend keeps the banner and the button and names the failure', async () => {
      const fake = refusing(unconfirmed);
      fake.api.resendVerification.mockRejectedValue(new ApiException('Zu viele Anfragen.'));
      const { user } = await refusedSignIn(fake, undefined, true);
      await user.press(resendButton());
      await act(() => jest.advanceTimersByTimeAsync(7_000));
      // The text has two prefixes: "Fehler: " is put there by the screen, the exception's name by
      // the error formatting.
      expect(currentSnack()).toEqual({
        text: 'Fehler: ApiException: Zu viele Anfragen.',
        color: palette.error,
      });
      expect(bannerText()).toBe(unconfirmed);
      // A failed resend does not count as success, so the banner falls back to the sign-in's
      // refusal, and with it the button remains for another try.
      expect(resendButton()).toBeEnabled();
    });

    // The blanks are trimmed to an empty address, and the other two entries have no "@".
    test.each([['   '], ['mia'], ['mia.example.org']])(
      'resend with the address "%s" → asks for the address first, sends nothing',
      async (edited) => {
        const fake = refusing(unconfirmed);
        const { user } = await refusedSignIn(fake, undefined, true);
        await retype(user, 'E-Mail', edited);
        await user.press(resendButton());
        // After the refusal's own snack bar has had its 6 seconds.
        await act(() => jest.advanceTimersByTimeAsync(7_000));
        expect(currentSnack()).toEqual({
          text: 'Bitte gib zuerst deine E-Mail-Adresse ein.',
          color: palette.error,
        });
        expect(fake.api.resendVerification).not.toHaveBeenCalled();
        // The complaint about the address goes to the snack bar, so the refusal that justifies the
        // resend button stays in the banner.
        expect(bannerText()).toBe(unconfirmed);
      },
    );
  });

  test('resend needs no "." in the address', async () => {
    const fake = refusing(unconfirmed);
    const { user } = await refusedSignIn(fake);
    // The sign-in's check would turn this address down for its missing "."; the resend asks for an
    // "@" and sends it lower-cased.
    await retype(user, 'E-Mail', 'Mia@Localhost');
    await user.press(resendButton());
    expect(fake.api.resendVerification).toHaveBeenCalledWith('mia@localhost');
  });

  test('during a resend both buttons are disabled, "Einloggen" is busy, and neither sends', async () => {
    const fake = refusing(unconfirmed);
    const pending = deferred<void>();
    fake.api.resendVerification.mockReturnValue(pending.promise);
    await refusedSignIn(fake);
    fireEvent.press(resendButton());
    // Still in the same frame: the buttons have not redrawn yet.
    fireEvent.press(loginButton());
    fireEvent.press(resendButton());
    expect(await screen.findByTestId('button-busy')).toBeOnTheScreen();
    expect(resendButton()).toBeDisabled();
    expect(loginButton()).toBeDisabled();
    // The one call is the refused sign-in from the set-up; the tap made during the resend added
    // none.
    expect(fake.api.login).toHaveBeenCalledTimes(1);
    expect(fake.api.resendVerification).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
    // The mutation tells the screen on a later tick than the answer's own.
    await waitFor(() => expect(loginButton()).toBeEnabled());
  });
});
