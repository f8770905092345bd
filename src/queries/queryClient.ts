import { QueryClient } from '@tanstack/react-query';

/**
 * The client asks for nothing on its own: screens load on their own triggers (creation,
 * pull-to-refresh, a chip, a successful send), and a failure is shown, never retried.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        staleTime: Infinity,
        // A screen's data lives as long as the screen: a screen created anew loads anew, and
        // an answer that arrives after its screen closed lands nowhere.
        gcTime: 0,
        // Offline is not a reason to wait: the request goes out and fails with its own text.
        networkMode: 'always',
        // Every load answers a value of its own, also when it equals the last one: the offerwall
        // acts once per load (a single provider opens again) and the notification rows are
        // keyed by their load (a swiped card comes back with the next load).
        structuralSharing: false,
      },
      // A settled send keeps nothing typed into it (a password, an address) once its screen
      // no longer reads it.
      mutations: { retry: false, networkMode: 'always', gcTime: 0 },
    },
  });
}
