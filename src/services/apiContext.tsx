import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { ApiService } from './apiService';

/** The query layer makes a fresh client per request through this, so tests can hand in a fake. */
export type ApiFactory = () => ApiService;

/** How the app makes a client; `signal` is the session's, when the caller belongs to one. */
export type ApiMaker = (options: { signal?: AbortSignal }) => ApiService;

const defaultMaker: ApiMaker = (options) => new ApiService(options);

const ApiMakerContext = createContext<ApiMaker>(defaultMaker);

/** The signal of the session signed in now, if any; given by the session holder. */
const SessionSignalContext = createContext<() => AbortSignal | undefined>(() => undefined);

export function ApiFactoryProvider(props: { factory?: ApiMaker; children: ReactNode }) {
  return (
    <ApiMakerContext.Provider value={props.factory ?? defaultMaker}>
      {props.children}
    </ApiMakerContext.Provider>
  );
}

export function SessionSignalProvider(props: {
  current: () => AbortSignal | undefined;
  children: ReactNode;
}) {
  return (
    <SessionSignalContext.Provider value={props.current}>
      {props.children}
    </SessionSignalContext.Provider>
  );
}

/**
 * Call the answer per request: `const api = useApi(); await api().fetchStats();`. The clients
 * carry the signal of the session the caller was made in, so its requests end with that session;
 * a screen made before any sign-in (login, registration, reset) has none.
 */
export function useApi(): ApiFactory {
  const make = useContext(ApiMakerContext);
  const current = useContext(SessionSignalContext);
  const [signal] = useState(current);
  return useMemo(() => () => make({ signal }), [make, signal]);
}
