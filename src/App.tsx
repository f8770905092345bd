/*
 * Nests the app's context providers in one order and mounts the navigation inside them.
 * AppProviders hands each optional replacement to the provider that takes it, and TarvikApp passes
 * none, so those providers get undefined. The order matters because a component reads context only
 * from providers around it: the session sits inside the HTTP client, API factory, platform
 * services and queries, and the snack bars sit inside Paper's theme.
 */
import { NavigationContainer } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackHost } from './components/SnackHost';
import { RootNavigator } from './navigation/RootNavigator';
import { PlatformServicesProvider, type PlatformServices } from './platform/PlatformServices';
import type { AuthProvider } from './session/authProvider';
import { QueryProvider } from './queries/QueryProvider';
import { ApiFactoryProvider, type ApiMaker } from './services/apiContext';
import type { ApiService } from './services/apiService';
import type { HttpClient } from './services/http';
import { HttpClientProvider } from './services/httpContext';
import { SessionHolder } from './session/SessionHolder';
import { navigationTheme, paperTheme } from './theme/appTheme';
import { PaperIcon } from './theme/icons';

export interface AppProvidersProps {
  children: ReactNode;
  apiFactory?: ApiMaker;
  httpClient?: HttpClient;
  platform?: Partial<PlatformServices>;
  createAuth?: (api: ApiService) => AuthProvider;
  queryClient?: QueryClient;
}

/** Everything above the navigation: services, queries, session, theme, snack bars, portals. */
export function AppProviders({
  children,
  apiFactory,
  httpClient,
  platform,
  createAuth,
  queryClient,
}: AppProvidersProps) {
  // Paper mounts portal content at its own host, inside PaperProvider but outside SnackHost and
  // `children`. A menu in a Portal can therefore read the theme, session and queries, but not the
  // navigation context. `initialWindowMetrics` gives the first render its insets without waiting
  // for a measurement.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <HttpClientProvider client={httpClient}>
        <ApiFactoryProvider factory={apiFactory}>
          <PlatformServicesProvider services={platform}>
            <QueryProvider client={queryClient}>
              <SessionHolder create={createAuth}>
                <PaperProvider
                  theme={paperTheme}
                  settings={{ icon: (props) => <PaperIcon {...props} /> }}
                >
                  <SnackHost>{children}</SnackHost>
                </PaperProvider>
              </SessionHolder>
            </QueryProvider>
          </PlatformServicesProvider>
        </ApiFactoryProvider>
      </HttpClientProvider>
    </SafeAreaProvider>
  );
}

/**
 * The constant formatter keeps the browser tab's title the same on every route.
 */
export function TarvikApp() {
  return (
    <AppProviders>
      <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => 'Tarvik' }}>
        <StatusBar style="light" />
        <RootNavigator />
      </NavigationContainer>
    </AppProviders>
  );
}
