import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text, Tooltip } from 'react-native-paper';

import { AppBar } from '../../components/AppBar';
import { AppButton } from '../../components/AppButton';
import { errorText } from '../../format/errors';
import type { Provider } from '../../models/offerwall';
import { isWebAddress, PageView, type PageViewHandle } from '../../platform/PageView';
import { useOfferwallProviders } from '../../queries/offerwall';
import { palette, spacing, textStyles, withOpacity } from '../../theme/appTheme';
import { AppIcon } from '../../theme/icons';
import { ProviderList } from './ProviderList';

const noUrlText = 'Keine Offerwall-URL vorhanden.';
const switchText = 'Anbieter wechseln';

/**
 * The providers and, in the one page view of the tab, the chosen provider's page. The page view
 * is created with the tab and never unmounted (only hidden), so its page survives the list and
 * other tabs.
 */
export function OfferwallTab() {
  const { query: providers, reload: reloadProviders } = useOfferwallProviders();
  const controller = useRef<PageViewHandle>(null);
  const [isLoading, setLoading] = useState(true);
  const [showProviders, setShowProviders] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The page asked for last: a new object per opening, so that the same address loads afresh.
  const [page, setPage] = useState<{ url: string } | null>(null);
  // The last provider load acted on: each load answers a new list or counts a failure.
  const [seen, setSeen] = useState({ data: providers.data, failures: providers.errorUpdateCount });

  const openProvider = ({ url }: Provider) => {
    // The view would refuse anything else without a callback, and the spinner would stay.
    if (url === null || !isWebAddress(url)) {
      setError(noUrlText);
      return;
    }
    setShowProviders(false);
    setError(null);
    setLoading(true);
    setPage({ url });
  };

  // The end of a provider load acts on the spinner and the error once, as the page callbacks
  // do; a failed load keeps the providers of the last good one.
  if (providers.data !== seen.data || providers.errorUpdateCount !== seen.failures) {
    setSeen({ data: providers.data, failures: providers.errorUpdateCount });
    setLoading(false);
    if (providers.isError) setError(errorText(providers.error));
    else if (providers.data?.length === 1) openProvider(providers.data[0]);
  }

  useEffect(() => {
    if (page !== null) controller.current?.load(page.url);
  }, [page]);

  const backToProviders = () => {
    // The page goes on loading; a late finish or error still reaches the flags.
    setShowProviders(true);
    setError(null);
  };

  const retry = () => {
    setError(null);
    setLoading(true);
    if (showProviders) void reloadProviders();
    else controller.current?.reload();
  };

  const pageShown = !showProviders && error === null;

  return (
    <View style={styles.page}>
      <AppBar title="Geld verdienen" backgroundColor={palette.inputFill}>
        {showProviders ? null : <SwitchProvidersAction onPress={backToProviders} />}
      </AppBar>
      <View style={styles.body}>
        <PageView
          ref={controller}
          hidden={!pageShown}
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Offerwall"
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          onLoadError={(description) => {
            setLoading(false);
            setError(description);
          }}
        />
        {showProviders ? (
          <View style={[StyleSheet.absoluteFill, styles.list]}>
            <ProviderList providers={providers.data ?? []} onOpen={openProvider} />
          </View>
        ) : null}
        {isLoading ? (
          <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
            <ActivityIndicator color={palette.accent} size="large" />
          </View>
        ) : null}
        {error !== null ? <ErrorPanel text={error} onRetry={retry} /> : null}
      </View>
    </View>
  );
}

/** Drawn over the list or in place of the page. */
function ErrorPanel({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre, styles.errorLayer]}>
      <AppIcon name="error_outline" size={48} color={palette.error} />
      <Text style={[textStyles.titleMedium, styles.errorTitle]}>
        Offerwall konnte nicht geladen werden
      </Text>
      <Text style={styles.errorText}>{text}</Text>
      <AppButton icon="refresh" label="Erneut versuchen" onPress={onRetry} />
    </View>
  );
}

/**
 * The way back to the list; a long press names it. A component of its own, so that the app bar
 * does not pass its default colour through the tooltip onto the icon.
 */
function SwitchProvidersAction({ onPress }: { onPress: () => void }) {
  return (
    <Tooltip title={switchText}>
      <Appbar.Action
        icon="list"
        color={palette.accent}
        accessibilityLabel={switchText}
        onPress={onPress}
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  list: { backgroundColor: palette.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  // Nearly opaque: the list stays faintly visible under the panel but never mixes with its text.
  errorLayer: {
    backgroundColor: withOpacity(palette.background, 0.96),
    padding: spacing.xxl,
    gap: spacing.lg,
  },
  errorTitle: { textAlign: 'center' },
  errorText: { color: palette.textSecondary, textAlign: 'center' },
});
