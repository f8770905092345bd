import { NavigationContainer } from '@react-navigation/native';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackHost } from './components/SnackHost';
import { RootNavigator } from './navigation/RootNavigator';
import {
  PlatformServicesProvider,
  usePlatformServices,
  type PlatformServices,
} from './platform/PlatformServices';
import { AuthHolder } from './providers/authContext';
import type { AuthProvider } from './providers/authProvider';
import { QueryProvider } from './queries/QueryProvider';
import { ApiFactoryProvider, type ApiFactory } from './services/apiContext';
import type { ApiService } from './services/apiService';
import type { HttpClient } from './services/http';
import { HttpClientProvider } from './services/httpContext';
import { navigationTheme, paperTheme } from './theme/appTheme';
import { PaperIcon } from './theme/icons';

export interface AppProvidersProps {
  children: ReactNode;
  apiFactory?: ApiFactory;
  httpClient?: HttpClient;
  platform?: Partial<PlatformServices>;
  createAuth?: (api: ApiService) => AuthProvider;
  queryClient?: QueryClient;
}

/** The session holder; whatever one member's session left behind goes when it ends. */
function SessionHolder({
  children,
  createAuth,
}: {
  children: ReactNode;
  createAuth?: (api: ApiService) => AuthProvider;
}) {
  const queryClient = useQueryClient();
  const { webData } = usePlatformServices();
  // The next member on the phone must never see a figure, row or ticket of the previous one,
  // nor be signed in to an offerwall page with the previous one's cookies.
  const onSessionEnd = () => {
    queryClient.clear();
    // Nothing to show the member if it fails; the next sign-out tries again.
    webData.clear().catch(() => {});
  };
  return (
    <AuthHolder create={createAuth} onSessionEnd={onSessionEnd}>
      {children}
    </AuthHolder>
  );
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
  return (
    <SafeAreaProvider>
      <HttpClientProvider client={httpClient}>
        <ApiFactoryProvider factory={apiFactory}>
          <PlatformServicesProvider services={platform}>
            <QueryProvider client={queryClient}>
              <SessionHolder createAuth={createAuth}>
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
