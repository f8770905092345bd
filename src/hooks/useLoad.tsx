import { useEffect, useEffectEvent, useState } from 'react';
import { RefreshControl } from 'react-native';

import { errorText } from '../format/errors';
import { palette } from '../theme/appTheme';
import { useMounted } from './useMounted';

export interface Load {
  /** A load is running (set at the start: the first load begins with the screen). */
  loading: boolean;
  /** Text form of the last load's failure; cleared when a load starts or succeeds. */
  error: string | null;
  /** A pull-to-refresh is waiting for its load. */
  refreshing: boolean;
  load: () => Promise<void>;
  refresh: () => Promise<void>;
}

/**
 * A screen's data load, started when the screen appears. `apply` takes a successful result
 * while the screen is still shown; a failure keeps the old data and sets `error`. Loads may
 * overlap: each applies its own outcome, so the one that finishes last decides.
 */
export function useLoad<T>(request: () => Promise<T>, apply: (result: T) => void): Load {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const run = () =>
    request().then(
      (result) => {
        if (mounted.current) {
          apply(result);
          // An overlapping load may have failed in between; the one that finishes last decides.
          setError(null);
          setLoading(false);
        }
      },
      (e: unknown) => {
        if (mounted.current) {
          setError(errorText(e));
          setLoading(false);
        }
      },
    );

  const load = () => {
    setLoading(true);
    setError(null);
    return run();
  };

  // The first state already is "loading, no error": the mount only needs the request.
  const onShown = useEffectEvent(() => void run());
  useEffect(() => onShown(), []);

  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  };

  return { loading, error, refreshing, load, refresh };
}

/** The pull-to-refresh control of a list that runs `load.refresh`. */
export function refreshControlFor(load: Load) {
  return (
    <RefreshControl
      refreshing={load.refreshing}
      onRefresh={() => void load.refresh()}
      colors={[palette.accent]}
      tintColor={palette.accent}
      progressBackgroundColor={palette.surface}
    />
  );
}
