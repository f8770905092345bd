import { TextInput } from 'react-native-paper';

import { AppTextField, type AppTextFieldProps } from '../../components/AppTextField';
import { palette } from '../../theme/appTheme';

/** What every e-mail field of the account screens shares. */
export const emailFieldProps = {
  label: 'E-Mail',
  icon: 'email_outlined',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoComplete: 'email',
  autoCorrect: false,
} as const satisfies Partial<AppTextFieldProps>;

export interface PasswordFieldProps extends Omit<AppTextFieldProps, 'secureTextEntry' | 'right'> {
  /** The text is shown as dots. */
  hidden: boolean;
  onFlipHidden: () => void;
}

/** A password field with the eye button at its end that shows or hides the text. */
export function PasswordField({ hidden, onFlipHidden, ...field }: PasswordFieldProps) {
  return (
    <AppTextField
      icon="lock_outline"
      autoCapitalize="none"
      autoCorrect={false}
      {...field}
      secureTextEntry={hidden}
      right={
        <TextInput.Icon
          icon={hidden ? 'visibility_off' : 'visibility'}
          color={palette.muted}
          accessibilityLabel={hidden ? 'Passwort anzeigen' : 'Passwort verbergen'}
          onPress={onFlipHidden}
        />
      }
    />
  );
}
