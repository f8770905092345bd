/*
 * Drives the gate through the real login and registration screens with a fake API, and checks what
 * is visible for each session status. Deferred answers hold a request open, so a test can look at
 * the screen during `loading` and then settle the request inside `act`. The recurring question is
 * whether the login screen is the same instance as before: its field values show that, since a
 * remounted one starts empty. `startSignIn` and `sendRegistration` bring the screens to the point
 * where the tests differ.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '../services/apiException';
import { deferred, fakeApi } from '../../test/fakeApi';
import { fakeUser } from '../../test/fakeUser';
import { renderWithProviders } from '../../test/render';
import { settled } from '../../test/settle';

type Fake = ReturnType<typeof fakeApi>;
/**
 * Taken from the fake's own `login`, so the deferred answer follows any change of that signature.
 */
type LoginAnswer = Awaited<ReturnType<Fake['api']['login']>>;

/**
 * The gate is opened by its route name instead of as an element, because the tests push the
 * registration screen over it and go back again.
 */
function startAtGate(fake = fakeApi()) {
  return renderWithProviders(null, { fake, initialRoute: 'AuthGate' });
}

/**
 * The single-match queries throw when two fields share a label, so this works only while no
 * registration screen lies on top. `sendRegistration` handles that situation.
 */
function type(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('E-Mail'), email);
  fireEvent.changeText(screen.getByLabelText('Passwort'), password);
}

function spinnerShown() {
  return screen.queryByTestId('spinner-page') !== null;
}

/** At the login screen, a sign-in pressed whose answer the test gives. */
async function startSignIn() {
  const fake = fakeApi();
  // The answer has to be in place before the button is pressed, and it stays open until the
  // calling test resolves or rejects it.
  const answer = deferred<LoginAnswer>();
  fake.api.login.mockReturnValue(answer.promise);
  const result = startAtGate(fake);
  // The session is restored asynchronously first; typing before the login screen is there would
  // find no fields.
  await screen.findByText('Anmelden');
  type('mia@example.org', 'geheim123');
  fireEvent.press(screen.getByRole('button', { name: 'Einloggen' }));
  await settled();
  return { ...result, answer };
}

/** On the registration screen pushed over the login screen: fills the form and sends it. */
function sendRegistration() {
  const form = {
    'E-Mail': 'neu@example.org',
    Passwort: 'geheim123',
    'Passwort wiederholen': 'geheim123',
  };
  for (const [label, text] of Object.entries(form)) {
    // The login screen stays mounted underneath and has fields with the same labels. The pushed
    // screen comes later in the tree, so the last match is its field.
    fireEvent.changeText(screen.getAllByLabelText(label).at(-1)!, text);
  }
  fireEvent.press(screen.getByText(/^Ich bin mindestens 18 Jahre alt/));
  // Both screens have a button of this name; the first one would be the login screen's link to the
  // registration.
  fireEvent.press(screen.getAllByRole('button', { name: 'Registrieren' }).at(-1)!);
}

/** The dashboard is recognised by its bottom bar. */
/** The dashboard, once its first loads have reached it. */
async function findDashboard() {
  const tab = await screen.findByTestId('tab-Home');
  await settled();
  return tab;
}

