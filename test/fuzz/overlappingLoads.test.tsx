/**
 * Overlapping loads in any order: only the load started last may change the page (the latest
 * pull or return on the home tab, the reload of the latest successful mark on the notifications
 * screen, the chip selected last or the latest pull on the leaderboard).
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { RefreshControl } from 'react-native';

import { errorTextWithApiPrefix } from '../../src/format/errors';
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
import { pullToRefresh } from '../pullToRefresh';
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
  expect(within(screen.getByTestId(testID)).getByText(text)).toBeOnTheScreen();
}

const pull = () =>
  act(async () => {
    void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

describe('home tab: the load started last decides', () => {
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

          // Per load: the request it waits for, and whether that is still its statistics.
          const waiting = new Map<number, Pending>([[0, stats.calls[0]]]);
          const atStats = new Set([0]);
          const latest = () => stats.calls.length - 1;
          let decided: { load: number; ok: boolean } | null = null;
          let lastSuccess: number | null = null;

          const answer = async (load: number) => {
            const d = waiting.get(load)!;
            waiting.delete(load);
            const first = atStats.delete(load);
            const succeeds = ok[2 * load + (first ? 0 : 1)];
            const asked = notifications.calls.length;
            await act(async () => {
              if (!succeeds) d.reject(failureOf(load));
              else if (first) d.resolve({ stats: { balance: load + 1 }, activities: [] });
              else d.resolve({ unread_count: load + 1 });
            });
            if (first && succeeds) {
              // Only the latest load goes on to ask for the counter.
              expect(notifications.calls.length - asked).toBe(load === latest() ? 1 : 0);
              if (load === latest()) {
                waiting.set(load, notifications.calls[asked]);
                return;
              }
            }
            if (load === latest()) {
              decided = { load, ok: succeeds };
              if (succeeds) lastSuccess = load;
            }
          };

          for (const step of plan) {
            if (step.start && stats.calls.length < maxLoads) {
              await pullToRefresh(screen.getByTestId('home-scroll'));
              waiting.set(latest(), stats.calls[latest()]);
              atStats.add(latest());
            } else if (!step.start && waiting.size > 0) {
              const ids = [...waiting.keys()];
              await answer(ids[step.pick % ids.length]);
            }
          }
          while (waiting.size > 0) await answer([...waiting.keys()][0]);
          expect(decided).toMatchObject({ load: latest() });

          // The query layer tells the page on a later tick, so the first try may fail: each
          // failure prints its element, in a few lines with toBeOnTheScreen (toBeNull would walk
          // the element's whole object graph, seconds per try).
          await waitFor(() => {
            expect(screen.queryByLabelText('Wird geladen')).not.toBeOnTheScreen();
            const card = screen.getByTestId('balance-card');
            expect(
              within(card).getByText(formatEuro(lastSuccess === null ? 0 : lastSuccess + 1)),
            ).toBeOnTheScreen();
            const badge = screen.queryByTestId('unread-badge');
            if (lastSuccess === null) expect(badge).not.toBeOnTheScreen();
            else expect(badge).toHaveTextContent(String(lastSuccess + 1));
            if (decided!.ok) {
              expect(screen.queryByTestId('load-error')).not.toBeOnTheScreen();
              expect(screen.getByText('Noch keine Aktivitäten.')).toBeOnTheScreen();
            } else {
              expectErrorBox('load-error', errorTextWithApiPrefix(failureOf(latest())));
            }
          });
        }),
      ),
      propertyParams(80),
    );
  });
});

describe('notifications: the reload started last decides', () => {
  // Reloads overlap when marks succeed while an earlier reload still runs: every unread row is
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
          for (const row of rows) {
            await act(async () => {
              fireEvent.press(screen.getByRole('button', { name: row.title }));
            });
          }
          expect(marks.calls).toHaveLength(rows.length);

          // Marks are 0..3; the reload started by a mark is 4 + its number among the reloads.
          const running = [0, 1, 2, 3];
          let reloads = 0;
          const answer = async (event: number) => {
            running.splice(running.indexOf(event), 1);
            if (event < rows.length) {
              await act(async () => {
                if (ok[event]) marks.calls[event].resolve();
                else marks.calls[event].reject(failureOf(event));
              });
              if (ok[event]) running.push(rows.length + reloads++);
              expect(loads.calls).toHaveLength(reloads);
              return;
            }
            const load = event - rows.length;
            await act(async () => {
              const d = loads.calls[load];
              if (ok[rows.length + load])
                d.resolve({ notifications: [{ id: 9, is_read: 1, title: `Ladung ${load}` }] });
              else d.reject(failureOf(load));
            });
          };

          for (const pick of picks) {
            if (running.length > 0) await answer(running[pick % running.length]);
          }
          while (running.length > 0) await answer(running[0]);

          const last = reloads - 1;
          // The query layer tells the page on a later tick.
          await waitFor(() => {
            expect(screen.queryByLabelText('Wird geladen')).not.toBeOnTheScreen();
            if (last < 0) {
              // Every mark failed: the first list stays.
              expect(screen.getByRole('button', { name: 'Neu 1' })).toBeOnTheScreen();
            } else if (ok[rows.length + last]) {
              expect(screen.queryByTestId('load-error')).not.toBeOnTheScreen();
              expect(screen.getByText(`Ladung ${last}`)).toBeOnTheScreen();
            } else {
              expectErrorBox('load-error', errorTextWithApiPrefix(failureOf(last)));
            }
          });
          // Rows of a reload that a later one replaced never show.
          for (let load = 0; load < last; load++) {
            expect(screen.queryByText(`Ladung ${load}`)).not.toBeOnTheScreen();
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
              expect(screen.getByLabelText('Wird geladen')).toBeOnTheScreen();
            } else if (shown !== null && ok[shown]) {
              expect(screen.getByText(`Ladung ${shown}`)).toBeOnTheScreen();
              expect(screen.queryByTestId('load-error')).not.toBeOnTheScreen();
            } else if (shown !== null) {
              expectErrorBox('load-error', errorTextWithApiPrefix(failureOf(shown)));
            }
            // Rows of an earlier load never show while a later one was started.
            for (let load = 0; load < latest; load++) {
              if (load !== shown)
                expect(screen.queryByText(`Ladung ${load}`)).not.toBeOnTheScreen();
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
