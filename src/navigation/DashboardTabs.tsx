/*
 * Builds the signed-in area as a bottom-tab navigator with a Material bar. All tabs mount
 * together, so their loads start at once, but `hiddenDrawn` tells the five behind Home through
 * `ViewShownProvider` to hold back their views until the first frame is painted. A press on the
 * bar, handled in `TabBar`, goes through the navigator's own event and action, and Home switches
 * tabs through the `navigation` object it is handed. The route names tie the parts together: they
 * key the labels and icons, name the screens and form the test ids.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { ViewShownProvider } from '../hooks/useViewShown';
import { HomeTab } from '../screens/home/HomeTab';
import { LeaderboardTab } from '../screens/leaderboard/LeaderboardTab';
import { OfferwallTab } from '../screens/offerwall/OfferwallTab';
import { PayoutTab } from '../screens/payout/PayoutTab';
import { SettingsTab } from '../screens/settings/SettingsTab';
import { SupportTab } from '../screens/support/SupportTab';
import { iconSizes, palette } from '../theme/appTheme';
import { AppIcon, type IconName } from '../theme/icons';
import type { TabParamList, TabRoute } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The `Record` type makes the compiler demand an entry for each route, which the lookups in
 * `TabBar` rely on, as they do not check for a missing one.
 */
const tabs: Record<TabRoute, { label: string; icon: IconName; selectedIcon: IconName }> = {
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
      getLabelText={({ route }) => tabs[route.name as TabRoute].label}
      getAccessibilityLabel={({ route }) => tabs[route.name as TabRoute].label}
      getTestID={({ route }) => `tab-${route.name}`}
      renderIcon={({ route, focused, color }) => {
        const tab = tabs[route.name as TabRoute];
        return (
          <AppIcon
            name={focused ? tab.selectedIcon : tab.icon}
            color={color}
            size={iconSizes.standard}
          />
        );
      }}
      onTabPress={({ route, preventDefault }) => {
        // The event goes out before anything changes, so that a listener on the pressed tab can
        // react or cancel the switch.
        const event = navigation.emit({
          type: 'tabPress',
          target: route.key,
          canPreventDefault: true,
        });
        if (event.defaultPrevented) {
          // Passes the cancellation on to the Paper bar, which otherwise would go on with its own
          // handling of the press.
          preventDefault();
        } else {
          // The target is this navigator's key, so the action is handled here and not by another
          // navigator that has a route of the same name.
          navigation.dispatch({
            ...CommonActions.navigate(route.name, route.params),
            target: state.key,
          });
        }
      }}
    />
  );
}

/**
 * Home is left out because it needs the `onSelectTab` callback and must draw at once. The order
 * here is the order on the bar after Home and also the order in which the tabs mount and start
 * loading.
 */
const hiddenTabs: [Exclude<TabRoute, 'Home'>, ComponentType][] = [
  ['Earn', OfferwallTab],
  ['Top', LeaderboardTab],
  ['Cashout', PayoutTab],
  ['Support', SupportTab],
  ['Mehr', SettingsTab],
];

/** Runs `then` once the frame being drawn now has been painted. */
function afterNextPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame callback runs before its frame is painted. The zero timeout queued from inside it runs
  // afterwards, so calling `then` directly here would delay the very frame it should wait for.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  // Covers both stages: before the frame there is no timer yet, and clearing undefined does
  // nothing; after it the frame is done and the timer is cleared. Either way `then` does not run
  // after an unmount.
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The six tabs behind the bottom bar, all mounted at once and kept (`lazy: false`), so that each
 * starts loading as soon as the dashboard appears and keeps its state while others are shown.
 * The five out of sight draw their views only after Home's first frame, which then does not wait
 * for them.
 */
export function DashboardTabs() {
  // Changes from false to true once and is not reset, so switching tabs later involves no further
  // delay.
  const [hiddenDrawn, setHiddenDrawn] = useState(false);
  // The cancel function returned by `afterNextPaint` serves as the effect's cleanup, which
  // prevents a state update after a quick sign-out.
  useEffect(() => afterNextPaint(() => setHiddenDrawn(true)), []);
  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false, lazy: false, sceneStyle: styles.scene }}
    >
      <Tab.Screen name="Home">
        {({ navigation }) => <HomeTab onSelectTab={(tab) => navigation.navigate(tab)} />}
      </Tab.Screen>
      {hiddenTabs.map(([name, TabView]) => (
        <Tab.Screen key={name} name={name}>
          {() => (
            <ViewShownProvider value={hiddenDrawn}>
              <TabView />
            </ViewShownProvider>
          )}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}

/**
 * The transparent indicator hides the pill behind the selected item, so the selection shows in the
 * colour and the filled icon alone.
 */
const styles = StyleSheet.create({
  scene: { backgroundColor: palette.background },
  bottomBar: { backgroundColor: palette.surface, elevation: 8 },
  indicator: { backgroundColor: palette.transparent },
});
