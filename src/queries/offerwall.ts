import { readProviders } from '../models/offerwall';
import { useApi } from '../session/useApi';
import { keys } from './keys';
import { useServiceQuery } from './serviceQuery';

/**
 * The offerwall providers in the service's order. Every load gives a list of its own, also for
 * an equal answer: the tab acts once per load.
 */
export function useOfferwallProviders() {
  const api = useApi();
  return useServiceQuery(keys.offerwallProviders, async () =>
    readProviders(await api().fetchOfferwallProviders()),
  );
}
