import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSnack } from '../../components/SnackHost';
import { DashboardTabs } from '../../navigation/DashboardTabs';
import { usePlatformServices } from '../../platform/PlatformServices';
import { useSessionMutation } from '../../queries/sessionMutation';
import { useVersionCheck } from '../../queries/version';
import { palette } from '../../theme/appTheme';
import { isAllowedDownloadLink } from '../update/packageCheck';
import { UpdateBanner } from './UpdateBanner';

/** The signed-in member's six tabs, kept alive together, with the update banner above them. */
export function DashboardScreen() {
  const { urlLauncher } = usePlatformServices();
  const showSnack = useSnack();
  const { data: announced } = useVersionCheck();
  const [dismissed, setDismissed] = useState(false);
  const update = !dismissed && announced?.downloadUrl != null ? announced : null;
  const insets = useSafeAreaInsets();
  // The banner already keeps clear of the status bar; the app bars of the tabs under it must not
  // add that gap again. The provider stays in place either way, so the tabs are never remounted.
  const bannerShown = update !== null;
  const tabInsets = useMemo(
    () => (bannerShown ? { ...insets, top: 0 } : insets),
    [insets, bannerShown],
  );

  // The launcher's answer is reported only while the dashboard is shown and its session lives.
  const { mutate: launch } = useSessionMutation({
    // The same rule as the update screen's: a market:, intent: or content: address, or a package
    // in clear, must not reach another app.
    // A launcher that fails has not opened the link either.
    mutationFn: async (url: string) =>
      isAllowedDownloadLink(url) && (await urlLauncher.open(url).catch(() => false)),
  });

  const _openUpdate = () => {
    const url = update?.downloadUrl;
    if (!url) return;
    launch(url, {
      onSuccess: (opened) => {
        if (!opened) showSnack('Download konnte nicht geöffnet werden.', { kind: 'error' });
      },
    });
  };

  const _dismissUpdate = () => setDismissed(true);

  return (
    <View style={styles.page}>
      {update ? (
        <UpdateBanner
          latestVersion={update.latestVersion}
          mandatory={update.mandatory}
          onDownload={_openUpdate}
          onDismiss={_dismissUpdate}
        />
      ) : null}
      <View style={styles.tabs}>
        <SafeAreaInsetsContext.Provider value={tabInsets}>
          <DashboardTabs />
        </SafeAreaInsetsContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  tabs: { flex: 1 },
});
