import { useNavigation } from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '../../components/AppButton';
import { Banner } from '../../components/Banner';
import { AppTextField } from '../../components/AppTextField';
import { GlassCard } from '../../components/GlassCard';
import { useSnack } from '../../components/SnackHost';
import { errorText } from '../../format/errors';
import { useMounted } from '../../hooks/useMounted';
import { useAuthProvider } from '../../providers/authContext';
import { useApi } from '../../services/apiContext';
import { palette, textStyles } from '../../theme/appTheme';
import { emailFieldProps, PasswordField } from './fields';

const logo = require('../../../assets/logo.png');

const loginSnackMs = 6000;

/** The sign-in form; the auth gate swaps it for the dashboard once the session is signed in. */
export function LoginScreen() {
  const auth = useAuthProvider();
  const api = useApi();
  const navigation = useNavigation();
  const showSnack = useSnack();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const passwordField = useRef<NativeTextInput>(null);

  const [_email, setEmail] = useState('');
  const [_password, setPassword] = useState('');
  const [_obscurePassword, setObscurePassword] = useState(true);
  const [_loading, setLoading] = useState(false);
  const [_error, setError] = useState<string | null>(null);

  const _needsVerification = _error !== null && _error.toLowerCase().includes('bestätige');

  const _showSnack = (message: string) =>
    showSnack(message, { kind: 'error', durationMs: loginSnackMs });

  const _login = async () => {
    const email = _email.trim().toLowerCase();
    const password = _password;
    if (!email || !password) {
      setError('Bitte E-Mail und Passwort eingeben.');
      return;
    }
    if (!email.includes('@') || !email.includes('.')) {
      setError('Bitte eine gültige E-Mail-Adresse eingeben.');
      return;
    }
    Keyboard.dismiss();
    setLoading(true);
    setError(null);
    const ok = await auth.login(email, password);
    // On success the gate has already replaced this screen by the dashboard.
    if (!mounted.current) return;
    setLoading(false);
    if (!ok) {
      const message = auth.errorMessage ?? 'Login fehlgeschlagen.';
      setError(message);
      _showSnack(message);
    }
  };

  const _resendVerification = async () => {
    const email = _email.trim().toLowerCase();
    if (!email || !email.includes('@')) {
      _showSnack('Bitte gib zuerst deine E-Mail-Adresse ein.');
      return;
    }
    setLoading(true);
    try {
      await api().resendVerification(email);
      if (!mounted.current) return;
      setLoading(false);
      setError('Bestätigungsmail wurde erneut gesendet. Schau auch im Spam-Ordner nach.');
      _showSnack('Bestätigungsmail gesendet.');
    } catch (e) {
      if (!mounted.current) return;
      setLoading(false);
      _showSnack('Fehler: ' + errorText(e));
    }
  };

  const _buildCard = (form: ReactNode) => <GlassCard style={styles.card}>{form}</GlassCard>;

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 24 },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.wordmark}>Tarvik</Text>
      <Text style={styles.subtitle}>Belohnungen, Offerwall & Auszahlungen</Text>
      {_buildCard(
        <>
          <Text style={styles.heading}>Anmelden</Text>
          {/* Every message here, a resend notice too, is shown in the error look. */}
          {_error !== null ? <Banner kind="error" text={_error} bordered /> : null}
          <AppTextField
            {...emailFieldProps}
            value={_email}
            onChangeText={setEmail}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <PasswordField
            ref={passwordField}
            label="Passwort"
            value={_password}
            onChangeText={setPassword}
            hidden={_obscurePassword}
            onFlipHidden={() => setObscurePassword((v) => !v)}
            autoComplete="password"
            returnKeyType="done"
            onSubmitEditing={() => {
              if (!_loading) void _login();
            }}
          />
          <View style={styles.forgotRow}>
            <AppButton
              label="Passwort vergessen?"
              mode="text"
              color={palette.textSecondary}
              onPress={() => navigation.navigate('ForgotPasswordScreen')}
            />
          </View>
          {_needsVerification ? (
            <AppButton
              label="Bestätigungsmail erneut senden"
              mode="outlined"
              icon="send_rounded"
              disabled={_loading}
              onPress={() => void _resendVerification()}
              style={styles.resend}
            />
          ) : null}
          <AppButton label="Einloggen" busy={_loading} onPress={() => void _login()} />
        </>,
      )}
      <View style={styles.registerRow}>
        <Text style={styles.registerHint}>Noch kein Konto? </Text>
        <AppButton
          label="Registrieren"
          mode="text"
          color={palette.accent}
          onPress={() => navigation.navigate('RegisterScreen')}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  logo: { height: 90, width: 90, alignSelf: 'center' },
  wordmark: { ...textStyles.titleLarge, color: palette.accent, textAlign: 'center', marginTop: 12 },
  subtitle: { ...textStyles.bodyMedium, textAlign: 'center', marginTop: 4, marginBottom: 28 },
  card: { padding: 20, alignSelf: 'stretch' },
  heading: { ...textStyles.titleMedium, marginBottom: 16 },
  forgotRow: { alignItems: 'flex-end', marginTop: -8, marginBottom: 8 },
  resend: { marginBottom: 12 },
  registerRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 20,
  },
  registerHint: { ...textStyles.bodyMedium },
});
