/*
 * Drives the password form as a member would, by label and button, against a fake API client. The
 * cases follow a tap from validation, where a fault must stop the request, through success,
 * refusal and a double tap, to what remains after the screen has closed. Most render the screen
 * alone with a signed-in member; the closing case starts on another screen and navigates, so that
 * going back really unmounts the form. Results are read from banners, field values and recorded
 * calls.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '../../services/apiException';
import { AppIcon } from '../../theme/icons';
import { deferred, fakeApi } from '../../../test/fakeApi';
import { fakeUser } from '../../../test/fakeUser';
import { renderWithProviders } from '../../../test/render';
import { ChangePasswordScreen } from './ChangePasswordScreen';

type User = ReturnType<typeof userEvent.setup>;

/**
 * The order is current, new, repetition, and the helpers below return or take their values in it.
 * A string label is matched as a whole, so 'Neues Passwort' does not also find the repetition
 * field.
 */
const fields = ['Aktuelles Passwort', 'Neues Passwort', 'Neues Passwort bestätigen'] as const;

/**
 * Looked up by role because the app bar's title carries the same text.
 */
const changeButton = () => screen.getByRole('button', { name: 'Passwort ändern' });
const entries = () => fields.map((f) => screen.getByLabelText(f).props.value);
/**
 * Gives an empty list where no banner is shown, and otherwise the banners in tree order, so that a
 * test can check which one comes first.
 */
const bannerKinds = () => screen.queryAllByTestId(/^banner-/).map((b) => b.props.testID);

async function fill(user: User, current: string, next: string, confirm: string) {
  const texts = [current, next, confirm];
  for (const [i, label] of fields.entries()) {
    // An empty text is not typed at all; the field keeps the '' it started with.
    if (texts[i]) await user.type(screen.getByLabelText(label), texts[i]);
  }
}

async function renderScreen(fake = fakeApi()) {
  const user = userEvent.setup();
  const result = renderWithProviders(<ChangePasswordScreen />, { fake, user: fakeUser() });
  // The form is not taken for granted after the first render; every test starts only once its
  // first field is there.
  await screen.findByLabelText('Aktuelles Passwort');
  return Object.assign(result, { user });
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
    const { api, user } = await renderScreen();
    await fill(user, current, next, confirm);
    await user.press(changeButton());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The whole list is compared, so a second banner beside the expected one fails the case too.
    expect(bannerKinds()).toEqual(['banner-error']);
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
    const { api, user } = await renderScreen();
    await fill(user, current, next, confirm);
    await user.press(changeButton());
    expect(await screen.findByText('Passwort geändert.')).toBeOnTheScreen();
    // The entries are compared untouched: trimming ' neu-pass ' anywhere on the way to the client
    // would fail here.
    expect(api.changePassword).toHaveBeenCalledWith(current, next);
  });
});

describe('ChangePasswordScreen request', () => {
  // The emptied form makes the second tap fail validation. That tap starts no request, so the
  // mutation still counts as successful and its banner stays above the new error.
  test('success empties the form; the next empty tap shows both banners, success first', async () => {
    const { api, auth, user } = await renderScreen();
    await fill(user, 'alt-passwort', 'neues-passwort', 'neues-passwort');
    await user.press(changeButton());
    expect(await screen.findByText('Passwort geändert.')).toBeOnTheScreen();
    expect(entries()).toEqual(['', '', '']);
    expect(api.changePassword).toHaveBeenCalledTimes(1);
    // The member stays signed in with the same session.
    expect(auth.user).not.toBeNull();
    expect(api.clearToken).not.toHaveBeenCalled();

    await user.press(changeButton());
    expect(await screen.findByText('Alle Felder ausfüllen.')).toBeOnTheScreen();
    expect(bannerKinds()).toEqual(['banner-success', 'banner-error']);
    expect(screen.getByText('Passwort geändert.')).toBeOnTheScreen();
  });

  test('a refusal keeps the entries and shows the text form; a new attempt clears it while it runs', async () => {
    const fake = fakeApi();
    // Only the first call is refused; the second one takes the pending promise queued further
    // down.
    fake.api.changePassword.mockRejectedValueOnce(
      new ApiException('Das aktuelle Passwort ist falsch.'),
    );
    const { user } = await renderScreen(fake);
    await fill(user, 'falsch', 'neues-passwort', 'neues-passwort');
    await user.press(changeButton());
    expect(
      await screen.findByText('ApiException: Das aktuelle Passwort ist falsch.'),
    ).toBeOnTheScreen();
    // Only a success empties the fields, so the member can correct the wrong entry without typing
    // the others again.
    expect(entries()).toEqual(['falsch', 'neues-passwort', 'neues-passwort']);

    // Held open by hand, so that the state between the tap and the answer can be looked at.
    const pending = deferred<void>();
    fake.api.changePassword.mockReturnValueOnce(pending.promise);
    // Two taps in one frame: the button has not redrawn as busy yet.
    fireEvent.press(changeButton());
    fireEvent.press(changeButton());
    // The old refusal goes as soon as the new request starts, before any answer to it.
    expect(screen.queryByText('ApiException: Das aktuelle Passwort ist falsch.')).toBeNull();
    expect(await screen.findByTestId('button-busy')).toBeOnTheScreen();
    expect(changeButton()).toBeDisabled();
    // The refused attempt and this one make two; a third call would mean that the second tap had
    // sent again.
    expect(fake.api.changePassword).toHaveBeenCalledTimes(2);

    await act(async () => pending.resolve());
    expect(screen.getByText('Passwort geändert.')).toBeOnTheScreen();
    expect(changeButton()).toBeEnabled();
  });

  // The prefix follows the kind of error: a TypeError is shown under its own name, not as an
  // ApiException.
  test('a failure other than the service client shows its own text form', async () => {
    const fake = fakeApi();
    fake.api.changePassword.mockRejectedValueOnce(new TypeError('kaputt'));
    const { user } = await renderScreen(fake);
    await fill(user, 'alt', 'neues-passwort', 'neues-passwort');
    await user.press(changeButton());
    expect(await screen.findByText('TypeError: kaputt')).toBeOnTheScreen();
  });

  test('every request goes through a client of its own', async () => {
    const fake = fakeApi();
    fake.api.changePassword.mockRejectedValueOnce(new ApiException('Falsch.'));
    const { user } = await renderScreen(fake);
    // Counted after the screen is up, so that clients made while mounting do not matter. The
    // refused and the successful send then add one each.
    const before = fake.factory.mock.calls.length;
    await fill(user, 'alt', 'neues-passwort', 'neues-passwort');
    await user.press(changeButton());
    await screen.findByText('ApiException: Falsch.');
    await user.press(changeButton());
    await screen.findByText('Passwort geändert.');
    expect(fake.factory.mock.calls.length).toBe(before + 2);
  });
});

