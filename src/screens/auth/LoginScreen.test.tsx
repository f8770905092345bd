import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AuthProvider } from '../../providers/authProvider';
import { ApiException } from '../../services/apiException';
import { palette } from '../../theme/appTheme';
import { deferred, fakeApi } from '../../../test/fakeApi';
import { fakeUser } from '../../../test/fakeUser';
import { renderWithProviders } from '../../../test/render';
import { currentSnack } from '../../../test/snack';
import { LoginScreen } from './LoginScreen';

const resendLabel = 'Bestätigungsmail erneut senden';
const unconfirmed = 'Bitte bestätige zuerst deine E-Mail-Adresse.';

function renderLogin(fake = fakeApi(), auth?: AuthProvider) {
  return renderWithProviders(<LoginScreen />, { fake, auth });
}

function type(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('E-Mail'), email);
  fireEvent.changeText(screen.getByLabelText('Passwort'), password);
}

function pressLogin() {
  fireEvent.press(screen.getByRole('button', { name: 'Einloggen' }));
}

function banner() {
  return screen.queryByTestId('banner-error');
}

/** The banner's message, without its icon's glyph. */
function bannerText() {
  const box = banner();
  return box ? within(box).getByText(/[a-zäöü]/i).props.children : null;
}

/** A fake whose sign-in is refused with the service's message. */
function refusing(message: string) {
  return fakeApi({ login: jest.fn().mockRejectedValue(new ApiException(message)) });
}

async function refusedSignIn(fake: ReturnType<typeof fakeApi>, email = 'mia@example.org') {
  renderLogin(fake);
  type(email, 'geheim123');
  pressLogin();
  await screen.findByTestId('banner-error');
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
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('E-Mail')).toBeTruthy();
    expect(screen.getByLabelText('Passwort').props.secureTextEntry).toBe(true);
    expect(screen.queryByRole('button', { name: resendLabel })).toBeNull();
    expect(banner()).toBeNull();
  });

  test('the eye flips the hidden password', () => {
    renderLogin();
    fireEvent.press(screen.getByLabelText('Passwort anzeigen'));
    expect(screen.getByLabelText('Passwort').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Passwort verbergen'));
    expect(screen.getByLabelText('Passwort').props.secureTextEntry).toBe(true);
  });

  test.each([
    ['Passwort vergessen?', 'Passwort zurücksetzen'],
    ['Registrieren', 'Konto erstellen'],
  ])('"%s" opens its screen', async (link, heading) => {
    renderLogin();
    fireEvent.press(screen.getByRole('button', { name: link }));
    expect(await screen.findByText(heading)).toBeTruthy();
  });
});

describe('LoginScreen validation', () => {
  test.each([
    ['both empty', '', '', 'Bitte E-Mail und Passwort eingeben.'],
    ['an e-mail of blanks only', '   ', 'geheim123', 'Bitte E-Mail und Passwort eingeben.'],
    ['an empty password', 'mia@example.org', '', 'Bitte E-Mail und Passwort eingeben.'],
    // Emptiness is checked first, so an invalid address with no password is still "empty".
    ['no password and no "@"', 'mia', '', 'Bitte E-Mail und Passwort eingeben.'],
    ['no "."', 'mia@example', 'geheim123', 'Bitte eine gültige E-Mail-Adresse eingeben.'],
    ['no "@"', 'mia.example.org', 'geheim123', 'Bitte eine gültige E-Mail-Adresse eingeben.'],
  ])('%s → banner, no request, no snack bar', (_case, email, password, message) => {
    const { api } = renderLogin();
    type(email, password);
    pressLogin();
    expect(bannerText()).toBe(message);
    expect(api.login).not.toHaveBeenCalled();
    expect(currentSnack()).toBeNull();
  });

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
    const { api } = renderLogin();
    type(email, password);
    pressLogin();
    await waitFor(() => expect(api.login).toHaveBeenCalledWith(sent, password));
  });

  test('a message stays while typing and is cleared when a sign-in passes validation', async () => {
    const fake = fakeApi();
    fake.api.login.mockReturnValue(new Promise(() => {}));
    renderLogin(fake);
    pressLogin();
    fireEvent.changeText(screen.getByLabelText('E-Mail'), 'mia@example.org');
    expect(bannerText()).toBe('Bitte E-Mail und Passwort eingeben.');
    fireEvent.changeText(screen.getByLabelText('Passwort'), 'geheim123');
    pressLogin();
    expect(banner()).toBeNull();
  });
});

