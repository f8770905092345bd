import {
  queryOptions,
  useQuery,
  useQueryClient,
  type QueryFunction,
  type QueryFunctionContext,
} from '@tanstack/react-query';
import { useState } from 'react';

import { readLeaderboard, type LeaderboardResult, type SortKey } from '../models/leaderboard';
import type { ApiFactory } from '../services/apiContext';
import { useApi } from '../session/useApi';
import { useSessionScope } from '../session/sessionContext';
import { scopedLoad, type SessionScope } from '../session/sessionScope';
import { keys } from './keys';

function leaderboardQuery(api: ApiFactory, sort: SortKey) {
  return queryOptions({
    queryKey: keys.leaderboard(sort),
    queryFn: async ({ signal }) => {
      const answer = await api().fetchLeaderboard(sort);
      // Taking the signal lets the query layer drop a load nobody shows any more (its chip left,
      // its tab closed) instead of keeping it to the end; a dropped load reads nothing.
      if (signal.aborted) throw new Error('Ladung verworfen');
      // Read inside the load, so that an answer that cannot be read fails it like any failure.
      return readLeaderboard(answer, sort);
    },
  });
}

/** The same load, bound to the session of the tab that asks. */
function scopedLeaderboardQuery(api: ApiFactory, scope: SessionScope | null, sort: SortKey) {
  const options = leaderboardQuery(api, sort);
  const queryFn = options.queryFn as QueryFunction<LeaderboardResult, typeof options.queryKey>;
  // The key names the data (the sort); the session is not part of it, since the cache is emptied
  // when a session ends.
  // eslint-disable-next-line @tanstack/query/exhaustive-deps
  return queryOptions({
    queryKey: options.queryKey,
    queryFn: (context: QueryFunctionContext<typeof options.queryKey>) =>
      scopedLoad(scope, context.signal, () => Promise.resolve(queryFn(context))),
  });
}

const nothingLoaded: LeaderboardResult = { rows: [], myRank: 0 };

/**
 * The ranking under `sort`, one query per sort. Besides the query (not spread, so the page
 * re-renders only on the parts it reads):
 * - `lastLoaded`: the result of the last load that succeeded, under whichever sort. A failed load
 *   hides the rows but not the header's rank, which goes on showing this.
 * - `load(sort)`: a load asked for by the member (a chip, a pull). It always sends a new request,
 *   also while one for the same sort still runs, and drops that one: the load started last decides.
 *   A slow answer for an earlier chip lands under its own key, which the page no longer shows.
 */
export function useLeaderboard(sort: SortKey) {
  const api = useApi();
  const client = useQueryClient();
  const scope = useSessionScope();
  const query = useQuery(scopedLeaderboardQuery(api, scope, sort));

  const [lastLoaded, setLastLoaded] = useState(nothingLoaded);
  // Taken only once the shown sort's own latest load is in: data kept from an earlier visit to a
  // sort is still being reloaded then, and a failed reload has no new data.
  if (query.isSuccess && !query.isFetching && query.data !== lastLoaded) {
    setLastLoaded(query.data);
  }

  const load = async (next: SortKey): Promise<void> => {
    const options = scopedLeaderboardQuery(api, scope, next);
    // Without this, a fetch would join the one still running instead of starting anew.
    void client.cancelQueries({ queryKey: options.queryKey });
    // A failure reaches the page through the query's state; nothing else to report here.
    await client.fetchQuery({ ...options, staleTime: 0 }).catch(() => {});
  };

  return { query, lastLoaded, load };
}
