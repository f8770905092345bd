import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '../../components/AppBar';
import { AppButton } from '../../components/AppButton';
import { AppTextField } from '../../components/AppTextField';
import { Banner } from '../../components/Banner';
import { Dropdown } from '../../components/Dropdown';
import { QueryState } from '../../components/QueryState';
import { errorTextWithApiPrefix } from '../../format/errors';
import { useFormSubmit } from '../../hooks/useFormSubmit';
import { initialProfile, type Profile } from '../../models/profile';
import { useAuth } from '../../session/authContext';
import { useProfile, useUpdateProfile } from '../../queries/profile';
import { palette, spacing } from '../../theme/appTheme';
import { InfoTile, LinkRow, PreferenceSwitch, ProfileHeader, ProfileSection } from './ProfileParts';

const languageChoices = [
  { value: 'de', label: 'Deutsch' },
  { value: 'en', label: 'English' },
] as const;

export function ProfileScreen() {
  const navigation = useNavigation();
  const auth = useAuth();
  const { query: profile } = useProfile();
  const update = useUpdateProfile();
  // What the member changed; the rest of the form is the loaded record (there is no reload).
  const [edits, setEdits] = useState<Partial<Profile>>({});
  const form: Profile = { ...(profile.data ?? initialProfile), ...edits };

  const edit =
    <K extends keyof Profile>(key: K) =>
    (value: Profile[K]) =>
      setEdits((e) => ({ ...e, [key]: value }));

  const { submit } = useFormSubmit();

  // The fresh record reaches the session only while this screen is shown: the callbacks of
  // one call are dropped with their screen, so a save that ends after it closed changes nothing.
  const save = () =>
    submit(update.mutate, {
      variables: form,
      onSuccess: (user) => auth.setUser(user),
    });

  // A save clears both banners when it starts; the load's error stands until then.
  const success = update.isSuccess ? 'Profil gespeichert.' : null;
  const error = update.isError
    ? errorTextWithApiPrefix(update.error)
    : update.isIdle && profile.isError
      ? errorTextWithApiPrefix(profile.error)
      : null;
  const user = auth.user;

  return (
    <View style={styles.page}>
      <AppBar title="Profil" onBack={() => navigation.goBack()}>
        {/* After a failed load the form holds only its initial values: saving them would
            overwrite the stored profile, so the action is not offered at all. */}
        {profile.isError ? null : (
          <AppButton
            label="Speichern"
            mode="text"
            color={palette.accent}
            onPress={save}
            disabled={profile.isPending}
            busy={update.isPending}
          />
        )}
      </AppBar>
      {/* A failed load shows in a banner above the form, not in place of it. */}
      <QueryState isLoading={profile.isPending} error={null} spinnerStyle={styles.centre}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <ProfileHeader name={user ? user.displayName : 'User'} />
          {success !== null ? <Banner kind="success" text={success} /> : null}
          {error !== null ? <Banner kind="error" text={error} /> : null}
          <ProfileSection title="Öffentliches Profil">
            <AppTextField
              label="Anzeigename"
              value={form.displayName}
              onChangeText={edit('displayName')}
              icon="person_outline"
            />
          </ProfileSection>
          <ProfileSection title="Kontodaten">
            <InfoTile label="E-Mail" value={user ? user.email : '–'} />
            <InfoTile label="Benutzername" value={user ? user.username : '–'} />
            <AppTextField
              label="PayPal-E-Mail"
              value={form.paypalEmail}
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
              value={form.language}
              options={languageChoices}
              onChange={(code) => edit('language')(code || 'de')}
            />
            <PreferenceSwitch
              title="Auszahlungen"
              subtitle="Benachrichtige mich über Auszahlungen"
              value={form.notifyPayouts}
              onValueChange={edit('notifyPayouts')}
            />
            <PreferenceSwitch
              title="Neue Angebote"
              subtitle="Benachrichtige mich über neue Angebote"
              value={form.notifyOffers}
              onValueChange={edit('notifyOffers')}
            />
            <PreferenceSwitch
              title="Referrals"
              subtitle="Benachrichtige mich über Referral-Boni"
              value={form.notifyReferrals}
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
      </QueryState>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  centre: { flex: 1 },
  body: { padding: spacing.xl },
});
