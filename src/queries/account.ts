import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';

import { useAuthProvider } from '../session/authContext';
import { useApi } from '../session/useApi';
import { useSessionMutation } from './sessionMutation';

/** What a member types to sign in or to register. */
export interface Credentials {
  email: string;
  password: string;
}

/** A password change: the current password and the new one. */
export interface PasswordChange {
  current: string;
  next: string;
}

/**
 * Signs in through the session state; answers null once signed in (the auth gate then replaces
 * the login screen), else the reason of the refusal, taken when it came: a later registration
 * gives the session a reason of its own.
 */
export function useSignIn() {
  const auth = useAuthProvider();
  return useMutation({
    mutationFn: async ({ email, password }: Credentials): Promise<string | null> => {
      try {
        if (await auth.login(email, password)) return null;
      } catch {
        // Refused on the way out too: a banned member's token that could not be removed.
      }
      return auth.errorMessage ?? 'Login fehlgeschlagen.';
    },
  });
}

/**
 * Signs out through the session state: the token goes, then the session ends and the auth gate
 * shows the login screen. When the token cannot be removed the member stays signed in.
 */
export function useSignOut() {
  const auth = useAuthProvider();
  return useSessionMutation({ mutationFn: () => auth.logout() });
}

/** Registers through the session state; answers its success text, or null when it failed. */
export function useRegistration() {
  const auth = useAuthProvider();
  return useMutation({
    mutationFn: ({ email, password }: Credentials) => auth.register(email, password),
  });
}

/** Asks the service to mail the confirmation link again. */
export function useResendVerification() {
  const api = useApi();
  return useMutation({ mutationFn: (email: string) => api().resendVerification(email) });
}

/** Asks the service to mail a reset link; the screen that holds this keeps one client throughout. */
export function useForgotPassword() {
  const api = useApi();
  const [client] = useState(() => api());
  return useMutation({ mutationFn: (email: string) => client.forgotPassword(email) });
}

/** Replaces the member's password; the session and its token stay as they are. */
export function useChangePassword() {
  const api = useApi();
  return useSessionMutation({
    mutationFn: ({ current, next }: PasswordChange) => api().changePassword(current, next),
  });
}

/**
 * The token read started at entry found none and the session restore has not taken it yet: the
 * restore can only end signed out.
 */
export { noTokenAtStart } from '../services/apiService';
