import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { glassCardDecoration, palette } from '../../theme/appTheme';
import { AppIcon, type IconName } from '../../theme/icons';

export function _sectionTitle({ title }: { title: string }) {
  return (
    <Text style={styles.section} accessibilityRole="header">
      {title}
    </Text>
  );
}

export function _listTile({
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
      <AppIcon name={icon} color={color} size={22} />
      <Text style={[styles.title, { color: danger ? palette.error : palette.white }]}>{title}</Text>
      <AppIcon name="chevron_right" color={palette.muted} size={22} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: {
    color: palette.muted,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1.2,
    marginLeft: 8,
    marginTop: 16,
    marginBottom: 8,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 8,
  },
  pressed: { opacity: 0.8 },
  title: { flex: 1, fontSize: 15 },
});
