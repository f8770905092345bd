import {
  useMutation,
  type DistributiveOmit,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';

import { useSessionScope, useStillWanted } from '../session/sessionContext';
import { liveIn, SessionEndedError } from '../session/sessionScope';

/**
 * What one call of a send does with its own outcome on the screen that made it. Only the outcome
 * and the variables are handed over: the query layer's own arguments are not this call's.
 */
export interface SendCallbacks<R, E, V> {
  onSuccess?: (answer: R, variables: V) => void;
  onError?: (error: E, variables: V) => void;
  onSettled?: (answer: R | undefined, error: E | null, variables: V) => void;
}

/** The variables may be left out where the send takes none. */
type SendArguments<R, E, V> = undefined extends V
  ? [variables?: V, calls?: SendCallbacks<R, E, V>]
  : [variables: V, calls?: SendCallbacks<R, E, V>];

/** A send whose `mutate` takes the callbacks of one call. */
export type SessionMutation<R, E, V> = DistributiveOmit<UseMutationResult<R, E, V>, 'mutate'> & {
  mutate: (...args: SendArguments<R, E, V>) => void;
};

/**
 * A send of a screen. Nothing is sent once the caller's session has ended (a send that goes
 * through the session state, such as the sign-out, has no session client to refuse it), and the
 * options' own callbacks (what stays true for the whole session) do nothing then either, though
 * the query layer runs them also after their screen has gone. What a result shows on the screen
 * goes through the callbacks of `mutate(variables, { ... })`: each call reports its own outcome,
 * also when calls overlap, and only while the screen is shown and its session lives.
 */
export function useSessionMutation<R, E = Error, V = void>(
  options: UseMutationOptions<R, E, V>,
): SessionMutation<R, E, V> {
  const scope = useSessionScope();
  const acts = useStillWanted();
  const { onSuccess, onError, onSettled } = options;
  const mutation = useMutation<R, E, V>({
    ...options,
    mutationFn: (variables, context) => {
      if (!liveIn(scope)) return Promise.reject(new SessionEndedError());
      return options.mutationFn!(variables, context);
    },
    onSuccess: (...args) => (liveIn(scope) ? onSuccess?.(...args) : undefined),
    onError: (...args) => (liveIn(scope) ? onError?.(...args) : undefined),
    onSettled: (...args) => (liveIn(scope) ? onSettled?.(...args) : undefined),
  });
  const { mutateAsync } = mutation;
  const mutate = (...args: SendArguments<R, E, V>) => {
    // Left out only where undefined is one of the variables' values.
    const [variables, calls] = args as [V, SendCallbacks<R, E, V>?];
    mutateAsync(variables).then(
      (answer) => {
        if (!acts()) return;
        calls?.onSuccess?.(answer, variables);
        calls?.onSettled?.(answer, null, variables);
      },
      (error: E) => {
        if (!acts()) return;
        calls?.onError?.(error, variables);
        calls?.onSettled?.(undefined, error, variables);
      },
    );
  };
  return { ...mutation, mutate };
}
