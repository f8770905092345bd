import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppBar } from '../../components/AppBar';
import { GlassCard } from '../../components/GlassCard';
import { errorText } from '../../format/errors';
import { useMounted } from '../../hooks/useMounted';
import { useAuth } from '../../providers/authContext';
import { useApi } from '../../services/apiContext';
import { palette } from '../../theme/appTheme';
import { _buildHeader } from './LeaderboardHeader';
import { _buildList } from './LeaderboardList';
import { _rankLabel, ownRank, readLeaderboard, type LeaderboardRow } from './leaderboardModel';
import { LoadErrorView } from '../../components/LoadErrorView';
import { _buildSortChips } from './SortChips';
import { useLatestOnly } from './useLatestOnly';

export function LeaderboardTab() {
  const auth = useAuth();
  const api = useApi();
  const mounted = useMounted();
  const [_sort, setSort] = useState<string>('total_earned');
  const [_loading, setLoading] = useState(true);
  const [_error, setError] = useState<string | null>(null);
  const [_leaderboard, setLeaderboard] = useState<LeaderboardRow[]>([]);
  const [_myRank, setMyRank] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Only the load started last may change the page: a slow answer for an earlier chip
  // must not show under the chip selected since (and nothing lands after the tab is gone).
  const latestLoad = useLatestOnly();

  // The request half of `_load`; the first load starts with `_loading` already set.
  const _fetch = useCallback(
    (sort: string) => {
      const isLatest = latestLoad.begin();
      return api()
        .fetchLeaderboard(sort)
        .then(readLeaderboard)
        .then(
          (result) => {
            if (!isLatest()) return;
            setLeaderboard(result.rows);
            setMyRank(result.myRank);
            setLoading(false);
          },
          (e: unknown) => {
            if (!isLatest()) return;
            setError(errorText(e));
            setLoading(false);
          },
        );
    },
    [api, latestLoad],
  );

  useEffect(() => {
    void _fetch('total_earned');
  }, [_fetch]);

  const _load = (sort: string) => {
    setLoading(true);
    setError(null);
    return _fetch(sort);
  };

  const _selectSort = (sort: string) => {
    setSort(sort);
    void _load(sort);
  };

  const _refresh = async () => {
    setRefreshing(true);
    await _load(_sort);
    if (mounted.current) setRefreshing(false);
  };

  let content;
  if (_loading) {
    content = (
      <View style={styles.spinner}>
        <ActivityIndicator color={palette.accent} accessibilityLabel="Wird geladen" />
      </View>
    );
  } else if (_error !== null) {
    content = <LoadErrorView text={_error} />;
  } else if (_leaderboard.length === 0) {
    content = (
      <GlassCard style={styles.empty}>
        <Text style={styles.emptyText}>Noch keine Ranglisteneinträge.</Text>
      </GlassCard>
    );
  } else {
    content = <_buildList rows={_leaderboard} sort={_sort} />;
  }

  return (
    <View style={styles.page}>
      <AppBar title="Rangliste" />
      <ScrollView
        contentContainerStyle={styles.body}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void _refresh()}
            colors={[palette.accent]}
            tintColor={palette.accent}
            progressBackgroundColor={palette.surface}
          />
        }
      >
        <_buildHeader rankLabel={_rankLabel(ownRank(_myRank, _leaderboard))} user={auth.user} />
        <_buildSortChips selected={_sort} onSelect={_selectSort} />
        {content}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flexGrow: 1, padding: 16 },
  spinner: { paddingVertical: 48, alignItems: 'center' },
  empty: { padding: 32, alignItems: 'center' },
  emptyText: { color: palette.textSecondary, fontSize: 14, textAlign: 'center' },
});
