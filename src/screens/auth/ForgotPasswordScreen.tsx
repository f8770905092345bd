import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AppButton } from '../../components/AppButton';
import { AppTextField } from '../../components/AppTextField';
import { useSnack } from '../../components/SnackHost';
import { errorText } from '../../format/errors';
import { useMounted } from '../../hooks/useMounted';
import { useApi } from '../../services/apiContext';
import { accountColors } from '../../theme/accountColors';
import { appBarTitleStyle, palette, textStyles, withOpacity } from '../../theme/appTheme';
import { AppIcon } from '../../theme/icons';
import { emailFieldProps } from './fields';

/** Asks the service to mail a reset link; the new password is set through that link. */
export function ForgotPasswordScreen() {
  const api = useApi();
  const navigation = useNavigation();
  const showSnack = useSnack();
  const mounted = useMounted();
  // One client for the screen's whole life.
  const [_api] = useState(() => api());

  const [_email, setEmail] = useState('');
  const [_loading, setLoading] = useState(false);
  const [_sent, setSent] = useState(false);

  const _showSnack = (message: string) => {
    if (!mounted.current) return;
    showSnack(message, { kind: 'error' });
  };

  const _submit = async () => {
    const email = _email.trim();
    if (!email || !email.includes('@')) {
      _showSnack('Bitte gib eine gültige E-Mail-Adresse ein.');
      return;
    }
    Keyboard.dismiss();
    setLoading(true);
    try {
      await _api.forgotPassword(email);
      if (!mounted.current) return;
      setLoading(false);
      setSent(true);
    } catch (e) {
      if (!mounted.current) return;
      setLoading(false);
      _showSnack(errorText(e));
    }
  };

  return (
    <View style={styles.page}>
      <Appbar.Header mode="center-aligned" style={styles.bar} elevated={false}>
        <Appbar.BackAction
          color={palette.white}
          accessibilityLabel="Zurück"
          onPress={() => navigation.goBack()}
        />
        <Appbar.Content title="Passwort vergessen" titleStyle={appBarTitleStyle} />
      </Appbar.Header>
      <Pressable style={styles.page} onPress={Keyboard.dismiss} accessible={false}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <LinearGradient
            colors={[palette.accent, accountColors.badgeDeep]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.badge}
          >
            <AppIcon name="lock_reset_rounded" color={palette.black} size={44} />
          </LinearGradient>
          <Text style={styles.heading}>Passwort zurücksetzen</Text>
          <Text style={styles.explanation}>
            {_sent
              ? 'Wenn die E-Mail-Adresse registriert ist, erhältst du in Kürze einen Link zum Zurücksetzen.'
              : 'Gib deine E-Mail-Adresse ein. Wir senden dir einen Link, um ein neues Passwort zu vergeben.'}
          </Text>
          {_sent ? (
            <>
              <View style={styles.doneIcon}>
                <AppIcon name="check_circle_outline" color={palette.success} size={72} />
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
                value={_email}
                onChangeText={setEmail}
                iconColor={palette.accent}
                returnKeyType="done"
                onSubmitEditing={() => {
                  if (!_loading) void _submit();
                }}
                style={styles.field}
              />
              <AppButton label="Link senden" busy={_loading} onPress={() => void _submit()} />
            </>
          )}
        </ScrollView>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  bar: { backgroundColor: palette.transparent, elevation: 0 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.accent,
    shadowOpacity: 0.45,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 0 },
    elevation: 12,
  },
  heading: { ...textStyles.titleLarge, textAlign: 'center', marginTop: 28 },
  explanation: { ...textStyles.bodyMedium, textAlign: 'center', marginTop: 12, marginBottom: 28 },
  field: { backgroundColor: withOpacity(palette.surface, 0.7) },
  doneIcon: { alignItems: 'center', marginBottom: 28 },
  backButton: { backgroundColor: palette.surface, borderColor: palette.accent },
});
