import { NavigationContainer } from '@react-navigation/native';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackHost } from './components/SnackHost';
import { RootNavigator } from './navigation/RootNavigator';
import {
  PlatformServicesProvider,
  usePlatformServices,
  type PlatformServices,
} from './platform/PlatformServices';
import { WebDataDebt, WebDataDebtProvider } from './platform/webDataDebt';
import { AuthHolder } from './providers/authContext';
import type { AuthProvider } from './providers/authProvider';
import { QueryProvider } from './queries/QueryProvider';
import { ApiFactoryProvider, type ApiMaker } from './services/apiContext';
import type { ApiService } from './services/apiService';
import type { HttpClient } from './services/http';
import { HttpClientProvider } from './services/httpContext';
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
  // Owed until a clear succeeds, across runs too: the next member must not find the pages
  // signed in with the previous one's cookies.
  const [debt] = useState(() => new WebDataDebt(webData));
  const [ends, setEnds] = useState(0);
  // The next member on the phone must never see a figure, row or ticket of the previous one.
  const onSessionEnd = () => {
    queryClient.clear();
    setEnds((n) => n + 1);
  };
  const onSignInStart = () => debt.payIfOwed();
  useEffect(() => debt.payIfOwed(), [debt]);
  // After the commit that took the dashboard away: a page view still shown could write again.
  useEffect(() => {
    if (ends > 0) debt.sessionEnded();
  }, [ends, debt]);
  return (
    <WebDataDebtProvider debt={debt}>
      <AuthHolder create={createAuth} onSessionEnd={onSessionEnd} onSignInStart={onSignInStart}>
        {children}
      </AuthHolder>
    </WebDataDebtProvider>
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
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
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
