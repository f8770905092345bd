/*
 * Feeds the notifications screen a generated answer or failure and checks which of its three views
 * appears. The branches follow the answer's shape: a failed request, a list member of the wrong
 * kind, then a readable answer, where the reader gives the number of cards to expect.
 */
import { screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { errorText } from '../../src/format/errors';
import { readNotifications } from '../../src/models/notifications';
import { NotificationsScreen } from '../../src/screens/notifications/NotificationsScreen';
import { anyObject, notificationsAnswer, propertyParams } from '../arbitraries';
import { fakeApi } from '../fakeApi';
import { fakeUser } from '../fakeUser';
import { renderWithProviders } from '../render';
import { outcome, screenRun, settled, settling, verbatim, screenTimeout } from './harness';

jest.setTimeout(screenTimeout(150));

test('any notifications answer shows the cards, the empty text or the error view', async () => {
  await fc.assert(
    fc.asyncProperty(
      outcome(fc.oneof(notificationsAnswer, anyObject)),
      screenRun(async (answer) => {
        const fake = fakeApi({ fetchNotifications: settling(answer) });
        renderWithProviders(<NotificationsScreen />, { fake, user: fakeUser() });
        await settled();

        expect(screen.queryByLabelText('Wird geladen')).toBeNull();
        const errorView = screen.queryByTestId('load-error');
        if (!answer.ok) {
          // Here the error view must exist; if it is null, within throws and the property fails as
          // it should.
          expect(within(errorView!).getByText(errorText(answer.error), verbatim)).toBeOnTheScreen();
          return;
        }
        // A "notifications" member of another kind than a list fails the load like any failure.
        const listed = answer.value.notifications;
        if (listed !== undefined && listed !== null && !Array.isArray(listed)) {
          // Only the start of the text is checked, so the wording of the error message may change
          // freely.
          expect(within(errorView!).getByText(/^TypeError: /)).toBeOnTheScreen();
          return;
        }
        expect(errorView).toBeNull();
        // The reader drops entries that are not objects, so a list of one number and one object
        // must give 1 card, read or unread.
        const rows = readNotifications(answer.value).length;
        const cards =
          screen.queryAllByTestId('notification-read').length +
          screen.queryAllByTestId('notification-unread').length;
        expect(cards).toBe(rows);
        if (rows === 0) expect(screen.getByText('Keine Benachrichtigungen')).toBeOnTheScreen();
      }),
    ),
    propertyParams(150),
  );
});
