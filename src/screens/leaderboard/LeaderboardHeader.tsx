/*
 * Puts the member's rank, balance and total earnings side by side on a gradient card. The rank
 * arrives as finished text, while the two amounts are taken from the user record and formatted as
 * euros here. `RankItem` draws each of the three columns, so they share one layout and one way of
 * being announced.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GradientCard } from '../../components/GradientCard';
import { formatEuro } from '../../format/money';
import type { User } from '../../models/user';
import { fontSizes, palette, spacing } from '../../theme/appTheme';

/**
 * The accessible wrapper merges both texts into one stop for a screen reader, such as "Rang: #4".
 * The tests find the figures by this label, so its form must stay.
 */
function RankItem({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.item} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.caption}>{label}</Text>
    </View>
  );
}

/** The member's own standing: rank from the list, figures from the session's record. */
export function LeaderboardHeader({ rank, user }: { rank: string; user: User | null }) {
  // Without a user both amounts fall back to 0 and read "0,00 €", so the card keeps its three
  // columns.
  return (
    <GradientCard style={styles.card} testID="leaderboard-header">
      <Text style={styles.title}>Dein Ranking</Text>
      <View style={styles.row}>
        <RankItem label="Rang" value={rank} />
        <RankItem label="Balance" value={formatEuro(user?.balance ?? 0)} />
        <RankItem label="Gesamt" value={formatEuro(user?.totalEarned ?? 0)} />
      </View>
    </GradientCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.lg },
  title: {
    color: palette.white,
    fontSize: fontSizes.title,
    fontWeight: '700',
    marginBottom: spacing.lg,
  },
  row: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center' },
  value: { color: palette.white, fontSize: fontSizes.headline, fontWeight: '700' },
  caption: { color: palette.muted, fontSize: fontSizes.small, marginTop: spacing.xxs },
});
