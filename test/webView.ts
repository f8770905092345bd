import { act, screen } from '@testing-library/react-native';

interface WebViewMock {
  __commands: { reload: jest.Mock; stopLoading: jest.Mock; injectJavaScript: jest.Mock };
  __mounts: { count: number };
}

/** The mocked web view module of test/setup.ts: its ref commands and how many were created. */
export function webViewMock(): WebViewMock {
  return jest.requireMock('react-native-webview') as WebViewMock;
}

/** The one web view on screen, also while it is hidden; its props are what the app set. */
export function webView() {
  return screen.getByTestId('web-view', { includeHiddenElements: true });
}

type WebViewCallback = 'onLoadStart' | 'onLoad' | 'onError' | 'onLoadSubResourceError';

/** Sends a web view callback as the library would, with the native event's fields. */
export function fireWebView(callback: WebViewCallback, nativeEvent: Record<string, unknown> = {}) {
  const handler = webView().props[callback] as ((e: { nativeEvent: object }) => void) | undefined;
  if (!handler) throw new Error(`The web view has no ${callback}`);
  act(() =>
    handler({ nativeEvent: { url: 'https://offers.example/', loading: true, ...nativeEvent } }),
  );
}
