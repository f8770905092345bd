import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppBar } from '../../components/AppBar';
import { GlassCard } from '../../components/GlassCard';
import { PullToRefresh, usePullToRefresh } from '../../components/PullToRefresh';
import { QueryState } from '../../components/QueryState';
import { useSnack } from '../../components/SnackHost';
import { errorTextWithApiPrefix } from '../../format/errors';
import type { Notification } from '../../models/notifications';
import {
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useNotifications,
} from '../../queries/notifications';
import { fontSizes, palette, spacing, touchTarget } from '../../theme/appTheme';
import { AppIcon } from '../../theme/icons';
import { NotificationCard } from './NotificationCard';

const noRows: readonly Notification[] = [];

// Rows of two loads never share a key: a card still collapsing from a swipe must not hand its
// state to the row that takes its place.
const loadNumbers = new WeakMap<readonly Notification[], number>();
let lastLoadNumber = 0;
function loadNumberOf(rows: readonly Notification[]): number {
  let n = loadNumbers.get(rows);
  if (n === undefined) {
    n = ++lastLoadNumber;
    loadNumbers.set(rows, n);
  }
  return n;
}

/** The member's notifications in the service's order; unread ones are marked by tap or swipe. */
export function NotificationsScreen() {
  const navigation = useNavigation();
  const showSnack = useSnack();
  const {
    query: { data: notifications = noRows, isFetching, error },
    reload,
  } = useNotifications(50);
  const pull = usePullToRefresh(reload);
  // Keys of swiped cards: they stay out of view until the next load replaces the rows.
  const [swiped, setSwiped] = useState<ReadonlySet<string>>(() => new Set());

  const markRead = useMarkNotificationRead();
  const markAllRead = useMarkAllNotificationsRead();
  // Each mark reports its own outcome, and only while this screen is shown: a late answer to a
  // screen already left neither reloads nor shows anything on one opened again.
  const marked = {
    onSuccess: () => void reload(),
    onError: (e: Error) => showSnack(`Fehler: ${errorTextWithApiPrefix(e)}`, { kind: 'error' }),
  };

  const markAsRead = ({ id }: Notification) => {
    if (id !== null) markRead.mutate(id, marked);
  };

  const anyUnread = notifications.some((row) => row.countsAsUnread);
  const load = loadNumberOf(notifications);
  const items = notifications
    .map((row, index) => ({ row, key: `${load}-${index}` }))
    .filter((item) => !swiped.has(item.key));

  return (
    <View style={styles.page}>
      <AppBar title="Benachrichtigungen" onBack={() => navigation.goBack()}>
        <Pressable
          onPress={anyUnread ? () => markAllRead.mutate(undefined, marked) : undefined}
          disabled={!anyUnread}
          accessibilityRole="button"
          accessibilityLabel="Alle gelesen"
          accessibilityState={{ disabled: !anyUnread }}
          aria-disabled={!anyUnread}
          style={styles.allRead}
        >
          <Text style={styles.allReadLabel}>Alle gelesen</Text>
        </Pressable>
      </AppBar>
      <QueryState
        isLoading={isFetching}
        error={error}
        isEmpty={notifications.length === 0}
        empty={
          <View style={[styles.center, styles.margin]}>
            <GlassCard style={styles.emptyCard}>
              <AppIcon
                name="notifications_off_outlined"
                size={emptyIconSize}
                color={palette.muted}
              />
              <Text style={styles.emptyText}>Keine Benachrichtigungen</Text>
            </GlassCard>
          </View>
        }
        spinnerSize="large"
        spinnerStyle={styles.center}
        errorStyle={styles.errorWrap}
      >
        <FlatList
          data={items}
          keyExtractor={(item) => item.key}
          renderItem={({ item }) => (
            <View style={styles.item}>
              <NotificationCard
                notification={item.row}
                onMarkRead={() => markAsRead(item.row)}
                onSwiped={() => {
                  setSwiped((old) => new Set(old).add(item.key));
                  markAsRead(item.row);
                }}
              />
            </View>
          )}
          contentContainerStyle={styles.list}
          alwaysBounceVertical
          refreshControl={<PullToRefresh {...pull} />}
          // Read cards hold nothing to focus: the list itself takes the keyboard for scrolling.
          tabIndex={0}
          testID="notifications-list"
        />
      </QueryState>
    </View>
  );
}

const emptyIconSize = 56;
const emptyInset = 40;
const cardGap = 10;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  margin: { margin: spacing.xxl },
  errorWrap: { flex: 1, justifyContent: 'center', margin: spacing.xxl },
  emptyCard: {
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.xxxl,
    paddingHorizontal: emptyInset,
  },
  emptyText: { color: palette.textSecondary, fontSize: fontSizes.bodyLarge },
  list: { flexGrow: 1, padding: spacing.lg },
  // Spacing lives on the item, so a swiped card leaves no gap behind.
  item: { marginBottom: cardGap },
  allRead: {
    minHeight: touchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    marginRight: spacing.sm,
  },
  allReadLabel: { color: palette.accent, fontSize: fontSizes.body, fontWeight: '600' },
});
