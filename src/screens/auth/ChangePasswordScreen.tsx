/*
 * Lets a member replace the password through three fields: the current one, the new one and its
 * repetition. A tap on the button validates the entries and hands the verdict, the variables and a
 * success callback to the form helper, along with the mutation's send. The banners have no state
 * of their own here: each render derives them from the helper's validation text and the mutation's
 * status. The fields are local state, emptied on a success and kept on a failure.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '../../components/AppBar';
import { AppButton } from '../../components/AppButton';
import { Banner } from '../../components/Banner';
import { PasswordField, type PasswordFieldProps } from '../../components/PasswordField';
import { errorTextWithApiPrefix } from '../../format/errors';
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
  // The order decides the text: an empty repetition is reported as missing, not as different, and
  // '1234567' with 'abcdefg' gives the length text before the two are compared.
  if (current === '' || next === '' || confirm === '') return 'Alle Felder ausfüllen.';
  if (next.length < minPasswordLength) return 'Passwort mindestens 8 Zeichen.';
  if (next !== confirm) return 'Neue Passwörter stimmen nicht überein.';
  return null;
}

/** A password field of this form: no leading icon, its own eye. */
function ChangePasswordField(props: Omit<PasswordFieldProps, 'eyeIcons'>) {
  // Set after the spread, so this pair wins over anything carried in the props.
  return <PasswordField {...props} eyeIcons={openWhileHidden} />;
}

export function ChangePasswordScreen() {
  const navigation = useNavigation();
  const changePassword = useChangePassword();
  const { submit, invalid } = useFormSubmit();
  const [current, setCurrent] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');

  const savePassword = () =>
    submit(changePassword.mutate, {
      // The success banner of an earlier change stays until the next request starts.
      invalid: validatePasswordChange(current, newPassword, confirm),
      variables: { current, next: newPassword },
      onSuccess: () => {
        // Emptying the fields leaves the mutation's status alone, so the success banner remains;
        // another tap now fails the check for empty fields.
        setCurrent('');
        setNewPassword('');
        setConfirm('');
      },
    });

  const success = changePassword.isSuccess ? 'Passwort geändert.' : null;
  // A validation text takes the place of an earlier request's error. Success and a request error
  // exclude each other, but success and a validation text can show together.
  const error =
    invalid ?? (changePassword.isError ? errorTextWithApiPrefix(changePassword.error) : null);

  return (
    <View style={styles.page}>
      <AppBar title="Passwort ändern" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {success !== null ? <Banner kind="success" text={success} /> : null}
        {error !== null ? <Banner kind="error" text={error} /> : null}
        <ChangePasswordField
          label="Aktuelles Passwort"
          value={current}
          onChangeText={setCurrent}
          autoComplete="current-password"
        />
        <ChangePasswordField
          label="Neues Passwort"
          value={newPassword}
          onChangeText={setNewPassword}
          autoComplete="new-password"
        />
        <ChangePasswordField
          label="Neues Passwort bestätigen"
          value={confirm}
          onChangeText={setConfirm}
          autoComplete="new-password"
        />
        <AppButton label="Passwort ändern" onPress={savePassword} busy={changePassword.isPending} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { padding: spacing.xl },
});
