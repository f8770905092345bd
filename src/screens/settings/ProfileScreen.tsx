import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppBar } from '../../components/AppBar';
import { AppButton } from '../../components/AppButton';
import { AppTextField } from '../../components/AppTextField';
import { Banner } from '../../components/Banner';
import { Dropdown } from '../../components/Dropdown';
import { errorText } from '../../format/errors';
import { useMounted } from '../../hooks/useMounted';
import { useAuth } from '../../providers/authContext';
import { useApi } from '../../services/apiContext';
import { palette } from '../../theme/appTheme';
import { InfoTile, LinkRow, PreferenceSwitch, ProfileHeader, ProfileSection } from './ProfileParts';
import { buildUpdateBody, initialProfileForm, readProfile, type ProfileForm } from './profileForm';

const languageChoices = [
  { value: 'de', label: 'Deutsch' },
  { value: 'en', label: 'English' },
] as const;

export function ProfileScreen() {
  const navigation = useNavigation();
  const api = useApi();
  const auth = useAuth();
  const mounted = useMounted();
  const [_loading, setLoading] = useState(true);
  const [_loadFailed, setLoadFailed] = useState(false);
  const [_saving, setSaving] = useState(false);
  const [_error, setError] = useState<string | null>(null);
  const [_success, setSuccess] = useState<string | null>(null);
  const [_form, setForm] = useState<ProfileForm>(initialProfileForm);

  const edit =
    <K extends keyof ProfileForm>(key: K) =>
    (value: ProfileForm[K]) =>
      setForm((f) => ({ ...f, [key]: value }));

  useEffect(() => {
    const _load = async () => {
      setLoading(true);
      try {
        const record = await api().fetchProfile();
        if (!mounted.current) return;
        setForm(readProfile(record));
        setLoading(false);
      } catch (e) {
        if (!mounted.current) return;
        setError(errorText(e));
        setLoadFailed(true);
        setLoading(false);
      }
    };
    void _load();
  }, [api, mounted]);

  const _save = async () => {
    setSaving(true);
    setError(null);
    setSuccess(null);
    try {
      await api().updateProfile(buildUpdateBody(_form));
      const user = await api().fetchUser();
      if (!mounted.current) return;
      auth.setUser(user);
      setSuccess('Profil gespeichert.');
      setSaving(false);
    } catch (e) {
      if (!mounted.current) return;
      setError(errorText(e));
      setSaving(false);
    }
  };

  const user = auth.user;

  return (
    <View style={styles.page}>
      <AppBar title="Profil" onBack={() => navigation.goBack()}>
        {/* After a failed load the form holds only its initial values: saving them would
            overwrite the stored profile, so the action is not offered at all. */}
        {_loadFailed ? null : (
          <AppButton
            label="Speichern"
            mode="text"
            color={palette.accent}
            onPress={() => void _save()}
            disabled={_loading}
            busy={_saving}
          />
        )}
      </AppBar>
      {_loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={palette.accent} accessibilityLabel="Wird geladen" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <ProfileHeader name={user ? user.displayName : 'User'} />
          {_success !== null ? <Banner kind="success" text={_success} /> : null}
          {_error !== null ? <Banner kind="error" text={_error} /> : null}
          <ProfileSection title="Öffentliches Profil">
            <AppTextField
              label="Anzeigename"
              value={_form.displayName}
              onChangeText={edit('displayName')}
              icon="person_outline"
            />
          </ProfileSection>
          <ProfileSection title="Kontodaten">
            <InfoTile label="E-Mail" value={user ? user.email : '–'} />
            <InfoTile label="Benutzername" value={user ? user.username : '–'} />
            <AppTextField
              label="PayPal-E-Mail"
              value={_form.paypalEmail}
              onChangeText={edit('paypalEmail')}
              icon="account_balance_wallet_outlined"
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
            />
          </ProfileSection>
          <ProfileSection title="Sprache & Benachrichtigungen">
            <Dropdown
              label="Sprache"
              value={_form.language}
              options={languageChoices}
              onChange={(code) => edit('language')(code || 'de')}
            />
            <PreferenceSwitch
              title="Auszahlungen"
              subtitle="Benachrichtige mich über Auszahlungen"
              value={_form.notifyPayouts}
              onValueChange={edit('notifyPayouts')}
            />
            <PreferenceSwitch
              title="Neue Angebote"
              subtitle="Benachrichtige mich über neue Angebote"
              value={_form.notifyOffers}
              onValueChange={edit('notifyOffers')}
            />
            <PreferenceSwitch
              title="Referrals"
              subtitle="Benachrichtige mich über Referral-Boni"
              value={_form.notifyReferrals}
              onValueChange={edit('notifyReferrals')}
            />
          </ProfileSection>
          <ProfileSection title="Sicherheit">
            <LinkRow
              label="Passwort ändern"
              onPress={() => navigation.navigate('ChangePasswordScreen')}
            />
          </ProfileSection>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 20 },
});
