/**
 * Overlapping loads in any order. The home tab and the notifications screen apply every load's
 * outcome, so the one that finishes last decides what is shown; the leaderboard shows only the
 * load started last (the chip selected last, or the latest pull).
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { RefreshControl } from 'react-native';

import { errorText } from '../../src/format/errors';
import { formatEuro } from '../../src/format/money';
import type { JsonObject } from '../../src/models/json';
import { HomeTab } from '../../src/screens/home/HomeTab';
import { LeaderboardTab } from '../../src/screens/leaderboard/LeaderboardTab';
import { NotificationsScreen } from '../../src/screens/notifications/NotificationsScreen';
import { sortOptions } from '../../src/screens/leaderboard/leaderboardModel';
import { ApiException } from '../../src/services/apiException';
import { propertyParams } from '../arbitraries';
import { deferred, fakeApi } from '../fakeApi';
import { fakeUser } from '../fakeUser';
import { renderWithProviders } from '../render';
import { screenRun, settled, screenTimeout } from './harness';

jest.setTimeout(screenTimeout(80, 8000));

type Pending = ReturnType<typeof deferred<JsonObject>>;

/**
 * What the test does next: start another load, or let the answer of one running load
 * (picked by index among those still running) arrive.
 */
type Step = { start: true } | { start: false; pick: number };
const steps = fc.array(
  fc.oneof(
    fc.constant<Step>({ start: true }),
    fc.nat().map((pick): Step => ({ start: false, pick })),
  ),
  { maxLength: 12 },
);
const maxLoads = 4;

/** Whether each answer of a load succeeds; a failure is told apart by its load's number. */
const successes = fc.array(fc.boolean(), { minLength: 2 * maxLoads, maxLength: 2 * maxLoads });
const failureOf = (load: number) => new ApiException(`Fehler in Ladung ${load}`);

/** A queue of held answers, one per call of a fake operation, in call order. */
function heldCalls<T = JsonObject>() {
  const calls: ReturnType<typeof deferred<T>>[] = [];
  const fn = jest.fn(() => {
    const d = deferred<T>();
    calls.push(d);
    return d.promise;
  });
  return { calls, fn };
}

/** The error view `testID` shows exactly `text`. */
function expectErrorBox(testID: string, text: string) {
  expect(within(screen.getByTestId(testID)).getByText(text)).toBeTruthy();
}

const pull = () =>
  act(async () => {
    void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

describe('home tab: the load that finishes last decides', () => {
  test('in any order of starts and answers, with failures at either request', async () => {
    await fc.assert(
      fc.asyncProperty(
        steps,
        successes,
        screenRun(async (plan, ok) => {
          const stats = heldCalls();
          const notifications = heldCalls();
          renderWithProviders(<HomeTab onSelectTab={() => {}} />, {
            fake: fakeApi({ fetchStats: stats.fn, fetchNotifications: notifications.fn }),
            user: fakeUser(),
          });
          await settled();

          // Per load: its held notifications request once its statistics have come.
          const second: Pending[] = [];
          const running: number[] = [0];
          const finished: { load: number; ok: boolean }[] = [];

          /** The next answer of `load`: its statistics, then its notifications. */
          const answer = async (load: number) => {
            const atStats = second[load] === undefined;
            const succeeds = ok[2 * load + (atStats ? 0 : 1)];
            await act(async () => {
              const d = atStats ? stats.calls[load] : second[load];
              if (succeeds) {
                d.resolve(
                  atStats
                    ? { stats: { balance: load + 1 }, activities: [] }
                    : { unread_count: load + 1 },
                );
              } else d.reject(failureOf(load));
            });
            if (atStats && succeeds) {
              second[load] = notifications.calls[notifications.calls.length - 1];
              return;
            }
            running.splice(running.indexOf(load), 1);
            finished.push({ load, ok: succeeds });
          };

          for (const step of plan) {
            if (step.start && stats.calls.length < maxLoads) {
              running.push(stats.calls.length);
              await pull();
            } else if (!step.start && running.length > 0) {
              await answer(running[step.pick % running.length]);
            }
          }
          while (running.length > 0) await answer(running[0]);

          const last = finished[finished.length - 1];
          const lastSuccess = [...finished].reverse().find((f) => f.ok);
          const card = screen.getByTestId('balance-card');
          expect(
            within(card).getByText(formatEuro(lastSuccess ? lastSuccess.load + 1 : 0)),
          ).toBeTruthy();
          const badge = screen.queryByTestId('unread-badge');
          if (lastSuccess) expect(badge).toHaveTextContent(String(lastSuccess.load + 1));
          else expect(badge).toBeNull();
          if (last.ok) {
            expect(screen.queryByTestId('banner-error')).toBeNull();
            expect(screen.getByText('Noch keine Aktivitäten.')).toBeTruthy();
          } else {
            expectErrorBox('banner-error', errorText(failureOf(last.load)));
          }
          expect(screen.queryByLabelText('Wird geladen')).toBeNull();
        }),
      ),
      propertyParams(80),
    );
  });
});

describe('notifications: the load that finishes last decides', () => {
  // Loads overlap when marks succeed while an earlier reload still runs: every unread row is
  // tapped first, then the marks and the reloads they start answer in any order.
  const rows = [1, 2, 3, 4].map((id) => ({ id, is_read: 0, title: `Neu ${id}` }));

  test('in any order of mark answers and reloads', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.nat(), { maxLength: 10 }),
        successes,
        screenRun(async (picks, ok) => {
          const loads = heldCalls();
          const marks = heldCalls<void>();
          // The opening load answers at once; only the reloads are held.
          loads.fn.mockImplementationOnce(async () => ({ notifications: rows }));
          renderWithProviders(<NotificationsScreen />, {
            fake: fakeApi({ fetchNotifications: loads.fn, markNotificationRead: marks.fn }),
            user: fakeUser(),
          });
          await settled();
          for (const row of rows) fireEvent.press(screen.getByRole('button', { name: row.title }));

          // Marks are 0..3; the reload started by a mark is 4 + its number among the reloads.
          const running = [0, 1, 2, 3];
          let reloads = 0;
          const finished: { load: number; ok: boolean }[] = [];
          const answer = async (event: number) => {
            running.splice(running.indexOf(event), 1);
            if (event < rows.length) {
              await act(async () => {
                if (ok[event]) marks.calls[event].resolve();
                else marks.calls[event].reject(failureOf(event));
              });
              if (ok[event]) running.push(rows.length + reloads++);
              return;
            }
            const load = event - rows.length;
            const succeeds = ok[rows.length + load];
            await act(async () => {
              const d = loads.calls[load];
              if (succeeds)
                d.resolve({ notifications: [{ id: 9, is_read: 1, title: `Ladung ${load}` }] });
              else d.reject(failureOf(load));
            });
            finished.push({ load, ok: succeeds });
          };

          for (const pick of picks) {
            if (running.length > 0) await answer(running[pick % running.length]);
          }
          while (running.length > 0) await answer(running[0]);

          const last = finished[finished.length - 1];
          if (last === undefined) {
            // Every mark failed: the first list stays.
            expect(screen.getByRole('button', { name: 'Neu 1' })).toBeTruthy();
          } else if (last.ok) {
            expect(screen.queryByTestId('banner-error')).toBeNull();
            expect(screen.getByText(`Ladung ${last.load}`)).toBeTruthy();
          } else {
            expectErrorBox('banner-error', errorText(failureOf(last.load)));
          }
        }),
      ),
      propertyParams(80),
    );
  });
});

