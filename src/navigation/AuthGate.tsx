import { useState } from 'react';

import { SpinnerPage } from '../components/SpinnerPage';
import { useAuth } from '../session/authContext';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { noTokenAtStart } from '../queries/account';

/**
 * Shows the spinner, the login screen or the dashboard for the session's status. It changes
 * only what it renders itself and leaves the stack alone, so a page pushed on top keeps its place.
 */
export function AuthGate() {
  const auth = useAuth();
  const status = auth.status;
  // Once the login screen has been shown, `loading` comes from a sign-in or registration
  // started there, and that screen must stay with its entries and busy state.
  // With no token found by the read started at entry, the restore can only end signed out: the
  // login screen comes at once instead of a spinner first.
  const [loginShown, setLoginShown] = useState(
    () => status !== 'authenticated' && noTokenAtStart(),
  );
  if (status === 'unauthenticated' && !loginShown) setLoginShown(true);
  if (status === 'authenticated' && loginShown) setLoginShown(false);

  if (status === 'authenticated') {
    // Required only once a member is signed in: the six tabs and everything they draw are not
    // initialised before the login screen.
    const { DashboardScreen } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./DashboardScreen') as typeof import('./DashboardScreen');
    return <DashboardScreen />;
  }
  if (status === 'unauthenticated' || (status === 'loading' && loginShown)) {
    return <LoginScreen />;
  }
  return <SpinnerPage />;
}
