import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatEuro } from '../../format/money';
import {
  balanceCardGradient,
  glassCardDecoration,
  palette,
  textStyles,
  withOpacity,
} from '../../theme/appTheme';
import { homeColors } from '../../theme/homeColors';
import { AppIcon, type IconName } from '../../theme/icons';
import { levelProgress, type HomeFigures } from './homeStats';

function _buildMiniStat({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.miniStat}>
      <AppIcon name={icon} size={20} color={palette.accent} />
      <View style={styles.miniStatText}>
        <Text style={styles.miniLabel}>{label}</Text>
        <Text style={styles.miniValue} accessibilityLabel={`${label}: ${value}`}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/** Balance, coin counters and level of the last successful load (not of the session's record). */
export function _buildBalanceCard({ figures }: { figures: HomeFigures }) {
  const { needed, progress } = levelProgress(figures.level, figures.xp);
  return (
    <LinearGradient
      colors={balanceCardGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[glassCardDecoration, styles.card]}
      testID="balance-card"
    >
      <View style={styles.headRow}>
        <Text style={[textStyles.bodyMedium, styles.secondary]}>Gesamtguthaben</Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{`Lvl ${figures.level}`}</Text>
        </View>
      </View>
      <Text style={styles.balance}>{formatEuro(figures.balance)}</Text>
      <View style={styles.miniRow}>
        {_buildMiniStat({ icon: 'token', label: 'Coins', value: String(figures.coins) })}
        {_buildMiniStat({ icon: 'pets', label: 'Plimo Coins', value: String(figures.plimoCoins) })}
      </View>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Levelfortschritt"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      >
        <View style={[styles.fill, { width: `${progress * 100}%` }]} />
      </View>
      <Text style={styles.xp}>{`${figures.xp} / ${needed} XP`}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: { padding: 20, overflow: 'hidden' },
  headRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  secondary: { color: palette.textSecondary },
  pill: {
    backgroundColor: withOpacity(palette.accent, 0.12),
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { color: palette.accent, fontWeight: '700', fontSize: 13 },
  balance: { color: palette.white, fontSize: 36, fontWeight: '700', marginVertical: 12 },
  miniRow: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  miniStat: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: homeColors.darkFill,
    borderRadius: 12,
    padding: 12,
  },
  miniStatText: { flex: 1 },
  miniLabel: { color: palette.muted, fontSize: 12 },
  miniValue: { color: palette.white, fontWeight: '700', fontSize: 15 },
  track: { height: 6, borderRadius: 3, backgroundColor: palette.cardBorder, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: palette.accent },
  xp: { color: palette.muted, fontSize: 12, marginTop: 8 },
});
