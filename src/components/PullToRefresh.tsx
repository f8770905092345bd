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
 * `refreshing` is true only while a pull that the member started waits for its load, not for
 * the screen's other loads.
 */
export function usePullToRefresh(reload: () => Promise<unknown>): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    void reload().finally(() => setRefreshing(false));
  };
  return { refreshing, onRefresh };
}
