import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { useApi } from '../services/apiContext';
import type { ApiService } from '../services/apiService';
import { AuthProvider, AuthStatus } from './authProvider';

type LookUp = () => AuthProvider;

const AuthHolderContext = createContext<LookUp | null>(null);

const defaultCreate = (api: ApiService) => new AuthProvider(api);

/** Calls `onEnd` each time a signed-in session ends (sign-out, or a sign-in that was undone). */
function watchSessionEnd(auth: AuthProvider, onEnd: () => void): void {
  let signedIn = false;
  auth.subscribe(() => {
    const now = auth.status === AuthStatus.authenticated;
    if (signedIn && !now) onEnd();
    signedIn = now;
  });
}

/**
 * Holds the one session state of the run. It is made on the first look-up, not at mount, and
 * the session restore starts right then. `onSessionEnd` runs when a member's session ends,
 * before any screen redraws for it.
 */
export function AuthHolder(props: {
  children: ReactNode;
  create?: (api: ApiService) => AuthProvider;
  onSessionEnd?: () => void;
}) {
  const api = useApi();
  const create = props.create ?? defaultCreate;
  // Read once, like `create`: the session state is made once.
  const [onSessionEnd] = useState(() => props.onSessionEnd);
  const [lookUp] = useState(() => {
    let auth: AuthProvider | null = null;
    return (): AuthProvider => {
      if (auth === null) {
        auth = create(api());
        if (onSessionEnd) watchSessionEnd(auth, onSessionEnd);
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
