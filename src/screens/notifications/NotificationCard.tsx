/*
 * Draws one notification as a glass card in one of two forms, chosen by `isRead`. A read card is a
 * plain view that takes no gesture; an unread one is a button inside a swipe wrapper, so a tap and
 * a swipe each have their own callback. Both forms share one body, which reads `isRead` again for
 * the icon colour, the title weight and the dot. No state is kept here: a gesture just calls the
 * parent, and the look changes when the parent passes a notification with `isRead` set.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SwipeToDismiss } from '../../components/SwipeToDismiss';
import type { Notification } from '../../models/notifications';
import {
  fontSizes,
  gaps,
  glassCardDecoration,
  iconSizes,
  lineHeights,
  palette,
  radii,
  spacing,
  withOpacity,
} from '../../theme/appTheme';
import { homeColors } from '../../theme/homeColors';
import { AppIcon } from '../../theme/icons';
import { iconForType, notificationDate } from './cardContent';

function CardBody({ notification }: { notification: Notification }) {
  const unread = !notification.isRead;
  const date = notificationDate(notification.createdAt);
  return (
    <View style={styles.row}>
      {/* The type icon is decoration: the card's name is its texts. */}
      <View style={[styles.circle, unread ? styles.circleUnread : styles.circleRead]} aria-hidden>
        <AppIcon
          name={iconForType(notification.type)}
          size={iconSizes.inline}
          color={unread ? palette.accent : palette.muted}
        />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, unread && styles.titleUnread]}>{notification.title}</Text>
        {/* Both lines keep their room when empty: every card is as high as a full one. */}
        <Text style={styles.body}>{notification.body}</Text>
        <Text style={styles.date}>{date}</Text>
      </View>
      {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
    </View>
  );
}

/** One notification; an unread one is tapped or swiped to the left to mark it read. */
export function NotificationCard({
  notification,
  onMarkRead,
  onSwiped,
}: {
  notification: Notification;
  /**
   * Runs on a press; the card stays as it is until new data arrives.
   */
  onMarkRead: () => void;
  /**
   * Runs when the swipe wrapper reports the card as dismissed. It is separate from `onMarkRead`
   * because the parent must also take the card out of its list.
   */
  onSwiped: () => void;
}) {
  // Returning before the wrapper is what keeps a read card from being swiped or announced as a
  // button.
  if (notification.isRead) {
    return (
      <View style={[glassCardDecoration, styles.card]} testID="notification-read">
        <CardBody notification={notification} />
      </View>
    );
  }
  return (
    <SwipeToDismiss
      enabled
      onDismissed={onSwiped}
      testID="notification-swipe"
      background={
        <View style={styles.swipeBackground}>
          <AppIcon name="check" size={iconSizes.standard} color={palette.success} />
        </View>
      }
    >
      {/* Named by its texts, title first: a screen reader reads what the card shows. */}
      <Pressable
        onPress={onMarkRead}
        accessibilityRole="button"
        accessibilityHint="Als gelesen markieren"
        style={[glassCardDecoration, styles.card, styles.cardUnread]}
        testID="notification-unread"
      >
        <CardBody notification={notification} />
      </Pressable>
    </SwipeToDismiss>
  );
}

/**
 * Half of it is the corner radius: 40 gives 20, which turns the square into a circle. The dot does
 * the same with 8 and 4.
 */
const circleSize = 40;
const dotSize = 8;
const cardPadding = 14;

/**
 * Later entries of a style array win, so `cardUnread` and `titleUnread` must stay behind the
 * styles they override. The swipe background puts its check at the right edge, the side a card
 * moving left uncovers.
 */
const styles = StyleSheet.create({
  card: { padding: cardPadding },
  cardUnread: { borderColor: withOpacity(palette.accent, 0.4) },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  circle: {
    width: circleSize,
    height: circleSize,
    borderRadius: circleSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleUnread: { backgroundColor: withOpacity(palette.accent, 0.12) },
  circleRead: { backgroundColor: homeColors.darkFill },
  texts: { flex: 1, gap: gaps.secondLine },
  title: { color: palette.white, fontSize: fontSizes.bodyLarge, fontWeight: '400' },
  titleUnread: { fontWeight: '700' },
  body: {
    color: palette.textSecondary,
    fontSize: fontSizes.label,
    lineHeight: lineHeights.label,
    minHeight: lineHeights.label,
  },
  date: {
    color: palette.muted,
    fontSize: fontSizes.caption,
    lineHeight: lineHeights.caption,
    minHeight: lineHeights.caption,
  },
  dot: {
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    backgroundColor: palette.accent,
  },
  swipeBackground: {
    flex: 1,
    borderRadius: radii.lg,
    backgroundColor: withOpacity(palette.success, 0.2),
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: spacing.xl,
  },
});
