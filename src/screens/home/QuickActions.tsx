/*
 * Draws a fixed table of shortcuts as a wrapping grid of tappable tiles. Each tile reports its id
 * through `onAction` and knows nothing of where it leads; the parent decides that. Adding a
 * shortcut therefore takes an entry in the table and a branch in the parent's handler.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import {
  fontSizes,
  glassCardDecoration,
  iconSizes,
  palette,
  radii,
  spacing,
  withOpacity,
} from '../../theme/appTheme';
import { homeColors } from '../../theme/homeColors';
import { AppIcon, type IconName } from '../../theme/icons';

export interface QuickAction {
  icon: IconName;
  label: string;
  /**
   * Serves as the React key and as the argument of `onAction`, so it must be unique in the table
   * and match what the parent compares with.
   */
  id: string;
  /**
   * Used twice: in full for the icon and at 12% opacity for the circle behind it.
   */
  color: string;
}

/**
 * The order here is the order on screen, filled row by row: earn, leaderboard and cashout on top,
 * then support, profile and invite. A seventh entry would start a third row.
 */
const quickActions: readonly QuickAction[] = [
  { id: 'earn', label: 'Verdienen', icon: 'card_giftcard_outlined', color: palette.accent },
  {
    id: 'leaderboard',
    label: 'Rangliste',
    icon: 'leaderboard_outlined',
    color: homeColors.leaderboard,
  },
  {
    id: 'cashout',
    label: 'Auszahlen',
    icon: 'account_balance_wallet_outlined',
    color: palette.success,
  },
  { id: 'support', label: 'Support', icon: 'support_agent_outlined', color: palette.amber },
  { id: 'profile', label: 'Profil', icon: 'person_outline', color: homeColors.profile },
  { id: 'invite', label: 'Einladen', icon: 'share_outlined', color: homeColors.invite },
];

/** The six tiles in three columns; the grid grows with the page and never scrolls itself. */
export function QuickActions({ onAction }: { onAction: (id: string) => void }) {
  return (
    <View style={styles.grid}>
      {quickActions.map((action) => (
        <View key={action.id} style={styles.cell}>
          <TouchableRipple
            onPress={() => onAction(action.id)}
            borderless
            style={[glassCardDecoration, styles.tile]}
            accessibilityRole="button"
            accessibilityLabel={action.label}
          >
            <View style={styles.tileContent}>
              <View style={[styles.circle, { backgroundColor: withOpacity(action.color, 0.12) }]}>
                <AppIcon name={action.icon} size={iconSizes.tile} color={action.color} />
              </View>
              <Text style={styles.label}>{action.label}</Text>
            </View>
          </TouchableRipple>
        </View>
      ))}
    </View>
  );
}

// Half the gap between two tiles.
const cellGap = 5;

const circleSize = 48;

/**
 * Each cell pads its tile by 5, so neighbours stand 10 apart; the grid's margin of -5 cancels that
 * padding at the outer edges, lining the tiles up with the rest of the page. Three cells of
 * 33.3333% make 99.9999%, just under a full row; a sum above 100% would wrap the third tile.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -cellGap },
  cell: { width: '33.3333%', padding: cellGap },
  tile: { borderRadius: radii.lg, overflow: 'hidden' },
  tileContent: {
    alignItems: 'center',
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.xxs,
    gap: spacing.sm,
  },
  circle: {
    width: circleSize,
    height: circleSize,
    borderRadius: circleSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    color: palette.white,
    fontSize: fontSizes.small,
    fontWeight: '600',
    textAlign: 'center',
  },
});
