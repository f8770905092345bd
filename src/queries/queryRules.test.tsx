/**
 * The rules every read of the query layer keeps, checked once per hook: it loads when its screen
 * is created and on request only; a failed reload keeps the old data next to its error; an answer
 * that arrives after its screen closed lands nowhere; of overlapping loads the one started last
 * decides; and a session's data is gone when it ends.
 */
import { focusManager, onlineManager, type UseQueryResult } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { deferred, fakeApi, type FakeApiOverrides } from '../../test/fakeApi';
import { fakeUser } from '../../test/fakeUser';
import { renderWithProviders } from '../../test/render';
import type { JsonValue } from '../models/json';
import { parseJson } from '../services/jsonCodec';
import { useAuth } from '../session/authContext';
import { ApiException } from '../services/apiException';
import { ApiFactoryProvider } from '../services/apiContext';
import { useHomeData } from './home';
import { useLeaderboard } from './leaderboard';
import { useNotifications } from './notifications';
import { useOfferwallProviders } from './offerwall';
import { usePayouts, useRequestPayout } from './payout';
import { useProfile } from './profile';
import { QueryProvider } from './QueryProvider';
import { createQueryClient } from './queryClient';
import { useTickets } from './support';

/**
 * Taken from the fake's own override names, so a misspelt operation in a case fails type checking.
 */
type Operation = keyof FakeApiOverrides;

/**
 * The shape every hook is reduced to, so one set of tests can drive them all. It matches what
 * `useServiceQuery` returns; a hook with another shape needs an adapter in its case.
 */
interface Read {
  query: UseQueryResult<unknown>;
  reload: () => Promise<unknown>;
}

interface Case {
  use: () => Read;
  /** The operation whose answers the test holds back. */
  operation: Operation;
  /** Two answers that read differently. */
  answers: [unknown, unknown];
  /** Answers of the hook's other operations. */
  more?: FakeApiOverrides;
}

/**
 * A hook listed here goes through every test of the table. Its two answers must still differ after
 * the hook has read them, since the tests tell by the data alone which load decided.
 */
const cases: Record<string, Case> = {
  home: {
    // `more` answers the notifications at once, so the held `fetchStats` alone decides when a load
    // settles.
    use: () => useHomeData(),
    operation: 'fetchStats',
    answers: [{ balance: 1 }, { balance: 2 }],
    more: { fetchNotifications: async () => ({ unread_count: 0, notifications: [] }) },
  },
  notifications: {
    use: () => useNotifications(50),
    operation: 'fetchNotifications',
    answers: [{ notifications: [{ id: 1, title: 'a' }] }, { notifications: [] }],
  },
  leaderboard: {
    use: () => {
      // This hook's `load` takes an argument. The adapter passes the one the board was opened
      // with, so a reload asks for the same board.
      const board = useLeaderboard('total_earned');
      return { query: board.query, reload: () => board.load('total_earned') };
    },
    operation: 'fetchLeaderboard',
    answers: [
      { leaderboard: [], my_rank: 1 },
      { leaderboard: [], my_rank: 2 },
    ],
  },
  offerwall: {
    use: () => useOfferwallProviders(),
    operation: 'fetchOfferwallProviders',
    answers: [[{ name: 'a' }], [{ name: 'b' }]],
  },
  payouts: {
    use: () => usePayouts(),
    operation: 'fetchPayouts',
    answers: [[{ amount: 1 }], [{ amount: 2 }]],
  },
  tickets: {
    use: () => useTickets(),
    operation: 'fetchTickets',
    answers: [[{ subject: 'a' }], [{ subject: 'b' }]],
  },
  profile: {
    use: () => useProfile(),
    operation: 'fetchProfile',
    answers: [{ display_name: 'a' }, { display_name: 'b' }],
  },
};

const table = Object.entries(cases);

/** What a screen reads of the hook as it renders: reading a part is what subscribes to it. */
function shown({ query, reload }: Read) {
  return { data: query.data, error: query.error, isSuccess: query.isSuccess, reload };
}

/** The hook under a fresh query client, with `operation` answering from a queue the test holds. */
function mount({ use, operation, more }: Case) {
  // One entry per request, in the order they were started: `calls[0]` is the load at creation,
  // `calls[1]` the first reload. Each can be settled on its own, in any order.
  const calls: ReturnType<typeof deferred<unknown>>[] = [];
  // The held operation stands after `...more`, so it wins should a case name the same operation in
  // both.
  const fake = fakeApi({
    ...more,
    [operation]: jest.fn(() => {
      const d = deferred<unknown>();
      calls.push(d);
      return d.promise;
    }),
  });
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApiFactoryProvider factory={fake.factory}>
      <QueryProvider client={client}>{children}</QueryProvider>
    </ApiFactoryProvider>
  );
  const hook = renderHook(() => shown(use()), { wrapper });
  return { ...hook, calls, fake, client, op: fake.api[operation] as jest.Mock };
}

