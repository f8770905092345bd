/*
 * Renders the profile screen against a fake API and checks what it loads, shows, sends and hands
 * back to the session. Most tests go through `renderProfile`, which sets the answer of the profile
 * load, renders the screen and waits until the form is there; tests that need the loading phase or
 * no user render by themselves. A `deferred` promise holds a request open so that a test can look
 * at the state in between and then settle it inside `act`. Answers meant for a save are queued
 * after the first render, so that the opening requests do not use them up.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import type { JsonObject } from '../../models/json';
import { parseJson } from '../../services/jsonCodec';
import { ApiException } from '../../services/apiException';
import { deferred, fakeApi } from '../../../test/fakeApi';
import { fakeUser } from '../../../test/fakeUser';
import { renderWithProviders } from '../../../test/render';
import { ProfileScreen } from './ProfileScreen';

/**
 * This order is also the order of the boolean arrays in the tests below: payouts, offers,
 * referrals.
 */
const switches = ['Auszahlungen', 'Neue Angebote', 'Referrals'] as const;

/**
 * Finds each switch by its accessibility label and reads `on` from the rendered element. The cast
 * checks nothing: if the prop were absent, the value would be undefined and the comparison with
 * true or false would fail.
 */
function switchStates() {
  return switches.map((name) => screen.getByLabelText(name).props.on as boolean);
}

/**
 * A function, so each use looks up the button as it is drawn now. It throws when there is no
 * button, so a test for its absence has to use `queryByRole`.
 */
const saveButton = () => screen.getByRole('button', { name: 'Speichern' });
const language = () => screen.getByRole('combobox', { name: 'Sprache' });

/**
 * An Error as `record` makes the load fail, anything else is its answer. Both ways end with the
 * form on screen, because a failed load shows it too, so waiting for the section title works for
 * either.
 */
async function renderProfile(
  record: JsonObject | Error = {},
  user = fakeUser({ displayName: 'Mia' }),
) {
  const fake = fakeApi();
  // Has to be set before rendering, since the screen asks for the profile as soon as it mounts.
  if (record instanceof Error) fake.api.fetchProfile.mockRejectedValue(record);
  else fake.api.fetchProfile.mockResolvedValue(record);
  const result = renderWithProviders(<ProfileScreen />, { fake, user });
  await screen.findByText('Öffentliches Profil');
  return Object.assign(result, { press: userEvent.setup().press });
}

