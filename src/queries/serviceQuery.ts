import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';

/**
 * One screen's read of the service: the query as it is (not spread, so a screen re-renders only
 * on the parts it reads) and its `reload`. The load takes the query's abort signal, so the query layer
 * drops a load whose screen closed, answer and all, and a screen opened again loads anew.
 * `reload()` always starts a new load and drops one still running, also before the first answer
 * (a plain `refetch()` would join it then): of overlapping loads the one started last decides.
 */
export function useServiceQuery<T>(queryKey: QueryKey, load: (signal: AbortSignal) => Promise<T>) {
  const client = useQueryClient();
  const query = useQuery({ queryKey, queryFn: ({ signal }) => load(signal) });
  const reload = async () => {
    await client.cancelQueries({ queryKey, exact: true }, { silent: true });
    return query.refetch();
  };
  return { query, reload };
}
