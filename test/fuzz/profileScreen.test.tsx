/*
 * Renders the profile screen over generated records and failures and checks for a filled form or
 * an error banner. The name at the top comes from the member and not from the loaded record, so it
 * is checked before the branch. After a good load the fields must hold what readProfile makes of
 * the same record.
 */
import { screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { errorTextWithApiPrefix } from '../../src/format/errors';
import { ProfileScreen } from '../../src/screens/settings/ProfileScreen';
import { readProfile } from '../../src/models/profile';
import { anyObject, profileAnswer, propertyParams } from '../arbitraries';
import { fakeApi } from '../fakeApi';
import { renderWithProviders } from '../render';
import {
  memberOrNone,
  outcome,
  screenRun,
  settled,
  settling,
  verbatim,
  screenTimeout,
} from './harness';

jest.setTimeout(screenTimeout(100));

test('any profile record fills the form; a failed load shows the error banner instead', async () => {
  await fc.assert(
    fc.asyncProperty(
      outcome(fc.oneof(profileAnswer, anyObject)),
      memberOrNone,
      screenRun(async (answer, user) => {
        const fake = fakeApi({ fetchProfile: settling(answer) });
        renderWithProviders(<ProfileScreen />, { fake, user });
        await settled();

        expect(screen.queryByLabelText('Wird geladen')).toBeNull();
        expect(screen.getByTestId('profile-name').props.children).toBe(
          user ? user.displayName : 'User',
        );
        if (!answer.ok) {
          const banner = screen.getByTestId('banner-error');
          expect(
            within(banner).getByText(errorTextWithApiPrefix(answer.error), verbatim),
          ).toBeOnTheScreen();
          // The save button must be missing after a failed load, so that a form that was not
          // filled cannot be sent.
          expect(screen.queryByRole('button', { name: 'Speichern' })).toBeNull();
          return;
        }
        expect(screen.queryByTestId('banner-error')).toBeNull();
        // Called without a guard: the reader has to accept any object, and a throw here fails the
        // property.
        const form = readProfile(answer.value);
        expect(screen.getByLabelText('Anzeigename').props.value).toBe(form.displayName);
        expect(screen.getByLabelText('PayPal-E-Mail').props.value).toBe(form.paypalEmail);
        expect(screen.getByRole('button', { name: 'Speichern' })).toBeEnabled();
      }),
    ),
    propertyParams(100),
  );
});