describe('ProfileScreen loading the record', () => {
  // Only the number 1 turns a preference on, while a missing or null one counts as on. So `{
  // notify_offers: 0 }` gives [true, false, true]: the middle switch is off and the two missing
  // ones stay on.
  test.each<[string, JsonObject, boolean[], string]>([
    ['an empty record: all on, Deutsch', {}, [true, true, true], 'Deutsch'],
    ['0 turns a preference off', { notify_offers: 0 }, [true, false, true], 'Deutsch'],
    ['true is not the number 1', { notify_offers: true }, [true, false, true], 'Deutsch'],
    ['the text "1" is not the number 1', { notify_referrals: '1' }, [true, true, false], 'Deutsch'],
    [
      'null counts as missing',
      { notify_payouts: null, language: null },
      [true, true, true],
      'Deutsch',
    ],
    ['2 is off', { notify_payouts: 2 }, [false, true, true], 'Deutsch'],
    ['english', { language: 'en' }, [true, true, true], 'English'],
    ['an unknown code is shown as it is', { language: 'fr' }, [true, true, true], 'fr'],
  ])('%s', async (_case, record, states, shown) => {
    await renderProfile(record);
    expect(switchStates()).toEqual(states);
    // The closed dropdown shows the label of the chosen language, or the bare code when no choice
    // has it, as with "fr".
    expect(language()).toHaveAccessibilityValue({ text: shown });
  });

  // The answers are JSON text because a JavaScript literal cannot carry the difference: 5.0 and 5
  // are the same number there. `parseJson` has to keep the real form, so that 1e2 reaches the
  // field as "100.0".
  test.each([
    [
      'a whole number is its digits',
      '{"display_name": 42, "paypal_email": "mia@paypal.test"}',
      '42',
    ],
    [
      'a real keeps its real form',
      '{"display_name": 5.0, "paypal_email": "mia@paypal.test"}',
      '5.0',
    ],
    [
      'a real with an exponent',
      '{"display_name": 1e2, "paypal_email": "mia@paypal.test"}',
      '100.0',
    ],
  ])('fills both text fields; %s', async (_case, answer, name) => {
    await renderProfile(parseJson(answer) as JsonObject);
    expect(screen.getByLabelText('Anzeigename')).toHaveDisplayValue(name);
    expect(screen.getByLabelText('PayPal-E-Mail')).toHaveDisplayValue('mia@paypal.test');
  });

  // Nothing is edited here, so the language sent is the loaded one. A plain number would have lost
  // its fraction and gone out as "2".
  test('a language code written as a real goes back as its text form', async () => {
    const { api, press } = await renderProfile(parseJson('{"language": 2.0}') as JsonObject);
    await press(saveButton());
    await screen.findByText('Profil gespeichert.');
    expect(api.updateProfile.mock.calls[0][0].language).toBe('2.0');
  });

  // Renders without `renderProfile`, which would wait for the form and never return while the load
  // is pending.
  test('"Speichern" is disabled and only a spinner shows while loading', async () => {
    const fake = fakeApi();
    const pending = deferred<JsonObject>();
    fake.api.fetchProfile.mockReturnValue(pending.promise);
    renderWithProviders(<ProfileScreen />, { fake, user: fakeUser() });
    expect(await screen.findByLabelText('Wird geladen')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
    expect(screen.queryByText('Öffentliches Profil')).toBeNull();
    // Settling inside `act` lets the promise callbacks and the redraw they cause finish before the
    // next check.
    await act(async () => pending.resolve({}));
    expect(await screen.findByText('Öffentliches Profil')).toBeOnTheScreen();
    expect(saveButton()).toBeEnabled();
    expect(fake.api.fetchProfile).toHaveBeenCalledTimes(1);
  });

  // The first load is answered last, with an older name. If the reopened screen shared that load,
  // or accepted its late answer, "Alt" would show instead of "Neu".
  test('opened again while its first load still runs, it loads anew', async () => {
    const first = deferred<JsonObject>();
    const fake = fakeApi();
    fake.api.fetchProfile
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ display_name: 'Neu' });
    // `Host` replaces this on each render, which lets the test mount and unmount the screen from
    // outside.
    let toggle = () => {};
    function Host() {
      const [shown, setShown] = useState(true);
      toggle = () => setShown((s) => !s);
      return shown ? <ProfileScreen /> : null;
    }
    renderWithProviders(<Host />, { fake, user: fakeUser() });
    expect(await screen.findByLabelText('Wird geladen')).toBeOnTheScreen();
    // Two separate `act` calls, so the screen is really gone before it returns. In a single one
    // both updates would be batched, true to false to true, and it would never unmount.
    act(() => toggle());
    act(() => toggle());

    expect(await screen.findByLabelText('Anzeigename')).toHaveDisplayValue('Neu');
    // The late answer arrives only now, with the new name already in the field.
    await act(async () => first.resolve({ display_name: 'Alt' }));
    expect(screen.getByLabelText('Anzeigename')).toHaveDisplayValue('Neu');
    expect(fake.api.fetchProfile).toHaveBeenCalledTimes(2);
  });

  test('a failed load shows the initial form under the error and offers no save', async () => {
    const { api } = await renderProfile(new ApiException('Sitzung abgelaufen.'));
    expect(screen.getByText('ApiException: Sitzung abgelaufen.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Anzeigename')).toHaveDisplayValue('');
    expect(screen.getByLabelText('PayPal-E-Mail')).toHaveDisplayValue('');
    expect(language()).toHaveAccessibilityValue({ text: 'Deutsch' });
    // These are the defaults of the form and not values from a record, since the load brought
    // none.
    expect(switchStates()).toEqual([true, true, true]);
    // Saving these initial values would overwrite the stored profile.
    expect(screen.queryByRole('button', { name: 'Speichern' })).toBeNull();
    expect(api.updateProfile).not.toHaveBeenCalled();
  });

  test('the PayPal field asks for an e-mail address', async () => {
    await renderProfile();
    const field = screen.getByLabelText('PayPal-E-Mail');
    expect(field.props.autoComplete).toBe('email');
    expect(field.props.keyboardType).toBe('email-address');
  });
});

