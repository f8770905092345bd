import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOpenLink, type LinkFailureTexts } from '../hooks/useOpenLink';
import { isAllowedDownloadLink } from '../platform/packageCheck';
import { useVersionCheck } from '../queries/version';
import { palette } from '../theme/appTheme';
import { DashboardTabs } from './DashboardTabs';
import { UpdateBanner } from './UpdateBanner';

const updateLinkFailure: LinkFailureTexts = {
  refused: 'Download konnte nicht geöffnet werden.',
  kind: 'error',
  // The same rule as the update screen's: a market:, intent: or content: address, or a package
  // in clear, must not reach another app.
  accepts: isAllowedDownloadLink,
};

/** The signed-in member's six tabs, kept alive together, with the update banner above them. */
export function DashboardScreen() {
  const openLink = useOpenLink(updateLinkFailure);
  const { data: announced } = useVersionCheck().query;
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

  const openUpdate = () => {
    const url = update?.downloadUrl;
    if (url) void openLink(url);
  };

  const dismissUpdate = () => setDismissed(true);

  return (
    <View style={styles.page}>
      {update ? (
        <UpdateBanner
          latestVersion={update.latestVersion}
          mandatory={update.mandatory}
          onDownload={openUpdate}
          onDismiss={dismissUpdate}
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
