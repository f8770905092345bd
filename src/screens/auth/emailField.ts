import type { AppTextFieldProps } from '../../components/AppTextField';

/** What the e-mail field of every account screen shares. */
export const emailFieldProps = {
  label: 'E-Mail',
  icon: 'email_outlined',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoComplete: 'email',
  autoCorrect: false,
} as const satisfies Partial<AppTextFieldProps>;
