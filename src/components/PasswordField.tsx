import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { iconButtonTouch, palette } from '../theme/appTheme';
import type { IconName } from '../theme/icons';
import { AppTextField, type AppTextFieldProps } from './AppTextField';

export interface PasswordFieldProps extends Omit<
  AppTextFieldProps,
  'secureTextEntry' | 'right' | 'autoComplete'
> {
  /** Tells password managers whether to fill in the stored password or to offer a new one. */
  autoComplete: 'current-password' | 'new-password';
  /** The eye's glyph while the text is hidden and while it is shown. */
  eyeIcons?: { hidden: IconName; shown: IconName };
}

const crossedWhileHidden = { hidden: 'visibility_off', shown: 'visibility' } as const;

/**
 * A password field, its text shown as dots until the eye button at its end shows it; each field
 * keeps its own choice.
 */
export function PasswordField({ eyeIcons = crossedWhileHidden, ...field }: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <AppTextField
      autoCapitalize="none"
      autoCorrect={false}
      {...field}
      secureTextEntry={hidden}
      right={
        <TextInput.Icon
          icon={hidden ? eyeIcons.hidden : eyeIcons.shown}
          color={palette.muted}
          accessibilityLabel={`${field.label} ${hidden ? 'anzeigen' : 'verbergen'}`}
          onPress={() => setHidden((h) => !h)}
          style={iconButtonTouch}
        />
      }
    />
  );
}
