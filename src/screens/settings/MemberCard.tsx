/*
 * Shows the signed-in member as a centred card: a coin picture in a round frame, the name, the
 * e-mail address and a badge for admins. It keeps no state and draws whatever user it is handed,
 * so a changed user shows on the next render.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GlassCard } from '../../components/GlassCard';
import type { User } from '../../models/user';
import { fontSizes, palette, pillPadding, radii, spacing, withOpacity } from '../../theme/appTheme';

const coin = require('../../../assets/coin.png');

/** Who is signed in; the name falls back only when there is no member at all. */
export function MemberCard({ user }: { user: User | null }) {
  return (
    <GlassCard style={styles.card} testID="member-card">
      <View style={styles.avatar}>
        <Image source={coin} style={styles.coin} accessibilityIgnoresInvertColors />
      </View>
      <Text style={styles.name} testID="member-name">
        {user ? user.displayName : 'Tarvik User'}
      </Text>
      <Text style={styles.email} testID="member-email">
        {user?.email ?? ''}
      </Text>
      {user?.isAdmin ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>ADMIN</Text>
        </View>
      ) : null}
    </GlassCard>
  );
}

/**
 * Half of this is the corner radius, 40, which turns the square frame into a circle.
 */
const avatarSize = 80;
/**
 * Centred in the 80 wide frame, the coin leaves a rim of 12 on each side.
 */
const coinSize = 56;
const badgeTop = 10;

const styles = StyleSheet.create({
  card: { alignItems: 'center', padding: spacing.xxl, marginBottom: spacing.xxl },
  avatar: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    backgroundColor: palette.inputFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: spacing.md,
  },
  coin: { width: coinSize, height: coinSize },
  name: { color: palette.white, fontSize: fontSizes.headline, fontWeight: '700' },
  email: { color: palette.muted, fontSize: fontSizes.body, marginTop: spacing.xxs },
  badge: {
    marginTop: badgeTop,
    ...pillPadding,
    borderRadius: radii.pill,
    backgroundColor: withOpacity(palette.amber, 0.15),
  },
  badgeText: { color: palette.amber, fontSize: fontSizes.caption, fontWeight: '700' },
});
