import { readHomeStats } from '../models/home';
import { useApi } from '../session/useApi';
import { keys } from './keys';
import { useServiceQuery } from './serviceQuery';

/** The home tab's statistics and unread counter, asked one after the other. */
export function useHomeData() {
  const api = useApi();
  return useServiceQuery(keys.home, async (signal) => {
    const stats = await api().fetchStats();
    // A load that a later one replaced, or whose tab closed, does not go on to ask for the counter.
    if (signal.aborted) throw new Error('Ladung verworfen');
    return readHomeStats(stats, await api().fetchNotifications(20));
  });
}
