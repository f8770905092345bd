/*
 * Shows one message in a red-tinted box with an icon in front of it. It has no state and no way to
 * close itself, so the caller decides when it appears and goes.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette, withOpacity } from '../../theme/appTheme';
import { AppIcon } from '../../theme/icons';

/** The sign-in message across the card; every text here, even a success notice, is shown in `error`. */
export function LoginBanner({ text }: { text: string }) {
  // The alert role lets assistive technology announce the message when it appears, without focus
  // moving to it.
  return (
    <View style={styles.box} testID="login-banner" accessibilityRole="alert">
      <AppIcon name="error_outline" color={palette.error} size={20} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(palette.error, 0.3),
    backgroundColor: withOpacity(palette.error, 0.1),
    marginBottom: 16,
  },
  text: { flex: 1, fontSize: 14, color: palette.error },
});
