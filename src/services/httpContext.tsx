import { createContext, useContext, type ReactNode } from 'react';

import { fetchHttpClient, type HttpClient } from './http';

const HttpClientContext = createContext<HttpClient>(fetchHttpClient);

/** The transport for the few requests that bypass ApiService (the start-up version check). */
export function HttpClientProvider({
  client,
  children,
}: {
  client?: HttpClient;
  children: ReactNode;
}) {
  return (
    <HttpClientContext.Provider value={client ?? fetchHttpClient}>
      {children}
    </HttpClientContext.Provider>
  );
}

export function useHttpClient(): HttpClient {
  return useContext(HttpClientContext);
}
