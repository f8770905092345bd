/*
 * Collects e-mail and password, signs in, and offers to send the confirmation mail again when a
 * refusal asks for confirmation. Both requests go through one form submit and use the same
 * trimmed, lower-cased address. What the banner says is not stored: it is worked out on each
 * render from the failed check, the state of the resend and the result of the sign-in, in that
 * order. The resend button depends in turn on that message. The snack bar repeats a refusal and
 * reports how a resend went.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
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
import { AppTextField } from '../../components/AppTextField';
import { Banner } from '../../components/Banner';
import { GlassCard } from '../../components/GlassCard';
import { PasswordField } from '../../components/PasswordField';
import { useSnack } from '../../components/SnackHost';
import { errorTextWithApiPrefix } from '../../format/errors';
import { useFormSubmit } from '../../hooks/useFormSubmit';
import { useResendVerification, useSignIn } from '../../queries/account';
import { gaps, palette, spacing, textStyles } from '../../theme/appTheme';
import { emailFieldProps } from './emailField';

const logo = require('../../../assets/logo.png');

const logoHeight = 90;
/**
 * Must stay free of the word "bestätige" in either case, since the screen would otherwise keep
 * offering the resend beside this notice.
 */
const resentText = 'Bestätigungsmail wurde erneut gesendet. Schau auch im Spam-Ordner nach.';
const loginSnackMs = 6000;

/** The first reason the entries cannot be sent, or null; "@" and "." anywhere pass. */
function signInProblem(email: string, password: string): string | null {
  // Expects the address already trimmed, while the password comes as typed: "   " is an empty
  // address but a filled password.
  if (!email || !password) return 'Bitte E-Mail und Passwort eingeben.';
  if (!email.includes('@') || !email.includes('.')) {
    return 'Bitte eine gültige E-Mail-Adresse eingeben.';
  }
  return null;
}

/** The sign-in form; the auth gate swaps it for the dashboard once the session is signed in. */
export function LoginScreen() {
  // A refused sign-in is a result here, not a failure of the mutation: `data` holds the refusal
  // text, or null when the sign-in worked.
  const signIn = useSignIn();
  const resend = useResendVerification();
  // One submit for both requests: while either runs, the other cannot start.
  const { submit, invalid } = useFormSubmit();
  const navigation = useNavigation();
  const showSnack = useSnack();
  const insets = useSafeAreaInsets();
  // Lets the "next" key of the e-mail field move the focus on; `submitBehavior="submit"` keeps the
  // first field from blurring, so the keyboard stays up in between.
  const passwordField = useRef<NativeTextInput>(null);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const isLoading = signIn.isPending || resend.isPending;
  // The newest message: a validation text, or the resend's notice (which a sign-in clears when
  // it starts), or the sign-in's refusal.
  const error = invalid ?? (resend.isSuccess ? resentText : (signIn.data ?? null));
  // Decided by the wording of the message, as no code comes with it. Lower-casing lets "BITTE
  // BESTÄTIGE" match, and "Bestätigung" does not.
  const needsVerification = error !== null && error.toLowerCase().includes('bestätige');

  // Also used for the notice of a successful resend, which therefore has the error colour too.
  const showError = (message: string) =>
    showSnack(message, { kind: 'error', durationMs: loginSnackMs });

  const login = () => {
    const address = email.trim().toLowerCase();
    submit(signIn.mutate, {
      invalid: signInProblem(address, password),
      variables: { email: address, password },
      onStart: () => {
        Keyboard.dismiss();
        // The resend's notice comes before the sign-in's result in `error`. Without this reset an
        // earlier successful resend would go on covering the refusal of the new sign-in.
        resend.reset();
      },
      // A sign-in that worked has already made the gate replace this screen.
      onSuccess: (refusal) => {
        if (refusal !== null) showError(refusal);
      },
    });
  };

  const resendVerification = () => {
    const address = email.trim().toLowerCase();
    // Asks for an "@" but no ".", so "mia@localhost" passes here and not in `login`. Because
    // `onInvalid` is given, a complaint goes to the snack bar and the refusal in the banner stays.
    submit(resend.mutate, {
      invalid:
        !address || !address.includes('@') ? 'Bitte gib zuerst deine E-Mail-Adresse ein.' : null,
      onInvalid: showError,
      variables: address,
      // At the same moment `isSuccess` puts the longer `resentText` into the banner.
      onSuccess: () => showError('Bestätigungsmail gesendet.'),
      onError: (e) => showError('Fehler: ' + errorTextWithApiPrefix(e)),
    });
  };

  // The safe-area insets are added to the content's padding, not to the page, so the background
  // reaches the screen's edges while the form clears the system bars. "Einloggen" shows busy
  // during a resend as well.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + spacing.xxxl, paddingBottom: insets.bottom + spacing.xxl },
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
      <GlassCard style={styles.card}>
        <Text style={styles.heading}>Anmelden</Text>
        {/* Every message here, a resend notice too, is shown in the error look. */}
        {error !== null ? <Banner kind="error" text={error} bordered /> : null}
        <AppTextField
          {...emailFieldProps}
          value={email}
          onChangeText={setEmail}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <PasswordField
          ref={passwordField}
          label="Passwort"
          icon="lock_outline"
          value={password}
          onChangeText={setPassword}
          autoComplete="current-password"
          returnKeyType="done"
          onSubmitEditing={login}
        />
        <View style={styles.forgotRow}>
          <AppButton
            label="Passwort vergessen?"
            mode="text"
            color={palette.textSecondary}
            weight="regular"
            onPress={() => navigation.navigate('ForgotPasswordScreen')}
          />
        </View>
        {needsVerification ? (
          <AppButton
            label="Bestätigungsmail erneut senden"
            mode="outlined"
            icon="send_rounded"
            disabled={isLoading}
            onPress={resendVerification}
            style={styles.resend}
          />
        ) : null}
        <AppButton label="Einloggen" busy={isLoading} onPress={login} />
      </GlassCard>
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

/**
 * The negative top margin of `forgotRow` moves the link closer to the password field, and an equal
 * margin below makes up for it, so what follows keeps its place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: spacing.xxl },
  logo: { height: logoHeight, width: logoHeight, alignSelf: 'center' },
  wordmark: {
    ...textStyles.titleLarge,
    color: palette.accent,
    textAlign: 'center',
    marginTop: spacing.md,
  },
  subtitle: {
    ...textStyles.bodyMedium,
    textAlign: 'center',
    marginTop: spacing.xxs,
    marginBottom: gaps.headline,
  },
  card: { padding: spacing.xl, alignSelf: 'stretch' },
  heading: { ...textStyles.titleMedium, marginBottom: spacing.lg },
  forgotRow: { alignItems: 'flex-end', marginTop: -spacing.sm, marginBottom: spacing.sm },
  resend: { marginBottom: spacing.md },
  registerRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: spacing.xl,
  },
  registerHint: { ...textStyles.bodyMedium },
});
