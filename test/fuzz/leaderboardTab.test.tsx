/*
 * Renders the leaderboard tab over generated service answers and failures, with or without a
 * member, and checks which of three states it settles in. The expected state comes from running
 * the same answer through readLeaderboard, so the tab is held to the reader's verdict. Each run
 * builds its own fake api, renders, waits for the load to settle and then looks at the page.
 */
import { screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { errorTextWithApiPrefix } from '../../src/format/errors';
import { LeaderboardTab } from '../../src/screens/leaderboard/LeaderboardTab';
import { readLeaderboard } from '../../src/models/leaderboard';
import { anyObject, leaderboardAnswer, propertyParams } from '../arbitraries';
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

/** The failure the tab should show for this answer, or null when its rows can be read. */
function failureOf(answer: { ok: true; value: object } | { ok: false; error: Error }) {
  if (!answer.ok) return answer.error;
  try {
    // The tab opens on this sort and nothing here taps another chip. Reading under a different key
    // could accept or reject other answers than the tab does.
    readLeaderboard(answer.value as Parameters<typeof readLeaderboard>[0], 'total_earned');
    return null;
  } catch (e) {
    return e as Error;
  }
}

test('any ranking answer shows the rows, the empty text or the error view under the header', async () => {
  await fc.assert(
    fc.asyncProperty(
      outcome(fc.oneof({ weight: 3, arbitrary: leaderboardAnswer }, anyObject)),
      memberOrNone,
      screenRun(async (answer, user) => {
        const fake = fakeApi({ fetchLeaderboard: settling(answer) });
        renderWithProviders(<LeaderboardTab />, { fake, user });
        await settled();

        expect(screen.queryByLabelText('Wird geladen')).toBeNull();
        expect(screen.getByTestId('leaderboard-header')).toBeOnTheScreen();
        const failure = failureOf(answer);
        if (failure !== null) {
          const box = screen.getByTestId('load-error');
          expect(
            within(box).getByText(errorTextWithApiPrefix(failure), verbatim),
          ).toBeOnTheScreen();
          return;
        }
        expect(screen.queryByTestId('load-error')).toBeNull();
        // A failed answer has already returned above, so the 0 is not reached; the check narrows
        // the type so that answer.value can be used.
        const rows = answer.ok ? readLeaderboard(answer.value, 'total_earned').rows.length : 0;
        if (rows === 0) {
          expect(screen.getByText('Noch keine Ranglisteneinträge.')).toBeOnTheScreen();
        } else {
          const list = screen.getByTestId('leaderboard-list');
          expect(within(list).getAllByText(/^Level /)).toHaveLength(rows);
        }
      }),
    ),
    propertyParams(150),
  );
});
