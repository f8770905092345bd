import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import {
  fontSizes,
  glassCardDecoration,
  iconSizes,
  letterSpacings,
  palette,
  spacing,
} from '../../theme/appTheme';
import { AppIcon, type IconName } from '../../theme/icons';

/** A section's name in small bold letters above its entries. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <Text style={styles.section} accessibilityRole="header">
      {title}
    </Text>
  );
}

/** One entry: a glass card with its icon, title and a chevron; the danger entry in `error`. */
export function SettingsEntry({
  icon,
  title,
  onPress,
  danger = false,
}: {
  icon: IconName;
  title: string;
  onPress: () => void;
  danger?: boolean;
}) {
  const color = danger ? palette.error : palette.accent;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [glassCardDecoration, styles.tile, pressed && styles.pressed]}
    >
      <AppIcon name={icon} color={color} size={iconSizes.field} />
      <Text style={[styles.title, { color: danger ? palette.error : palette.white }]}>{title}</Text>
      <AppIcon name="chevron_right" color={palette.muted} size={iconSizes.field} />
    </Pressable>
  );
}

/** A row's vertical padding and the gap between its icon and its title. */
const tileInset = 14;

const styles = StyleSheet.create({
  section: {
    color: palette.muted,
    fontSize: fontSizes.small,
    fontWeight: '700',
    letterSpacing: letterSpacings.section,
    marginLeft: spacing.sm,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: tileInset,
    paddingHorizontal: spacing.lg,
    paddingVertical: tileInset,
    marginBottom: spacing.sm,
  },
  pressed: { opacity: 0.8 },
  title: { flex: 1, fontSize: fontSizes.bodyLarge },
});
