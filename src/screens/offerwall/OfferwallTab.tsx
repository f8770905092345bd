import { useEffect, useEffectEvent, useLayoutEffect, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text, Tooltip } from 'react-native-paper';

import { AppBar } from '../../components/AppBar';
import { AppButton } from '../../components/AppButton';
import { errorTextWithApiPrefix } from '../../format/errors';
import { useViewShown } from '../../hooks/useViewShown';
import type { Provider } from '../../models/offerwall';
import { PageView, type PageViewHandle } from '../../platform/PageView';
import { useOfferwallProviders } from '../../queries/offerwall';
import { iconButtonTouch, palette, spacing, textStyles } from '../../theme/appTheme';
import { AppIcon } from '../../theme/icons';
import { initialOfferwallState, offerwallReducer } from './offerwallState';
import { ProviderList } from './ProviderList';

const switchText = 'Anbieter wechseln';
const errorIconSize = 48;

/**
 * The providers and, in the one page view of the tab, the chosen provider's page. The page view
 * is created when the tab's view is first drawn and never unmounted (only hidden), so its page
 * survives the list and other tabs.
 */
export function OfferwallTab() {
  const viewShown = useViewShown();
  const { query: providers, reload: reloadProviders } = useOfferwallProviders();
  const controller = useRef<PageViewHandle>(null);
  const [{ isLoading, showProviders, error, page }, dispatch] = useReducer(
    offerwallReducer,
    initialOfferwallState,
  );

  // Every load ends in a list of its own or in one more failure, and acts once, as the page
  // callbacks do. Before paint: a single provider opens without its card being drawn first.
  useLayoutEffect(() => {
    if (providers.data !== undefined)
      dispatch({ type: 'providersLoaded', providers: providers.data });
  }, [providers.data]);
  const failed = useEffectEvent(() =>
    dispatch({ type: 'providersFailed', error: errorTextWithApiPrefix(providers.error) }),
  );
  useLayoutEffect(() => {
    if (providers.errorUpdateCount > 0) failed();
  }, [providers.errorUpdateCount]);

  // A page chosen before the view was drawn opens when its page view appears.
  useEffect(() => {
    if (page !== null && viewShown) controller.current?.load(page.url);
  }, [page, viewShown]);

  const openProvider = (provider: Provider) => dispatch({ type: 'providerOpened', provider });
  const backToProviders = () => dispatch({ type: 'backToList' });

  const retry = () => {
    dispatch({ type: 'retried' });
    if (showProviders) void reloadProviders();
    else controller.current?.reload();
  };

  const pageShown = !showProviders && error === null;

  if (!viewShown) return null;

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
          onLoadStart={() => dispatch({ type: 'pageStarted' })}
          onLoadEnd={() => dispatch({ type: 'pageFinished' })}
          onLoadError={(description) => dispatch({ type: 'pageFailed', description })}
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
    <View
      style={[StyleSheet.absoluteFill, styles.centre, styles.errorLayer]}
      testID="offerwall-error"
    >
      <AppIcon name="error_outline" size={errorIconSize} color={palette.error} />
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
        style={iconButtonTouch}
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  list: { backgroundColor: palette.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  // Opaque: the list's empty text lies right under the panel's title.
  errorLayer: {
    backgroundColor: palette.background,
    padding: spacing.xxl,
    gap: spacing.lg,
  },
  errorTitle: { textAlign: 'center' },
  errorText: { color: palette.textSecondary, textAlign: 'center' },
});