describe('AuthGate', () => {
  test('shows the spinner while the session is restored, then the login screen', async () => {
    const fake = fakeApi();
    // Holding the token read open keeps the session in its restoring phase, so the spinner can be
    // observed.
    const token = deferred<string | null>();
    fake.api.getToken.mockReturnValue(token.promise);
    startAtGate(fake);
    expect(spinnerShown()).toBe(true);
    expect(screen.queryByText('Anmelden')).toBeNull();
    await act(async () => token.resolve(null));
    expect(await screen.findByText('Anmelden')).toBeTruthy();
    expect(spinnerShown()).toBe(false);
    // Without a token there is no member to ask for, so the restore must end without a user
    // request.
    expect(fake.api.fetchUser).not.toHaveBeenCalled();
  });

  test('a stored session goes straight to the dashboard', async () => {
    const fake = fakeApi({ getToken: jest.fn().mockResolvedValue('t0ken') });
    startAtGate(fake);
    expect(await findDashboard()).toBeTruthy();
    expect(screen.queryByText('Anmelden')).toBeNull();
  });

  test('during a sign-in that fails the same login screen stays, with its entries, and no spinner appears', async () => {
    const { auth, answer } = await startSignIn();

    // The same status shows the spinner during a restore. Here the gate has already shown the
    // login screen, which must win.
    expect(auth.status).toBe('loading');
    expect(spinnerShown()).toBe(false);
    expect(screen.getByLabelText('E-Mail').props.value).toBe('mia@example.org');
    expect(screen.getByRole('button', { name: 'Einloggen' })).toBeDisabled();

    // Rejecting inside `act` lets the resulting state updates render before the next expectation.
    await act(async () => answer.reject(new ApiException('E-Mail oder Passwort falsch.')));
    expect(spinnerShown()).toBe(false);
    expect(await screen.findAllByText('E-Mail oder Passwort falsch.')).not.toHaveLength(0);
    // A new instance would have empty fields.
    expect(screen.getByLabelText('E-Mail').props.value).toBe('mia@example.org');
    expect(screen.getByLabelText('Passwort').props.value).toBe('geheim123');
  });

  test('a successful sign-in turns the login screen into the dashboard; a sign-out brings a new, empty one', async () => {
    const { auth, answer } = await startSignIn();
    expect(spinnerShown()).toBe(false);

    await act(async () => answer.resolve(fakeUser()));
    expect(await findDashboard()).toBeTruthy();
    expect(screen.queryByText('Anmelden')).toBeNull();

    // The gate took the login screen away when the status became authenticated, so the one shown
    // after the sign-out is a new instance. Its empty fields prove that, and no old error may come
    // with it.
    await act(() => auth.logout());
    expect(await screen.findByText('Anmelden')).toBeTruthy();
    expect(spinnerShown()).toBe(false);
    expect(screen.getByLabelText('E-Mail').props.value).toBe('');
    expect(screen.getByLabelText('Passwort').props.value).toBe('');
    expect(screen.queryByTestId('banner-error')).toBeNull();
  });

  test('a registration started from the login screen keeps it with what was typed there', async () => {
    const fake = fakeApi();
    const answer = deferred<Awaited<ReturnType<Fake['api']['register']>>>();
    fake.api.register.mockReturnValue(answer.promise);
    const { auth } = startAtGate(fake);
    await screen.findByText('Anmelden');
    // This text serves as a marker: it is still there at the end only if the login screen was not
    // remounted.
    fireEvent.changeText(screen.getByLabelText('E-Mail'), 'schon@getippt.de');
    fireEvent.press(screen.getByRole('button', { name: 'Registrieren' }));
    await screen.findByText('Konto erstellen');

    sendRegistration();
    // The registration sets the shared session to loading too, which the gate underneath sees.
    // That is the moment at which a spinner would replace the login screen.
    await waitFor(() => expect(auth.status).toBe('loading'));
    await act(async () => answer.reject(new ApiException('Diese E-Mail ist bereits registriert.')));

    // Going back uncovers the gate after the failure, so its state can be checked directly.
    fireEvent.press(screen.getByLabelText('Zurück'));
    await waitFor(() => expect(screen.queryByText('Konto erstellen')).toBeNull());
    expect(spinnerShown()).toBe(false);
    expect(screen.getByLabelText('E-Mail').props.value).toBe('schon@getippt.de');
  });

  test('a registration sent during a sign-in and answered after it leaves the member signed in', async () => {
    // Two requests overlap here: the sign-in is sent first and answered first, the registration is
    // sent second and answered last.
    const { auth, answer, fake } = await startSignIn();
    const registered = deferred<Awaited<ReturnType<Fake['api']['register']>>>();
    fake.api.register.mockReturnValue(registered.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Registrieren' }));
    await screen.findByText('Konto erstellen');
    sendRegistration();
    // The registration must be under way before the sign-in is answered, or the overlap under test
    // would not occur.
    await waitFor(() => expect(fake.api.register).toHaveBeenCalledTimes(1));

    await act(async () => answer.resolve(fakeUser()));
    expect(await findDashboard()).toBeTruthy();
    // The late answer carries an unverified user. It must not replace the signed-in status, bring
    // back the login screen or clear the token.
    await act(async () => registered.resolve(fakeUser({ emailVerified: false })));
    await settled();
    expect(auth.status).toBe('authenticated');
    expect(screen.getByTestId('tab-Home')).toBeOnTheScreen();
    expect(screen.queryByText('Anmelden')).toBeNull();
    expect(fake.api.clearToken).not.toHaveBeenCalled();
  });
});
