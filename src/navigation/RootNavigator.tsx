import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AuthGate } from '../gates/AuthGate';
import { SplashGate } from '../gates/SplashGate';
import { ChangePasswordScreen } from '../screens/auth/ChangePasswordScreen';
import { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
import { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
import { ProfileScreen } from '../screens/settings/ProfileScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { UpdateScreen } from '../screens/update/UpdateScreen';
import { palette } from '../theme/appTheme';
import type { RootStackParamList } from './types';

export const RootStack = createNativeStackNavigator<RootStackParamList>();

/** Every page of the stack; screens draw their own app bars. */
export const stackScreens: { [K in keyof RootStackParamList]: ComponentType<any> } = {
  SplashGate,
  UpdateScreen,
  AuthGate,
  RegisterScreen,
  ForgotPasswordScreen,
  NotificationsScreen,
  ProfileScreen,
  ChangePasswordScreen,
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
        <RootStack.Screen key={name} name={name} component={stackScreens[name]} />
      ))}
    </RootStack.Navigator>
  );
}
