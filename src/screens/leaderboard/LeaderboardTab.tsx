/*
 * Shows the ranking for a chosen sort key, with the member's own rank above it. The key is local
 * state that feeds the query, the chips and the list; choosing a chip or pulling the page down
 * calls `load` with it. The header reads `lastLoaded` while the list reads the query's current
 * data, so the two need not come from the same result.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppBar } from '../../components/AppBar';
import { GlassCard } from '../../components/GlassCard';
import { PullToRefresh, usePullToRefresh } from '../../components/PullToRefresh';
import { QueryState } from '../../components/QueryState';
import { useViewShown } from '../../hooks/useViewShown';
import type { SortKey } from '../../models/leaderboard';
import { useAuth } from '../../session/authContext';
import { useLeaderboard } from '../../queries/leaderboard';
import { fontSizes, palette, spacing } from '../../theme/appTheme';
import { LeaderboardHeader } from './LeaderboardHeader';
import { LeaderboardList } from './LeaderboardList';
import { ownRank, rankLabel } from './leaderboardModel';
import { SortChips } from './SortChips';

export function LeaderboardTab() {
  const viewShown = useViewShown();
  const auth = useAuth();
  const [sort, setSort] = useState<SortKey>('total_earned');
  const { query: leaderboard, lastLoaded, load } = useLeaderboard(sort);
  // The first load starts with the tab; these are the member's own.
  const pull = usePullToRefresh(() => load(sort));

  // `load` is given `next` because `sort` still holds the old key until the next render: going
  // from 'total_earned' to another key, `load(sort)` would fetch 'total_earned' again. Tapping the
  // selected chip also loads.
  const selectSort = (next: SortKey) => {
    setSort(next);
    void load(next);
  };

  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  // The component stays mounted while it draws nothing, so the chosen sort key is kept.
  if (!viewShown) return null;

  // `isPending` covers the time before a first result even when no fetch is running. Without data,
  // `isEmpty` compares undefined with 0 and is false, so the empty card appears only for a result
  // that really has no rows.
  return (
    <View style={styles.page}>
      <AppBar title="Rangliste" />
      <ScrollView
        contentContainerStyle={styles.body}
        alwaysBounceVertical
        testID="leaderboard-scroll"
        refreshControl={<PullToRefresh refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      >
        <LeaderboardHeader
          rank={rankLabel(ownRank(lastLoaded.myRank, lastLoaded.rows))}
          user={auth.user}
        />
        <SortChips selected={sort} onSelect={selectSort} />
        <QueryState
          isLoading={leaderboard.isFetching || leaderboard.isPending}
          error={leaderboard.error}
          isEmpty={leaderboard.data?.rows.length === 0}
          empty={
            <GlassCard style={styles.empty}>
              <Text style={styles.emptyText}>Noch keine Ranglisteneinträge.</Text>
            </GlassCard>
          }
          spinnerStyle={styles.spinner}
        >
          <LeaderboardList rows={leaderboard.data?.rows ?? []} sort={sort} />
        </QueryState>
      </ScrollView>
    </View>
  );
}

const spinnerInset = 48;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flexGrow: 1, padding: spacing.lg },
  spinner: { paddingVertical: spinnerInset },
  empty: { padding: spacing.xxxl, alignItems: 'center' },
  emptyText: { color: palette.textSecondary, fontSize: fontSizes.body, textAlign: 'center' },
});
