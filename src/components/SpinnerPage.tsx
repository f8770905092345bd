import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from '../theme/appTheme';

/** The page shown while the start-up gates decide. */
export function SpinnerPage() {
  return (
    <View style={styles.page} testID="spinner-page">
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
