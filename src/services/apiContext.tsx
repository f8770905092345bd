import { createContext, useContext, type ReactNode } from 'react';

import { ApiService } from './apiService';

/** The query layer makes a fresh client per request through this, so tests can hand in a fake. */
export type ApiFactory = () => ApiService;

/** How the app makes a client; `signal` is the session's, when the caller belongs to one. */
export type ApiMaker = (options: { signal?: AbortSignal }) => ApiService;

const defaultMaker: ApiMaker = (options) => new ApiService(options);

const ApiMakerContext = createContext<ApiMaker>(defaultMaker);

export function ApiFactoryProvider(props: { factory?: ApiMaker; children: ReactNode }) {
  return (
    <ApiMakerContext.Provider value={props.factory ?? defaultMaker}>
      {props.children}
    </ApiMakerContext.Provider>
  );
}

/** How clients are made here; the session's own come from `useApi` in `session/`. */
export function useApiMaker(): ApiMaker {
  return useContext(ApiMakerContext);
}
