import { StyleSheet, View, type ViewProps } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from '../theme/appTheme';

/** The page shown while the start-up gates decide. */
export function SpinnerPage({ onLayout }: Pick<ViewProps, 'onLayout'>) {
  return (
    <View style={styles.page} testID="spinner-page" onLayout={onLayout}>
      <ActivityIndicator color={palette.accent} size="large" accessibilityLabel="Wird geladen" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
