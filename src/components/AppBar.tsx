/*
 * Draws a page's top bar from Paper's Appbar: an optional back arrow, a centred title, then the
 * caller's actions.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { appBarTitleStyle, iconButtonTouch, palette } from '../theme/appTheme';

export interface AppBarProps {
  /**
   * A string gets the shared title style; any other node is drawn as given and must style itself.
   */
  title: ReactNode;
  /** Shows the back arrow when given. */
  onBack?: () => void;
  /** Action icons on the right. */
  children?: ReactNode;
  /** Bar colour when the page asks for another than `surface`. */
  backgroundColor?: string;
}

export function AppBar({ title, onBack, children, backgroundColor }: AppBarProps) {
  // The override stands after `styles.bar`, since later styles win. Without `onBack` no arrow is
  // rendered, so pages at the root simply leave it out.
  return (
    <Appbar.Header
      mode="center-aligned"
      style={[styles.bar, backgroundColor ? { backgroundColor } : null]}
      elevated={false}
    >
      {onBack ? (
        <Appbar.BackAction
          onPress={onBack}
          color={palette.white}
          accessibilityLabel="Zurück"
          style={iconButtonTouch}
        />
      ) : null}
      {typeof title === 'string' ? (
        <Appbar.Content title={title} titleStyle={appBarTitleStyle} />
      ) : (
        <Appbar.Content title={title} />
      )}
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.surface, elevation: 0 },
});
