/*
 * Renders the notifications screen over generated answers and failures and checks that it ends in
 * cards, the empty text or the error view. The answer is also run through readNotifications, which
 * sends a failed request and an unreadable answer down the same error branch. The length of the
 * list that was read then sets how many cards must be on screen.
 */
import { screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { errorTextWithApiPrefix } from '../../src/format/errors';
import { readNotifications } from '../../src/models/notifications';
import { NotificationsScreen } from '../../src/screens/notifications/NotificationsScreen';
import { anyObject, notificationsAnswer, propertyParams } from '../arbitraries';
import { fakeApi } from '../fakeApi';
import { fakeUser } from '../fakeUser';
import { renderWithProviders } from '../render';
import { outcome, readAs, screenRun, settled, settling, verbatim, screenTimeout } from './harness';

jest.setTimeout(screenTimeout(150));

test('any notifications answer shows the cards, the empty text or the error view', async () => {
  await fc.assert(
    fc.asyncProperty(
      outcome(fc.oneof(notificationsAnswer, anyObject)),
      screenRun(async (listed) => {
        const fake = fakeApi({ fetchNotifications: settling(listed) });
        renderWithProviders(<NotificationsScreen />, { fake, user: fakeUser() });
        await settled();

        expect(screen.queryByLabelText('Wird geladen')).toBeNull();
        // Looked up before the branch because both outcomes use it: after a failure it must be
        // there, after a readable answer it must be null.
        const errorView = screen.queryByTestId('load-error');
        // A member of the wrong kind fails the load like any failure.
        const answer = readAs(listed, readNotifications);
        if (!answer.ok) {
          expect(
            within(errorView!).getByText(errorTextWithApiPrefix(answer.error), verbatim),
          ).toBeOnTheScreen();
          return;
        }
        expect(errorView).toBeNull();
        const rows = answer.value.length;
        const cards =
          screen.queryAllByTestId('notification-read').length +
          screen.queryAllByTestId('notification-unread').length;
        // Read and unread cards carry different test ids, so their sum is compared: two read and
        // one unread entry must give 3.
        expect(cards).toBe(rows);
        if (rows === 0) expect(screen.getByText('Keine Benachrichtigungen')).toBeOnTheScreen();
      }),
    ),
    propertyParams(150),
  );
});
