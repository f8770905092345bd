import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '../../services/apiException';
import { deferred, fakeApi } from '../../../test/fakeApi';
import { fakeUser } from '../../../test/fakeUser';
import { renderWithProviders } from '../../../test/render';
import { ChangePasswordScreen } from './ChangePasswordScreen';

const fields = ['Aktuelles Passwort', 'Neues Passwort', 'Neues Passwort bestätigen'] as const;

function fill(current: string, next: string, confirm: string) {
  [current, next, confirm].forEach((text, i) =>
    fireEvent.changeText(screen.getByLabelText(fields[i]), text),
  );
}

function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'Passwort ändern' }));
}

function bannerTexts() {
  return screen.queryAllByTestId(/^banner-/).map((b) => [b.props.testID, b]);
}

async function renderScreen(fake = fakeApi()) {
  const result = renderWithProviders(<ChangePasswordScreen />, { fake, user: fakeUser() });
  await screen.findByLabelText('Aktuelles Passwort');
  return result;
}

describe('ChangePasswordScreen validation', () => {
  test.each([
    ['all empty', '', '', '', 'Alle Felder ausfüllen.'],
    ['repetition empty', 'alt-passwort', 'neues-passwort', '', 'Alle Felder ausfüllen.'],
    ['current empty', '', 'neues-passwort', 'neues-passwort', 'Alle Felder ausfüllen.'],
    // The length check comes before the comparison.
    [
      '7 characters and a different repetition',
      'alt',
      '1234567',
      'abcdefg',
      'Passwort mindestens 8 Zeichen.',
    ],
    ['repetition differs', 'alt', '12345678', '12345679', 'Neue Passwörter stimmen nicht überein.'],
    [
      'repetition differs only by a trailing blank',
      'alt',
      '12345678',
      '12345678 ',
      'Neue Passwörter stimmen nicht überein.',
    ],
  ])('%s → only that message, nothing sent', async (_case, current, next, confirm, message) => {
    const { api } = await renderScreen();
    fill(current, next, confirm);
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(bannerTexts()).toHaveLength(1);
    expect(api.changePassword).not.toHaveBeenCalled();
  });

  test.each([
    ['blanks around every entry are sent as typed', '  alt  ', ' neu-pass ', ' neu-pass '],
    ['eight blanks are a valid password', ' ', '        ', '        '],
    ['exactly 8 characters pass', 'x', '12345678', '12345678'],
    ['a new password equal to the current one passes', 'gleich123', 'gleich123', 'gleich123'],
    // 8 UTF-16 code units: four characters outside the basic plane.
    ['length counts UTF-16 code units', 'x', '😀😀😀😀', '😀😀😀😀'],
  ])('%s', async (_case, current, next, confirm) => {
    const { api } = await renderScreen();
    fill(current, next, confirm);
    submit();
    expect(await screen.findByText('Passwort geändert.')).toBeTruthy();
    expect(api.changePassword).toHaveBeenCalledWith(current, next);
  });
});

describe('ChangePasswordScreen request', () => {
  test('success empties the form; the next empty tap shows both banners, success first', async () => {
    const { api, auth } = await renderScreen();
    fill('alt-passwort', 'neues-passwort', 'neues-passwort');
    submit();
    expect(await screen.findByText('Passwort geändert.')).toBeTruthy();
    fields.forEach((f) => expect(screen.getByLabelText(f).props.value).toBe(''));
    expect(api.changePassword).toHaveBeenCalledTimes(1);
    // The member stays signed in with the same session.
    expect(auth.user).not.toBeNull();
    expect(api.clearToken).not.toHaveBeenCalled();

    submit();
    expect(await screen.findByText('Alle Felder ausfüllen.')).toBeTruthy();
    expect(bannerTexts().map(([id]) => id)).toEqual(['banner-success', 'banner-error']);
    expect(screen.getByText('Passwort geändert.')).toBeTruthy();
  });

  test('a refusal keeps the entries and shows the text form; a new attempt clears it while it runs', async () => {
    const fake = fakeApi();
    fake.api.changePassword.mockRejectedValueOnce(
      new ApiException('Das aktuelle Passwort ist falsch.'),
    );
    await renderScreen(fake);
    fill('falsch', 'neues-passwort', 'neues-passwort');
    submit();
    expect(await screen.findByText('ApiException: Das aktuelle Passwort ist falsch.')).toBeTruthy();
    expect(fields.map((f) => screen.getByLabelText(f).props.value)).toEqual([
      'falsch',
      'neues-passwort',
      'neues-passwort',
    ]);

    const pending = deferred<void>();
    fake.api.changePassword.mockReturnValueOnce(pending.promise);
    submit();
    expect(screen.queryByText('ApiException: Das aktuelle Passwort ist falsch.')).toBeNull();
    const button = screen.getByRole('button', { name: 'Passwort ändern' });
    expect(button).toBeDisabled();
    expect(screen.getByTestId('button-busy')).toBeTruthy();
    fireEvent.press(button);
    expect(fake.api.changePassword).toHaveBeenCalledTimes(2);

    await act(async () => pending.resolve());
    expect(screen.getByText('Passwort geändert.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Passwort ändern' })).toBeEnabled();
  });

  test('a failure other than the service client shows its own text form', async () => {
    const fake = fakeApi();
    fake.api.changePassword.mockRejectedValueOnce(new TypeError('kaputt'));
    await renderScreen(fake);
    fill('alt', 'neues-passwort', 'neues-passwort');
    submit();
    expect(await screen.findByText('TypeError: kaputt')).toBeTruthy();
  });
});

describe('ChangePasswordScreen eye buttons', () => {
  test('each eye flips only its own field, with the eye shown while hidden', async () => {
    await renderScreen();
    const hidden = () => fields.map((f) => screen.getByLabelText(f).props.secureTextEntry);
    expect(hidden()).toEqual([true, true, true]);
    // This screen shows the open eye while the text is hidden.
    const glyph = (label: string) =>
      within(screen.getByLabelText(label)).UNSAFE_getByProps({ accessible: false }).props.name;
    expect(glyph('Neues Passwort anzeigen')).toBe('visibility_outlined');

    fireEvent.press(screen.getByLabelText('Neues Passwort anzeigen'));
    expect(hidden()).toEqual([true, false, true]);
    expect(glyph('Neues Passwort verbergen')).toBe('visibility_off_outlined');
    expect(screen.getByLabelText('Aktuelles Passwort anzeigen')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Neues Passwort bestätigen anzeigen'));
    fireEvent.press(screen.getByLabelText('Neues Passwort verbergen'));
    expect(hidden()).toEqual([true, true, false]);
  });
});
