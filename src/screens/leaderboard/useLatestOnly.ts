import { useState } from 'react';

import { useMounted } from '../../hooks/useMounted';

/**
 * Loads are not cancelled; `begin()` marks a new one and answers whether its result may
 * still be applied: the screen is shown and no later load has started since.
 */
export function useLatestOnly(): { begin: () => () => boolean } {
  const mounted = useMounted();
  const [guard] = useState(() => {
    let latest = 0;
    return {
      begin: () => {
        const mine = ++latest;
        return () => mounted.current && mine === latest;
      },
    };
  });
  return guard;
}
