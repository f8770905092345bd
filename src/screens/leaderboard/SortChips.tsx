import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette, withOpacity } from '../../theme/appTheme';
import { sortOptions, type SortKey } from './leaderboardModel';

/** The four criteria; every tap loads, also on the chip already selected. */
export function _buildSortChips({
  selected,
  onSelect,
}: {
  selected: string;
  onSelect: (key: SortKey) => void;
}) {
  return (
    <View style={styles.wrap} accessibilityRole="radiogroup">
      {sortOptions.map((option) => {
        const isSelected = option.key === selected;
        return (
          <Pressable
            key={option.key}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => onSelect(option.key)}
            style={[styles.chip, isSelected ? styles.selected : styles.idle]}
          >
            <Text style={isSelected ? styles.selectedLabel : styles.idleLabel}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8 },
  selected: { borderColor: palette.accent, backgroundColor: withOpacity(palette.accent, 0.2) },
  idle: { borderColor: palette.cardBorder, backgroundColor: palette.inputFill },
  selectedLabel: { color: palette.accent, fontWeight: '700', fontSize: 14 },
  idleLabel: { color: palette.textSecondary, fontSize: 14 },
});
