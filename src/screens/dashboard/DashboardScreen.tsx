/*
 * Lays out the main area after sign-in: a bottom tab navigator with a Paper bar and, when a newer
 * build with a download address is announced, a banner above it. The version query supplies the
 * announcement, and local state remembers whether it was dismissed. While the banner is visible,
 * the tabs receive safe-area insets without the top part. A press on a tab travels from the Paper
 * bar as a tabPress event to the navigator, and switches tabs unless a listener prevents it.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSnack } from '../../components/SnackHost';
import { tabRoutes, type TabParamList, type TabRoute } from '../../navigation/types';
import { usePlatformServices } from '../../platform/PlatformServices';
import { useVersionCheck } from '../../queries/version';
import { palette } from '../../theme/appTheme';
import { AppIcon, type IconName } from '../../theme/icons';
import { HomeTab } from '../home/HomeTab';
import { LeaderboardTab } from '../leaderboard/LeaderboardTab';
import { OfferwallTab } from '../offerwall/OfferwallTab';
import { PayoutTab } from '../payout/PayoutTab';
import { SettingsTab } from '../settings/SettingsTab';
import { SupportTab } from '../support/SupportTab';
import { isAllowedDownloadLink } from '../update/packageCheck';
import { UpdateBanner } from './UpdateBanner';

/**
 * Created once at module level; a navigator created during render would be a new component type
 * each time and would remount the tabs.
 */
const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The Record type ties this table to TabRoute: a route without an entry here fails the type check.
 * The keys are route names, the labels are what the member reads.
 */
const _tabs: Record<TabRoute, { label: string; icon: IconName; selectedIcon: IconName }> = {
  Home: { label: 'Home', icon: 'home_outlined', selectedIcon: 'home' },
  Earn: { label: 'Earn', icon: 'card_giftcard_outlined', selectedIcon: 'card_giftcard' },
  Top: { label: 'Top', icon: 'emoji_events_outlined', selectedIcon: 'emoji_events' },
  Cashout: {
    label: 'Cashout',
    icon: 'account_balance_wallet_outlined',
    selectedIcon: 'account_balance_wallet',
  },
  Support: { label: 'Support', icon: 'support_agent_outlined', selectedIcon: 'support_agent' },
  Mehr: { label: 'Mehr', icon: 'settings_outlined', selectedIcon: 'settings' },
};

/**
 * Joins React Navigation's state to Paper's bar, which knows nothing of navigators. The casts to
 * TabRoute hold as long as the screens registered below use the names in _tabs.
 */
function TabBar({ navigation, state, insets }: BottomTabBarProps) {
  return (
    <BottomNavigation.Bar
      navigationState={state}
      safeAreaInsets={insets}
      shifting={false}
      labeled
      style={styles.bottomBar}
      activeColor={palette.accent}
      inactiveColor={palette.muted}
      activeIndicatorStyle={styles.indicator}
      getLabelText={({ route }) => _tabs[route.name as TabRoute].label}
      getAccessibilityLabel={({ route }) => _tabs[route.name as TabRoute].label}
      getTestID={({ route }) => `tab-${route.name}`}
      renderIcon={({ route, focused, color }) => {
        // The selected tab gets the filled icon and the others the outlined one, for example home
        // against home_outlined.
        const tab = _tabs[route.name as TabRoute];
        return <AppIcon name={focused ? tab.selectedIcon : tab.icon} color={color} size={24} />;
      }}
      onTabPress={({ route, preventDefault }) => {
        // Emitting the event first gives listeners in the tab's screen their chance to react or to
        // object; dispatching alone would bypass them.
        const event = navigation.emit({
          type: 'tabPress',
          target: route.key,
          canPreventDefault: true,
        });
        if (event.defaultPrevented) {
          // Passes the refusal on to Paper, so that the bar does not treat the press as a switch
          // either.
          preventDefault();
        } else {
          // The target names this tab navigator by its state key, so the action is handled here
          // and not by a navigator of another level. The route's existing params go along.
          navigation.dispatch({
            ...CommonActions.navigate(route.name, route.params),
            target: state.key,
          });
        }
      }}
    />
  );
}

/** The signed-in member's six tabs, kept alive together, with the update banner above them. */
export function DashboardScreen() {
  const { urlLauncher } = usePlatformServices();
  const showSnack = useSnack();
  const { data: announced } = useVersionCheck().query;
  // Kept in this component alone, so the dismissal lasts until the dashboard is unmounted and is
  // not stored on the device.
  const [dismissed, setDismissed] = useState(false);
  // Null covers four cases: the query has no data yet, it found no newer build, the build comes
  // without a download address, or the banner was dismissed.
  const update = !dismissed && announced?.downloadUrl != null ? announced : null;
  const insets = useSafeAreaInsets();
  // The banner already keeps clear of the status bar; the app bars of the tabs under it must not
  // add that gap again. The provider stays in place either way, so the tabs are never remounted.
  const bannerShown = update !== null;
  // Memoised because this object is a context value: a fresh one on each render would re-render
  // the consumers of the insets. With a top inset of 24 the tabs see 0 under the banner and 24
  // without it; the other sides stay the same.
  const tabInsets = useMemo(
    () => (bannerShown ? { ...insets, top: 0 } : insets),
    [insets, bannerShown],
  );

  const _openUpdate = async () => {
    const url = update?.downloadUrl;
    if (!url) return;
    // The same rule as the update screen's: a market:, intent: or content: address, or a package
    // in clear, must not reach another app.
    // A launcher that fails has not opened the link either.
    const opened = isAllowedDownloadLink(url) && (await urlLauncher.open(url).catch(() => false));
    if (!opened) showSnack('Download konnte nicht geöffnet werden.', { kind: 'error' });
  };

  const _dismissUpdate = () => setDismissed(true);

  // The tabs are rendered at once and not on first visit, as lazy is false, so their loading
  // starts with the dashboard. Home is drawn through a child function because it needs the
  // navigation object to switch tabs.
  return (
    <View style={styles.page}>
      {update ? (
        <UpdateBanner
          latestVersion={update.latestVersion}
          mandatory={update.mandatory}
          onDownload={() => void _openUpdate()}
          onDismiss={_dismissUpdate}
        />
      ) : null}
      <View style={styles.tabs}>
        <SafeAreaInsetsContext.Provider value={tabInsets}>
          <Tab.Navigator
            initialRouteName="Home"
            tabBar={(props) => <TabBar {...props} />}
            screenOptions={{ headerShown: false, lazy: false, sceneStyle: styles.scene }}
          >
            <Tab.Screen name="Home">
              {({ navigation }) => (
                <HomeTab onSelectTab={(index: number) => navigation.navigate(tabRoutes[index])} />
              )}
            </Tab.Screen>
            <Tab.Screen name="Earn" component={OfferwallTab} />
            <Tab.Screen name="Top" component={LeaderboardTab} />
            <Tab.Screen name="Cashout" component={PayoutTab} />
            <Tab.Screen name="Support" component={SupportTab} />
            <Tab.Screen name="Mehr" component={SettingsTab} />
          </Tab.Navigator>
        </SafeAreaInsetsContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  tabs: { flex: 1 },
  scene: { backgroundColor: palette.background },
  bottomBar: { backgroundColor: palette.surface, elevation: 8 },
  indicator: { backgroundColor: palette.transparent },
});
