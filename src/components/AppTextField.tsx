import { useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInput as NativeTextInput,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { iconSizes, palette, radii, spacing } from '../theme/appTheme';
import { AppIcon, type IconName } from '../theme/icons';

export interface AppTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  icon?: IconName;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  autoComplete?: 'email' | 'current-password' | 'new-password' | 'off' | 'username' | 'name';
  multiline?: boolean;
  numberOfLines?: number;
  maxLength?: number;
  editable?: boolean;
  /** Trailing control, e.g. the eye that shows a password. */
  right?: ReactNode;
  onSubmitEditing?: () => void;
  autoCorrect?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  /** `submit` keeps the keyboard open when the action key moves on to the next field. */
  submitBehavior?: 'submit' | 'blurAndSubmit' | 'newline';
  /** Colour of the leading icon; `muted` unless given. */
  iconColor?: string;
  /** Paper types its handle as the native input; `focus()` is what callers need. */
  ref?: Ref<NativeTextInput>;
  style?: StyleProp<ViewStyle>;
  /** Style of the native input inside the outline. */
  contentStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A filled field on `inputFill`: no line at rest, a thin `muted` line enabled, `accent` when focused. */
export function AppTextField({
  label,
  icon,
  iconColor = palette.muted,
  right,
  multiline,
  numberOfLines,
  style,
  ...rest
}: AppTextFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      {...rest}
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      multiline={multiline}
      numberOfLines={numberOfLines}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      outlineColor={palette.muted}
      activeOutlineColor={palette.accent}
      textColor={palette.white}
      outlineStyle={[styles.outline, focused ? styles.focused : styles.enabled]}
      style={[
        styles.input,
        multiline && numberOfLines ? { minHeight: 24 * numberOfLines } : null,
        style,
      ]}
      left={
        icon ? (
          // Decoration only: Paper draws it as a button, which must neither be reached nor read.
          <TextInput.Icon
            icon={() => <AppIcon name={icon} color={iconColor} size={iconSizes.field} />}
            accessible={false}
            focusable={false}
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          />
        ) : undefined
      }
      right={right}
      theme={{ colors: { onSurfaceVariant: palette.textSecondary, background: palette.inputFill } }}
    />
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: palette.inputFill, marginBottom: spacing.lg },
  outline: { borderRadius: radii.md },
  enabled: { borderWidth: 0.5, borderColor: palette.muted },
  focused: { borderWidth: 1.5, borderColor: palette.accent },
});
