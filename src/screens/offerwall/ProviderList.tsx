/*
 * Draws the offerwall's provider list: one pressable card per provider, or a centred sentence when
 * there are none. It keeps no state and loads nothing; a press hands the whole provider object
 * back through the callback. OfferwallTab turns that into a providerOpened event, and the reducer
 * decides there whether the url can be opened, so a provider with a null url still gets a card
 * that can be pressed.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Provider } from '../../models/offerwall';
import {
  fontSizes,
  iconSizes,
  lineHeights,
  palette,
  radii,
  spacing,
  withOpacity,
} from '../../theme/appTheme';
import { AppIcon } from '../../theme/icons';

const emptyText = 'Aktuell ist keine Offerwall verfügbar. Versuche es später erneut.';
const cardText = 'Apps installieren, Umfragen ausfüllen, Videos schauen und Coins verdienen.';

/** A card is named by all that it shows, the name first; its icons are decoration. */
function cardLabel(name: string): string {
  // The name "Bonus" gives "Bonus, Apps installieren, …"; an empty name gives the card text alone,
  // so that the label does not begin with a stray comma.
  return name === '' ? cardText : `${name}, ${cardText}`;
}

/** The providers as cards in the service's order, or the empty text. */
export function ProviderList({
  providers,
  onOpen,
}: {
  providers: readonly Provider[];
  onOpen: (provider: Provider) => void;
}) {
  // OfferwallTab passes an empty array until a load has brought data, so this branch also runs
  // during the first load, with the spinner drawn over the text.
  if (providers.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{emptyText}</Text>
      </View>
    );
  }
  // The index serves as key because nothing here rules out two providers with the same name. After
  // a reload, cards are matched by position and simply take the new provider's props.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {providers.map((provider, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={cardLabel(provider.name)}
          onPress={() => onOpen(provider)}
          android_ripple={{ color: withOpacity(palette.accent, 0.15) }}
          style={styles.card}
        >
          <View style={styles.badge}>
            <AppIcon name="card_giftcard" size={iconSizes.tile} color={palette.accent} />
          </View>
          {/* One paragraph broken in two: read as text, the card says what its label says. */}
          <Text style={styles.texts}>
            <Text style={styles.name}>{provider.name}</Text>
            {'\n'}
            <Text style={styles.description}>{cardText}</Text>
          </Text>
          <AppIcon name="chevron_right" size={iconSizes.standard} color={palette.muted} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Width and height share this value to keep the badge square. It has to stand above the styles,
 * which read it as soon as the module loads.
 */
const badgeSize = 48;

/**
 * In a card, the flex of the texts takes the width left between badge and chevron, so a long name
 * wraps instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  emptyText: { color: palette.textSecondary, textAlign: 'center', fontSize: fontSizes.body },
  list: { padding: spacing.lg, gap: spacing.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    padding: spacing.lg,
    backgroundColor: palette.inputFill,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    borderRadius: radii.lg,
    overflow: 'hidden',
  },
  badge: {
    width: badgeSize,
    height: badgeSize,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.accent, 0.12),
  },
  texts: { flex: 1 },
  name: {
    color: palette.white,
    fontSize: fontSizes.subtitle,
    fontWeight: '600',
    lineHeight: lineHeights.subtitle,
  },
  description: {
    color: palette.textSecondary,
    fontSize: fontSizes.label,
    lineHeight: lineHeights.label,
  },
});
