/* eslint-disable @typescript-eslint/no-require-imports -- pages off the first path are required when first shown */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePlatformServices } from '../platform/PlatformServices';
import { releaseSplashScreen } from '../platform/splashScreen';
import { takeStartupAnswer } from '../queries/version';
import { AuthGate } from './AuthGate';
import { dropLeftPackage, routeAfterStartup, SplashGate, type StartupRoute } from './SplashGate';
import { palette } from '../theme/appTheme';
import type { RootStackParamList } from './types';

export const RootStack = createNativeStackNavigator<RootStackParamList>();

/**
 * Every page of the stack, by the function that gives its component; screens draw their own app
 * bars. A page off the first path is required when it is first shown, so its modules are not
 * initialised before the login screen can appear.
 */
export const stackScreens: { [K in keyof RootStackParamList]: () => ComponentType<any> } = {
  SplashGate: () => SplashGate,
  UpdateScreen: () =>
    (require('../screens/update/UpdateScreen') as typeof import('../screens/update/UpdateScreen'))
      .UpdateScreen,
  AuthGate: () => AuthGate,
  RegisterScreen: () =>
    (require('../screens/auth/RegisterScreen') as typeof import('../screens/auth/RegisterScreen'))
      .RegisterScreen,
  ForgotPasswordScreen: () =>
    (
      require('../screens/auth/ForgotPasswordScreen') as typeof import('../screens/auth/ForgotPasswordScreen')
    ).ForgotPasswordScreen,
  NotificationsScreen: () =>
    (
      require('../screens/notifications/NotificationsScreen') as typeof import('../screens/notifications/NotificationsScreen')
    ).NotificationsScreen,
  ProfileScreen: () =>
    (
      require('../screens/settings/ProfileScreen') as typeof import('../screens/settings/ProfileScreen')
    ).ProfileScreen,
  ChangePasswordScreen: () =>
    (
      require('../screens/auth/ChangePasswordScreen') as typeof import('../screens/auth/ChangePasswordScreen')
    ).ChangePasswordScreen,
};

export const stackScreenOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: palette.background },
} as const;

type StartRoute = StartupRoute | { name: keyof RootStackParamList; params?: undefined };

/**
 * The stack. When the start-up check has answered before it is made, it starts where the gate
 * would have sent it, and the gate's page is never drawn.
 */
export function RootNavigator({
  initialRouteName,
}: {
  initialRouteName?: keyof RootStackParamList;
}) {
  const { updateDownloader } = usePlatformServices();
  const [start] = useState((): StartRoute & { answered?: boolean } => {
    if (initialRouteName) return { name: initialRouteName };
    const early = takeStartupAnswer();
    return early ? { ...routeAfterStartup(early.offer), answered: true } : { name: 'SplashGate' };
  });
  const pastGate = start.answered === true;

  useEffect(() => {
    // Past the gate, what it would have done on leaving.
    if (pastGate) dropLeftPackage(start, updateDownloader);
  }, [pastGate, start, updateDownloader]);

  return (
    // Past the gate, its first page takes the system's start-up screen down instead.
    <View
      style={styles.stack}
      testID="root-stack"
      onLayout={pastGate ? releaseSplashScreen : undefined}
    >
      <RootStack.Navigator initialRouteName={start.name} screenOptions={stackScreenOptions}>
        {(Object.keys(stackScreens) as (keyof RootStackParamList)[]).map((name) => (
          <RootStack.Screen
            key={name}
            name={name}
            getComponent={stackScreens[name]}
            initialParams={name === start.name ? start.params : undefined}
          />
        ))}
      </RootStack.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({ stack: { flex: 1 } });
