/*
 * Draws a page with the app bar and one line of text, both reading the fixed string "PayoutTab",
 * with no props or state.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppBar } from '../components/AppBar';
import { palette } from '../theme/appTheme';

// Placeholder until this screen is built.
export function PayoutTab() {
  
  return (
    <View style={styles.page}>
      <AppBar title="PayoutTab" />
      <Text>PayoutTab</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.background } });
