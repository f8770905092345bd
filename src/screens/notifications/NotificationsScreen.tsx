import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppBar } from '../../components/AppBar';
import { Banner } from '../../components/Banner';
import { GlassCard } from '../../components/GlassCard';
import { useSnack } from '../../components/SnackHost';
import { errorText } from '../../format/errors';
import { refreshControlFor, useLoad } from '../../hooks/useLoad';
import { useMounted } from '../../hooks/useMounted';
import type { JsonObject } from '../../models/json';
import { useApi } from '../../services/apiContext';
import { palette } from '../../theme/appTheme';
import { AppIcon } from '../../theme/icons';
import { NotificationCard } from './NotificationCard';
import { countsAsUnread, markId, notificationView, readNotifications } from './notificationRows';

interface Listed {
  /** Bumped by every successful load, so that rows of two loads never share a key. */
  generation: number;
  rows: JsonObject[];
}

/** The member's notifications in the service's order; unread ones are marked by tap or swipe. */
export function NotificationsScreen() {
  const api = useApi();
  const navigation = useNavigation();
  const showSnack = useSnack();
  const mounted = useMounted();
  const [_notifications, setNotifications] = useState<Listed>({ generation: 0, rows: [] });
  // Swiped cards stay out of view until the next load replaces the rows.
  const [swiped, setSwiped] = useState<ReadonlySet<JsonObject>>(() => new Set());

  const load = useLoad(
    async () => readNotifications(await api().fetchNotifications(50)),
    (rows) => {
      setNotifications((old) => ({ generation: old.generation + 1, rows }));
      setSwiped(new Set());
    },
  );
  const { loading: _loading, error: _error, load: _load } = load;

  const _reportFailure = (e: unknown) => {
    if (mounted.current) showSnack(`Fehler: ${errorText(e)}`, { kind: 'error' });
  };

  const _markRead = async (row: JsonObject) => {
    const id = markId(row);
    if (id === null) return;
    try {
      await api().markNotificationRead(id);
    } catch (e) {
      _reportFailure(e);
      return;
    }
    if (mounted.current) await _load();
  };

  const _markAllRead = async () => {
    try {
      await api().markAllNotificationsRead();
    } catch (e) {
      _reportFailure(e);
      return;
    }
    if (mounted.current) await _load();
  };

  const anyUnread = _notifications.rows.some(countsAsUnread);

  let body;
  if (_loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={palette.accent} size="large" accessibilityLabel="Wird geladen" />
      </View>
    );
  } else if (_error !== null) {
    body = (
      <View style={styles.errorWrap}>
        <Banner kind="error" text={_error} />
      </View>
    );
  } else if (_notifications.rows.length === 0) {
    body = (
      <View style={[styles.center, styles.margin]}>
        <GlassCard style={styles.emptyCard}>
          <AppIcon name="notifications_off_outlined" size={56} color={palette.muted} />
          <Text style={styles.emptyText}>Keine Benachrichtigungen</Text>
        </GlassCard>
      </View>
    );
  } else {
    const generation = _notifications.generation;
    body = (
      <FlatList
        data={_notifications.rows.map((row, index) => ({ row, key: `${generation}-${index}` }))}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) =>
          swiped.has(item.row) ? null : (
            <View style={styles.item}>
              <NotificationCard
                view={notificationView(item.row)}
                onMarkRead={() => void _markRead(item.row)}
                onSwiped={() => {
                  setSwiped((old) => new Set(old).add(item.row));
                  void _markRead(item.row);
                }}
              />
            </View>
          )
        }
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={refreshControlFor(load)}
      />
    );
  }

  return (
    <View style={styles.page}>
      <AppBar title="Benachrichtigungen" onBack={() => navigation.goBack()}>
        <Pressable
          onPress={anyUnread ? () => void _markAllRead() : undefined}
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
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  margin: { margin: 24 },
  errorWrap: { flex: 1, justifyContent: 'center', margin: 24 },
  emptyCard: { alignItems: 'center', gap: 12, paddingVertical: 32, paddingHorizontal: 40 },
  emptyText: { color: palette.textSecondary, fontSize: 15 },
  list: { flexGrow: 1, padding: 16 },
  // Spacing lives on the item, so a swiped card leaves no gap behind.
  item: { marginBottom: 10 },
  allRead: { paddingHorizontal: 12, paddingVertical: 8, marginRight: 8 },
  allReadLabel: { color: palette.accent, fontSize: 14, fontWeight: '600' },
});
