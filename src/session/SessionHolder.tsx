import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { usePlatformServices } from '../platform/PlatformServices';
import { WebDataDebt, WebDataDebtProvider } from '../platform/webDataDebt';
import { SessionStateProvider } from './authContext';
import { AuthProvider } from './authProvider';
import { useApiMaker } from '../services/apiContext';
import type { ApiService } from '../services/apiService';
import { CurrentScopeContext } from './sessionContext';

const defaultCreate = (api: ApiService) => new AuthProvider(api);

/**
 * Holds the one session state of the run. It is made on the first look-up, not at mount, and
 * the session restore starts right then. Below the holder, every client made for a screen
 * carries the signal of the session it was made in. Whatever one member's session left behind
 * goes when it ends, before any screen redraws for it.
 */
export function SessionHolder(props: {
  children: ReactNode;
  create?: (api: ApiService) => AuthProvider;
}) {
  const make = useApiMaker();
  const queryClient = useQueryClient();
  const { webData } = usePlatformServices();
  // Owed until a clear succeeds, across runs too: the next member must not find the pages
  // signed in with the previous one's cookies.
  const [debt] = useState(() => new WebDataDebt(webData));
  const [ends, setEnds] = useState(0);
  // Read once: the session state is made once.
  const [create] = useState(() => props.create ?? defaultCreate);
  const [holder] = useState(() => {
    let auth: AuthProvider | null = null;
    const lookUp = (): AuthProvider => {
      if (auth === null) {
        auth = create(make({}));
        const made = auth;
        // Also when a stored token is refused at start: what the previous run kept goes too.
        // The next member on the phone must never see a figure, row or ticket of the previous one.
        // One client for the run, emptied here: a client per session would need the tree below
        // made anew with each session, the navigation and the start-up gate with it.
        made.onSessionEnd(() => {
          queryClient.clear();
          setEnds((n) => n + 1);
        });
        made.subscribe(() => {
          if (made.status === 'loading') debt.payIfOwed();
        });
        void auth.tryAutoLogin();
      }
      return auth;
    };
    // Asked by every screen as it is made: it must not make the session state before the gate.
    return { lookUp, scope: () => auth?.scope ?? null };
  });
  useEffect(() => debt.payIfOwed(), [debt]);
  // After the commit that took the dashboard away: a page view still shown could write again.
  useEffect(() => {
    if (ends > 0) debt.sessionEnded();
  }, [ends, debt]);
  return (
    <WebDataDebtProvider debt={debt}>
      <SessionStateProvider lookUp={holder.lookUp}>
        <CurrentScopeContext.Provider value={holder.scope}>
          {props.children}
        </CurrentScopeContext.Provider>
      </SessionStateProvider>
    </WebDataDebtProvider>
  );
}
