import { useState } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { palette } from '../theme/appTheme';

/**
 * The pull-to-refresh control of every list, in the theme's colours. The scroll view clones it
 * with its own style and children, so everything it is given passes through.
 */
export function PullToRefresh(props: RefreshControlProps) {
  return (
    <RefreshControl
      colors={[palette.accent]}
      tintColor={palette.accent}
      progressBackgroundColor={palette.surface}
      {...props}
    />
  );
}

/**
 * `refreshing` is true while a pull that the member started waits for its load, not for the
 * screen's other loads. A second pull replaces the first's load, which then ends at once: the
 * spinner stays until the last pull is answered.
 */
export function usePullToRefresh(reload: () => Promise<unknown>): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  const [waiting, setWaiting] = useState(0);
  const onRefresh = () => {
    setWaiting((n) => n + 1);
    void reload().finally(() => setWaiting((n) => n - 1));
  };
  return { refreshing: waiting > 0, onRefresh };
}
