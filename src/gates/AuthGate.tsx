import { useState } from 'react';

import { SpinnerPage } from '../components/SpinnerPage';
import { AuthStatus } from '../providers/authProvider';
import { useAuth } from '../providers/authContext';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';

/**
 * Shows the spinner, the login screen or the dashboard for the session's status. It changes
 * only what it renders itself and leaves the stack alone, so a page pushed on top keeps its place.
 */
export function AuthGate() {
  const auth = useAuth();
  const status = auth.status;
  // Once the login screen has been shown, `loading` comes from a sign-in or registration
  // started there, and that screen must stay with its entries and busy state.
  const [loginShown, setLoginShown] = useState(false);
  if (status === AuthStatus.unauthenticated && !loginShown) setLoginShown(true);
  if (status === AuthStatus.authenticated && loginShown) setLoginShown(false);

  if (status === AuthStatus.authenticated) return <DashboardScreen />;
  if (status === AuthStatus.unauthenticated || (status === AuthStatus.loading && loginShown)) {
    return <LoginScreen />;
  }
  return <SpinnerPage />;
}
