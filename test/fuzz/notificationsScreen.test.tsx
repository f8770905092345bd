import { screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { errorText } from '../../src/format/errors';
import { NotificationsScreen } from '../../src/screens/notifications/NotificationsScreen';
import { readNotifications } from '../../src/screens/notifications/notificationRows';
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
        if (!answer.ok) {
          const banner = screen.getByTestId('banner-error');
          expect(within(banner).getByText(errorText(answer.error), verbatim)).toBeOnTheScreen();
          return;
        }
        expect(screen.queryByTestId('banner-error')).toBeNull();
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
