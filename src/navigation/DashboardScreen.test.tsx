/*
 * Renders the dashboard with a fake API and checks the update banner, the tab bar, the staged
 * first frame and what survives a sign-out. Most tests go through `renderDashboard`, which returns
 * after the version check has answered, so a missing banner means "not offered" and not "not yet".
 * The first-frame tests render directly under fake timers, because they need the moments before
 * the hidden tabs are drawn. The lifecycle test starts at the gate, since only there does a
 * sign-out remove the dashboard.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { JsonObject } from '../models/json';
import { ApiException } from '../services/apiException';
import { palette } from '../theme/appTheme';
import { deferred, fakeApi } from '../../test/fakeApi';
import { fakeUser } from '../../test/fakeUser';
import { renderWithProviders } from '../../test/render';
import { listsLaidOut, settled } from '../../test/settle';
import { currentSnack } from '../../test/snack';
import { webView } from '../../test/webView';
import { DashboardScreen } from './DashboardScreen';

const link = 'https://dl.example.test/tarvik-1.2.0.apk';
const optionalText = 'Update verfügbar: v1.2.0';
const mandatoryText = 'Update erforderlich (v1.2.0). Bitte jetzt installieren.';

/**
 * The launcher's promise resolves to whether the link could be opened, so `false` is a failure
 * without an exception.
 */
function launcher(opens: boolean) {
  return { open: jest.fn().mockResolvedValue(opens) };
}

/** The dashboard after its version check has answered `data`. */
async function renderDashboard(
  data: JsonObject | Error,
  urlLauncher = launcher(true),
  ui = <DashboardScreen />,
) {
  // An `Error` stands for a check that fails, anything else for the server's answer, so one table
  // can hold both.
  const fake = fakeApi({
    checkVersion:
      data instanceof Error ? jest.fn().mockRejectedValue(data) : jest.fn().mockResolvedValue(data),
  });
  const result = renderWithProviders(ui, {
    fake,
    user: fakeUser(),
    platform: { urlLauncher },
  });
  // The call alone is not enough: the answer must also have reached the screen before a test may
  // conclude that there is no banner.
  await waitFor(() => expect(fake.api.checkVersion).toHaveBeenCalledTimes(1));
  await settled();
  await listsLaidOut();
  return { ...result, urlLauncher };
}

function bannerText(): string | null {
  // No strip gives null. A strip without a text starting with "Update " throws instead, so a
  // broken banner cannot pass as an absent one.
  const strip = screen.queryByTestId('update-banner');
  return strip ? within(strip).getByText(/^Update /).props.children : null;
}

function bannerColour() {
  const strip = screen.getByTestId('update-banner');
  // A style may be one object or nested arrays with empty entries. They are flattened and merged
  // in order, so a later colour overrides an earlier one, as in React Native.
  const styles = [strip.props.style].flat(3).filter(Boolean);
  return Object.assign({}, ...styles).backgroundColor;
}

