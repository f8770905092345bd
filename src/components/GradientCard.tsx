import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { balanceCardGradient, glassCardDecoration, spacing } from '../theme/appTheme';

/** The card look of the balance and ranking headers: the glass card over a diagonal gradient. */
export function GradientCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <LinearGradient
      colors={balanceCardGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[glassCardDecoration, styles.card, style]}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.xl, overflow: 'hidden' },
});
