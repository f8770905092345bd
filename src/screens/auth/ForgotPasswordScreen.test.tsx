/*
 * Checks the password reset screen as it is reached from the login screen, against a fake service.
 * openReset does the navigation; the tests then type an address, send it and look at the text on
 * the screen, the snack bar and the recorded calls. formText and sentText tell the two faces of
 * the screen apart: the form before sending and the confirmation after it.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { ApiException } from '../../services/apiException';
import { palette } from '../../theme/appTheme';
import { deferred, fakeApi } from '../../../test/fakeApi';
import { renderWithProviders } from '../../../test/render';
import { currentSnack } from '../../../test/snack';
import { LoginScreen } from './LoginScreen';

/**
 * Has to match the screen's wording to the letter, as does sentText below.
 */
const formText =
  'Gib deine E-Mail-Adresse ein. Wir senden dir einen Link, um ein neues Passwort zu vergeben.';
const sentText =
  'Wenn die E-Mail-Adresse registriert ist, erhältst du in Kürze einen Link zum Zurücksetzen.';

const sendButton = () => screen.getByRole('button', { name: 'Link senden' });
const backArrow = () => screen.getByRole('button', { name: 'Zurück' });
const emailField = () => screen.getByLabelText('E-Mail');

/** The reset screen pushed from the login screen, as the member reaches it. */
async function openReset(fake = fakeApi()) {
  const user = userEvent.setup();
  const result = renderWithProviders(<LoginScreen />, { fake });
  // Going through the link, instead of rendering the reset screen alone, puts the login screen
  // beneath it, so that going back has somewhere to lead.
  await user.press(screen.getByRole('button', { name: 'Passwort vergessen?' }));
  await screen.findByText('Passwort zurücksetzen');
  return Object.assign(result, { user });
}

