import { useMemo } from 'react';

import { useApiMaker, type ApiFactory } from '../services/apiContext';
import { useSessionScope } from './sessionContext';

/**
 * Call the answer per request: `const api = useApi(); await api().fetchStats();`. The clients
 * carry the signal of the session the caller was made in, so its requests end with that session;
 * a screen made before any sign-in (login, registration, reset) has none.
 */
export function useApi(): ApiFactory {
  const make = useApiMaker();
  const signal = useSessionScope()?.signal;
  return useMemo(() => () => make({ signal }), [make, signal]);
}
