import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** The snack bar on screen right now: its text and its background colour; null when none. */
export function currentSnack(): { text: string; color: unknown } | null {
  const bar = screen.queryByTestId('snackbar');
  if (!bar) return null;
  const texts = within(bar)
    .queryAllByText(/[\s\S]*/)
    .map((node) => node.props.children)
    .filter((c): c is string => typeof c === 'string');
  return { text: texts.join(''), color: StyleSheet.flatten(bar.props.style)?.backgroundColor };
}
