import type { UseMutateFunction } from '@tanstack/react-query';
import { useRef } from 'react';

export interface Submission<V, R, E> {
  /** The first validation message that applies; null lets the request go. */
  invalid: string | null;
  /** Shows a validation message; nothing is sent then. */
  onInvalid: (message: string) => void;
  variables: V;
  /** Runs once the input has passed, as the request goes out. */
  onStart?: () => void;
  onSuccess: (answer: R) => void;
  onError?: (error: E) => void;
}

/**
 * The submit of a form: check the input, send, report the outcome. The busy state is the
 * mutation's `isPending`, which reaches the screen a render later, so a second tap in the same
 * frame would still find the button enabled: while a request of this form runs, every further
 * submit does nothing. Outcomes go through the mutation's per-call callbacks, which it drops
 * once the screen that sent has closed.
 */
export function useFormSubmit() {
  const sending = useRef(false);
  return function submit<V, R, E>(
    mutate: UseMutateFunction<R, E, V, unknown>,
    submission: Submission<V, R, E>,
  ): void {
    if (sending.current) return;
    if (submission.invalid !== null) {
      submission.onInvalid(submission.invalid);
      return;
    }
    sending.current = true;
    submission.onStart?.();
    mutate(submission.variables, {
      onSuccess: (answer) => submission.onSuccess(answer),
      onError: (error) => submission.onError?.(error),
      onSettled: () => {
        sending.current = false;
      },
    });
  };
}
