/*
 * Renders the home tab for generated statistics, notifications and members, and checks that it
 * ends in either the error view or the activity feed. The expected end is worked out from the same
 * answers: failed statistics decide alone, otherwise the notifications' failure or an error thrown
 * by readHomeStats counts. Greeting and balance card must show in both cases.
 */
import { screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { errorTextWithApiPrefix } from '../../src/format/errors';
import { readHomeStats } from '../../src/models/home';
import { HomeTab } from '../../src/screens/home/HomeTab';
import { notificationsAnswer, propertyParams, statsAnswer } from '../arbitraries';
import { fakeApi } from '../fakeApi';
import { renderWithProviders } from '../render';
import {
  memberOrNone,
  outcome,
  readAs,
  screenRun,
  settled,
  settling,
  verbatim,
  screenTimeout,
} from './harness';

// 150 runs at the default 3000 ms give a limit of 450,000 ms.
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
        // The member may be undefined or carry any name, so only the start of the greeting is
        // fixed.
        expect(screen.getByText(/^Hallo, /)).toBeOnTheScreen();
        expect(screen.getByTestId('balance-card')).toBeOnTheScreen();
        // The notifications are asked only after the statistics arrived.
        const loaded = stats.ok
          ? readAs(notifications, (n) => readHomeStats(stats.value, n))
          : { ok: false as const, error: stats.error };
        const failure = loaded.ok ? null : loaded.error;
        if (failure !== null) {
          expect(
            within(screen.getByTestId('load-error')).getByText(
              errorTextWithApiPrefix(failure),
              verbatim,
            ),
          ).toBeOnTheScreen();
          return;
        }
        expect(screen.queryByTestId('load-error')).toBeNull();
        const items = loaded.ok ? loaded.value.activities.length : 0;
        // getAllByTestId throws when nothing matches, so an empty feed is checked by its
        // placeholder text instead of a row count of 0.
        if (items === 0) expect(screen.getByText('Noch keine Aktivitäten.')).toBeOnTheScreen();
        else expect(screen.getAllByTestId('activity-row')).toHaveLength(items);
      }),
    ),
    propertyParams(150),
  );
});
