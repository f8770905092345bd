import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';

import { useAuthProvider } from '../providers/authContext';
import { useApi } from '../services/apiContext';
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
 * Signs in through the session state; answers whether it worked (the reason of a refusal is
 * the session's `errorMessage`). On success the auth gate replaces the login screen.
 */
export function useSignIn() {
  const auth = useAuthProvider();
  return useMutation({
    mutationFn: ({ email, password }: Credentials) => auth.login(email, password),
  });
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
