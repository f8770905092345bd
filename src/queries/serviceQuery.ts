import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';

import { useSessionScope } from '../providers/authContext';
import { SessionEndedError, type SessionScope } from '../providers/sessionScope';
import { liveIn } from './sessionMutation';

/**
 * A load of one session: none starts once it has ended. One still running at its end lands
 * nowhere: the end empties the query cache, which cancels every load in it, and aborts the
 * session's requests.
 */
export async function scopedLoad<T>(
  scope: SessionScope | null,
  signal: AbortSignal,
  load: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  if (!liveIn(scope)) throw new SessionEndedError();
  return load(signal);
}

/**
 * One screen's read of the service: the query as it is (not spread, so a screen re-renders only
 * on the parts it reads) and its `reload`. The load takes the query's abort signal, so the query layer
 * drops a load whose screen closed, answer and all, and a screen opened again loads anew.
 * `reload()` always starts a new load and drops one still running, also before the first answer
 * (a plain `refetch()` would join it then): of overlapping loads the one started last decides.
 */
export function useServiceQuery<T>(queryKey: QueryKey, load: (signal: AbortSignal) => Promise<T>) {
  const client = useQueryClient();
  const scope = useSessionScope();
  // The key names the data; the session it is loaded in is not part of it, since the cache is
  // emptied when a session ends.
  // eslint-disable-next-line @tanstack/query/exhaustive-deps
  const query = useQuery({ queryKey, queryFn: ({ signal }) => scopedLoad(scope, signal, load) });
  const reload = async () => {
    await client.cancelQueries({ queryKey, exact: true }, { silent: true });
    return query.refetch();
  };
  return { query, reload };
}