describe('leaderboard: only the load started last may change the page', () => {
  /** Tap a chip (0..3), pull (4), or let one running load's answer arrive. */
  type Action = { tap: number } | { pick: number };
  const actions = fc.array(
    fc.oneof(
      fc.integer({ min: 0, max: 4 }).map((tap): Action => ({ tap })),
      fc.nat().map((pick): Action => ({ pick })),
    ),
    { maxLength: 12 },
  );

  test('in any order of taps, pulls and answers', async () => {
    await fc.assert(
      fc.asyncProperty(
        actions,
        fc.array(fc.boolean(), { minLength: 13, maxLength: 13 }),
        screenRun(async (plan, ok) => {
          const loads = heldCalls();
          renderWithProviders(<LeaderboardTab />, {
            fake: fakeApi({ fetchLeaderboard: loads.fn }),
            user: fakeUser(),
          });
          await settled();

          let selected = 'total_earned';
          const running: number[] = [0];
          let shown: number | null = null;

          // The query layer tells the page on a timer; let it run before looking.
          const drawn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
          const answer = async (load: number) => {
            await act(async () => {
              if (ok[load])
                loads.calls[load].resolve({ leaderboard: [{ username: `Ladung ${load}` }] });
              else loads.calls[load].reject(failureOf(load));
            });
            await drawn();
            running.splice(running.indexOf(load), 1);
            if (load === loads.calls.length - 1) shown = load;
          };
          const expectPage = () => {
            const latest = loads.calls.length - 1;
            if (running.includes(latest)) {
              expect(screen.getByLabelText('Wird geladen')).toBeTruthy();
            } else if (shown !== null && ok[shown]) {
              expect(screen.getByText(`Ladung ${shown}`)).toBeTruthy();
              expect(screen.queryByTestId('load-error')).toBeNull();
            } else if (shown !== null) {
              expectErrorBox('load-error', errorText(failureOf(shown)));
            }
            // Rows of an earlier load never show while a later one was started.
            for (let load = 0; load < latest; load++) {
              if (load !== shown) expect(screen.queryByText(`Ladung ${load}`)).toBeNull();
            }
          };

          for (const step of plan) {
            if ('tap' in step && loads.calls.length < ok.length) {
              running.push(loads.calls.length);
              if (step.tap < sortOptions.length) {
                selected = sortOptions[step.tap].key;
                await act(async () => {
                  fireEvent.press(screen.getByRole('radio', { name: sortOptions[step.tap].label }));
                });
              } else {
                await pull();
              }
              await drawn();
            } else if ('pick' in step && running.length > 0) {
              await answer(running[step.pick % running.length]);
            }
            expectPage();
          }
          while (running.length > 0) await answer(running[0]);
          expectPage();

          // Every load asked for the chip selected at its start; the last one for the final chip.
          expect(loads.fn.mock.calls[loads.calls.length - 1]).toEqual([selected]);
        }),
      ),
      propertyParams(80),
    );
  });
});
