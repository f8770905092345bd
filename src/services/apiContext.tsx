import { createContext, useContext, type ReactNode } from 'react';

import { ApiService } from './apiService';

/** The query layer makes a fresh client per request through this, so tests can hand in a fake. */
export type ApiFactory = () => ApiService;

const defaultFactory: ApiFactory = () => new ApiService();

const ApiFactoryContext = createContext<ApiFactory>(defaultFactory);

export function ApiFactoryProvider(props: { factory?: ApiFactory; children: ReactNode }) {
  return (
    <ApiFactoryContext.Provider value={props.factory ?? defaultFactory}>
      {props.children}
    </ApiFactoryContext.Provider>
  );
}

/** Call the answer per request: `const api = useApi(); await api().fetchStats();` */
export function useApi(): ApiFactory {
  return useContext(ApiFactoryContext);
}
