/*
 * Draws the settings tab: the member's card, entries that lead to other screens or to web pages,
 * and a footer with the app's version. Screen entries go through the navigator, while the web
 * pages come from two tables and open through one link helper that shares one set of failure
 * texts. Signing out takes two steps: the entry only opens the confirmation sheet, and the sheet's
 * confirm button starts the mutation. The sheet's open state is the only state held here; the
 * member comes from the session.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppBar } from '../../components/AppBar';
import { useSnack } from '../../components/SnackHost';
import { appBuild, appVersion, serviceOrigin } from '../../config';
import { errorTextWithApiPrefix } from '../../format/errors';
import { useOpenLink, type LinkFailureTexts } from '../../hooks/useOpenLink';
import { useViewShown } from '../../hooks/useViewShown';
import { useAuth } from '../../session/authContext';
import { useSignOut } from '../../queries/account';
import { fontSizes, palette, spacing } from '../../theme/appTheme';
import type { IconName } from '../../theme/icons';
import { LogoutSheet } from './LogoutSheet';
import { MemberCard } from './MemberCard';
import { SectionTitle, SettingsEntry } from './SettingsEntries';

/**
 * `page` is both the path below the service's origin and the React key of the entry, so it must be
 * unique within its list.
 */
type Page = { title: string; icon: IconName; page: string };

const helpPages: Page[] = [
  { title: 'Support kontaktieren', icon: 'support_agent_outlined', page: 'support.php' },
  { title: 'FAQ', icon: 'help_outline', page: 'faq.php' },
];

/**
 * Entries appear in the order of the table; a further page needs only a new row here.
 */
const legalPages: Page[] = [
  { title: 'Impressum', icon: 'description_outlined', page: 'impressum.php' },
  { title: 'AGB', icon: 'gavel_outlined', page: 'agb.php' },
  { title: 'Datenschutz', icon: 'privacy_tip_outlined', page: 'datenschutz.php' },
  { title: 'Jugendschutz', icon: 'child_care_outlined', page: 'jugendschutz.php' },
  { title: 'Widerruf', icon: 'assignment_return_outlined', page: 'widerruf.php' },
];

const pageFailure: LinkFailureTexts = {
  refused: 'Link konnte nicht geöffnet werden.',
  // A function, because the error is known only when opening fails; `refused` needs no detail and
  // is plain text.
  failed: (e) => `Fehler beim Öffnen: ${errorTextWithApiPrefix(e)}`,
  kind: 'plain',
};

export function SettingsTab() {
  const viewShown = useViewShown();
  const auth = useAuth();
  const navigation = useNavigation();
  const showSnack = useSnack();
  const openLink = useOpenLink(pageFailure);
  const signOut = useSignOut();
  const [sheetOpen, setSheetOpen] = useState(false);

  // For example "faq.php" becomes the service origin, a slash and "faq.php"; the page names
  // therefore carry no leading slash. `void` marks the result as deliberately not awaited.
  const openPage = (page: string) => void openLink(`${serviceOrigin}/${page}`);

  // The sheet is closed before the request starts, so it does not wait for the outcome, and a
  // failure message appears with the sheet already dismissed. The mutation takes no variables; the
  // explicit undefined is there because the callbacks must be the second argument.
  const logout = () => {
    setSheetOpen(false);
    signOut.mutate(undefined, {
      // The token could not be removed, so the member is still signed in (and the tab still
      // shown): say so.
      onError: (e) =>
        showSnack(`Abmelden fehlgeschlagen: ${errorTextWithApiPrefix(e)}`, { kind: 'error' }),
    });
  };

  const pageEntry = ({ title, icon, page }: Page) => (
    <SettingsEntry key={page} icon={icon} title={title} onPress={() => openPage(page)} />
  );

  // This return has to stay below all the hooks, as React needs the same hooks in the same order
  // on each render. Returning null removes the content and the sheet but not this component, so
  // `sheetOpen` keeps its value.
  if (!viewShown) return null;

  return (
    <View style={styles.page}>
      <AppBar title="Einstellungen" backgroundColor={palette.background} />
      <ScrollView contentContainerStyle={styles.body}>
        <MemberCard user={auth.user} />

        <SectionTitle title="Account" />
        <SettingsEntry
          icon="person_outline"
          title="Profil bearbeiten"
          onPress={() => navigation.navigate('ProfileScreen')}
        />
        <SettingsEntry
          icon="notifications_outlined"
          title="Benachrichtigungen"
          onPress={() => navigation.navigate('NotificationsScreen')}
        />
        <SettingsEntry
          icon="lock_outline"
          title="Passwort ändern"
          onPress={() => navigation.navigate('ChangePasswordScreen')}
        />
        <SettingsEntry icon="logout" title="Abmelden" danger onPress={() => setSheetOpen(true)} />

        <SectionTitle title="Support & Hilfe" />
        {helpPages.map(pageEntry)}

        <SectionTitle title="Rechtliches" />
        {legalPages.map(pageEntry)}

        <View style={styles.footer}>
          <Text style={styles.footerText}>{`Tarvik v${appVersion}+${appBuild}`}</Text>
          <Text style={styles.footerText}>© Tarvik. Alle Rechte vorbehalten.</Text>
        </View>
      </ScrollView>
      <LogoutSheet visible={sheetOpen} onCancel={() => setSheetOpen(false)} onConfirm={logout} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  footer: { alignItems: 'center', marginTop: spacing.xxl, gap: spacing.xxs },
  footerText: { color: palette.muted, fontSize: fontSizes.small, textAlign: 'center' },
});
