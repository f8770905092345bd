/*
 * Draws a centred error box with an icon above the caller's text, and holds no state or retry
 * control of its own.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { fontSizes, iconSizes, palette, radii, spacing, withOpacity } from '../theme/appTheme';
import { AppIcon } from '../theme/icons';

/** A failed load in place of the content; pull-to-refresh is the way to retry. */
export function LoadErrorView({ text }: { text: string }) {
  return (
    <View style={styles.box} accessibilityRole="alert" testID="load-error">
      <AppIcon name="error_outline" color={palette.error} size={iconSizes.state} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * `alignItems` centres the text block as a whole; `textAlign` is needed as well to centre the
 * lines within a wrapped message.
 */
const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radii.md,
    backgroundColor: withOpacity(palette.error, 0.1),
  },
  text: { color: palette.error, fontSize: fontSizes.body, textAlign: 'center' },
});