/** What the hook shows for `answer` alone: the reference for "this answer decided". */
async function shownFor(c: Case, answer: unknown): Promise<unknown> {
  // Uses a mount and client of its own and closes them, so nothing carries over into the calling
  // test. The value has passed through the hook's own reading, which lets tests compare read data
  // with read data instead of with the raw answer.
  const { result, calls, unmount } = mount(c);
  await act(async () => calls[0].resolve(answer));
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  const data = result.current.data;
  unmount();
  return data;
}

// The query layer tells its readers on a timer tick.
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));

describe.each(table)('%s', (_name, c) => {
  test('loads once when created, and not again on focus, reconnect, a redraw or a second reader', async () => {
    const { result, calls, op, rerender } = mount(c);
    await act(async () => calls[0].resolve(c.answers[0]));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));

    await act(async () => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
      // The manager tells its listeners about changes only. It starts online, so it has to go off
      // first for the return to count as a reconnect.
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    });
    rerender({});
    // Leaves time for an unwanted load to show up before the requests are counted.
    await flush();
    expect(op).toHaveBeenCalledTimes(1);
    // The focus manager is shared by the whole module. `undefined` hands it back to its own
    // detection, so the forced state does not reach later tests.
    focusManager.setFocused(undefined);
  });

  test('a failed reload keeps the old data next to its error; the next success clears it', async () => {
    const [first, second] = [await shownFor(c, c.answers[0]), await shownFor(c, c.answers[1])];
    const { result, calls } = mount(c);
    await act(async () => calls[0].resolve(c.answers[0]));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));

    const failure = new ApiException('Zeitüberschreitung.');
    // The inner `void` hides the promise from `act`. Otherwise `act` would wait for a load that
    // settles only when the test answers it further down.
    void act(() => void result.current.reload());
    // `reload` awaits `cancelQueries` before it fetches, so the request is not there yet when the
    // call returns.
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => calls[1].reject(failure));
    // One rejection is enough because the client never retries. `toBe` asks for the very same
    // error object, so the query layer must not wrap it.
    await waitFor(() => expect(result.current.error).toBe(failure));
    expect(result.current.data).toEqual(first);

    void act(() => void result.current.reload());
    await waitFor(() => expect(calls).toHaveLength(3));
    await act(async () => calls[2].resolve(c.answers[1]));
    await waitFor(() => expect(result.current.error).toBeNull());
    expect(result.current.data).toEqual(second);
  });

  test.each([
    ['an answer', true],
    ['a failure', false],
  ])('%s that arrives after its screen closed lands nowhere', async (_what, succeeds) => {
    const { calls, client, unmount } = mount(c);
    await flush();
    // Takes away the query's last reader. Since the load took the abort signal, this also cancels
    // the fetch; the held promise stays open for the test to settle late.
    unmount();
    await act(async () =>
      succeeds ? calls[0].resolve(c.answers[0]) : calls[0].reject(new ApiException('Spät.')),
    );
    // Even with a `gcTime` of 0 the query leaves the cache on a timer, so the check has to wait a
    // moment.
    await flush();
    expect(client.getQueryCache().getAll()).toEqual([]);
  });

  // Two reloads overlap after a first load: [which answers first, outcome of 1st, of 2nd].
  const orderings = [
    ['first', 'ok', 'ok'],
    ['second', 'ok', 'ok'],
    ['first', 'fail', 'ok'],
    ['second', 'fail', 'ok'],
    ['first', 'ok', 'fail'],
    ['second', 'ok', 'fail'],
  ] as const;

  // For payouts, the row `second, fail, ok` goes like this: `calls[2]` answers first with amount
  // 2, then `calls[1]` is rejected. The hook must still show amount 2 and no error.
  test.each(orderings)(
    'overlapping reloads, the %s to answer (%s, %s): the one started last decides',
    async (firstToAnswer, outcome1, outcome2) => {
      const initial = await shownFor(c, c.answers[0]);
      const latest = await shownFor(c, c.answers[1]);
      const { result, calls } = mount(c);
      await act(async () => calls[0].resolve(c.answers[0]));
      await waitFor(() => expect(result.current.isSuccess).toBe(true));

      void act(() => void result.current.reload());
      await waitFor(() => expect(calls).toHaveLength(2));
      // Started while `calls[1]` is still open. The query layer drops that load, but its promise
      // stays in the queue, so the test can still settle it before or after the newer one.
      void act(() => void result.current.reload());
      await waitFor(() => expect(calls).toHaveLength(3));

      const failure2 = new ApiException('Zweite Ladung fehlgeschlagen.');
      // The index is the place in `calls`; 0 was the initial load. Reload 1 repeats the initial
      // answer and only reload 2 gives the other one, so seeing `latest` proves that reload 2
      // landed.
      const settle = (i: 1 | 2) =>
        (i === 1 ? outcome1 : outcome2) === 'ok'
          ? calls[i].resolve(i === 1 ? c.answers[0] : c.answers[1])
          : calls[i].reject(i === 1 ? new ApiException('Erste Ladung fehlgeschlagen.') : failure2);
      const order: (1 | 2)[] = firstToAnswer === 'first' ? [1, 2] : [2, 1];
      for (const i of order) {
        await act(async () => settle(i));
        // Lets the first outcome reach the reader before the second is settled, so the two are not
        // handled in one go.
        await flush();
      }

      if (outcome2 === 'ok') {
        expect(result.current.error).toBeNull();
        expect(result.current.data).toEqual(latest);
      } else {
        // A failed last load decides too: its own error shows, next to the data of the initial
        // load.
        expect(result.current.error).toBe(failure2);
        expect(result.current.data).toEqual(initial);
      }
    },
  );
});

