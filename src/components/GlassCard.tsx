/*
 * Wraps its children in the shared glass card look; the caller's `style` comes last and so
 * overrides the decoration.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { glassCardDecoration } from '../theme/appTheme';

export function GlassCard({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[glassCardDecoration, style]} testID={testID}>
      {children}
    </View>
  );
}
