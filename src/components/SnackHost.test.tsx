import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../theme/appTheme';
import { SnackHost, useSnack, type ShowSnack, type SnackKind } from './SnackHost';

/** WCAG's contrast ratio of two `#rrggbb` colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** A snack host under Paper's provider; answers its `show`. */
function mountHost(): ShowSnack {
  let show: ShowSnack = () => {};
  function Catch() {
    show = useSnack();
    return null;
  }
  render(
    <PaperProvider theme={paperTheme}>
      <SnackHost>
        <Catch />
      </SnackHost>
    </PaperProvider>,
  );
  return (text, options) => show(text, options);
}

test.each<SnackKind>(['error', 'success', 'plain'])(
  'a %s snack bar is readable: its text has at least 4.5:1 against the bar',
  (kind) => {
    const show = mountHost();
    act(() => show('Fehler: ApiException: Zeitüberschreitung.', { kind }));
    const text = StyleSheet.flatten(
      screen.getByText('Fehler: ApiException: Zeitüberschreitung.').props.style,
    );
    const bar = StyleSheet.flatten(screen.getByTestId('snackbar').props.style);
    const background =
      (bar.backgroundColor as string | undefined) ?? paperTheme.colors.inverseSurface;
    expect(contrast(text.color as string, background)).toBeGreaterThanOrEqual(4.5);
  },
);

describe('the queue', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  test('messages are shown one after another, each for its time, and nothing stays after the last', async () => {
    const show = mountHost();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    act(() => {
      show('Erste Meldung', { durationMs: 2000 });
      show('Zweite Meldung', { kind: 'success' });
    });
    expect(screen.getByText('Erste Meldung')).toBeOnTheScreen();
    expect(screen.queryByText('Zweite Meldung')).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(2100));
    expect(screen.queryByText('Erste Meldung')).toBeNull();
    expect(screen.getByText('Zweite Meldung')).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTimeAsync(4100));
    expect(screen.queryByTestId('snackbar')).toBeNull();

    act(() => show('Dritte Meldung'));
    expect(screen.getByText('Dritte Meldung')).toBeOnTheScreen();
  });
});
