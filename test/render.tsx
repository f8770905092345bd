import { NavigationContainer } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders } from '../src/App';
import { stackScreenOptions, stackScreens } from '../src/navigation/RootNavigator';
import type { PlatformServices } from '../src/platform/PlatformServices';
import { AuthProvider } from '../src/session/authProvider';
import { createQueryClient } from '../src/queries/queryClient';
import type { HttpClient } from '../src/services/http';
import type { User } from '../src/models/user';
import { navigationTheme } from '../src/theme/appTheme';
import { fakeApi } from './fakeApi';

export type Fake = ReturnType<typeof fakeApi>;

export interface RenderOptions {
  /** The fake service client every screen and the session state get; a fresh one by default. */
  fake?: Fake;
  /** Start signed in as this member (the session restore then answers this record). */
  user?: User;
  /** A session state of the test's own making. */
  auth?: AuthProvider;
  platform?: Partial<PlatformServices>;
  httpClient?: HttpClient;
  /** Mount the whole stack from this page instead of the element under test. */
  initialRoute?: keyof typeof stackScreens;
  initialParams?: object;
  /** The query client of the app under test; a fresh one by default. */
  queryClient?: QueryClient;
}

const TestStack = createNativeStackNavigator<any>();

export function renderWithProviders(
  ui: ReactElement | null,
  options: RenderOptions = {},
): RenderResult & { fake: Fake; api: Fake['api']; auth: AuthProvider; queryClient: QueryClient } {
  const fake = options.fake ?? fakeApi();
  const queryClient = options.queryClient ?? createQueryClient();
  const auth = options.auth ?? new AuthProvider(fake.api);
  if (options.user) {
    fake.api.getToken.mockResolvedValue('test-token');
    fake.api.fetchUser.mockResolvedValue(options.user);
    auth.setUser(options.user);
  }
  const initialRouteName = options.initialRoute ?? '__Test';
  const result = render(
    <AppProviders
      apiFactory={fake.factory}
      httpClient={options.httpClient}
      platform={options.platform}
      createAuth={() => auth}
      queryClient={queryClient}
    >
      <NavigationContainer theme={navigationTheme}>
        <TestStack.Navigator initialRouteName={initialRouteName} screenOptions={stackScreenOptions}>
          <TestStack.Screen name="__Test">{() => ui}</TestStack.Screen>
          {Object.entries(stackScreens).map(([name, getComponent]) => (
            <TestStack.Screen
              key={name}
              name={name}
              getComponent={getComponent}
              initialParams={name === options.initialRoute ? options.initialParams : undefined}
            />
          ))}
        </TestStack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  return Object.assign(result, { fake, api: fake.api, auth, queryClient });
}
