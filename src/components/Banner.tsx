/*
 * Shows a form's result as an icon and text in one colour, over a faint tint of that same colour.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  fontSizes,
  gaps,
  iconSizes,
  palette,
  radii,
  spacing,
  withOpacity,
} from '../theme/appTheme';
import { AppIcon } from '../theme/icons';

/** The lasting outcome at the top of a form: success or error, tinted at 10 %. */
export function Banner({
  kind,
  text,
  bordered = false,
}: {
  /**
   * Also the key into `palette` and the end of the testID, so a new kind needs a palette colour of
   * the same name.
   */
  kind: 'success' | 'error';
  text: string;
  /** A thin tinted line around the box. */
  bordered?: boolean;
}) {
  const color = palette[kind];
  // Only an error takes the alert role, which screen readers treat as urgent; a success has no
  // role.
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: withOpacity(color, 0.1) },
        bordered && { borderWidth: 1, borderColor: withOpacity(color, 0.3) },
      ]}
      testID={`banner-${kind}`}
      accessibilityRole={kind === 'error' ? 'alert' : undefined}
    >
      <AppIcon
        name={kind === 'success' ? 'check_circle_outline' : 'error_outline'}
        color={color}
        size={iconSizes.inline}
      />
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * `flex: 1` gives the text the width left beside the icon, so long messages wrap inside the box.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: gaps.iconText,
    padding: spacing.md,
    borderRadius: radii.md,
    marginBottom: spacing.lg,
  },
  text: { flex: 1, fontSize: fontSizes.body },
});
