/*
 * Draws the activity feed of the home tab as one card, or a placeholder card when there is nothing
 * to show. The list keeps the order it is given and puts a divider between neighbours; a row takes
 * its icon, title, subtitle and date from the helpers in the activity module, so wording and
 * formatting are decided there. It renders plain views without scrolling of its own, which leaves
 * the scrolling to the page around it.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Activity } from '../../models/home';
import {
  fontSizes,
  gaps,
  glassCardDecoration,
  iconSizes,
  palette,
  spacing,
  withOpacity,
} from '../../theme/appTheme';
import { AppIcon } from '../../theme/icons';
import { activityDate, activityIcon, activitySubtitle, activityTitle } from './activity';

/**
 * The text column takes the free width, so long titles wrap there while the circle and the date
 * keep their places. The date element is rendered even when its text is empty.
 */
function ActivityRow({ activity }: { activity: Activity }) {
  return (
    <View style={styles.row} testID="activity-row">
      <View style={styles.circle}>
        <AppIcon
          name={activityIcon(activity)}
          size={iconSizes.inline}
          color={palette.accent}
          testID="activity-icon"
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{activityTitle(activity)}</Text>
        <Text style={styles.subtitle}>{activitySubtitle(activity)}</Text>
      </View>
      <Text style={styles.date} testID="activity-date">
        {activityDate(activity.createdAt)}
      </Text>
    </View>
  );
}

/** The latest activities in the service's order, in one card that grows with the page. */
export function ActivityList({ activities }: { activities: readonly Activity[] }) {
  // Handled before the card, since an empty list would otherwise leave a bare decorated box.
  if (activities.length === 0) {
    return (
      <View style={[glassCardDecoration, styles.empty]}>
        <AppIcon name="history" size={iconSizes.state} color={palette.muted} />
        <Text style={styles.emptyText}>Noch keine Aktivitäten.</Text>
      </View>
    );
  }
  // The divider belongs to the row below it and is skipped for index 0, so three activities get
  // two dividers and none touches the card's edge.
  return (
    <View style={[glassCardDecoration, styles.card]}>
      {activities.map((activity, i) => (
        // The service sends no stable key; the order is the identity within one load.
        <Fragment key={i}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <ActivityRow activity={activity} />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Half of it is the corner radius, 20 for 40, which makes the square a circle; derive the radius
 * from it when the size changes.
 */
const circleSize = 40;

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  empty: { alignItems: 'center', gap: gaps.iconText, padding: spacing.xxl },
  emptyText: { color: palette.textSecondary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  circle: {
    width: circleSize,
    height: circleSize,
    borderRadius: circleSize / 2,
    backgroundColor: withOpacity(palette.accent, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { color: palette.white, fontWeight: '600', fontSize: fontSizes.body },
  subtitle: { color: palette.textSecondary, fontSize: fontSizes.small, marginTop: gaps.secondLine },
  date: { color: palette.muted, fontSize: fontSizes.caption },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.cardBorder },
});
