import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '../../components/AppBar';
import { AppButton } from '../../components/AppButton';
import { AppTextField } from '../../components/AppTextField';
import { GlassCard } from '../../components/GlassCard';
import { useSnack } from '../../components/SnackHost';
import { useMounted } from '../../hooks/useMounted';
import { useAuthProvider } from '../../providers/authContext';
import { palette, textStyles } from '../../theme/appTheme';
import { emailFieldProps, PasswordField } from './fields';

const successSnackMs = 6000;
const returnDelayMs = 5000;

const termsText =
  'Ich bin mindestens 18 Jahre alt und akzeptiere die AGB sowie die Datenschutzerklärung.';

const spamHint =
  '\n\nFalls die E-Mail nicht ankommt, prüfe bitte auch deinen Spam-/Junk-Ordner und markiere sie ggf. als \u201EKein Spam\u201C.';

/** Creates an account; the member confirms the address by e-mail and signs in afterwards. */
export function RegisterScreen() {
  const auth = useAuthProvider();
  const navigation = useNavigation();
  const showSnack = useSnack();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const [_email, setEmail] = useState('');
  const [_password, setPassword] = useState('');
  const [_confirm, setConfirm] = useState('');
  const [_obscurePassword, setObscurePassword] = useState(true);
  const [_obscureConfirm, setObscureConfirm] = useState(true);
  const [_acceptedTerms, setAcceptedTerms] = useState(false);
  const [_loading, setLoading] = useState(false);

  useEffect(
    () => () => {
      if (returnTimer.current) clearTimeout(returnTimer.current);
    },
    [],
  );

  const _showSuccess = (message: string) =>
    showSnack(message, { kind: 'success', durationMs: successSnackMs });
  const _showError = (message: string) => showSnack(message, { kind: 'error' });

  const _register = async () => {
    const email = _email.trim();
    const password = _password;
    if (!email || !password) {
      _showError('E-Mail und Passwort sind erforderlich.');
      return;
    }
    if (password.length < 8) {
      _showError('Passwort muss mindestens 8 Zeichen lang sein.');
      return;
    }
    if (password !== _confirm) {
      _showError('Passwörter stimmen nicht überein.');
      return;
    }
    if (!_acceptedTerms) {
      _showError('Bitte akzeptiere AGB und Datenschutzerklärung.');
      return;
    }
    setLoading(true);
    const message = await auth.register(email, password);
    if (!mounted.current) return;
    setLoading(false);
    if (message !== null) {
      _showSuccess(message + spamHint);
      if (returnTimer.current) clearTimeout(returnTimer.current);
      returnTimer.current = setTimeout(() => {
        if (mounted.current) navigation.goBack();
      }, returnDelayMs);
    } else {
      _showError(auth.errorMessage ?? 'Registrierung fehlgeschlagen.');
    }
  };

  const flipTerms = () => setAcceptedTerms((v) => !v);

  return (
    <View style={styles.page}>
      <AppBar title="Registrieren" onBack={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <GlassCard style={styles.card}>
          <Text style={styles.heading}>Konto erstellen</Text>
          <AppTextField {...emailFieldProps} value={_email} onChangeText={setEmail} />
          <PasswordField
            label="Passwort"
            value={_password}
            onChangeText={setPassword}
            hidden={_obscurePassword}
            onFlipHidden={() => setObscurePassword((v) => !v)}
            autoComplete="new-password"
          />
          <PasswordField
            label="Passwort wiederholen"
            value={_confirm}
            onChangeText={setConfirm}
            hidden={_obscureConfirm}
            onFlipHidden={() => setObscureConfirm((v) => !v)}
            autoComplete="new-password"
          />
          <View style={styles.termsRow}>
            <Checkbox.Android
              status={_acceptedTerms ? 'checked' : 'unchecked'}
              onPress={flipTerms}
              color={palette.accent}
              uncheckedColor={palette.muted}
              accessibilityLabel={termsText}
              aria-checked={_acceptedTerms}
              testID="terms-checkbox"
            />
            <Pressable onPress={flipTerms} style={styles.termsTextWrap} accessible={false}>
              <Text style={styles.termsText}>{termsText}</Text>
            </Pressable>
          </View>
          <AppButton label="Registrieren" busy={_loading} onPress={() => void _register()} />
        </GlassCard>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 20 },
  card: { padding: 20 },
  heading: { ...textStyles.titleMedium, marginBottom: 16 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  termsTextWrap: { flex: 1, marginLeft: 4 },
  termsText: { ...textStyles.bodyMedium, fontSize: 13 },
});
