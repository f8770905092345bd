import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { ApiException } from '../../services/apiException';
import { palette } from '../../theme/appTheme';
import { deferred, fakeApi } from '../../../test/fakeApi';
import { renderWithProviders } from '../../../test/render';
import { currentSnack } from '../../../test/snack';
import { LoginScreen } from './LoginScreen';

const formText =
  'Gib deine E-Mail-Adresse ein. Wir senden dir einen Link, um ein neues Passwort zu vergeben.';
const sentText =
  'Wenn die E-Mail-Adresse registriert ist, erhältst du in Kürze einen Link zum Zurücksetzen.';

async function openReset(fake = fakeApi()) {
  const result = renderWithProviders(<LoginScreen />, { fake });
  fireEvent.press(screen.getByRole('button', { name: 'Passwort vergessen?' }));
  await screen.findByText('Passwort zurücksetzen');
  return result;
}

function typeEmail(text: string) {
  fireEvent.changeText(screen.getByLabelText('E-Mail'), text);
}

function pressSend() {
  fireEvent.press(screen.getByRole('button', { name: 'Link senden' }));
}

describe('ForgotPasswordScreen', () => {
  test.each([['   '], ['mia.example.org']])(
    'the address "%s" → red snack bar, no request, the keyboard stays',
    async (email) => {
      const { api } = await openReset();
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      typeEmail(email);
      pressSend();
      expect(currentSnack()).toEqual({
        text: 'Bitte gib eine gültige E-Mail-Adresse ein.',
        color: palette.error,
      });
      expect(api.forgotPassword).not.toHaveBeenCalled();
      expect(dismiss).not.toHaveBeenCalled();
      dismiss.mockRestore();
    },
  );

  test.each([
    ['trimmed, capitals kept', '  Mia@Example.ORG ', 'Mia@Example.ORG'],
    ['"@" alone is enough', 'mia@localhost', 'mia@localhost'],
  ])('%s → sent, then the confirmation face', async (_case, email, sent) => {
    const { api } = await openReset();
    expect(screen.getByText(formText)).toBeTruthy();
    typeEmail(email);
    pressSend();
    expect(await screen.findByText(sentText)).toBeTruthy();
    expect(api.forgotPassword).toHaveBeenCalledWith(sent);
    expect(screen.queryByLabelText('E-Mail')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Link senden' })).toBeNull();
    expect(screen.queryByText(formText)).toBeNull();
    expect(currentSnack()).toBeNull();
  });

  test('the keyboard action key sends too', async () => {
    const { api } = await openReset();
    typeEmail('mia@example.org');
    fireEvent(screen.getByLabelText('E-Mail'), 'submitEditing');
    await waitFor(() => expect(api.forgotPassword).toHaveBeenCalledWith('mia@example.org'));
  });

  test('"Zurück zum Login" closes the screen', async () => {
    await openReset();
    typeEmail('mia@example.org');
    pressSend();
    fireEvent.press(await screen.findByRole('button', { name: 'Zurück zum Login' }));
    await waitFor(() => expect(screen.queryByText('Passwort zurücksetzen')).toBeNull());
    expect(screen.getByText('Anmelden')).toBeTruthy();
  });

  test('a failure shows its text form; the form stays with the address, ready for another try', async () => {
    const fake = fakeApi({
      forgotPassword: jest.fn().mockRejectedValueOnce(new ApiException('Zu viele Anfragen.')),
    });
    await openReset(fake);
    typeEmail('mia@example.org');
    pressSend();
    await waitFor(() =>
      expect(currentSnack()).toEqual({
        text: 'ApiException: Zu viele Anfragen.',
        color: palette.error,
      }),
    );
    expect(screen.getByLabelText('E-Mail').props.value).toBe('mia@example.org');
    expect(screen.getByText(formText)).toBeTruthy();
    pressSend();
    expect(await screen.findByText(sentText)).toBeTruthy();
    expect(fake.api.forgotPassword).toHaveBeenCalledTimes(2);
  });

  test('one client serves the screen: a second try uses the same one', async () => {
    const fake = fakeApi({
      forgotPassword: jest.fn().mockRejectedValueOnce(new ApiException('Zu viele Anfragen.')),
    });
    await openReset(fake);
    const before = fake.factory.mock.calls.length;
    typeEmail('mia@example.org');
    pressSend();
    await waitFor(() => expect(currentSnack()).not.toBeNull());
    pressSend();
    await screen.findByText(sentText);
    expect(fake.factory.mock.calls.length).toBe(before);
  });

  test('while it runs the button is busy; an answer after the member left is dropped', async () => {
    const fake = fakeApi();
    const pending = deferred<void>();
    fake.api.forgotPassword.mockReturnValue(pending.promise);
    await openReset(fake);
    typeEmail('mia@example.org');
    pressSend();
    expect(screen.getByRole('button', { name: 'Link senden' })).toBeDisabled();
    expect(screen.getByTestId('button-busy')).toBeTruthy();
    pressSend();
    fireEvent(screen.getByLabelText('E-Mail'), 'submitEditing');
    expect(fake.api.forgotPassword).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('Zurück'));
    await waitFor(() => expect(screen.queryByText('Passwort zurücksetzen')).toBeNull());
    await act(async () => pending.reject(new ApiException('Zu viele Anfragen.')));
    expect(currentSnack()).toBeNull();
  });

  test('opened again, it starts with an empty form', async () => {
    await openReset();
    typeEmail('mia@example.org');
    pressSend();
    await screen.findByText(sentText);
    fireEvent.press(screen.getByLabelText('Zurück'));
    await waitFor(() => expect(screen.queryByText('Passwort zurücksetzen')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Passwort vergessen?' }));
    expect(await screen.findByText(formText)).toBeTruthy();
    expect(screen.getByLabelText('E-Mail').props.value).toBe('');
  });
});
