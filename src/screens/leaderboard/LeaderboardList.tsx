import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GlassCard } from '../../components/GlassCard';
import { palette, withOpacity } from '../../theme/appTheme';
import { _rankLabel, rowValue, type LeaderboardRow } from './leaderboardModel';

function _buildEntry({ row, sort }: { row: LeaderboardRow; sort: string }) {
  return (
    <View
      style={[styles.entry, row.isMe && styles.own]}
      testID={row.isMe ? 'leaderboard-own-row' : undefined}
    >
      <Text
        style={[styles.rank, { color: row.rank <= 3 ? palette.accent : palette.textSecondary }]}
      >
        {_rankLabel(row.rank)}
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
export function _buildList({ rows, sort }: { rows: readonly LeaderboardRow[]; sort: string }) {
  return (
    <GlassCard style={styles.card} testID="leaderboard-list">
      {rows.map((row, index) => (
        // Rows carry no stable id of their own.
        <Fragment key={index}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <_buildEntry row={row} sort={sort} />
        </Fragment>
      ))}
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: palette.transparent,
  },
  own: { backgroundColor: withOpacity(palette.accent, 0.08) },
  rank: { width: 44, textAlign: 'center', fontWeight: '700', fontSize: 16 },
  body: { flex: 1, marginLeft: 12 },
  name: { color: palette.white, fontWeight: '600', fontSize: 15 },
  ownName: { fontWeight: '700' },
  level: { color: palette.muted, fontSize: 12, marginTop: 2 },
  value: { color: palette.accent, fontWeight: '700', fontSize: 15, marginLeft: 8 },
  divider: { height: 1, backgroundColor: palette.cardBorder },
});
