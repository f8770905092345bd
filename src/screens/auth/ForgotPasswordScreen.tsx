/*
 * Takes an e-mail address, asks for a reset link for it and, once that request succeeds, swaps the
 * form for a confirmation. The keyboard's action key and the button both run `requestReset`, which
 * trims and checks the entry and then passes the mutation to the shared form submit. A failed
 * check or request ends in an error snack bar and leaves the form as it was. `sent` decides which
 * half of the page is drawn: it starts false, turns true on success and is not set back here, so a
 * further request needs a newly opened screen.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppBar } from '../../components/AppBar';
import { AppButton } from '../../components/AppButton';
import { AppTextField } from '../../components/AppTextField';
import { useSnack } from '../../components/SnackHost';
import { errorTextWithApiPrefix } from '../../format/errors';
import { useCloseOnSignIn } from '../../hooks/useCloseOnSignIn';
import { useFormSubmit } from '../../hooks/useFormSubmit';
import { useForgotPassword } from '../../queries/account';
import { accountColors } from '../../theme/accountColors';
import { gaps, palette, spacing, textStyles, withOpacity } from '../../theme/appTheme';
import { AppIcon } from '../../theme/icons';
import { emailFieldProps } from './emailField';

/**
 * Serves as width and height and, halved, as the corner radius: 96 gives a radius of 48, which
 * makes the badge a circle.
 */
const badgeSize = 96;
const badgeIconSize = 44;
const doneIconSize = 72;

/** Asks the service to mail a reset link; the new password is set through that link. */
export function ForgotPasswordScreen() {
  const forgotPassword = useForgotPassword();
  const { submit } = useFormSubmit();
  const navigation = useNavigation();
  // A sign-in may finish while this page lies on top of the login screen; the page then closes and
  // the page that pushed it comes back.
  useCloseOnSignIn();
  const showSnack = useSnack();

  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);

  const showError = (message: string) => showSnack(message, { kind: 'error' });

  const requestReset = () => {
    // The field keeps what was typed, and the trimmed copy is what gets checked and sent. Capitals
    // stay, unlike on the login screen, which also lower-cases.
    const address = email.trim();
    // A text in `invalid` stops the request and goes to `onInvalid`; null lets it start. "" and
    // "mia" are stopped, while "@" alone passes, so the check catches slips and leaves the real
    // judgement to the service.
    submit(forgotPassword.mutate, {
      invalid:
        !address || !address.includes('@') ? 'Bitte gib eine gültige E-Mail-Adresse ein.' : null,
      onInvalid: showError,
      variables: address,
      onStart: Keyboard.dismiss,
      // The text shown from here on says "if the address is registered", so the page does not tell
      // whether an account exists.
      onSuccess: () => setSent(true),
      onError: (e) => showError(errorTextWithApiPrefix(e)),
    });
  };

  // The Pressable closes the keyboard on a tap beside the controls; `accessible={false}` keeps it
  // from becoming one element that hides the field and button from a screen reader. With
  // "handled", a tap on a button works at once while the keyboard is open.
  return (
    <View style={styles.page}>
      <AppBar
        title="Passwort vergessen"
        onBack={() => navigation.goBack()}
        backgroundColor={palette.transparent}
      />
      <Pressable style={styles.page} onPress={Keyboard.dismiss} accessible={false}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <LinearGradient
            colors={[palette.accent, accountColors.badgeDeep]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.badge}
          >
            <AppIcon name="lock_reset_rounded" color={palette.black} size={badgeIconSize} />
          </LinearGradient>
          <Text style={styles.heading}>Passwort zurücksetzen</Text>
          <Text style={styles.explanation}>
            {sent
              ? 'Wenn die E-Mail-Adresse registriert ist, erhältst du in Kürze einen Link zum Zurücksetzen.'
              : 'Gib deine E-Mail-Adresse ein. Wir senden dir einen Link, um ein neues Passwort zu vergeben.'}
          </Text>
          {sent ? (
            <>
              <View style={styles.doneIcon}>
                <AppIcon name="check_circle_outline" color={palette.success} size={doneIconSize} />
              </View>
              <AppButton
                label="Zurück zum Login"
                mode="outlined"
                color={palette.white}
                style={styles.backButton}
                onPress={() => navigation.goBack()}
              />
            </>
          ) : (
            <>
              <AppTextField
                {...emailFieldProps}
                value={email}
                onChangeText={setEmail}
                iconColor={palette.accent}
                returnKeyType="done"
                onSubmitEditing={requestReset}
                style={styles.field}
              />
              <AppButton
                label="Link senden"
                busy={forgotPassword.isPending}
                onPress={requestReset}
              />
            </>
          )}
        </ScrollView>
      </Pressable>
    </View>
  );
}

/**
 * The zero shadow offset spreads the badge's shadow evenly, as a glow. iOS draws it from the
 * shadow opacity and radius, Android from `elevation`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xxl },
  badge: {
    width: badgeSize,
    height: badgeSize,
    borderRadius: badgeSize / 2,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.accent,
    shadowOpacity: 0.45,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 0 },
    elevation: 12,
  },
  heading: {
    ...textStyles.titleLarge,
    textAlign: 'center',
    marginTop: gaps.headline,
  },
  explanation: {
    ...textStyles.bodyMedium,
    textAlign: 'center',
    marginTop: spacing.md,
    marginBottom: gaps.headline,
  },
  field: { backgroundColor: withOpacity(palette.surface, 0.7) },
  doneIcon: { alignItems: 'center', marginBottom: gaps.headline },
  backButton: { backgroundColor: palette.surface, borderColor: palette.accent },
});