describe('LoginScreen sign-in', () => {
  test('while it runs "Einloggen" is disabled and shows its progress circle', async () => {
    const fake = fakeApi();
    const pending = deferred<Awaited<ReturnType<typeof fake.api.login>>>();
    fake.api.login.mockReturnValue(pending.promise);
    renderLogin(fake);
    type('mia@example.org', 'geheim123');
    pressLogin();
    const button = screen.getByRole('button', { name: 'Einloggen' });
    expect(button).toBeDisabled();
    expect(screen.getByTestId('button-busy')).toBeTruthy();
    pressLogin();
    expect(fake.api.login).toHaveBeenCalledTimes(1);
    await act(async () => pending.reject(new ApiException('Falsches Passwort.')));
    expect(screen.getByRole('button', { name: 'Einloggen' })).toBeEnabled();
    expect(screen.queryByTestId('button-busy')).toBeNull();
  });

  test("a refusal shows the service's message in the banner and in a red snack bar; the entries stay", async () => {
    await refusedSignIn(refusing('E-Mail oder Passwort falsch.'));
    expect(bannerText()).toBe('E-Mail oder Passwort falsch.');
    expect(currentSnack()).toEqual({ text: 'E-Mail oder Passwort falsch.', color: palette.error });
    expect(screen.getByLabelText('E-Mail').props.value).toBe('mia@example.org');
    expect(screen.getByLabelText('Passwort').props.value).toBe('geheim123');
  });

  test('a banned member sees "Account gesperrt."', async () => {
    await refusedSignIn(fakeApi({ login: jest.fn().mockResolvedValue(fakeUser({ isBanned: 1 })) }));
    expect(bannerText()).toBe('Account gesperrt.');
  });

  test('without a reason from the session the fallback "Login fehlgeschlagen." is shown', async () => {
    const fake = fakeApi();
    const auth = new AuthProvider(fake.api);
    jest.spyOn(auth, 'login').mockResolvedValue(false);
    renderLogin(fake, auth);
    type('mia@example.org', 'geheim123');
    pressLogin();
    await screen.findByTestId('banner-error');
    expect(bannerText()).toBe('Login fehlgeschlagen.');
    expect(currentSnack()?.text).toBe('Login fehlgeschlagen.');
  });

  describe('with fake timers', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
    afterEach(() => jest.useRealTimers());

    test('the snack bar of a refusal stays 6 seconds', async () => {
      await refusedSignIn(refusing('E-Mail oder Passwort falsch.'));
      await act(() => jest.advanceTimersByTimeAsync(5_800));
      expect(currentSnack()).not.toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(currentSnack()).toBeNull();
    });
  });
});

describe('LoginScreen confirmation e-mail', () => {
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
    await refusedSignIn(fake, '  Mia@Example.org');
    fireEvent.press(screen.getByRole('button', { name: resendLabel }));
    await waitFor(() =>
      expect(bannerText()).toBe(
        'Bestätigungsmail wurde erneut gesendet. Schau auch im Spam-Ordner nach.',
      ),
    );
    expect(fake.api.resendVerification).toHaveBeenCalledWith('mia@example.org');
    expect(screen.queryByRole('button', { name: resendLabel })).toBeNull();
  });

  test('the notice of an accepted resend is a red snack bar after the refusal', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    try {
      await refusedSignIn(refusing(unconfirmed));
      fireEvent.press(screen.getByRole('button', { name: resendLabel }));
      await act(() => jest.advanceTimersByTimeAsync(7_000));
      expect(currentSnack()).toEqual({ text: 'Bestätigungsmail gesendet.', color: palette.error });
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([['   '], ['mia'], ['mia.example.org']])(
    'resend with the address "%s" → asks for the address first, sends nothing',
    async (edited) => {
      const fake = refusing(unconfirmed);
      await refusedSignIn(fake);
      fireEvent.changeText(screen.getByLabelText('E-Mail'), edited);
      fireEvent.press(screen.getByRole('button', { name: resendLabel }));
      expect(fake.api.resendVerification).not.toHaveBeenCalled();
      expect(bannerText()).toBe(unconfirmed);
    },
  );

  test('resend needs no "." in the address', async () => {
    const fake = refusing(unconfirmed);
    await refusedSignIn(fake);
    fireEvent.changeText(screen.getByLabelText('E-Mail'), 'Mia@Localhost');
    fireEvent.press(screen.getByRole('button', { name: resendLabel }));
    await waitFor(() => expect(fake.api.resendVerification).toHaveBeenCalledWith('mia@localhost'));
  });

  test('a failed resend keeps the banner and the button and names the failure', async () => {
    const fake = refusing(unconfirmed);
    fake.api.resendVerification.mockRejectedValue(new ApiException('Zu viele Anfragen.'));
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    try {
      await refusedSignIn(fake);
      fireEvent.press(screen.getByRole('button', { name: resendLabel }));
      await act(() => jest.advanceTimersByTimeAsync(7_000));
      expect(currentSnack()).toEqual({
        text: 'Fehler: ApiException: Zu viele Anfragen.',
        color: palette.error,
      });
      expect(bannerText()).toBe(unconfirmed);
      expect(screen.getByRole('button', { name: resendLabel })).toBeEnabled();
    } finally {
      jest.useRealTimers();
    }
  });

  test('during a resend both buttons are disabled and "Einloggen" shows its progress circle', async () => {
    const fake = refusing(unconfirmed);
    const pending = deferred<void>();
    fake.api.resendVerification.mockReturnValue(pending.promise);
    await refusedSignIn(fake);
    fireEvent.press(screen.getByRole('button', { name: resendLabel }));
    expect(screen.getByRole('button', { name: resendLabel })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Einloggen' })).toBeDisabled();
    expect(screen.getByTestId('button-busy')).toBeTruthy();
    await act(async () => pending.resolve());
    expect(screen.getByRole('button', { name: 'Einloggen' })).toBeEnabled();
  });
});