describe('ProfileScreen saving', () => {
  // Only one switch and the two texts are changed, yet the whole record is expected: language,
  // offers and referrals go out as they were loaded.
  test('sends all six keys in order, trimmed, preferences as 1/0, then refreshes the header', async () => {
    const { api, auth, press } = await renderProfile({
      display_name: 'Mia',
      paypal_email: 'alt@paypal.test',
      language: 'de',
      notify_payouts: 1,
      notify_offers: 0,
      notify_referrals: 1,
    });
    // Blanks on both sides and a line break, so that trimming shows in the sent value while the
    // field keeps the raw text.
    fireEvent.changeText(screen.getByLabelText('Anzeigename'), '  Mia Neu \n');
    fireEvent.changeText(screen.getByLabelText('PayPal-E-Mail'), ' neu@paypal.test ');
    fireEvent(screen.getByLabelText('Auszahlungen'), 'valueChange', false);
    // Nothing goes out before "Speichern".
    expect(api.updateProfile).not.toHaveBeenCalled();

    const fresh = fakeUser({ displayName: 'Mia Neu' });
    // Queued once the screen is up, so it answers the user fetch that follows the save and not an
    // earlier one.
    api.fetchUser.mockResolvedValueOnce(fresh);
    await press(saveButton());
    expect(await screen.findByText('Profil gespeichert.')).toBeOnTheScreen();

    expect(api.updateProfile).toHaveBeenCalledTimes(1);
    // Compared as entries because `toEqual` on two objects ignores the order of their keys, while
    // on arrays the order counts.
    expect(Object.entries(api.updateProfile.mock.calls[0][0])).toEqual([
      ['display_name', 'Mia Neu'],
      ['paypal_email', 'neu@paypal.test'],
      ['language', 'de'],
      ['notify_payouts', 0],
      ['notify_offers', 0],
      ['notify_referrals', 1],
    ]);
    // Jest numbers calls across all mocks, so the smaller number came first. The last user fetch
    // is taken, since earlier ones may have happened before the save.
    expect(api.updateProfile.mock.invocationCallOrder[0]).toBeLessThan(
      api.fetchUser.mock.invocationCallOrder.at(-1)!,
    );
    // `toBe` asks for the same object: the session must hold the very record the refresh returned.
    expect(auth.user).toBe(fresh);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Mia Neu');
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent('M');
    // The entries are what the member typed; the save does not reload them.
    expect(screen.getByLabelText('Anzeigename')).toHaveDisplayValue('  Mia Neu \n');
    expect(api.fetchProfile).toHaveBeenCalledTimes(1);
  });

  test('an unknown language code goes back unchanged; picking a choice replaces it', async () => {
    const { api, press } = await renderProfile({ language: 'fr' });
    await press(saveButton());
    await screen.findByText('Profil gespeichert.');
    // "fr" is not among the choices, but without an edit the form passes the loaded code on.
    expect(api.updateProfile.mock.calls[0][0].language).toBe('fr');

    await press(language());
    await press(await screen.findByLabelText('English'));
    expect(language()).toHaveAccessibilityValue({ text: 'English' });
    await press(saveButton());
    await screen.findByText('Profil gespeichert.');
    // Index 1 is the second save. The picked choice now lies over the loaded "fr".
    expect(api.updateProfile.mock.calls[1][0].language).toBe('en');
  });

  // The update is held open, so the busy state stays visible until the test resolves it.
  test('"Speichern" is busy while saving, and two taps send once', async () => {
    const { api } = await renderProfile();
    const pending = deferred<void>();
    api.updateProfile.mockReturnValueOnce(pending.promise);
    // Both taps land before the screen redraws.
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    expect(await screen.findByTestId('button-busy')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
    await act(async () => pending.resolve());
    expect(await screen.findByText('Profil gespeichert.')).toBeOnTheScreen();
    expect(saveButton()).toBeEnabled();
    expect(api.updateProfile).toHaveBeenCalledTimes(1);
    // An upper bound, since one user fetch besides the refresh is allowed; a second refresh on top
    // of that would break it.
    expect(api.fetchUser.mock.calls.length).toBeLessThanOrEqual(2);
  });

  // `op` names the API method that fails. In the second row the update itself succeeds and only
  // the following user fetch fails, which still has to show as an error and not as success. `as
  // const` keeps the names as literal types, so that `api[op]` type-checks.
  test.each([
    [
      'the update is refused',
      'updateProfile',
      new ApiException('Der Anzeigename darf nicht leer sein.'),
      'ApiException: Der Anzeigename darf nicht leer sein.',
    ],
    [
      'the refresh fails after a stored update',
      'fetchUser',
      new ApiException('Netzwerkfehler: weg'),
      'ApiException: Netzwerkfehler: weg',
    ],
    ['a failure outside the client', 'updateProfile', new TypeError('kaputt'), 'TypeError: kaputt'],
  ] as const)(
    '%s: error banner, entries kept, user kept, save offered again',
    async (_c, op, failure, text) => {
      // Kept in a variable because the check after the failure compares identity, not content.
      const user = fakeUser({ displayName: 'Mia' });
      const { api, auth, press } = await renderProfile({ display_name: 'Mia' }, user);
      fireEvent.changeText(screen.getByLabelText('Anzeigename'), 'Neu');
      // Fails a single call and only after the screen has loaded, so the opening requests are
      // untouched.
      api[op].mockRejectedValueOnce(failure);
      await press(saveButton());
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.queryByText('Profil gespeichert.')).toBeNull();
      expect(screen.getByLabelText('Anzeigename')).toHaveDisplayValue('Neu');
      expect(auth.user).toBe(user);
      expect(saveButton()).toBeEnabled();
    },
  );

  // Runs three saves: one succeeds, one is held open and then refused, one succeeds again. Each
  // banner is therefore seen to vanish when the next save replaces it.
  test('a new save clears both banners', async () => {
    const { api, press } = await renderProfile();
    await press(saveButton());
    await screen.findByText('Profil gespeichert.');
    const pending = deferred<void>();
    api.updateProfile.mockReturnValueOnce(pending.promise);
    await press(saveButton());
    // The second save has no result yet, so the success text must have gone at its start and not
    // when its answer came.
    expect(screen.queryByText('Profil gespeichert.')).toBeNull();
    await act(async () => pending.reject(new ApiException('Nein.')));
    expect(await screen.findByText('ApiException: Nein.')).toBeOnTheScreen();
    expect(screen.queryByText('Profil gespeichert.')).toBeNull();

    // The held answer was for one call only, so this save gets the fake's usual answer again.
    await press(saveButton());
    expect(await screen.findByText('Profil gespeichert.')).toBeOnTheScreen();
    expect(screen.queryByText('ApiException: Nein.')).toBeNull();
  });

  // The user fetch would return a different member, so the session would visibly change if the
  // result still reached it.
  test('a save that ends after the screen closed does not replace the user', async () => {
    const user = fakeUser({ displayName: 'Mia' });
    const { api, auth, unmount } = await renderProfile({}, user);
    const pending = deferred<void>();
    api.updateProfile.mockReturnValueOnce(pending.promise);
    api.fetchUser.mockResolvedValue(fakeUser({ displayName: 'Später' }));
    fireEvent.press(saveButton());
    // Closes the screen while the update is still open; the answer that follows finds no screen to
    // report to.
    unmount();
    await act(async () => pending.resolve());
    expect(auth.user).toBe(user);
  });
});

