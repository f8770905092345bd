/*
 * Renders the home tab with independently generated statistics, notifications and member, then
 * checks which view it settles in. A failure of either request must lead to the error view;
 * otherwise the statistics answer alone decides what the feed shows.
 */
import { screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { errorText } from '../../src/format/errors';
import { listOr } from '../../src/models/json';
import { HomeTab } from '../../src/screens/home/HomeTab';
import { notificationsAnswer, propertyParams, statsAnswer } from '../arbitraries';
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

jest.setTimeout(screenTimeout(150));

test('any statistics and notifications answers show the feed or the error view', async () => {
  await fc.assert(
    fc.asyncProperty(
      outcome(statsAnswer),
      outcome(notificationsAnswer),
      memberOrNone,
      screenRun(async (stats, notifications, user) => {
        const fake = fakeApi({
          fetchStats: settling(stats),
          fetchNotifications: settling(notifications),
        });
        renderWithProviders(<HomeTab onSelectTab={() => {}} />, { fake, user });
        await settled();

        expect(screen.queryByLabelText('Wird geladen')).toBeNull();
        // Only the start of the greeting is fixed, because the member may be undefined or carry
        // any name.
        expect(screen.getByText(/^Hallo, /)).toBeOnTheScreen();
        expect(screen.getByTestId('balance-card')).toBeOnTheScreen();
        // When both requests fail, the statistics error is the one expected on screen.
        const failure = !stats.ok ? stats.error : !notifications.ok ? notifications.error : null;
        if (failure !== null) {
          expect(
            within(screen.getByTestId('load-error')).getByText(errorText(failure), verbatim),
          ).toBeOnTheScreen();
          return;
        }
        expect(screen.queryByTestId('load-error')).toBeNull();
        // `failure` being null already implies `stats.ok`; the check here narrows the type. The
        // length after `listOr` decides: 0 expects the empty text, 3 expects three rows.
        const items = stats.ok ? listOr(stats.value.activities).length : 0;
        if (items === 0) expect(screen.getByText('Noch keine Aktivitäten.')).toBeOnTheScreen();
        else expect(screen.getAllByTestId('activity-row')).toHaveLength(items);
      }),
    ),
    propertyParams(150),
  );
});
