/*
 * Collects e-mail, password, its repetition and the consent to the terms, and sends the first two
 * to the registration mutation. A press on the button trims the address, lets registrationProblem
 * look for the first fault, and hands that result together with the callbacks to submit. Both a
 * validation fault and a failed request end in an error snack, while a success shows the service's
 * notice and starts a timer that leads back to the previous screen. The entries live in component
 * state; the timer lives in a ref, so that the unmount clean-up can reach it.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '../../components/AppBar';
import { AppButton } from '../../components/AppButton';
import { AppTextField } from '../../components/AppTextField';
import { GlassCard } from '../../components/GlassCard';
import { PasswordField } from '../../components/PasswordField';
import { useSnack } from '../../components/SnackHost';
import { useCloseOnSignIn } from '../../hooks/useCloseOnSignIn';
import { useFormSubmit } from '../../hooks/useFormSubmit';
import { useAuthProvider } from '../../session/authContext';
import { useRegistration } from '../../queries/account';
import { fontSizes, palette, spacing, textStyles } from '../../theme/appTheme';
import { emailFieldProps } from './emailField';

/**
 * The message is shown for 6 seconds and the return comes after 5, so the notice has one second
 * left when the screen goes back.
 */
const successSnackMs = 6000;
const returnDelayMs = 5000;
/**
 * The length check compares with this constant, but its message spells out the 8 by itself, so a
 * new minimum has to be entered in both places.
 */
const minPasswordLength = 8;

/**
 * Serves both as the visible sentence and as the checkbox's accessibility label, so the two cannot
 * drift apart.
 */
const termsText =
  'Ich bin mindestens 18 Jahre alt und akzeptiere die AGB sowie die Datenschutzerklärung.';

/**
 * Appended directly to the service's notice; the two leading line breaks set it apart as its own
 * paragraph.
 */
const spamHint =
  '\n\nFalls die E-Mail nicht ankommt, prüfe bitte auch deinen Spam-/Junk-Ordner und markiere sie ggf. als \u201EKein Spam\u201C.';

/** The first reason the entries cannot be sent, or null; the address is the service's to judge. */
function registrationProblem(
  email: string,
  password: string,
  confirm: string,
  acceptedTerms: boolean,
): string | null {
  // The order decides which message appears: with everything empty the member reads about the
  // missing entries, not about the length or the terms. An address of blanks counts as missing,
  // because the caller has trimmed it.
  if (!email || !password) return 'E-Mail und Passwort sind erforderlich.';
  // Seven characters are refused and eight pass; the password is measured as typed, blanks
  // included.
  if (password.length < minPasswordLength) return 'Passwort muss mindestens 8 Zeichen lang sein.';
  if (password !== confirm) return 'Passwörter stimmen nicht überein.';
  if (!acceptedTerms) return 'Bitte akzeptiere AGB und Datenschutzerklärung.';
  return null;
}

/** Creates an account; the member confirms the address by e-mail and signs in afterwards. */
export function RegisterScreen() {
  const auth = useAuthProvider();
  const registration = useRegistration();
  const { submit } = useFormSubmit();
  const navigation = useNavigation();
  useCloseOnSignIn();
  const showSnack = useSnack();
  const insets = useSafeAreaInsets();
  // A ref and not state, since starting the timer needs no new render and the clean-up must see
  // the current handle, not the one from the first render.
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [acceptedTerms, setAcceptedTerms] = useState(false);

  // The return after a success must not fire on a screen the member has already left.
  useEffect(
    () => () => {
      // The effect has no dependencies, so this runs on unmount and not between renders.
      if (returnTimer.current) clearTimeout(returnTimer.current);
    },
    [],
  );

  const showSuccess = (message: string) =>
    showSnack(message, { kind: 'success', durationMs: successSnackMs });
  const showError = (message: string) => showSnack(message, { kind: 'error' });

  const register = () => {
    // The trimmed address is both checked and sent, so a blank added by the keyboard's suggestion
    // does no harm. The passwords stay untouched.
    const address = email.trim();
    // Shared by a rejected request and a null notice, so both show the same text: the session's
    // error message, or the fixed sentence when there is none.
    const failed = () => showError(auth.errorMessage ?? 'Registrierung fehlgeschlagen.');
    submit(registration.mutate, {
      invalid: registrationProblem(address, password, confirm, acceptedTerms),
      onInvalid: showError,
      variables: { email: address, password },
      onSuccess: (notice) => {
        // A mutation that resolves is not yet a success: a null notice means the registration
        // failed, and then no return is scheduled.
        if (notice === null) {
          failed();
          return;
        }
        showSuccess(notice + spamHint);
        // The first success sets the time of the return; a later one does not put it off.
        returnTimer.current ??= setTimeout(() => navigation.goBack(), returnDelayMs);
      },
      onError: failed,
    });
  };

  // The updater form works from the latest value, so two quick taps cancel out. The box and the
  // sentence beside it share this handler; the sentence is hidden as a control from screen
  // readers, which find the labelled checkbox instead.
  const flipTerms = () => setAcceptedTerms((v) => !v);

  return (
    <View style={styles.page}>
      <AppBar title="Registrieren" onBack={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
        keyboardShouldPersistTaps="handled"
      >
        <GlassCard style={styles.card}>
          <Text style={styles.heading}>Konto erstellen</Text>
          <AppTextField {...emailFieldProps} value={email} onChangeText={setEmail} />
          <PasswordField
            label="Passwort"
            icon="lock_outline"
            value={password}
            onChangeText={setPassword}
            autoComplete="new-password"
          />
          <PasswordField
            label="Passwort wiederholen"
            icon="lock_outline"
            value={confirm}
            onChangeText={setConfirm}
            autoComplete="new-password"
          />
          <View style={styles.termsRow}>
            <Checkbox.Android
              status={acceptedTerms ? 'checked' : 'unchecked'}
              onPress={flipTerms}
              color={palette.accent}
              uncheckedColor={palette.muted}
              accessibilityLabel={termsText}
              aria-checked={acceptedTerms}
              testID="terms-checkbox"
            />
            <Pressable onPress={flipTerms} style={styles.termsTextWrap} accessible={false}>
              <Text style={styles.termsText}>{termsText}</Text>
            </Pressable>
          </View>
          <AppButton label="Registrieren" busy={registration.isPending} onPress={register} />
        </GlassCard>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: spacing.xl },
  card: { padding: spacing.xl },
  heading: { ...textStyles.titleMedium, marginBottom: spacing.lg },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xl },
  termsTextWrap: { flex: 1, marginLeft: spacing.xxs },
  termsText: { ...textStyles.bodyMedium, fontSize: fontSizes.label },
});
