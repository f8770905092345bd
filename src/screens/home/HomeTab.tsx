/*
 * Draws the home page from one query result and routes taps on it to tabs, stack screens or the
 * invitation dialog. Figures, unread count and activities come from the same `data`, so the app
 * bar, balance card and list change together. A reload starts in two ways: by pulling the page
 * down, or by the focus event that follows a visit to the notifications screen. Tapping the bell
 * sets a ref, and the focus handler consumes it. The invitation is local state, built when its
 * tile is tapped.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '../../components/AppButton';
import { PullToRefresh, usePullToRefresh } from '../../components/PullToRefresh';
import { QueryState } from '../../components/QueryState';
import { emptyHomeStats } from '../../models/home';
import type { TabRoute } from '../../navigation/types';
import { useAuth, useAuthProvider } from '../../session/authContext';
import { useHomeData } from '../../queries/home';
import { palette, spacing, textStyles } from '../../theme/appTheme';
import { ActivityList } from './ActivityList';
import { BalanceCard } from './BalanceCard';
import { HomeAppBar } from './HomeAppBar';
import { InviteDialog, invitationFor, type Invitation } from './InviteDialog';
import { QuickActions } from './QuickActions';

/** The first tab: greeting, balance, level, quick actions and the latest activities. */
export function HomeTab({ onSelectTab }: { onSelectTab: (tab: TabRoute) => void }) {
  const auth = useAuth();
  // Used by the invite action alone, which reads the user at the moment of the tap; the greeting
  // takes its user from `auth`.
  const authProvider = useAuthProvider();
  const navigation = useNavigation();
  // The default replaces `data` only while it is undefined, so the page below can read its fields
  // without checks before the first result arrives.
  const {
    query: { data = emptyHomeStats, isFetching, error },
    reload,
  } = useHomeData();
  const pull = usePullToRefresh(reload);
  // The last invitation shown stays after "Schließen": the dialog draws it while it fades out.
  const [invite, setInvite] = useState<{ invitation: Invitation; open: boolean } | null>(null);
  // Set by the bell: the next focus is the return from the notifications screen.
  const notificationsOpen = useRef(false);

  // An effect event sees the `reload` of the latest render without being a dependency, so the
  // focus listener need not be added again when `reload` changes.
  const onFocus = useEffectEvent(() => {
    // Other focus events, such as the return from the profile screen, leave the flag false and
    // load nothing.
    if (!notificationsOpen.current) return;
    // Cleared before the reload, so one tap on the bell leads to one reload and later focus events
    // are ignored.
    notificationsOpen.current = false;
    void reload();
  });
  // `addListener` returns its unsubscribe function, and the arrow passes it on as the effect's
  // cleanup. With braces and no `return`, the listener would outlive the tab.
  useEffect(() => navigation.addListener('focus', () => onFocus()), [navigation]);

  // The flag is a ref because nothing drawn depends on it, so setting it causes no render.
  const openNotifications = () => {
    notificationsOpen.current = true;
    navigation.navigate('NotificationsScreen');
  };

  // The ids are those of the tiles in `QuickActions`. They are plain strings, so the compiler does
  // not notice a renamed one: an id without a branch here does nothing. 'leaderboard' opens the
  // tab called 'Top'.
  const onAction = (id: string) => {
    if (id === 'earn') onSelectTab('Earn');
    else if (id === 'leaderboard') onSelectTab('Top');
    else if (id === 'cashout') onSelectTab('Cashout');
    else if (id === 'support') onSelectTab('Support');
    else if (id === 'profile') navigation.navigate('ProfileScreen');
    else if (id === 'invite') showInviteDialog();
  };

  // Read once, without listening: the dialog shows the code as it was when it opened.
  const showInviteDialog = () =>
    setInvite({ invitation: invitationFor(authProvider.user), open: true });

  // A missing user and a missing display name both become '', which the greeting tests for its
  // fallback name.
  const name = auth.user?.displayName ?? '';

  return (
    <View style={styles.page}>
      <HomeAppBar unreadCount={data.unreadCount} onOpenNotifications={openNotifications} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<PullToRefresh {...pull} />}
        testID="home-scroll"
      >
        <Text style={textStyles.titleMedium}>{`Hallo, ${name === '' ? 'Plimo' : name} 👋`}</Text>
        <Text style={[textStyles.bodyMedium, styles.subtitle]}>
          Was möchtest du heute verdienen?
        </Text>
        <BalanceCard figures={data} />
        <View style={styles.section}>
          <QuickActions onAction={onAction} />
        </View>
        <View style={styles.headingRow}>
          <Text style={textStyles.titleMedium}>Letzte Aktivitäten</Text>
          {data.activities.length > 0 ? (
            // Reserved for a full history; it has no page yet.
            <AppButton mode="text" label="Alle" color={palette.accent} onPress={() => {}} />
          ) : null}
        </View>
        <QueryState isLoading={isFetching} error={error} spinnerStyle={styles.spinner}>
          <ActivityList activities={data.activities} />
        </QueryState>
      </ScrollView>
      {invite !== null ? (
        <InviteDialog
          invitation={invite.invitation}
          visible={invite.open}
          onClose={() => setInvite({ ...invite, open: false })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  scroll: { flex: 1 },
  // flexGrow keeps a short page pullable.
  content: { flexGrow: 1, padding: spacing.lg, paddingBottom: spacing.xxxl },
  subtitle: { marginTop: spacing.xxs, marginBottom: spacing.lg },
  section: { marginTop: spacing.lg },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.xxl,
    marginBottom: spacing.md,
    minHeight: 40,
  },
  spinner: { marginVertical: spacing.xxl },
});