describe('reals written as the service wrote them', () => {
  // The marks of a real live on the parsed answer; a record read in the load carries the text.
  test('a reload of a changed answer keeps 5.0 as 5.0', async () => {
    const c = cases.payouts;
    const { result, calls } = mount(c);
    // The answer must come from `parseJson`: a literal `5.0` in TypeScript is plain 5 and would
    // carry no mark of a real.
    await act(async () => calls[0].resolve(parseJson('[{"method":5.0,"amount":1}]')));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));

    void act(() => void result.current.reload());
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () =>
      calls[1].resolve(parseJson('[{"method":5.0,"amount":2},{"status":1e1}]')),
    );
    // The second answer has two rows where the first had one, so the length tells when the reload
    // has landed.
    await waitFor(() => expect(result.current.data).toHaveLength(2));
    // Text fields keep the real's form, so `5.0` reads as '5.0' and `1e1` as '10.0', while
    // `amount` stays a number.
    expect(result.current.data).toMatchObject([{ method: '5.0', amount: 2 }, { status: '10.0' }]);
  });
});

describe('sign-out', () => {
  function Reader() {
    const payouts = usePayouts().query;
    const payout = useRequestPayout();
    // Drawn nowhere; it puts a second query into the cache for the sign-out to clear.
    useTickets();
    return (
      <Text onPress={() => payout.mutate({ amount: 5, email: 'mia@example.org' })}>
        {payouts.data ? `${payouts.data.length} Auszahlungen` : 'lädt'}
      </Text>
    );
  }

  /** As the auth gate: the member's screens exist only while the session does. */
  function Gate() {
    const auth = useAuth();
    return auth.status === 'authenticated' ? <Reader /> : null;
  }

  test('leaves nothing behind: the next member starts with an empty cache', async () => {
    // A send of the session still in flight at its end: its inputs must not outlive it, though
    // a settled one would go with its screen anyway.
    const fake = fakeApi({
      fetchPayouts: async () => [{ amount: 5 }],
      requestPayout: () => new Promise(() => {}),
    });
    const { auth, queryClient } = renderWithProviders(<Gate />, { user: fakeUser(), fake });
    await screen.findByText('1 Auszahlungen');
    await act(async () => fireEvent.press(screen.getByText('1 Auszahlungen')));
    await waitFor(() => expect(fake.api.requestPayout).toHaveBeenCalled());
    expect(queryClient.getMutationCache().getAll()).toHaveLength(1);

    await act(async () => auth.logout());
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect(queryClient.getMutationCache().getAll()).toEqual([]);

    const next = deferred<JsonValue[]>();
    fake.api.fetchPayouts.mockReturnValueOnce(next.promise);
    await act(async () => void (await auth.login('b@example.org', 'geheim')));
    expect(screen.getByText('lädt')).toBeOnTheScreen();
    await act(async () => next.resolve([]));
    await screen.findByText('0 Auszahlungen');
  });
});
