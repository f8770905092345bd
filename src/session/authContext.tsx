import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AuthProvider } from './authProvider';

type LookUp = () => AuthProvider;

const LookUpContext = createContext<LookUp | null>(null);

/** Given by the session holder, which makes the session state on the first look-up. */
export function SessionStateProvider(props: { lookUp: LookUp; children: ReactNode }) {
  return <LookUpContext.Provider value={props.lookUp}>{props.children}</LookUpContext.Provider>;
}

/** The session state without subscribing, for callbacks. */
export function useAuthProvider(): AuthProvider {
  const lookUp = useContext(LookUpContext);
  if (lookUp === null) throw new Error('useAuthProvider needs a SessionHolder above it');
  return lookUp();
}

/** The session state; the caller redraws on every notification. */
export function useAuth(): AuthProvider {
  const auth = useAuthProvider();
  useSyncExternalStore(auth.subscribe, auth.getVersion);
  return auth;
}
