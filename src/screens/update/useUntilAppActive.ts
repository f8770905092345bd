import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * A wait for the app to be in front of the member again, e.g. after a system page. The waits
 * still open when the screen closes are never answered, so nothing runs on for a closed screen.
 */
export function useUntilAppActive(): () => Promise<void> {
  const waiting = useRef(new Set<() => void>());

  useEffect(() => {
    const waiters = waiting.current;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const ready = [...waiters];
      waiters.clear();
      ready.forEach((resume) => resume());
    });
    return () => {
      subscription.remove();
      waiters.clear();
    };
  }, []);

  return useCallback(() => {
    if (AppState.currentState === 'active') return Promise.resolve();
    return new Promise<void>((resume) => waiting.current.add(resume));
  }, []);
}
