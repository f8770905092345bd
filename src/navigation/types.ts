/*
 * Ties route names to their parameters, so that a wrong name or a missing parameter fails at
 * compile time.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { UpdateOffer } from '../models/version';

/**
 * `undefined` marks a page opened without parameters; a new key also requires an entry in
 * `stackScreens`.
 */
export type RootStackParamList = {
  SplashGate: undefined;
  UpdateScreen: UpdateOffer;
  AuthGate: undefined;
  RegisterScreen: undefined;
  ForgotPasswordScreen: undefined;
  NotificationsScreen: undefined;
  ProfileScreen: undefined;
  ChangePasswordScreen: undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** The dashboard's tabs, in bottom-bar order. */
export const tabRoutes = ['Home', 'Earn', 'Top', 'Cashout', 'Support', 'Mehr'] as const;
export type TabRoute = (typeof tabRoutes)[number];
export type TabParamList = { [K in TabRoute]: undefined };

/**
 * Gives navigation hooks used without a type argument the root stack's routes.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
