import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { useApi } from '../services/apiContext';
import type { ApiService } from '../services/apiService';
import { AuthProvider } from './authProvider';

type LookUp = () => AuthProvider;

const AuthHolderContext = createContext<LookUp | null>(null);

const defaultCreate = (api: ApiService) => new AuthProvider(api);

/**
 * Holds the one session state of the run. It is made on the first look-up, not at mount, and
 * the session restore starts right then.
 */
export function AuthHolder(props: {
  children: ReactNode;
  create?: (api: ApiService) => AuthProvider;
}) {
  const api = useApi();
  const create = props.create ?? defaultCreate;
  const [lookUp] = useState(() => {
    let auth: AuthProvider | null = null;
    return (): AuthProvider => {
      if (auth === null) {
        auth = create(api());
        void auth.tryAutoLogin();
      }
      return auth;
    };
  });
  return <AuthHolderContext.Provider value={lookUp}>{props.children}</AuthHolderContext.Provider>;
}

/** The session state without subscribing, for callbacks. */
export function useAuthProvider(): AuthProvider {
  const lookUp = useContext(AuthHolderContext);
  if (lookUp === null) throw new Error('useAuthProvider needs an AuthHolder above it');
  return lookUp();
}

/** The session state; the caller redraws on every notification. */
export function useAuth(): AuthProvider {
  const auth = useAuthProvider();
  useSyncExternalStore(auth.subscribe, auth.getVersion);
  return auth;
}
