import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppBar } from '../../components/AppBar';
import { AppButton } from '../../components/AppButton';
import { AppTextField } from '../../components/AppTextField';
import { Banner } from '../../components/Banner';
import { errorText } from '../../format/errors';
import { useMounted } from '../../hooks/useMounted';
import { useApi } from '../../services/apiContext';
import { palette } from '../../theme/appTheme';

const minPasswordLength = 8;

/** The first validation text that applies, or null; passwords are checked exactly as typed. */
function validatePasswordChange(current: string, next: string, confirm: string): string | null {
  if (current === '' || next === '' || confirm === '') return 'Alle Felder ausfüllen.';
  if (next.length < minPasswordLength) return 'Passwort mindestens 8 Zeichen.';
  if (next !== confirm) return 'Neue Passwörter stimmen nicht überein.';
  return null;
}

export function ChangePasswordScreen() {
  const navigation = useNavigation();
  const api = useApi();
  const mounted = useMounted();
  const [_current, setCurrent] = useState('');
  const [_new, setNew] = useState('');
  const [_confirm, setConfirm] = useState('');
  const [_obscureCurrent, setObscureCurrent] = useState(true);
  const [_obscureNew, setObscureNew] = useState(true);
  const [_obscureConfirm, setObscureConfirm] = useState(true);
  const [_loading, setLoading] = useState(false);
  const [_error, setError] = useState<string | null>(null);
  const [_success, setSuccess] = useState<string | null>(null);

  const _submit = async () => {
    const invalid = validatePasswordChange(_current, _new, _confirm);
    if (invalid !== null) {
      // The success banner of an earlier change stays until the next request starts.
      setError(invalid);
      return;
    }
    setLoading(true);
    setError(null);
    setSuccess(null);
    try {
      await api().changePassword(_current, _new);
      if (!mounted.current) return;
      setSuccess('Passwort geändert.');
      setLoading(false);
      setCurrent('');
      setNew('');
      setConfirm('');
    } catch (e) {
      if (!mounted.current) return;
      setError(errorText(e));
      setLoading(false);
    }
  };

  const _buildField = (
    label: string,
    value: string,
    onChangeText: (text: string) => void,
    obscure: boolean,
    toggle: () => void,
  ) => (
    <AppTextField
      label={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={obscure}
      autoCapitalize="none"
      autoComplete={label === 'Aktuelles Passwort' ? 'password' : 'new-password'}
      right={
        <TextInput.Icon
          icon={obscure ? 'visibility_outlined' : 'visibility_off_outlined'}
          color={palette.muted}
          onPress={toggle}
          accessibilityLabel={`${label} ${obscure ? 'anzeigen' : 'verbergen'}`}
        />
      }
    />
  );

  return (
    <View style={styles.page}>
      <AppBar title="Passwort ändern" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {_success !== null ? <Banner kind="success" text={_success} /> : null}
        {_error !== null ? <Banner kind="error" text={_error} /> : null}
        {_buildField('Aktuelles Passwort', _current, setCurrent, _obscureCurrent, () =>
          setObscureCurrent((v) => !v),
        )}
        {_buildField('Neues Passwort', _new, setNew, _obscureNew, () => setObscureNew((v) => !v))}
        {_buildField('Neues Passwort bestätigen', _confirm, setConfirm, _obscureConfirm, () =>
          setObscureConfirm((v) => !v),
        )}
        <AppButton label="Passwort ändern" onPress={() => void _submit()} busy={_loading} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { padding: 20 },
});
