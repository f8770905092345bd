import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';

import { liveIn, type SessionScope } from './sessionScope';

/** The session signed in now, if any; asked, not read at mount, so the holder can answer late. */
export const CurrentScopeContext = createContext<() => SessionScope | null>(() => null);

/**
 * The session the calling component was made in: null for one made while nobody was signed in.
 * A screen of one session stays bound to it, so nothing it waits for acts in the next one.
 */
export function useSessionScope(): SessionScope | null {
  const current = useContext(CurrentScopeContext);
  const [scope] = useState(current);
  return scope;
}

/**
 * Whether the calling screen still wants a result: it is shown and its session lives. Read it
 * after a wait, never while drawing.
 */
export function useStillWanted(): () => boolean {
  const scope = useSessionScope();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current && liveIn(scope), [scope]);
}
