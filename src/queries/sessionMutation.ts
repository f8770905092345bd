import {
  useMutation,
  type MutateOptions,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { useSessionScope } from '../providers/authContext';
import { SessionEndedError, type SessionScope } from '../providers/sessionScope';

/** Whatever ran after a wait acts only while its session lives; outside one there is none to end. */
export function liveIn(scope: SessionScope | null): boolean {
  return scope === null || scope.live;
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
): UseMutationResult<R, E, V> {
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
  const mutate = (variables: V, calls?: MutateOptions<R, E, V, unknown>) => {
    mutateAsync(variables).then(
      (answer) => {
        if (!acts()) return;
        calls?.onSuccess?.(answer, variables, undefined, undefined as never);
        calls?.onSettled?.(answer, null, variables, undefined, undefined as never);
      },
      (error: E) => {
        if (!acts()) return;
        calls?.onError?.(error, variables, undefined, undefined as never);
        calls?.onSettled?.(undefined, error, variables, undefined, undefined as never);
      },
    );
  };
  return { ...mutation, mutate } as UseMutationResult<R, E, V>;
}