describe('ForgotPasswordScreen', () => {
  test.each([['   '], ['mia.example.org']])(
    'the address "%s" → red snack bar, no request, the keyboard stays',
    async (email) => {
      const { api, user } = await openReset();
      // Spied on only once the reset screen is open, so that nothing dismissed on the way there is
      // counted.
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      await user.type(emailField(), email);
      await user.press(sendButton());
      expect(currentSnack()).toEqual({
        text: 'Bitte gib eine gültige E-Mail-Adresse ein.',
        color: palette.error,
      });
      expect(api.forgotPassword).not.toHaveBeenCalled();
      // The keyboard is dismissed when a request starts, and an invalid address starts none.
      expect(dismiss).not.toHaveBeenCalled();
      dismiss.mockRestore();
    },
  );

  // The check asks for no more than an "@", so 'mia@localhost' passes here although the login form
  // would refuse it for its missing ".".
  test.each([
    ['trimmed, capitals kept', '  Mia@Example.ORG ', 'Mia@Example.ORG'],
    ['"@" alone is enough', 'mia@localhost', 'mia@localhost'],
  ])('%s → sent, then the confirmation face', async (_case, email, sent) => {
    const { api, user } = await openReset();
    expect(screen.getByText(formText)).toBeOnTheScreen();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await user.type(emailField(), email);
    await user.press(sendButton());
    expect(await screen.findByText(sentText)).toBeOnTheScreen();
    // Only the outer blanks are gone; the capitals are kept, whereas the login form sends its
    // address in lower case.
    expect(api.forgotPassword).toHaveBeenCalledWith(sent);
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
    expect(screen.queryByLabelText('E-Mail')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Link senden' })).toBeNull();
    expect(screen.queryByText(formText)).toBeNull();
    expect(currentSnack()).toBeNull();
  });

  test('the keyboard action key sends too', async () => {
    const { api, user } = await openReset();
    await user.type(emailField(), 'mia@example.org');
    // Typing does not submit by itself, so the action key is fired as an event of its own.
    fireEvent(emailField(), 'submitEditing');
    await waitFor(() => expect(api.forgotPassword).toHaveBeenCalledWith('mia@example.org'));
  });

  test('"Zurück zum Login" closes the screen', async () => {
    const { user } = await openReset();
    await user.type(emailField(), 'mia@example.org');
    await user.press(sendButton());
    await user.press(await screen.findByRole('button', { name: 'Zurück zum Login' }));
    // This heading belongs to the reset screen alone, so its absence shows that the screen has
    // closed. The wait covers the navigation.
    await waitFor(() => expect(screen.queryByText('Passwort zurücksetzen')).toBeNull());
    expect(screen.getByText('Anmelden')).toBeOnTheScreen();
  });

  test('a failure shows its text form; the form stays with the address, ready for another try', async () => {
    // Only the first call is refused. After that the bare jest.fn returns undefined, which counts
    // as success because the answer's value is not used.
    const fake = fakeApi({
      forgotPassword: jest.fn().mockRejectedValueOnce(new ApiException('Zu viele Anfragen.')),
    });
    const { user } = await openReset(fake);
    await user.type(emailField(), 'mia@example.org');
    await user.press(sendButton());
    await waitFor(() =>
      expect(currentSnack()).toEqual({
        text: 'ApiException: Zu viele Anfragen.',
        color: palette.error,
      }),
    );
    // A failure changes neither the address nor the face, so the next press sends the same text
    // again.
    expect(emailField()).toHaveDisplayValue('mia@example.org');
    expect(screen.getByText(formText)).toBeOnTheScreen();
    expect(sendButton()).toBeEnabled();
    await user.press(sendButton());
    expect(await screen.findByText(sentText)).toBeOnTheScreen();
    expect(fake.api.forgotPassword).toHaveBeenCalledTimes(2);
  });

  test('one client serves the screen: a second try uses the same one', async () => {
    const fake = fakeApi({
      forgotPassword: jest.fn().mockRejectedValueOnce(new ApiException('Zu viele Anfragen.')),
    });
    const { user } = await openReset(fake);
    // Counted once the screen is open, so a client made while opening it is not part of the
    // comparison.
    const before = fake.factory.mock.calls.length;
    await user.type(emailField(), 'mia@example.org');
    await user.press(sendButton());
    await waitFor(() => expect(currentSnack()).not.toBeNull());
    await user.press(sendButton());
    await screen.findByText(sentText);
    // No new client even after two attempts, unlike the change of password, which makes one for
    // every request.
    expect(fake.factory.mock.calls.length).toBe(before);
  });

  test('while it runs the button is busy; taps and the action key in one frame send once; a late answer is dropped', async () => {
    const fake = fakeApi();
    const pending = deferred<void>();
    fake.api.forgotPassword.mockReturnValue(pending.promise);
    const { user } = await openReset(fake);
    await user.type(emailField(), 'mia@example.org');
    // Three triggers before the button is redrawn as disabled. The disabled state cannot stop them
    // yet, so the single call expected below has to come from the guard in the submit step.
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    fireEvent(emailField(), 'submitEditing');
    expect(await screen.findByTestId('button-busy')).toBeOnTheScreen();
    expect(sendButton()).toBeDisabled();
    expect(fake.api.forgotPassword).toHaveBeenCalledTimes(1);

    // Leaves while the request is still open, so that its answer meets a screen that is gone.
    await user.press(backArrow());
    await waitFor(() => expect(screen.queryByText('Passwort zurücksetzen')).toBeNull());
    // On an open screen this refusal would show a red snack bar; after leaving, none may appear on
    // the login screen.
    await act(async () => pending.reject(new ApiException('Zu viele Anfragen.')));
    expect(currentSnack()).toBeNull();
  });

  test('opened again, it starts with an empty form', async () => {
    const { user } = await openReset();
    await user.type(emailField(), 'mia@example.org');
    await user.press(sendButton());
    await screen.findByText(sentText);
    await user.press(backArrow());
    await waitFor(() => expect(screen.queryByText('Passwort zurücksetzen')).toBeNull());
    await user.press(screen.getByRole('button', { name: 'Passwort vergessen?' }));
    expect(await screen.findByText(formText)).toBeOnTheScreen();
    // The address and the sent flag belong to one opening of the screen, so a new opening brings
    // back neither the old text nor the confirmation.
    expect(emailField()).toHaveDisplayValue('');
  });
});
