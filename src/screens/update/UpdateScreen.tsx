/*
 * Shows the update on offer and turns the hook's state into what the member can do next.
 * `useUpdateDownload` owns the download, the package check and the installer start; this component
 * renders its phase and passes presses back. The phase moves from ready through downloading to
 * downloaded, and falls back to ready when the download fails or the package is gone.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../components/AppButton';
import { appBuild } from '../../config';
import type { RootScreenProps } from '../../navigation/types';
import { fontSizes, palette, spacing, textStyles } from '../../theme/appTheme';
import { AppIcon } from '../../theme/icons';
import { DownloadProgress } from './DownloadProgress';
import { useUpdateDownload } from './useUpdateDownload';

const heroIconSize = 72;

/** Offers the newer build the start-up gate found: download, check, hand to the installer. */
export function UpdateScreen({ navigation, route }: RootScreenProps<'UpdateScreen'>) {
  const { downloadUrl, version, build, mandatory } = route.params;
  const { state, download, install } = useUpdateDownload(downloadUrl);
  const { phase, progress, error } = state;

  // Replacing the route keeps Back from returning here. It also unmounts the screen, which aborts
  // the hook's pending work.
  const continueToApp = () => navigation.replace('AuthGate');

  // The error does not depend on the phase: a refused permission appears above "Installieren", a
  // failed download above "Jetzt herunterladen". While downloading there are no buttons, not even
  // for an optional update.
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.column}>
        <AppIcon name="system_update_alt" size={heroIconSize} color={palette.accent} />
        <Text style={[textStyles.titleLarge, styles.centred]}>Update verfügbar</Text>
        <Text style={[textStyles.bodyMedium, styles.centred]}>
          {`Version ${version} (Build ${build}) ist verfügbar. Du hast Build ${appBuild}.`}
        </Text>
        {error !== null ? <Text style={[styles.error, styles.centred]}>{error}</Text> : null}
        {phase === 'downloading' ? <DownloadProgress progress={progress} /> : null}
        <View style={styles.buttons}>
          {phase === 'ready' ? (
            <AppButton label="Jetzt herunterladen" onPress={() => void download()} />
          ) : null}
          {phase === 'downloaded' ? (
            <>
              <AppButton label="Installieren" onPress={() => void install()} />
              <Text style={[styles.note, styles.centred]}>
                Der Android-Systemdialog zum Installieren wird geöffnet.
              </Text>
            </>
          ) : null}
          {phase !== 'downloading' && !mandatory ? (
            <AppButton label="Später" mode="outlined" onPress={continueToApp} />
          ) : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` lets a short column fill the page and be centred, while a taller one can still
 * scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.lg,
  },
  centred: { textAlign: 'center' },
  error: { color: palette.error },
  buttons: { alignSelf: 'stretch', gap: spacing.md },
  note: { color: palette.muted, fontSize: fontSizes.small },
});
