/*
 * Draws the top bar of the home tab with the icon, the name and a bell that calls back to its
 * owner. The owner passes the unread count in, and badgeText turns it into the text of the badge
 * or into null, in which case no badge is drawn.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Appbar, Badge, Text } from 'react-native-paper';

import { badgeText } from '../../models/home';
import { appBarTitleStyle, gaps, iconButtonTouch, palette, spacing } from '../../theme/appTheme';

/**
 * The bundler resolves this call at build time, so the path must remain a literal string.
 */
const catIcon = require('../../../assets/icon_katze.png');

/** The cat and "Tarvik", and the bell with the number of unread notifications. */
export function HomeAppBar({
  unreadCount,
  onOpenNotifications,
}: {
  unreadCount: number;
  onOpenNotifications: () => void;
}) {
  // A count of 7 gives "7", 10 and 250 both give "9+", and 0 gives null. The short form keeps the
  // text within the small badge.
  const badge = badgeText(unreadCount);
  return (
    <Appbar.Header mode="small" style={styles.bar} elevated={false}>
      <Appbar.Content
        title={
          <View style={styles.titleRow}>
            {/* Decoration beside the name: screen readers read "Tarvik" once. */}
            <Image
              source={catIcon}
              style={styles.cat}
              aria-hidden
              accessibilityIgnoresInvertColors
            />
            <Text style={appBarTitleStyle}>Tarvik</Text>
          </View>
        }
      />
      <View>
        <Appbar.Action
          icon="notifications_outlined"
          color={palette.white}
          onPress={onOpenNotifications}
          accessibilityLabel="Benachrichtigungen"
          style={iconButtonTouch}
        />
        {badge !== null ? (
          <Badge size={badgeSize} style={styles.badge} testID="unread-badge">
            {badge}
          </Badge>
        ) : null}
      </View>
    </Appbar.Header>
  );
}

/**
 * Declared below the component, which works because the component reads it when it renders, after
 * the module has been evaluated. It sets both the badge's size and its minimum width, so a single
 * digit does not become narrower than it is high.
 */
const badgeSize = 18;
const catSize = 28;

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.background, elevation: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: gaps.iconText },
  cat: { width: catSize, height: catSize },
  badge: {
    position: 'absolute',
    top: spacing.xs,
    right: spacing.xs,
    minWidth: badgeSize,
    backgroundColor: palette.error,
    color: palette.white,
    fontWeight: '700',
  },
});
