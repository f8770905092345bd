import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme/appTheme';
import type { PageViewProps } from './PageView';
import { isWebAddress } from './pageViewPolicy';
import { useLoadAfterClear } from './webDataDebt';

export type { PageViewHandle, PageViewProps } from './PageView';
export { isWebAddress } from './pageViewPolicy';

/**
 * The browser build shows pages in an iframe. An iframe reports only "finished" (its load event,
 * which also follows a failed load): there is no started and no error callback, and navigations
 * inside the frame cannot be checked. The sandbox gives the frame an origin of its own, so even
 * a page from the app's own host cannot reach the app (its storage holds the session), and the
 * frame cannot navigate the app away.
 */
export function PageView({
  ref,
  onLoadEnd,
  onLoadError,
  accessibilityLabel,
  style,
  hidden = false,
}: PageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const afterClear = useLoadAfterClear(onLoadError);

  // Setting src navigates, also to the address already set.
  const show = (url: string) => {
    if (frame.current) frame.current.src = url;
  };

  useImperativeHandle(
    ref,
    () => ({
      load(url) {
        if (isWebAddress(url)) afterClear.load(url, show);
      },
      reload() {
        if (afterClear.retry(show)) return;
        // A foreign frame cannot be reloaded from outside; load its last address again.
        const current = frame.current?.getAttribute('src');
        if (current) show(current);
      },
    }),
    // Refs only: the handle of the first render serves for good.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <View
      style={[style, hidden && styles.hidden]}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      <iframe
        ref={frame}
        title={accessibilityLabel}
        aria-label={accessibilityLabel}
        sandbox="allow-scripts allow-forms allow-popups"
        // The empty frame reports a load of about:blank when it is created; that is no page.
        onLoad={() => {
          if (frame.current?.getAttribute('src')) onLoadEnd();
        }}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: palette.background,
} as const;

const styles = StyleSheet.create({
  hidden: { opacity: 0, pointerEvents: 'none' },
});
