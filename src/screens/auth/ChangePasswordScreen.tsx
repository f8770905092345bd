import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '../../components/AppBar';
import { AppButton } from '../../components/AppButton';
import { Banner } from '../../components/Banner';
import { PasswordField, type PasswordFieldProps } from '../../components/PasswordField';
import { errorText } from '../../format/errors';
import { useFormSubmit } from '../../hooks/useFormSubmit';
import { useChangePassword } from '../../queries/account';
import { palette, spacing } from '../../theme/appTheme';

const minPasswordLength = 8;

// This screen shows the open eye while the text is hidden, unlike the sign-in forms.
const openWhileHidden = {
  hidden: 'visibility_outlined',
  shown: 'visibility_off_outlined',
} as const;

/** The first validation text that applies, or null; passwords are checked exactly as typed. */
function validatePasswordChange(current: string, next: string, confirm: string): string | null {
  if (current === '' || next === '' || confirm === '') return 'Alle Felder ausfüllen.';
  if (next.length < minPasswordLength) return 'Passwort mindestens 8 Zeichen.';
  if (next !== confirm) return 'Neue Passwörter stimmen nicht überein.';
  return null;
}

/** A password field of this form: no leading icon, its own eye. */
function ChangePasswordField(props: Omit<PasswordFieldProps, 'eyeIcons'>) {
  return <PasswordField {...props} eyeIcons={openWhileHidden} />;
}

export function ChangePasswordScreen() {
  const navigation = useNavigation();
  const changePassword = useChangePassword();
  const submit = useFormSubmit();
  const [_current, setCurrent] = useState('');
  const [_new, setNew] = useState('');
  const [_confirm, setConfirm] = useState('');
  const [_obscureCurrent, setObscureCurrent] = useState(true);
  const [_obscureNew, setObscureNew] = useState(true);
  const [_obscureConfirm, setObscureConfirm] = useState(true);
  const [_error, setError] = useState<string | null>(null);
  const [_success, setSuccess] = useState<string | null>(null);

  const _submit = () =>
    submit(changePassword.mutate, {
      invalid: validatePasswordChange(_current, _new, _confirm),
      // The success banner of an earlier change stays until the next request starts.
      onInvalid: setError,
      variables: { current: _current, next: _new },
      onStart: () => {
        setError(null);
        setSuccess(null);
      },
      onSuccess: () => {
        setSuccess('Passwort geändert.');
        setCurrent('');
        setNew('');
        setConfirm('');
      },
      onError: (e) => setError(errorText(e)),
    });

  return (
    <View style={styles.page}>
      <AppBar title="Passwort ändern" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {_success !== null ? <Banner kind="success" text={_success} /> : null}
        {_error !== null ? <Banner kind="error" text={_error} /> : null}
        <ChangePasswordField
          label="Aktuelles Passwort"
          value={_current}
          onChangeText={setCurrent}
          hidden={_obscureCurrent}
          onFlipHidden={() => setObscureCurrent((v) => !v)}
          autoComplete="current-password"
        />
        <ChangePasswordField
          label="Neues Passwort"
          value={_new}
          onChangeText={setNew}
          hidden={_obscureNew}
          onFlipHidden={() => setObscureNew((v) => !v)}
          autoComplete="new-password"
        />
        <ChangePasswordField
          label="Neues Passwort bestätigen"
          value={_confirm}
          onChangeText={setConfirm}
          hidden={_obscureConfirm}
          onFlipHidden={() => setObscureConfirm((v) => !v)}
          autoComplete="new-password"
        />
        <AppButton label="Passwort ändern" onPress={_submit} busy={changePassword.isPending} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { padding: spacing.xl },
});
