/*
 * Lays out ranking rows inside one card, with a divider between neighbours. It neither sorts nor
 * loads: rank, name and level come from the row as given, and the sort key only selects which
 * value stands at the right. The member's own row is tinted, set in bolder type and given a test
 * id.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GlassCard } from '../../components/GlassCard';
import type { LeaderboardRow, SortKey } from '../../models/leaderboard';
import {
  dividerThickness,
  fontSizes,
  gaps,
  palette,
  spacing,
  withOpacity,
} from '../../theme/appTheme';
import { rankLabel, rowValue } from './leaderboardModel';

/**
 * Ranks 1 to 3 are drawn in the accent colour, from 4 on in the secondary one. This goes by
 * `row.rank`, not by the position in the list, so tied rows are coloured alike.
 */
function RankingEntry({ row, sort }: { row: LeaderboardRow; sort: SortKey }) {
  return (
    <View
      style={[styles.entry, row.isMe && styles.own]}
      testID={row.isMe ? 'leaderboard-own-row' : undefined}
    >
      <Text
        style={[styles.rank, { color: row.rank <= 3 ? palette.accent : palette.textSecondary }]}
      >
        {rankLabel(row.rank)}
      </Text>
      <View style={styles.body}>
        <Text style={[styles.name, row.isMe && styles.ownName]} numberOfLines={1}>
          {row.name}
        </Text>
        <Text style={styles.level}>{`Level ${row.level}`}</Text>
      </View>
      <Text style={styles.value}>{rowValue(row, sort)}</Text>
    </View>
  );
}

/** The rows in the service's order; at most 50, so they are laid out in full. */
export function LeaderboardList({
  rows,
  sort,
}: {
  rows: readonly LeaderboardRow[];
  /**
   * Must be the key the rows were loaded for, or the values shown would not follow their order.
   */
  sort: SortKey;
}) {
  // The divider precedes every row but the first, so three rows get two dividers and none touches
  // the card's edge. An index as key works because the entries hold no state that could stick to
  // the wrong row.
  return (
    <GlassCard style={styles.card} testID="leaderboard-list">
      {rows.map((row, index) => (
        // Rows carry no stable id of their own.
        <Fragment key={index}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <RankingEntry row={row} sort={sort} />
        </Fragment>
      ))}
    </GlassCard>
  );
}

/** Room for a rank of three digits. */
const rankWidth = 44;

/**
 * `own` comes after `entry` in the style array, so its tint replaces the transparent background.
 * `body` takes the width left between rank and value, which makes a long name shorten instead of
 * pushing the value out.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: palette.transparent,
  },
  own: { backgroundColor: withOpacity(palette.accent, 0.08) },
  rank: { width: rankWidth, textAlign: 'center', fontWeight: '700', fontSize: fontSizes.subtitle },
  body: { flex: 1, marginLeft: spacing.md },
  name: { color: palette.white, fontWeight: '600', fontSize: fontSizes.bodyLarge },
  ownName: { fontWeight: '700' },
  level: { color: palette.muted, fontSize: fontSizes.small, marginTop: gaps.secondLine },
  value: {
    color: palette.accent,
    fontWeight: '700',
    fontSize: fontSizes.bodyLarge,
    marginLeft: spacing.sm,
  },
  divider: { height: dividerThickness, backgroundColor: palette.cardBorder },
});
