import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { GlassCard } from '../../components/GlassCard';
import {
  fontSizes,
  iconSizes,
  palette,
  spacing,
  textStyles,
  touchTarget,
  withOpacity,
} from '../../theme/appTheme';
import { AppIcon } from '../../theme/icons';

/** The avatar letter: the name's first character upper-cased, "?" for an empty name. */
function avatarInitial(name: string): string {
  if (name === '') return '?';
  // A name that starts with a surrogate pair (an emoji) keeps the pair whole; half of it draws as garbage.
  const first = name.codePointAt(0)! > 0xffff ? name.slice(0, 2) : name.charAt(0);
  return first.toUpperCase();
}

// No record the app can read carries the join date. The current year is the one that is
// true for every member: "member since" holds for any year from the joining year on.
function memberSinceYear(): number {
  return new Date().getFullYear();
}

/** The centred header with initial, name and membership line. */
export function ProfileHeader({ name }: { name: string }) {
  return (
    <View style={styles.header}>
      <View style={styles.avatar} testID="profile-avatar">
        <Text style={styles.initial}>{avatarInitial(name)}</Text>
      </View>
      <Text style={styles.name} testID="profile-name">
        {name}
      </Text>
      <Text style={styles.since}>Mitglied seit {memberSinceYear()}</Text>
    </View>
  );
}

/** A full-width card with a bold white title over its rows. */
export function ProfileSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <GlassCard style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </GlassCard>
  );
}

/** A read-only label/value row. */
export function InfoTile({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <AppIcon name="info_outline" size={iconSizes.field} color={palette.muted} />
      <View style={styles.rowText}>
        <Text style={styles.smallMuted}>{label}</Text>
        <Text style={styles.white}>{value}</Text>
      </View>
    </View>
  );
}

/** A title, a small subtitle and an on/off switch. */
export function PreferenceSwitch({
  title,
  subtitle,
  value,
  onValueChange,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.white}>{title}</Text>
        <Text style={styles.smallMuted}>{subtitle}</Text>
      </View>
      <Switch
        value={value}
        onValueChange={onValueChange}
        color={palette.accent}
        accessibilityLabel={title}
      />
    </View>
  );
}

/** The one row of the security section: opens the change password screen. */
export function LinkRow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, styles.link, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
    >
      <AppIcon name="lock_outline" size={iconSizes.field} color={palette.accent} />
      <Text style={[styles.white, styles.rowText]}>{label}</Text>
      <AppIcon name="chevron_right" size={iconSizes.field} color={palette.muted} />
    </Pressable>
  );
}

const avatarSize = 96;

const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: spacing.xl },
  avatar: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    backgroundColor: withOpacity(palette.accent, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  initial: { color: palette.accent, fontSize: fontSizes.initial, fontWeight: '700' },
  name: { ...textStyles.titleMedium, marginBottom: spacing.xxs },
  since: { color: palette.textSecondary, fontSize: fontSizes.small },
  section: { padding: spacing.lg, marginBottom: spacing.lg },
  sectionTitle: {
    color: palette.white,
    fontWeight: '700',
    fontSize: fontSizes.subtitle,
    marginBottom: spacing.md,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  link: { minHeight: touchTarget },
  rowText: { flex: 1 },
  smallMuted: { color: palette.muted, fontSize: fontSizes.small },
  white: { color: palette.white, fontSize: fontSizes.bodyLarge },
  pressed: { opacity: 0.7 },
});
