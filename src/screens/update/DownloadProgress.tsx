/*
 * Draws a progress bar with its percentage as text below. One rounded number feeds the fill's
 * width, the label and the accessibility value, so the three agree.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { fontSizes, palette, radii, spacing } from '../../theme/appTheme';

/** The bar and the whole per cent under it; `progress` runs from 0 to 1. */
export function DownloadProgress({ progress }: { progress: number }) {
  // A third gives 33. Nothing is clamped here, so a share above 1 would be announced and labelled
  // as more than 100.
  const percent = Math.round(progress * 100);
  return (
    <View style={styles.block}>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <Text style={styles.label}>{`Wird heruntergeladen: ${percent}%`}</Text>
    </View>
  );
}

/**
 * Shared by the track and its fill.
 */
const barHeight = 8;

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', gap: spacing.sm },
  track: {
    height: barHeight,
    borderRadius: radii.xs,
    overflow: 'hidden',
    backgroundColor: palette.inputFill,
  },
  fill: { height: barHeight, borderRadius: radii.xs, backgroundColor: palette.accent },
  label: { color: palette.textSecondary, fontSize: fontSizes.label, textAlign: 'center' },
});
