import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppBar } from '../../components/AppBar';
import { useSnack } from '../../components/SnackHost';
import { appBuild, appVersion, serviceOrigin } from '../../config';
import { errorText } from '../../format/errors';
import { useMounted } from '../../hooks/useMounted';
import { usePlatformServices } from '../../platform/PlatformServices';
import { useAuth } from '../../providers/authContext';
import { palette } from '../../theme/appTheme';
import type { IconName } from '../../theme/icons';
import { LogoutSheet } from './LogoutSheet';
import { MemberCard } from './MemberCard';
import { _listTile, _sectionTitle } from './SettingsEntries';

type Page = { title: string; icon: IconName; page: string };

const helpPages: Page[] = [
  { title: 'Support kontaktieren', icon: 'support_agent_outlined', page: 'support.php' },
  { title: 'FAQ', icon: 'help_outline', page: 'faq.php' },
];

const legalPages: Page[] = [
  { title: 'Impressum', icon: 'description_outlined', page: 'impressum.php' },
  { title: 'AGB', icon: 'gavel_outlined', page: 'agb.php' },
  { title: 'Datenschutz', icon: 'privacy_tip_outlined', page: 'datenschutz.php' },
  { title: 'Jugendschutz', icon: 'child_care_outlined', page: 'jugendschutz.php' },
  { title: 'Widerruf', icon: 'assignment_return_outlined', page: 'widerruf.php' },
];

export function SettingsTab() {
  const auth = useAuth();
  const navigation = useNavigation();
  const { urlLauncher } = usePlatformServices();
  const showSnack = useSnack();
  const mounted = useMounted();
  const [sheetOpen, setSheetOpen] = useState(false);

  const _open = async (page: string) => {
    try {
      const opened = await urlLauncher.open(`${serviceOrigin}/${page}`);
      if (!opened && mounted.current)
        showSnack('Link konnte nicht geöffnet werden.', { kind: 'plain' });
    } catch (e) {
      if (mounted.current) showSnack(`Fehler beim Öffnen: ${errorText(e)}`, { kind: 'plain' });
    }
  };

  const _logout = async () => {
    setSheetOpen(false);
    try {
      await auth.logout();
    } catch (e) {
      // The token could not be removed, so the member is still signed in: say so.
      if (mounted.current) showSnack(`Abmelden fehlgeschlagen: ${errorText(e)}`, { kind: 'error' });
    }
  };

  const pageTile = ({ title, icon, page }: Page) => (
    <_listTile key={page} icon={icon} title={title} onPress={() => void _open(page)} />
  );

  return (
    <View style={styles.page}>
      <AppBar title="Einstellungen" backgroundColor={palette.background} />
      <ScrollView contentContainerStyle={styles.body}>
        <MemberCard user={auth.user} />

        <_sectionTitle title="Account" />
        <_listTile
          icon="person_outline"
          title="Profil bearbeiten"
          onPress={() => navigation.navigate('ProfileScreen')}
        />
        <_listTile
          icon="notifications_outlined"
          title="Benachrichtigungen"
          onPress={() => navigation.navigate('NotificationsScreen')}
        />
        <_listTile
          icon="lock_outline"
          title="Passwort ändern"
          onPress={() => navigation.navigate('ChangePasswordScreen')}
        />
        <_listTile icon="logout" title="Abmelden" danger onPress={() => setSheetOpen(true)} />

        <_sectionTitle title="Support & Hilfe" />
        {helpPages.map(pageTile)}

        <_sectionTitle title="Rechtliches" />
        {legalPages.map(pageTile)}

        <View style={styles.footer}>
          <Text style={styles.footerText}>{`Tarvik v${appVersion}+${appBuild}`}</Text>
          <Text style={styles.footerText}>© Tarvik. Alle Rechte vorbehalten.</Text>
        </View>
      </ScrollView>
      <LogoutSheet
        visible={sheetOpen}
        onCancel={() => setSheetOpen(false)}
        onConfirm={() => void _logout()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { padding: 16, paddingBottom: 32 },
  footer: { alignItems: 'center', marginTop: 24, gap: 4 },
  footerText: { color: palette.muted, fontSize: 12, textAlign: 'center' },
});
