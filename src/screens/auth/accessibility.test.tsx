/*
 * Mounts the four account screens and checks what their fields announce to password managers and
 * screen readers. A shared table pairs a screen with its field labels and the expected
 * autoComplete values; the first two groups of cases run over it, while the back arrow cases bring
 * their own list. Rendering goes through one helper that waits for the first field, so the queries
 * after it can be synchronous.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { fakeUser } from '../../../test/fakeUser';
import { renderWithProviders } from '../../../test/render';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

async function show(Screen: ComponentType, firstField: string) {
  renderWithProviders(<Screen />, { user: fakeUser() });
  await screen.findByLabelText(firstField);
}

// What a password manager and a screen reader learn from each account form.
const fieldPurposes: [string, ComponentType, Record<string, string>][] = [
  ['LoginScreen', LoginScreen, { 'E-Mail': 'email', Passwort: 'current-password' }],
  [
    'RegisterScreen',
    RegisterScreen,
    { 'E-Mail': 'email', Passwort: 'new-password', 'Passwort wiederholen': 'new-password' },
  ],
  ['ForgotPasswordScreen', ForgotPasswordScreen, { 'E-Mail': 'email' }],
  [
    'ChangePasswordScreen',
    ChangePasswordScreen,
    {
      'Aktuelles Passwort': 'current-password',
      'Neues Passwort': 'new-password',
      'Neues Passwort bestätigen': 'new-password',
    },
  ],
];

describe('account forms', () => {
  test.each(fieldPurposes)('%s: every field names its purpose', async (_name, Screen, purposes) => {
    const labels = Object.keys(purposes);
    await show(Screen, labels[0]);
    // String labels match in full, so "Passwort" does not also find "Passwort wiederholen". The
    // pairs are turned back into an object so that one comparison covers the whole form.
    const shown = labels.map((label) => [label, screen.getByLabelText(label).props.autoComplete]);
    expect(Object.fromEntries(shown)).toEqual(purposes);
  });

  // ForgotPasswordScreen has one entry, the e-mail field, and drops out here because it has no
  // password field to check.
  test.each(fieldPurposes.filter(([, , purposes]) => Object.keys(purposes).length > 1))(
    '%s: password fields take what is typed without correcting or capitalising it',
    async (_name, Screen, purposes) => {
      const labels = Object.keys(purposes);
      await show(Screen, labels[0]);
      // Picked by label: every label in the table other than "E-Mail" belongs to a password field.
      for (const label of labels.filter((l) => l !== 'E-Mail')) {
        expect(screen.getByLabelText(label).props).toMatchObject({
          secureTextEntry: true,
          autoCorrect: false,
          autoCapitalize: 'none',
        });
      }
    },
  );

  test.each<[string, ComponentType, string]>([
    ['RegisterScreen', RegisterScreen, 'E-Mail'],
    ['ForgotPasswordScreen', ForgotPasswordScreen, 'E-Mail'],
    ['ChangePasswordScreen', ChangePasswordScreen, 'Aktuelles Passwort'],
  ])('%s: the back arrow is a button named "Zurück"', async (_name, Screen, firstField) => {
    await show(Screen, firstField);
    expect(screen.getByRole('button', { name: 'Zurück' })).toBeOnTheScreen();
  });
});
