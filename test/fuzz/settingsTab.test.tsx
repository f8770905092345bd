/*
 * Renders the settings tab for generated members, or for none, and checks that name, email and the
 * sign-out button are drawn whatever the record holds.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { SettingsTab } from '../../src/screens/settings/SettingsTab';
import { propertyParams } from '../arbitraries';
import { renderWithProviders } from '../render';
import { memberOrNone, screenRun, settled, screenTimeout } from './harness';

jest.setTimeout(screenTimeout(100));

test('any member record the service sent draws the member card and the entries', async () => {
  await fc.assert(
    fc.asyncProperty(
      memberOrNone,
      screenRun(async (user) => {
        // Without a user, renderWithProviders sets no token and no member, which leads to the
        // fallback texts below.
        renderWithProviders(<SettingsTab />, { user });
        await settled();

        // Reads the raw prop because text queries trim and collapse whitespace by default, which a
        // generated name may contain.
        expect(screen.getByTestId('member-name').props.children).toBe(
          user ? user.displayName : 'Tarvik User',
        );
        expect(screen.getByTestId('member-email').props.children).toBe(user?.email ?? '');
        expect(screen.getByRole('button', { name: 'Abmelden' })).toBeOnTheScreen();
      }),
    ),
    propertyParams(100),
  );
});
