import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatEuro } from '../../format/money';
import type { User } from '../../models/user';
import { balanceCardGradient, glassCardDecoration, palette } from '../../theme/appTheme';

function _buildRankItem({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.item} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.caption}>{label}</Text>
    </View>
  );
}

/** The member's own standing: rank from the list, figures from the session's record. */
export function _buildHeader({ rankLabel, user }: { rankLabel: string; user: User | null }) {
  return (
    <LinearGradient
      colors={balanceCardGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[glassCardDecoration, styles.card]}
      testID="leaderboard-header"
    >
      <Text style={styles.title}>Dein Ranking</Text>
      <View style={styles.row}>
        <_buildRankItem label="Rang" value={rankLabel} />
        <_buildRankItem label="Balance" value={formatEuro(user?.balance ?? 0)} />
        <_buildRankItem label="Gesamt" value={formatEuro(user?.totalEarned ?? 0)} />
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: { padding: 20, marginBottom: 16, overflow: 'hidden' },
  title: { color: palette.white, fontSize: 18, fontWeight: '700', marginBottom: 16 },
  row: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center' },
  value: { color: palette.white, fontSize: 20, fontWeight: '700' },
  caption: { color: palette.muted, fontSize: 12, marginTop: 4 },
});
