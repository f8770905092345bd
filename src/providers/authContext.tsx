import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { SessionSignalProvider, useApi } from '../services/apiContext';
import type { ApiService } from '../services/apiService';
import { AuthProvider } from './authProvider';
import type { SessionScope } from './sessionScope';

type LookUp = () => AuthProvider;

const AuthHolderContext = createContext<LookUp | null>(null);

const ScopeContext = createContext<() => SessionScope | null>(() => null);

const defaultCreate = (api: ApiService) => new AuthProvider(api);

/**
 * Holds the one session state of the run. It is made on the first look-up, not at mount, and
 * the session restore starts right then. `onSessionEnd` runs when a member's session ends (or a
 * stored token is refused at start), before any screen redraws for it. Below the holder, every
 * client made for a screen carries the signal of the session it was made in.
 */
export function AuthHolder(props: {
  children: ReactNode;
  create?: (api: ApiService) => AuthProvider;
  onSessionEnd?: () => void;
  /** Runs when a restore, sign-in or registration starts. */
  onSignInStart?: () => void;
}) {
  const api = useApi();
  const create = props.create ?? defaultCreate;
  // Read once, like `create`: the session state is made once.
  const [onSessionEnd] = useState(() => props.onSessionEnd);
  const [onSignInStart] = useState(() => props.onSignInStart);
  const [holder] = useState(() => {
    let auth: AuthProvider | null = null;
    const lookUp = (): AuthProvider => {
      if (auth === null) {
        auth = create(api());
        const made = auth;
        if (onSessionEnd) made.onSessionEnd(onSessionEnd);
        if (onSignInStart) {
          made.subscribe(() => {
            if (made.status === 'loading') onSignInStart();
          });
        }
        void auth.tryAutoLogin();
      }
      return auth;
    };
    // Asked by every screen as it is made: it must not make the session state before the gate.
    const scope = () => auth?.scope ?? null;
    return { lookUp, scope, signal: () => scope()?.signal };
  });
  return (
    <AuthHolderContext.Provider value={holder.lookUp}>
      <ScopeContext.Provider value={holder.scope}>
        <SessionSignalProvider current={holder.signal}>{props.children}</SessionSignalProvider>
      </ScopeContext.Provider>
    </AuthHolderContext.Provider>
  );
}

/**
 * The session the calling component was made in: null for one made while nobody was signed in.
 * A screen of one session stays bound to it, so nothing it waits for acts in the next one.
 */
export function useSessionScope(): SessionScope | null {
  const current = useContext(ScopeContext);
  const [scope] = useState(current);
  return scope;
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