describe('DashboardScreen update banner', () => {
  // The build decides, not the version text: 12 offers nothing and 13 does. Real numbers are cut,
  // not rounded, so 12.9 counts as 12 and 13.9 as 13. Numeric text is not accepted as a build, and
  // only the boolean true makes an update mandatory. An absent version is shown as v1.1.7, but one
  // of the wrong kind suppresses the banner. A null link suppresses it too, while an empty one
  // does not.
  test.each<[string, JsonObject | Error, string | null]>([
    ['build 12', { version: '1.1.7', build: 12, download_url: link }, null],
    ['build 13', { version: '1.2.0', build: 13, download_url: link }, optionalText],
    [
      'the real number 13.9 (13)',
      { version: '1.2.0', build: 13.9, download_url: link },
      optionalText,
    ],
    ['the real number 12.9 (12)', { version: '1.2.0', build: 12.9, download_url: link }, null],
    ['build as the text "13"', { version: '1.2.0', build: '13', download_url: link }, null],
    [
      'mandatory true',
      { version: '1.2.0', build: 13, download_url: link, mandatory: true },
      mandatoryText,
    ],
    [
      'mandatory 1',
      { version: '1.2.0', build: 13, download_url: link, mandatory: 1 },
      optionalText,
    ],
    [
      'mandatory "true"',
      { version: '1.2.0', build: 13, download_url: link, mandatory: 'true' },
      optionalText,
    ],
    ['no link', { version: '1.2.0', build: 13 }, null],
    ['a null link', { version: '1.2.0', build: 13, download_url: null }, null],
    ['an empty link', { version: '1.2.0', build: 13, download_url: '' }, optionalText],
    ['no version', { build: 13, download_url: link }, 'Update verfügbar: v1.1.7'],
    ['a version that is no text', { version: 2, build: 13, download_url: link }, null],
    ['a link that is no text', { version: '1.2.0', build: 13, download_url: 7 }, null],
    ['no build', { version: '1.2.0', download_url: link }, null],
    ['a failed check', new ApiException('Netzwerkfehler'), null],
  ])('%s', async (_case, data, expected) => {
    await renderDashboard(data);
    expect(bannerText()).toBe(expected);
  });

  test('an optional update is accent-coloured and can be put off with "Später" for this dashboard', async () => {
    await renderDashboard({ version: '1.2.0', build: 13, download_url: link });
    expect(bannerColour()).toBe(palette.accent);
    // The close icon has no text of its own; a long press names it.
    expect(screen.queryByText('Später')).toBeNull();
    fireEvent(screen.getByRole('button', { name: 'Später' }), 'longPress');
    expect(screen.getByText('Später')).toBeOnTheScreen();
    // Ending the long press must not count as a tap, so the banner has to be there still before
    // the real press removes it.
    fireEvent(screen.getByRole('button', { name: 'Später' }), 'pressOut');
    expect(screen.getByTestId('update-banner')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Später' }));
    expect(screen.queryByTestId('update-banner')).toBeNull();
  });

  test('a mandatory update is red and has no "Später"', async () => {
    await renderDashboard({ version: '1.2.0', build: 13, download_url: link, mandatory: true });
    expect(bannerColour()).toBe(palette.error);
    // Without this button the member has no way to put the update off, which is what sets a
    // mandatory one apart.
    expect(screen.queryByRole('button', { name: 'Später' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Herunterladen' })).toBeOnTheScreen();
  });

  test('"Herunterladen" opens the link in the browser; the banner stays', async () => {
    const { urlLauncher } = await renderDashboard({
      version: '1.2.0',
      build: 13,
      download_url: link,
    });
    // `userEvent.press` is awaited and plays the whole press, so the opening it starts has run
    // before the expectations.
    await userEvent.press(screen.getByRole('button', { name: 'Herunterladen' }));
    expect(urlLauncher.open).toHaveBeenCalledWith(link);
    expect(currentSnack()).toBeNull();
    expect(bannerText()).toBe(optionalText);
  });

  // A launcher can fail in two ways, by answering false or by rejecting. Both must end in the same
  // message, and the second must not surface as an unhandled rejection.
  test.each([
    ['cannot open the link', launcher(false)],
    ['fails', { open: jest.fn().mockRejectedValue(new Error('kein Browser')) }],
  ])('a launcher that %s gives a red snack bar', async (_case, urlLauncher) => {
    await renderDashboard({ version: '1.2.0', build: 13, download_url: link }, urlLauncher);
    await userEvent.press(screen.getByRole('button', { name: 'Herunterladen' }));
    expect(currentSnack()).toEqual({
      text: 'Download konnte nicht geöffnet werden.',
      color: palette.error,
    });
    expect(screen.getByTestId('update-banner')).toBeOnTheScreen();
  });

  // The banner appears for these links because it needs only a link that is not null; the check
  // comes at the press. The plain http row differs from the accepted link in nothing but its
  // scheme.
  test.each([
    'market://details?id=de.tarvik.app',
    'intent://dl.example.test/tarvik.apk#Intent;scheme=https;end',
    'content://de.tarvik.app.fileprovider/updates/tarvik_update.apk',
    'http://dl.example.test/tarvik-1.2.0.apk',
    'javascript:alert(1)',
  ])('the link %s never reaches another app: a red snack bar instead', async (downloadUrl) => {
    const { urlLauncher } = await renderDashboard({
      version: '1.2.0',
      build: 13,
      download_url: downloadUrl,
    });
    await userEvent.press(screen.getByRole('button', { name: 'Herunterladen' }));
    expect(currentSnack()).toEqual({
      text: 'Download konnte nicht geöffnet werden.',
      color: palette.error,
    });
    // The snack bar alone would also appear after a failed opening, so this shows that the link
    // was refused beforehand.
    expect(urlLauncher.open).not.toHaveBeenCalled();
    expect(screen.getByTestId('update-banner')).toBeOnTheScreen();
  });

  // The last two columns are top paddings under a status bar of 30. With a banner, it takes 36,
  // the inset plus 6, and the app bars take 0. Without one, the app bars take the 30 themselves.
  test.each<[string, JsonObject, number | null, number]>([
    [
      'the banner keeps clear of the status bar; the app bars below it add no second gap',
      { version: '1.2.0', build: 13, download_url: link },
      36,
      0,
    ],
    [
      'without a banner the app bars keep clear of the status bar',
      { version: '1.1.7', build: 12, download_url: link },
      null,
      30,
    ],
  ])('%s', async (_case, data, bannerTop, appBarTop) => {
    const statusBar = { top: 30, right: 0, bottom: 0, left: 0 };
    // The provider wraps the dashboard from outside, so the screen reads this inset and hands its
    // own adjusted value on to the tabs.
    await renderDashboard(
      data,
      launcher(true),
      <SafeAreaInsetsContext.Provider value={statusBar}>
        <DashboardScreen />
      </SafeAreaInsetsContext.Provider>,
    );
    const banner = screen.queryByTestId('update-banner');
    // Without a banner the expression is null itself, which matches the null in the table, so both
    // rows share one expectation.
    expect(banner && StyleSheet.flatten(banner.props.style).paddingTop).toBe(bannerTop);
    // Five of the six app bars belong to tabs out of sight, which the query skips unless hidden
    // elements are included.
    const bars = screen.getAllByTestId('appbar-header-root-layer', { includeHiddenElements: true });
    expect(bars).toHaveLength(6);
    for (const bar of bars) expect(StyleSheet.flatten(bar.props.style).paddingTop).toBe(appBarTop);
  });

  test('"Herunterladen" with an empty link does nothing', async () => {
    // An empty link passes the banner's null check but is dropped at the press before the link
    // check, so no failure message appears either. This differs from a refused link.
    const { urlLauncher } = await renderDashboard({
      version: '1.2.0',
      build: 13,
      download_url: '',
    });
    await userEvent.press(screen.getByRole('button', { name: 'Herunterladen' }));
    expect(urlLauncher.open).not.toHaveBeenCalled();
    expect(currentSnack()).toBeNull();
  });
});

describe('DashboardScreen tabs', () => {
  test('the bottom bar holds the six tabs in order, "Home" selected', async () => {
    // An empty answer has no link and therefore no banner, which leaves the tabs alone on the
    // screen.
    await renderDashboard({});
    // Matches come in tree order, so comparing the ids also pins the order on the bar.
    const ids = screen.getAllByTestId(/^tab-/).map((item) => item.props.testID);
    expect(ids).toEqual([
      'tab-Home',
      'tab-Earn',
      'tab-Top',
      'tab-Cashout',
      'tab-Support',
      'tab-Mehr',
    ]);
    for (const label of ['Home', 'Earn', 'Top', 'Cashout', 'Support', 'Mehr']) {
      expect(screen.getByRole('tab', { name: label })).toBeTruthy();
    }
    expect(screen.getByTestId('tab-Home').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  test('a quick action of the home tab selects "Top" as a tap on its item would', async () => {
    const { api } = await renderDashboard({});
    // Every tab started loading with the dashboard, not when first shown.
    expect(api.fetchLeaderboard).toHaveBeenCalled();
    // The button belongs to the home tab; the item on the bar is called "Top" and has the role of
    // a tab, so the two cannot be confused.
    fireEvent.press(await screen.findByRole('button', { name: 'Rangliste' }));
    await waitFor(() =>
      expect(screen.getByTestId('tab-Top').props.accessibilityState).toMatchObject({
        selected: true,
      }),
    );
    expect(screen.getByTestId('tab-Home').props.accessibilityState).toMatchObject({
      selected: false,
    });
    // Home stays mounted after the switch. The query ignores hidden elements, so null here means
    // that it is out of sight.
    expect(screen.queryByRole('button', { name: 'Rangliste' })).toBeNull();
  });
});

describe('DashboardScreen first frame', () => {
  // With fake timers the delayed drawing of the hidden tabs waits until a test advances the clock.
  // `setImmediate` is left real, so work queued on it runs without the clock being moved.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  /** The app-bar title of each of the five tabs out of sight (Home names two of them too). */
  const hiddenTitles = ['Geld verdienen', 'Rangliste', 'Auszahlung', 'Support', 'Einstellungen'];
  // Counts are used instead of presence because some titles are also on the home tab. Hidden
  // elements are included, as these tabs are not in sight.
  const shownTimes = () =>
    hiddenTitles.map(
      (title) => screen.queryAllByText(title, { includeHiddenElements: true }).length,
    );

  test('every tab loads from the first commit, in tab order; the hidden ones draw after Home’s first frame', async () => {
    const fake = fakeApi();
    // Nothing is awaited between the render and the checks below, so they see the first commit,
    // before any timer has run.
    const { api } = renderWithProviders(<DashboardScreen />, { fake, user: fakeUser() });
    expect(screen.getByText(/^Hallo, /)).toBeOnTheScreen();
    const before = shownTimes();
    // Jest numbers the calls of all mocks with one shared counter, so the numbers of different
    // functions can be compared. A function that was not called gives undefined.
    const started = [
      api.fetchStats,
      api.fetchOfferwallProviders,
      api.fetchLeaderboard,
      api.fetchPayouts,
      api.fetchTickets,
    ].map((load) => load.mock.invocationCallOrder[0]);
    expect(started).toEqual([...started].sort((a, b) => a - b));
    // Sorting moves undefined to the end, so a list such as 1, 2, 3, 4, undefined would pass the
    // order check above although the last load is missing.
    expect(started).not.toContain(undefined);

    // 50 ms cover one animation frame of about 16 ms and the zero timeout set inside it.
    await act(() => jest.advanceTimersByTimeAsync(50));
    // One more of each title means that each hidden view was drawn exactly once, whatever Home
    // showed before.
    expect(shownTimes()).toEqual(before.map((times) => times + 1));
    // Home's statistics come before its notifications, as they always did.
    expect(api.fetchNotifications.mock.invocationCallOrder[0]).toBeGreaterThan(started[0]);
    // Drawing the views started no load of its own.
    expect(api.fetchOfferwallProviders).toHaveBeenCalledTimes(1);
    // A single call after the drawing shows that the load made at mount is the one the view uses.
    expect(api.fetchLeaderboard).toHaveBeenCalledTimes(1);
  });

  test('a single provider that answered before the offerwall was drawn opens its page when the view appears', async () => {
    const url = 'https://alpha.example/wall?uid=42';
    // The answer is held back so that it arrives after the mount but before the clock reaches the
    // delayed drawing.
    const providers = deferred<unknown[]>();
    const fake = fakeApi({
      fetchOfferwallProviders: jest.fn(() => providers.promise) as never,
    });
    renderWithProviders(<DashboardScreen />, { fake, user: fakeUser() });
    await act(async () => providers.resolve([{ id: 1, name: 'Alpha Rewards', url }]));
    // The query layer tells its screens on a timer tick: the answer is in, the view not yet drawn.
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Guards the premise of the test: if the offerwall were already drawn, the case of an early
    // answer would not be exercised.
    expect(screen.queryByText('Geld verdienen', { includeHiddenElements: true })).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(50));
    // The provider was already known when the view appeared, so opening its page must not depend
    // on seeing the answer arrive.
    expect((webView().props.source as { uri: string } | undefined)?.uri).toBe(url);
  });
});

describe('DashboardScreen lifecycle', () => {
  test('after a sign-out and a new sign-in it starts on "Home" again and shows a put-off banner anew', async () => {
    // The same answer is given for every check, so the second dashboard is offered the same update
    // as the first.
    const fake = fakeApi({
      checkVersion: jest
        .fn()
        .mockResolvedValue({ version: '1.2.0', build: 13, download_url: link }),
    });
    const { auth, api } = renderWithProviders(null, {
      fake,
      user: fakeUser(),
      initialRoute: 'AuthGate',
    });
    expect(await screen.findByTestId('update-banner')).toBeTruthy();
    await waitFor(() => expect(api.fetchLeaderboard).toHaveBeenCalled());
    // The count is taken before the banner goes and compared afterwards, so the test does not
    // depend on how many loads the start needs.
    const loads = api.fetchLeaderboard.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Später' }));
    // The tabs stay mounted when the banner goes: nothing loads again.
    await act(async () => {});
    expect(api.fetchLeaderboard).toHaveBeenCalledTimes(loads);
    // Leaving Home first gives the final check its meaning: a kept navigation state would come
    // back on "Top".
    fireEvent.press(await screen.findByRole('button', { name: 'Rangliste' }));
    await waitFor(() =>
      expect(screen.getByTestId('tab-Top').props.accessibilityState).toMatchObject({
        selected: true,
      }),
    );
    expect(screen.queryByTestId('update-banner')).toBeNull();

    // The sign-out unmounts the dashboard, and with it the put-off flag and the selected tab,
    // which are held in its component state.
    await act(() => auth.logout());
    fireEvent.changeText(await screen.findByLabelText('E-Mail'), 'mia@example.org');
    fireEvent.changeText(screen.getByLabelText('Passwort'), 'geheim123');
    fireEvent.press(screen.getByRole('button', { name: 'Einloggen' }));

    expect(await screen.findByTestId('update-banner')).toBeTruthy();
    expect(bannerText()).toBe(optionalText);
    // One check per dashboard: the second sign-in must ask again instead of relying on the first
    // answer.
    expect(api.checkVersion).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('tab-Home').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('tab-Top').props.accessibilityState).toMatchObject({
      selected: false,
    });
  });
});
