/* eslint-disable @typescript-eslint/no-require-imports -- pages off the first path are required when first shown */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AuthGate } from './AuthGate';
import { SplashGate } from './SplashGate';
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

export function RootNavigator({
  initialRouteName = 'SplashGate',
}: {
  initialRouteName?: keyof RootStackParamList;
}) {
  return (
    <RootStack.Navigator initialRouteName={initialRouteName} screenOptions={stackScreenOptions}>
      {(Object.keys(stackScreens) as (keyof RootStackParamList)[]).map((name) => (
        <RootStack.Screen key={name} name={name} getComponent={stackScreens[name]} />
      ))}
    </RootStack.Navigator>
  );
}