describe('ChangePasswordScreen after it has closed', () => {
  test('a settled change keeps neither password in the query layer', async () => {
    // Filled when the first screen renders, which gives the test a way to open and leave the form
    // from outside.
    let navigation: NavigationProp<ParamListBase> | undefined;
    function Profile() {
      navigation = useNavigation();
      return <Text>Profil</Text>;
    }
    const user = userEvent.setup();
    const { queryClient } = renderWithProviders(<Profile />, { user: fakeUser() });
    await screen.findByText('Profil');
    act(() => navigation!.navigate('ChangePasswordScreen'));
    await screen.findByLabelText('Aktuelles Passwort');
    await fill(user, 'alt-passwort', 'neues-passwort', 'neues-passwort');
    await user.press(changeButton());
    await screen.findByText('Passwort geändert.');
    // A function, so that each check reads the mutation cache as it is at that moment. The
    // variables of a send hold both passwords in plain text.
    const kept = () =>
      queryClient
        .getMutationCache()
        .getAll()
        .map((m) => m.state.variables);
    // While the screen is shown its send is there to read.
    expect(kept()).toEqual([{ current: 'alt-passwort', next: 'neues-passwort' }]);

    act(() => navigation!.goBack());
    // The form has to be gone first: a mutation that is still observed by a mounted screen is not
    // collected.
    await waitFor(() => expect(screen.queryByLabelText('Aktuelles Passwort')).toBeNull());
    // The entry must go within waitFor's short time limit; the query library's default of several
    // minutes for unused mutations would fail here.
    await waitFor(() => expect(kept()).toEqual([]));
  });
});

describe('ChangePasswordScreen eye buttons', () => {
  test('each eye flips only its own field, with the eye shown while hidden', async () => {
    const { user } = await renderScreen();
    const hidden = () => fields.map((f) => screen.getByLabelText(f).props.secureTextEntry);
    expect(hidden()).toEqual([true, true, true]);
    // This screen shows the open eye while the text is hidden.
    const glyph = (label: string) =>
      within(screen.getByLabelText(label)).UNSAFE_getByType(AppIcon).props.name;
    expect(glyph('Neues Passwort anzeigen')).toBe('visibility_outlined');

    await user.press(screen.getByLabelText('Neues Passwort anzeigen'));
    expect(hidden()).toEqual([true, false, true]);
    expect(glyph('Neues Passwort verbergen')).toBe('visibility_off_outlined');
    expect(screen.getByLabelText('Aktuelles Passwort anzeigen')).toBeOnTheScreen();

    // From hidden, shown, hidden: opening the repetition and then closing the new password leaves
    // only the third field readable. A state shared between the fields could not give this result.
    await user.press(screen.getByLabelText('Neues Passwort bestätigen anzeigen'));
    await user.press(screen.getByLabelText('Neues Passwort verbergen'));
    expect(hidden()).toEqual([true, true, false]);
  });
});
