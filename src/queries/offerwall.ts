import { useQuery } from '@tanstack/react-query';

import { objectOr } from '../models/json';
import { useApi } from '../services/apiContext';
import { keys } from './keys';

/**
 * The offerwall providers in the service's order; an entry that is no object reads as empty.
 * Every load gives a list of its own, also for an equal answer: the tab acts once per load.
 */
export function useOfferwallProviders() {
  const api = useApi();
  return useQuery({
    queryKey: keys.offerwallProviders,
    queryFn: async () => (await api().fetchOfferwallProviders()).map(objectOr),
    structuralSharing: false,
  });
}
