/*
 * Draws the first payouts of the array it is given as rows in one card. PayoutTab passes the
 * history query's data, or an empty array until there is some, so the card first appears once a
 * load has brought at least one payout.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GlassCard } from '../../components/GlassCard';
import { formatEuro } from '../../format/money';
import type { Payout } from '../../models/payout';
import {
  fontSizes,
  gaps,
  iconSizes,
  palette,
  radii,
  spacing,
  textStyles,
} from '../../theme/appTheme';
import { AppIcon } from '../../theme/icons';

/**
 * An upper bound only: of 12 payouts the rows 0 to 9 are drawn, of 3 all three.
 */
const shownEntries = 10;

/** The latest payouts; nothing at all while there are none. */
export function HistoryCard({ payouts }: { payouts: readonly Payout[] }) {
  if (payouts.length === 0) return null;
  // Rows are taken from the front without sorting, so the title holds only when the payouts arrive
  // newest first.
  return (
    <GlassCard style={styles.card} testID="payout-history">
      <Text style={textStyles.titleMedium}>Letzte Auszahlungen</Text>
      {payouts.slice(0, shownEntries).map((row, index) => (
        <View key={index} style={styles.row} testID="payout-row">
          <View style={styles.badge}>
            <AppIcon name="account_balance_wallet" size={iconSizes.inline} color={palette.accent} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.amount}>{formatEuro(row.amount)}</Text>
            <Text style={styles.subtitle}>{`${row.method} • ${row.status}`}</Text>
          </View>
          <Text style={styles.date}>{row.date}</Text>
        </View>
      ))}
    </GlassCard>
  );
}

const badgeSize = 40;

/**
 * The texts take the free width of a row, which keeps the date at its right edge.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.xl, gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, paddingVertical: spacing.sm },
  badge: {
    width: badgeSize,
    height: badgeSize,
    borderRadius: radii.smPlus,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.inputFill,
  },
  texts: { flex: 1, gap: gaps.secondLine },
  amount: { color: palette.white, fontSize: fontSizes.subtitle },
  subtitle: { color: palette.muted, fontSize: fontSizes.body },
  date: { color: palette.muted, fontSize: fontSizes.small },
});
