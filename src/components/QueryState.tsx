import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { errorTextWithApiPrefix } from '../format/errors';
import { palette } from '../theme/appTheme';
import { LoadErrorView } from './LoadErrorView';

/**
 * What a read shows in place of its content: a spinner while it loads, the failure's text form
 * after it failed, the empty view when it has nothing, else the content. Each screen places the
 * spinner and the error its own way.
 */
export function QueryState({
  isLoading,
  error,
  isEmpty = false,
  empty = null,
  spinnerSize = 'small',
  spinnerStyle,
  errorStyle,
  children,
}: {
  isLoading: boolean;
  /** Null shows the content (or the empty view). */
  error: Error | null;
  isEmpty?: boolean;
  empty?: ReactNode;
  spinnerSize?: 'small' | 'large';
  spinnerStyle?: StyleProp<ViewStyle>;
  errorStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  if (isLoading) {
    return (
      <View style={[styles.spinner, spinnerStyle]}>
        <ActivityIndicator
          color={palette.accent}
          size={spinnerSize}
          accessibilityLabel="Wird geladen"
        />
      </View>
    );
  }
  if (error !== null) {
    return (
      <View style={errorStyle}>
        <LoadErrorView text={errorTextWithApiPrefix(error)} />
      </View>
    );
  }
  return isEmpty ? empty : children;
}

const styles = StyleSheet.create({
  spinner: { alignItems: 'center', justifyContent: 'center' },
});
