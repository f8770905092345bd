import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthProvider } from '../../providers/authProvider';
import { ApiException } from '../../services/apiException';
import { palette } from '../../theme/appTheme';
import { deferred, fakeApi } from '../../../test/fakeApi';
import { renderWithProviders } from '../../../test/render';
import { currentSnack } from '../../../test/snack';
import { LoginScreen } from './LoginScreen';

const terms =
  'Ich bin mindestens 18 Jahre alt und akzeptiere die AGB sowie die Datenschutzerklärung.';
const success =
  'Registrierung erfolgreich. Bitte bestätige deine E-Mail, bevor du dich einloggst.' +
  '\n\nFalls die E-Mail nicht ankommt, prüfe bitte auch deinen Spam-/Junk-Ordner und markiere sie ggf. als \u201EKein Spam\u201C.';

/** The registration screen pushed from the login screen, as the member reaches it. */
async function openRegistration(fake = fakeApi(), auth?: AuthProvider) {
  const result = renderWithProviders(<LoginScreen />, { fake, auth });
  fireEvent.press(screen.getByRole('button', { name: 'Registrieren' }));
  await screen.findByText('Konto erstellen');
  return result;
}

function fill(email: string, password: string, confirm: string, tick = true) {
  fireEvent.changeText(screen.getByLabelText('E-Mail'), email);
  fireEvent.changeText(screen.getByLabelText('Passwort'), password);
  fireEvent.changeText(screen.getByLabelText('Passwort wiederholen'), confirm);
  if (tick) fireEvent.press(screen.getByText(terms));
}

function pressRegister() {
  fireEvent.press(screen.getByRole('button', { name: 'Registrieren' }));
}

function checkbox() {
  return screen.getByRole('checkbox', { name: terms });
}

describe('RegisterScreen validation', () => {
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
      const { api } = await openRegistration();
      fill(email, password, confirm, tick);
      pressRegister();
      expect(currentSnack()).toEqual({ text: message, color: palette.error });
      expect(api.register).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['capitals kept, blanks around removed', '  Mia@Example.ORG ', '12345678', 'Mia@Example.ORG'],
    ['a text without "@" is the service\'s to judge', 'mia', '12345678', 'mia'],
    ['8 UTF-16 code units pass', 'mia@example.org', '😀😀😀😀', 'mia@example.org'],
  ])('%s', async (_case, email, password, sent) => {
    const { api } = await openRegistration();
    fill(email, password, password);
    pressRegister();
    await waitFor(() => expect(api.register).toHaveBeenCalledWith(sent, password));
  });

  test('the terms text ticks and unticks the box, as the box does', async () => {
    await openRegistration();
    expect(checkbox()).not.toBeChecked();
    fireEvent.press(screen.getByText(terms));
    expect(checkbox()).toBeChecked();
    fireEvent.press(screen.getByText(terms));
    expect(checkbox()).not.toBeChecked();
    fireEvent.press(checkbox());
    expect(checkbox()).toBeChecked();
  });

  test('each eye flips only its own field', async () => {
    await openRegistration();
    fireEvent.press(screen.getAllByLabelText('Passwort anzeigen')[1]);
    expect(screen.getByLabelText('Passwort').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Passwort wiederholen').props.secureTextEntry).toBe(false);
  });
});

describe('RegisterScreen request', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  test('success: green snack bar with the spam hint for 6 s, back at the login screen after 5 s', async () => {
    const { auth } = await openRegistration();
    fill('mia@example.org', 'geheim123', 'geheim123');
    pressRegister();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(currentSnack()).toEqual({ text: success, color: palette.success });
    expect(auth.user).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(4_900));
    expect(screen.getByText('Konto erstellen')).toBeTruthy();
    expect(screen.getByLabelText('E-Mail').props.value).toBe('mia@example.org');

    await act(() => jest.advanceTimersByTimeAsync(200));
    await waitFor(() => expect(screen.queryByText('Konto erstellen')).toBeNull());
    expect(screen.getByText('Anmelden')).toBeTruthy();
    expect(currentSnack()?.text).toBe(success);

    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(currentSnack()).toBeNull();
  });

  test('going back before the 5 s are up: the timer does nothing to the login screen', async () => {
    await openRegistration();
    fill('mia@example.org', 'geheim123', 'geheim123');
    pressRegister();
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    fireEvent.press(screen.getByLabelText('Zurück'));
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(screen.getByText('Anmelden')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Einloggen' })).toBeTruthy();
  });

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
    await openRegistration(fake);
    fill('mia@example.org', 'geheim123', 'geheim123');
    pressRegister();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(currentSnack()).toEqual({ text: message, color: palette.error });
    await act(() => jest.advanceTimersByTimeAsync(3_800));
    expect(currentSnack()).not.toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(currentSnack()).toBeNull();
    expect(screen.getByText('Konto erstellen')).toBeTruthy();
    expect(checkbox()).toBeChecked();
  });

  test('without a reason from the session the fallback text is shown', async () => {
    const fake = fakeApi();
    const auth = new AuthProvider(fake.api);
    jest.spyOn(auth, 'register').mockResolvedValue(null);
    await openRegistration(fake, auth);
    fill('mia@example.org', 'geheim123', 'geheim123');
    pressRegister();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(currentSnack()?.text).toBe('Registrierung fehlgeschlagen.');
  });

  test('while it runs the button is busy; an answer after the member left is dropped', async () => {
    const fake = fakeApi();
    const pending = deferred<Awaited<ReturnType<typeof fake.api.register>>>();
    fake.api.register.mockReturnValue(pending.promise);
    await openRegistration(fake);
    fill('mia@example.org', 'geheim123', 'geheim123');
    pressRegister();
    expect(screen.getByRole('button', { name: 'Registrieren' })).toBeDisabled();
    expect(screen.getByTestId('button-busy')).toBeTruthy();
    pressRegister();
    expect(fake.api.register).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('Zurück'));
    await waitFor(() => expect(screen.queryByText('Konto erstellen')).toBeNull());
    await act(async () =>
      pending.reject(new ApiException('Diese E-Mail ist bereits registriert.')),
    );
    await act(() => jest.advanceTimersByTimeAsync(6_000));
    expect(currentSnack()).toBeNull();
    expect(screen.getByText('Anmelden')).toBeTruthy();
  });
});
