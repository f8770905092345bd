import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar, Text } from 'react-native-paper';

import { palette, radii } from '../theme/appTheme';

export type SnackKind = 'error' | 'success' | 'plain';

export interface SnackOptions {
  /** `error` and `success` colour the bar; `plain` keeps the theme's default snack-bar colours. */
  kind?: SnackKind;
  durationMs?: number;
}

interface SnackMessage {
  id: number;
  text: string;
  kind: SnackKind;
  durationMs: number;
}

export type ShowSnack = (text: string, options?: SnackOptions) => void;

const SnackContext = createContext<ShowSnack | null>(null);

const standardSnackMs = 4000;

let nextId = 1;

/** One app-wide snack bar; messages queue and are shown one after another. */
export function SnackHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<SnackMessage[]>([]);

  const show = useCallback<ShowSnack>((text, options = {}) => {
    const message: SnackMessage = {
      id: nextId++,
      text,
      kind: options.kind ?? 'plain',
      durationMs: options.durationMs ?? standardSnackMs,
    };
    setQueue((q) => [...q, message]);
  }, []);

  const current = queue[0];
  const dismiss = useCallback(() => setQueue((q) => q.slice(1)), []);
  const value = useMemo(() => show, [show]);

  return (
    <SnackContext.Provider value={value}>
      {children}
      {/* Mounted only while a message is shown: an empty portal costs a commit at start. */}
      {current ? (
        <Portal>
          <Snackbar
            key={current.id}
            visible
            onDismiss={dismiss}
            duration={current.durationMs}
            style={[
              styles.bar,
              current.kind !== 'plain' && { backgroundColor: palette[current.kind] },
            ]}
            testID="snackbar"
          >
            <Text style={current.kind === 'plain' ? styles.plainText : styles.colouredText}>
              {current.text}
            </Text>
          </Snackbar>
        </Portal>
      ) : null}
    </SnackContext.Provider>
  );
}

export function useSnack(): ShowSnack {
  const show = useContext(SnackContext);
  if (!show) throw new Error('useSnack needs a SnackHost above it');
  return show;
}

const styles = StyleSheet.create({
  bar: { borderRadius: radii.md },
  // Dark text: white on the error red or success green stays below the 4.5:1 of readable text.
  colouredText: { color: palette.black },
  plainText: { color: palette.white },
});
