import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewSourceUri,
} from 'react-native-webview/lib/WebViewTypes';

import { palette } from '../theme/appTheme';
import { isWebAddress } from './pageViewPolicy';
import { useLoadAfterClear } from './webDataDebt';

export { isWebAddress } from './pageViewPolicy';

export interface PageViewHandle {
  /**
   * Loads the address afresh, also when it is the one already shown; first waits for a clear of
   * the web view's data still owed from an earlier session, and fails with its reason.
   */
  load(url: string): void;
  /** Reloads the page now shown. */
  reload(): void;
}

export interface PageViewProps {
  ref?: Ref<PageViewHandle>;
  /** A page began to load (not a history change inside a loaded page). */
  onLoadStart: () => void;
  /** The page has finished loading; after a failed load the error follows. */
  onLoadEnd: () => void;
  /** A load that failed on the network level, with the web view's description. */
  onLoadError: (description: string) => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** A hidden view stays mounted and keeps its page. */
  hidden?: boolean;
}

const allowNavigation = (request: ShouldStartLoadRequest) => isWebAddress(request.url);

// Every address passes the library's own origin check, which would otherwise hand the ones
// that fail it to the system (intent:, market:, ...); allowNavigation decides instead.
const everyOrigin = ['*'];

// The tab draws its own spinner and error panel.
const nothing = () => <></>;

/**
 * The embedded browser for third-party pages. The pages get no bridge into the app: no message
 * handler and no injected script; files, content URIs and mixed content stay off (the library's
 * defaults), and pop-ups open in this same view, so every navigation passes allowNavigation.
 */
export function PageView({
  ref,
  onLoadStart,
  onLoadEnd,
  onLoadError,
  accessibilityLabel,
  style,
  hidden = false,
}: PageViewProps) {
  const web = useRef<WebView>(null);
  const [source, setSource] = useState<WebViewSourceUri | undefined>(undefined);
  // The address the view last reported; it skips a source equal to its current page.
  const shown = useRef<string | null>(null);

  const afterClear = useLoadAfterClear(onLoadError);

  const show = (url: string) => {
    if (shown.current === url) {
      web.current?.reload();
      return;
    }
    // Props are compared by value: alternating the (default) method makes an equal
    // address count as new, so the view leaves a page it navigated to inside the site.
    setSource((prev) =>
      prev && prev.method === undefined ? { uri: url, method: 'GET' } : { uri: url },
    );
  };

  useImperativeHandle(
    ref,
    () => ({
      load(url) {
        if (isWebAddress(url)) afterClear.load(url, show);
      },
      reload() {
        if (!afterClear.retry(show)) web.current?.reload();
      },
    }),
    // Refs and a state setter only: the handle of the first render serves for good.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const remember = (e: WebViewNavigationEvent | WebViewErrorEvent) => {
    if (e.nativeEvent.url) shown.current = e.nativeEvent.url;
  };

  return (
    <WebView
      ref={web}
      source={source}
      style={styles.page}
      containerStyle={[style, hidden && styles.hidden]}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityLabel={accessibilityLabel}
      javaScriptEnabled
      originWhitelist={everyOrigin}
      onShouldStartLoadWithRequest={allowNavigation}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      allowFileAccess={false}
      renderLoading={nothing}
      renderError={nothing}
      onLoadStart={(e) => {
        remember(e);
        // The library also sends this for history changes inside a loaded page (pushState) and
        // for the error page after a failed load; neither is followed by a finish.
        if (e.nativeEvent.loading) onLoadStart();
      }}
      onLoad={(e) => {
        remember(e);
        onLoadEnd();
      }}
      onError={(e) => {
        remember(e);
        onLoadError(e.nativeEvent.description);
      }}
      // A part of the page (image, script, frame) that failed on the network or in TLS; the
      // network failures come through the library's patch (patches/).
      onLoadSubResourceError={(e) => onLoadError(e.nativeEvent.description)}
    />
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: palette.background },
  hidden: { opacity: 0, pointerEvents: 'none' },
});
