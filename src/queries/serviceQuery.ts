import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';

import { useSessionScope } from '../session/sessionContext';
import { scopedLoad } from '../session/sessionScope';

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
