import { useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Badge, Text } from 'react-native-paper';

import { AppButton } from '../../components/AppButton';
import { Banner } from '../../components/Banner';
import { refreshControlFor, useLoad } from '../../hooks/useLoad';
import { useAuth, useAuthProvider } from '../../providers/authContext';
import { useApi } from '../../services/apiContext';
import { appBarTitleStyle, palette, textStyles } from '../../theme/appTheme';
import { _buildActivityList as ActivityList } from './ActivityFeed';
import { _buildBalanceCard as BalanceCard } from './BalanceCard';
import { badgeText, readFigures, readHomeData, type HomeData } from './homeStats';
import { InviteDialog, invitationFor, type Invitation } from './InviteDialog';
import { _buildActions as QuickActions } from './QuickActions';

const catIcon = require('../../../assets/icon_katze.png');

const emptyData: HomeData = { stats: {}, activities: [], unreadCount: 0 };

/** The first tab: greeting, balance, level, quick actions and the latest activities. */
export function HomeTab({ onSelectTab }: { onSelectTab: (index: number) => void }) {
  const api = useApi();
  const auth = useAuth();
  const authProvider = useAuthProvider();
  const navigation = useNavigation();
  const [data, setData] = useState<HomeData>(emptyData);
  const [invitation, setInvitation] = useState<Invitation | null>(null);
  // Set by the bell: the next focus is the return from the notifications screen.
  const notificationsOpen = useRef(false);

  const load = useLoad(async () => {
    const stats = await api().fetchStats();
    // One after the other: the counter is asked only once the statistics have come.
    return readHomeData(stats, await api().fetchNotifications(20));
  }, setData);

  const { loading: _loading, error: _error, load: _load } = load;

  const onFocus = useEffectEvent(() => {
    if (!notificationsOpen.current) return;
    notificationsOpen.current = false;
    void _load();
  });
  useEffect(() => navigation.addListener('focus', () => onFocus()), [navigation]);

  const _openNotifications = () => {
    notificationsOpen.current = true;
    navigation.navigate('NotificationsScreen');
  };

  const _onAction = (id: string) => {
    if (id === 'earn') onSelectTab(1);
    else if (id === 'leaderboard') onSelectTab(2);
    else if (id === 'cashout') onSelectTab(3);
    else if (id === 'support') onSelectTab(4);
    else if (id === 'profile') navigation.navigate('ProfileScreen');
    else if (id === 'invite') _showInviteDialog();
  };

  // Read once, without listening: the dialog shows the code as it was when it opened.
  const _showInviteDialog = () => setInvitation(invitationFor(authProvider.user));

  const name = auth.user?.displayName ?? '';
  const badge = badgeText(data.unreadCount);

  return (
    <View style={styles.page}>
      <Appbar.Header mode="small" style={styles.bar} elevated={false}>
        <Appbar.Content
          title={
            <View style={styles.titleRow}>
              <Image source={catIcon} style={styles.cat} accessibilityIgnoresInvertColors />
              <Text style={appBarTitleStyle}>Tarvik</Text>
            </View>
          }
        />
        <View>
          <Appbar.Action
            icon="notifications_outlined"
            color={palette.white}
            onPress={_openNotifications}
            accessibilityLabel="Benachrichtigungen"
          />
          {badge !== null ? (
            <Badge size={18} style={styles.badge} testID="unread-badge">
              {badge}
            </Badge>
          ) : null}
        </View>
      </Appbar.Header>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={refreshControlFor(load)}
      >
        <Text style={textStyles.titleMedium}>{`Hallo, ${name === '' ? 'Plimo' : name} 👋`}</Text>
        <Text style={[textStyles.bodyMedium, styles.subtitle]}>
          Was möchtest du heute verdienen?
        </Text>
        <BalanceCard figures={readFigures(data.stats)} />
        <View style={styles.section}>
          <QuickActions onAction={_onAction} />
        </View>
        <View style={styles.headingRow}>
          <Text style={textStyles.titleMedium}>Letzte Aktivitäten</Text>
          {data.activities.length > 0 ? (
            // Reserved for a full history; it has no page yet.
            <AppButton mode="text" label="Alle" color={palette.accent} onPress={() => {}} />
          ) : null}
        </View>
        {_loading ? (
          <ActivityIndicator
            color={palette.accent}
            style={styles.spinner}
            accessibilityLabel="Wird geladen"
          />
        ) : _error !== null ? (
          <Banner kind="error" text={_error} />
        ) : (
          <ActivityList activities={data.activities} />
        )}
      </ScrollView>
      <InviteDialog invitation={invitation} onClose={() => setInvitation(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  bar: { backgroundColor: palette.background, elevation: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cat: { width: 28, height: 28 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 18,
    backgroundColor: palette.error,
    color: palette.white,
    fontWeight: '700',
  },
  scroll: { flex: 1 },
  // flexGrow keeps a short page pullable.
  content: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  subtitle: { marginTop: 4, marginBottom: 16 },
  section: { marginTop: 16 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
    marginBottom: 12,
    minHeight: 40,
  },
  spinner: { marginVertical: 24 },
});
