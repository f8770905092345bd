import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import {
  fontSizes,
  iconSizes,
  palette,
  radii,
  spacing,
  touchTarget,
  withOpacity,
} from '../theme/appTheme';
import { AppIcon, type IconName } from '../theme/icons';

export interface AppButtonProps {
  label: string;
  onPress?: () => void;
  /** A request is running: no taps are taken, and a spinner stands where the label was. */
  busy?: boolean;
  disabled?: boolean;
  /** `contained` is the main button, `outlined` the secondary one, `text` a flat link-like button. */
  mode?: 'contained' | 'outlined' | 'text';
  icon?: IconName;
  /** Text colour of a `text` button, and the outline/label of an `outlined` one. */
  color?: string;
  /** Weight of the label; bold unless given. */
  weight?: 'regular' | 'bold';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export function AppButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  mode = 'contained',
  icon,
  color,
  weight = 'bold',
  style,
  testID,
  accessibilityLabel,
}: AppButtonProps) {
  const inactive = disabled || busy || !onPress;
  const fg = mode === 'contained' ? palette.black : (color ?? palette.accent);
  const content: ReactNode = busy ? (
    <ActivityIndicator size={iconSizes.inline} color={fg} testID="button-busy" />
  ) : (
    <View style={styles.row}>
      {icon ? <AppIcon name={icon} size={iconSizes.inline} color={fg} /> : null}
      <Text
        style={[
          styles.label,
          mode === 'text' && styles.textLabel,
          weight === 'regular' && styles.regular,
          { color: fg },
        ]}
      >
        {label}
      </Text>
    </View>
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        mode === 'contained' && styles.contained,
        mode === 'outlined' && [styles.outlined, { borderColor: color ?? palette.accent }],
        mode === 'text' && styles.text,
        inactive && !busy && (mode === 'contained' ? styles.containedDisabled : styles.dimmed),
        pressed && styles.pressed,
        style,
      ]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minWidth: touchTarget,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  contained: { backgroundColor: palette.accent, minHeight: 52 },
  containedDisabled: { backgroundColor: withOpacity(palette.muted, 0.35) },
  outlined: { minHeight: touchTarget, borderWidth: 1 },
  // A link-like label, pressed in a box of the full touch size.
  text: { minHeight: touchTarget, paddingHorizontal: spacing.sm },
  dimmed: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { fontSize: fontSizes.bodyLarge, fontWeight: '700' },
  textLabel: { fontSize: fontSizes.body },
  regular: { fontWeight: '400' },
});
