import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../models/json';
import { palette, withOpacity } from '../../theme/appTheme';
import { AppIcon } from '../../theme/icons';
import { providerName } from './providerFields';

const emptyText = 'Aktuell ist keine Offerwall verfügbar. Versuche es später erneut.';
const cardText = 'Apps installieren, Umfragen ausfüllen, Videos schauen und Coins verdienen.';

/** The providers as cards in the service's order, or the empty text. */
export function _buildProviderList({
  providers,
  onOpen,
}: {
  providers: JsonObject[];
  onOpen: (provider: JsonObject) => void;
}) {
  if (providers.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{emptyText}</Text>
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {providers.map((provider, index) => {
        const name = providerName(provider);
        return (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={name}
            onPress={() => onOpen(provider)}
            android_ripple={{ color: withOpacity(palette.accent, 0.15) }}
            style={styles.card}
          >
            <View style={styles.badge}>
              <AppIcon name="card_giftcard" size={26} color={palette.accent} />
            </View>
            <View style={styles.texts}>
              <Text style={styles.name}>{name}</Text>
              <Text style={styles.description}>{cardText}</Text>
            </View>
            <AppIcon name="chevron_right" size={24} color={palette.muted} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: palette.textSecondary, textAlign: 'center', fontSize: 14 },
  list: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    backgroundColor: palette.inputFill,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    borderRadius: 16,
    overflow: 'hidden',
  },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.accent, 0.12),
  },
  texts: { flex: 1, gap: 4 },
  name: { color: palette.white, fontSize: 16, fontWeight: '600' },
  description: { color: palette.textSecondary, fontSize: 13 },
});
