import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackHost } from './components/SnackHost';
import { RootNavigator } from './navigation/RootNavigator';
import { PlatformServicesProvider, type PlatformServices } from './platform/PlatformServices';
import { AuthHolder } from './providers/authContext';
import type { AuthProvider } from './providers/authProvider';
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
}

/** Everything above the navigation: services, session holder, theme, snack bars and portals. */
export function AppProviders({
  children,
  apiFactory,
  httpClient,
  platform,
  createAuth,
}: AppProvidersProps) {
  return (
    <SafeAreaProvider>
      <HttpClientProvider client={httpClient}>
        <ApiFactoryProvider factory={apiFactory}>
          <PlatformServicesProvider services={platform}>
            <AuthHolder create={createAuth}>
              <PaperProvider
                theme={paperTheme}
                settings={{ icon: (props) => <PaperIcon {...props} /> }}
              >
                <SnackHost>{children}</SnackHost>
              </PaperProvider>
            </AuthHolder>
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
