/* Native modules are mocked here, once, for every screen test. */
// From `pure`, so that the afterEach below is the first one: Testing Library's own cleanup (set
// up when a test file imports the package) waits a turn of the event loop before it unmounts, and
// a list's cell batch (VirtualizedList, 50 ms after each change) that falls due in that turn
// updates outside act. Taken down at once, the list clears its timer.
import { cleanupAsync, configure } from '@testing-library/react-native/pure';
import type { QueryClient } from '@tanstack/react-query';

// React Native's preset makes the clock a jest.fn, and a mock keeps every call it gets. React's
// scheduler reads the clock on every unit of work: a long screen suite made millions of calls, its
// worker's heap grew past a gigabyte, and such a worker took longer than Jest waits to end. The
// same clock, without the record. Fake timers still replace it while they are on.
const realNow = Date.now;
performance.now = () => realNow();

// The first render of the whole dashboard can take over a second on a busy CI machine.
configure({ asyncUtilTimeout: 5000 });

// TanStack keeps a settled mutation for five minutes on a real timer: a client left behind by a
// test would hold its Jest worker that long. Every client is emptied once its screens are gone.
const mockQueryClients = new Set<QueryClient>();
jest.mock('../src/queries/queryClient', () => {
  const actual = jest.requireActual<typeof import('../src/queries/queryClient')>(
    '../src/queries/queryClient',
  );
  return {
    ...actual,
    createQueryClient: () => {
      const client = actual.createQueryClient();
      mockQueryClients.add(client);
      return client;
    },
  };
});

afterEach(async () => {
  await cleanupAsync();
  mockQueryClients.forEach((client) => client.clear());
  mockQueryClients.clear();
});

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

afterEach(() => {
  (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store.clear();
});

// react-native-webview has no Jest mock of its own: a plain host view that carries every prop,
// so a test reads what the app set and drives the callbacks (see test/webView.ts); the
// commands on its ref are jest.fn, and `__mounts` counts the web views created.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const commands = {
    reload: jest.fn(),
    goBack: jest.fn(),
    goForward: jest.fn(),
    stopLoading: jest.fn(),
    injectJavaScript: jest.fn(),
    postMessage: jest.fn(),
    requestFocus: jest.fn(),
    clearCache: jest.fn(),
  };
  const mounts = { count: 0 };
  function WebView({ ref, ...props }: { ref?: React.Ref<typeof commands>; testID?: string }) {
    React.useImperativeHandle(ref, () => commands, []);
    React.useEffect(() => {
      mounts.count += 1;
    }, []);
    return React.createElement(View, { ...props, testID: props.testID ?? 'web-view' });
  }
  return { __esModule: true, default: WebView, WebView, __commands: commands, __mounts: mounts };
});

afterEach(() => {
  const webView = jest.requireMock('react-native-webview') as {
    __commands: Record<string, jest.Mock>;
    __mounts: { count: number };
  };
  Object.values(webView.__commands).forEach((fn) => fn.mockClear());
  webView.__mounts.count = 0;
});

// Icon fonts count as loaded, so icons draw at once instead of in a state update after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => {}),
}));
// As metro.config.js does in the app: Paper's own icons come from our Material fonts.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () =>
  jest.requireActual('../src/theme/communityIcons'),
);

// The real provider waits for a native layout event before it draws its children.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The system's start-up screen: held at entry, taken down by the first page.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));

// The native side of the in-app update (fakes in test/updateFakes.ts); every test starts from
// their defaults: an empty cache, a download that completes at once, a package that passes.
jest.mock('expo-file-system', () =>
  jest.requireActual<typeof import('./updateFakes')>('./updateFakes').createFileSystemMock(),
);
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: {
    MANAGE_UNKNOWN_APP_SOURCES: 'android.settings.MANAGE_UNKNOWN_APP_SOURCES',
    APPLICATION_DETAILS_SETTINGS: 'android.settings.APPLICATION_DETAILS_SETTINGS',
  },
  startActivityAsync: jest.fn(),
}));
jest.mock('../modules/app-installer', () => ({
  AppInstaller: {
    canRequestPackageInstalls: jest.fn(),
    archiveInfo: jest.fn(),
    ownSigningSha256: jest.fn(),
    systemInstallerFor: jest.fn(),
    clearWebData: jest.fn(),
    webDataOwed: jest.fn(),
  },
}));

beforeEach(() => {
  jest.requireActual<typeof import('./updateFakes')>('./updateFakes').resetUpdateFakes();
});
