import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GlassCard } from '../../components/GlassCard';
import type { User } from '../../models/user';
import { palette, withOpacity } from '../../theme/appTheme';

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

const styles = StyleSheet.create({
  card: { alignItems: 'center', padding: 24, marginBottom: 24 },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: palette.inputFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 12,
  },
  coin: { width: 56, height: 56 },
  name: { color: palette.white, fontSize: 20, fontWeight: '700' },
  email: { color: palette.muted, fontSize: 14, marginTop: 4 },
  badge: {
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: withOpacity(palette.amber, 0.15),
  },
  badgeText: { color: palette.amber, fontSize: 11, fontWeight: '700' },
});
