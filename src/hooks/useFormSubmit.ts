import { useReducer, useRef, useState } from 'react';

import type { SendCallbacks } from '../queries/sessionMutation';

export interface Submission<V, R, E> {
  /** The first validation message that applies; null or none lets the request go. */
  invalid?: string | null;
  /**
   * Shows a validation message elsewhere (a snack bar, say); without it the form keeps the
   * message as its `invalid` until the next request starts. Nothing is sent either way.
   */
  onInvalid?: (message: string) => void;
  variables: V;
  /** Runs once the input has passed, as the request goes out. */
  onStart?: () => void;
  onSuccess?: (answer: R) => void;
  onError?: (error: E) => void;
}

/**
 * The submit of a form: check the input, send, report the outcome. The busy state is the
 * mutation's `isPending`, which reaches the screen a render later, so a second tap in the same
 * frame would still find the button enabled: while a request of this form runs, every further
 * submit does nothing. Outcomes go through the mutation's per-call callbacks, which it drops
 * once the screen that sent has closed; what the answer shows on the screen is read from the
 * mutation itself (`isError`, `data`), beside the form's `invalid`.
 */
export function useFormSubmit() {
  const sending = useRef(false);
  const [invalid, setInvalid] = useState<string | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  function submit<V, R, E>(
    mutate: (variables: V, calls: SendCallbacks<R, E, V>) => void,
    submission: Submission<V, R, E>,
  ): void {
    if (sending.current) return;
    const problem = submission.invalid ?? null;
    if (problem !== null) {
      if (submission.onInvalid) submission.onInvalid(problem);
      else setInvalid(problem);
      return;
    }
    sending.current = true;
    setInvalid(null);
    // The mutation turns pending as `mutate` is called but tells the screen a tick later: a
    // redraw now reads it pending, so the last outcome goes in the frame of the tap.
    redraw();
    submission.onStart?.();
    mutate(submission.variables, {
      onSuccess: (answer) => submission.onSuccess?.(answer),
      onError: (error) => submission.onError?.(error),
      onSettled: () => {
        sending.current = false;
      },
    });
  }

  return { submit, invalid };
}
