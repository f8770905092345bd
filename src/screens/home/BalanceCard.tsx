/*
 * Shows the account figures of the home tab: balance, two coin counters, the level and the
 * progress towards the next one. The figures arrive as a prop and are only formatted here, with
 * levelProgress supplying the experience needed and the share reached. That one share feeds both
 * the width of the bar and the value for screen readers, so the two agree.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GradientCard } from '../../components/GradientCard';
import { formatEuro } from '../../format/money';
import { levelProgress, type HomeFigures } from '../../models/home';
import {
  fontSizes,
  gaps,
  iconSizes,
  palette,
  pillPadding,
  radii,
  spacing,
  textStyles,
  withOpacity,
} from '../../theme/appTheme';
import { homeColors } from '../../theme/homeColors';
import { AppIcon, type IconName } from '../../theme/icons';

/**
 * The value carries the label in its accessibility text, such as "Coins: 1250", because the number
 * alone would say nothing when read out.
 */
function MiniStat({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.miniStat}>
      <AppIcon name={icon} size={iconSizes.inline} color={palette.accent} />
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
export function BalanceCard({ figures }: { figures: HomeFigures }) {
  // With level 3 and 250 xp, needed is 300 and progress is 250 / 300, about 0.833. The bar is then
  // 83.3 % wide and announces 83. At 450 xp the progress stays at 1, while the text below still
  // reads "450 / 300 XP".
  const { needed, progress } = levelProgress(figures.level, figures.xp);
  // The track is one accessible element with the role of a progress bar, and its value is rounded
  // to a whole number between 0 and 100. The visible width keeps the fraction. The xp line prints
  // the raw figures, so it can exceed the needed amount or be negative although the bar cannot.
  return (
    <GradientCard testID="balance-card">
      <View style={styles.headRow}>
        <Text style={[textStyles.bodyMedium, styles.secondary]}>Gesamtguthaben</Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{`Lvl ${figures.level}`}</Text>
        </View>
      </View>
      <Text style={styles.balance}>{formatEuro(figures.balance)}</Text>
      <View style={styles.miniRow}>
        <MiniStat icon="token" label="Coins" value={String(figures.coins)} />
        <MiniStat icon="pets" label="Plimo Coins" value={String(figures.plimoCoins)} />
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
    </GradientCard>
  );
}

/**
 * Track and fill share this height and take half of it, 3, as their radius, so both ends are
 * round; the track also clips the fill at its edges.
 */
const barHeight = 6;

const styles = StyleSheet.create({
  headRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  secondary: { color: palette.textSecondary },
  pill: {
    backgroundColor: withOpacity(palette.accent, 0.12),
    borderRadius: radii.pill,
    ...pillPadding,
    paddingVertical: spacing.xxs,
  },
  pillText: { color: palette.accent, fontWeight: '700', fontSize: fontSizes.label },
  balance: {
    color: palette.white,
    fontSize: fontSizes.balance,
    fontWeight: '700',
    marginVertical: spacing.md,
  },
  miniRow: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.lg },
  miniStat: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: gaps.iconText,
    backgroundColor: homeColors.darkFill,
    borderRadius: radii.md,
    padding: spacing.md,
  },
  miniStatText: { flex: 1 },
  miniLabel: { color: palette.muted, fontSize: fontSizes.small },
  miniValue: { color: palette.white, fontWeight: '700', fontSize: fontSizes.bodyLarge },
  track: {
    height: barHeight,
    borderRadius: barHeight / 2,
    backgroundColor: palette.cardBorder,
    overflow: 'hidden',
  },
  fill: { height: barHeight, borderRadius: barHeight / 2, backgroundColor: palette.accent },
  xp: { color: palette.muted, fontSize: fontSizes.small, marginTop: spacing.sm },
});