describe('ProfileScreen header and account rows', () => {
  // The emoji takes two UTF-16 units, so cutting the name after one unit would leave half a
  // character in the avatar.
  test.each([
    ['a name', 'mia', 'M', 'mia'],
    ['an empty name', '', '?', ''],
    ['a name starting with an emoji', '😀 Mia', '😀', '😀 Mia'],
  ])('%s', async (_case, displayName, initial, name) => {
    await renderProfile({}, fakeUser({ displayName }));
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent(initial);
    // Reads the raw prop, so the empty name and the emoji name are compared exactly as passed.
    expect(screen.getByTestId('profile-name').props.children).toBe(name);
    expect(screen.getByText(`Mitglied seit ${new Date().getFullYear()}`)).toBeOnTheScreen();
  });

  // The loaded record is empty, so both texts can only have come from the session user.
  test('account rows come from the session user', async () => {
    await renderProfile({}, fakeUser({ email: 'mia@tarvik.test', username: 'mia99' }));
    expect(screen.getByText('mia@tarvik.test')).toBeOnTheScreen();
    expect(screen.getByText('mia99')).toBeOnTheScreen();
  });

  // Does not use `renderProfile`: leaving out its `user` argument, or passing undefined, would
  // bring in the default member.
  test('without a user: "User", "U" and dashes', async () => {
    const fake = fakeApi();
    renderWithProviders(<ProfileScreen />, { fake });
    await screen.findByText('Öffentliches Profil');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('User');
    // The letter is taken from the fallback name "User"; the "?" is only for a name that is empty.
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent('U');
    // Each account row is one accessible element labelled "label: value", so the dash is checked
    // together with its caption.
    expect(screen.getByLabelText('E-Mail: –')).toBeOnTheScreen();
    expect(screen.getByLabelText('Benutzername: –')).toBeOnTheScreen();
  });

  test('redraws when the session user changes elsewhere', async () => {
    const { auth } = await renderProfile(
      {},
      fakeUser({ displayName: 'Mia', email: 'a@tarvik.test' }),
    );
    // The change comes from outside the screen, so `act` is needed for the redraw to be done
    // before the checks.
    act(() => auth.setUser(fakeUser({ displayName: 'Zoe', email: 'z@tarvik.test' })));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Zoe');
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent('Z');
    expect(screen.getByText('z@tarvik.test')).toBeOnTheScreen();
  });

  test('"Passwort ändern" opens the change password screen', async () => {
    const { press } = await renderProfile();
    await press(screen.getByRole('button', { name: 'Passwort ändern' }));
    // This field is not part of the profile form, so finding it shows that the navigation took
    // place.
    expect(await screen.findByLabelText('Aktuelles Passwort')).toBeOnTheScreen();
  });

  test('the back arrow is named "Zurück"', async () => {
    await renderProfile();
    expect(screen.getByRole('button', { name: 'Zurück' })).toBeOnTheScreen();
  });
});
