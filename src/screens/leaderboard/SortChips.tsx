import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { SortKey } from '../../models/leaderboard';
import { fontSizes, palette, radii, spacing, touchTarget, withOpacity } from '../../theme/appTheme';
import { sortOptions } from './leaderboardModel';

/**
 * The four criteria as one radio group; every tap loads, also on the chip already selected.
 * react-native-web does not turn accessibilityState into ARIA, so the checked state is also
 * given as `aria-checked`.
 */
export function SortChips({
  selected,
  onSelect,
}: {
  selected: SortKey;
  onSelect: (key: SortKey) => void;
}) {
  return (
    <View style={styles.wrap} accessibilityRole="radiogroup">
      {sortOptions.map((option) => {
        const checked = option.key === selected;
        return (
          <Pressable
            key={option.key}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => onSelect(option.key)}
            style={styles.touch}
          >
            <View style={[styles.chip, checked ? styles.selected : styles.idle]}>
              <Text style={checked ? styles.selectedLabel : styles.idleLabel}>{option.label}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const chipInset = 14;

const styles = StyleSheet.create({
  // Wrapped rows need no gap of their own: the touch room above and below each pill spaces them.
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.sm,
    marginBottom: spacing.lg,
  },
  // The pill keeps its size; the room around it takes the touch.
  touch: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    borderRadius: radii.pill,
    borderWidth: 1,
    paddingHorizontal: chipInset,
    paddingVertical: spacing.sm,
  },
  selected: { borderColor: palette.accent, backgroundColor: withOpacity(palette.accent, 0.2) },
  idle: { borderColor: palette.cardBorder, backgroundColor: palette.inputFill },
  selectedLabel: { color: palette.accent, fontWeight: '700', fontSize: fontSizes.body },
  idleLabel: { color: palette.textSecondary, fontSize: fontSizes.body },
});
