/*
 * Tests the offerwall tab, which switches between a list of provider cards and a web view showing
 * the chosen provider. A faked fetch supplies the providers, pressing a card sets the web view's
 * address, and `fireWebView` plays the page events the tab reacts to. The web view stays in the
 * tree behind the list, so its mere presence proves nothing; `pageShown` and `loadedUrl` tell what
 * state it is in. The spinner and the error panel serve both the list and the page, and many tests
 * check which of the two they currently belong to. The last block runs the tab inside the
 * dashboard.
 */
import { fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type JsonValue } from '../../models/json';
import { parseJson } from '../../services/jsonCodec';
import { ApiException } from '../../services/apiException';
import { palette } from '../../theme/appTheme';
import { deferred, fakeApi } from '../../../test/fakeApi';
import { fakeUser } from '../../../test/fakeUser';
import { renderWithProviders } from '../../../test/render';
import { fireWebView, webView, webViewMock } from '../../../test/webView';
import { DashboardScreen } from '../../navigation/DashboardScreen';
import { OfferwallTab } from './OfferwallTab';

const emptyText = 'Aktuell ist keine Offerwall verfügbar. Versuche es später erneut.';
const cardText = 'Apps installieren, Umfragen ausfüllen, Videos schauen und Coins verdienen.';
const panelTitle = 'Offerwall konnte nicht geladen werden';
const alpha = { id: 1, name: 'Alpha Rewards', url: 'https://alpha.example/wall?uid=42' };
const beta = { id: 2, name: 'Beta Surveys', url: 'https://beta.example/' };

/**
 * Also accepts a promise: `Promise.resolve` hands a native promise back unchanged, so a deferred
 * answer keeps the tab loading until the test settles it.
 */
function renderTab(providers: JsonValue[] | Promise<JsonValue[]> = [alpha, beta]) {
  const fake = fakeApi({ fetchOfferwallProviders: jest.fn(() => Promise.resolve(providers)) });
  return renderWithProviders(<OfferwallTab />, { fake, user: fakeUser() });
}

/**
 * A `query` lookup gives null instead of throwing, so the same helper serves for checking absence.
 */
const spinner = () => screen.queryByRole('progressbar');
/**
 * Reads the accessibility prop because a hidden page is still mounted: `no-hide-descendants` is
 * the value it carries while the list is in front.
 */
const pageShown = () => webView().props.importantForAccessibility !== 'no-hide-descendants';
/**
 * Undefined as long as no provider has been opened, since the web view then has no source.
 */
const loadedUrl = () => (webView().props.source as { uri: string } | undefined)?.uri;
const switchButton = () => screen.queryByRole('button', { name: 'Anbieter wechseln' });
/** A provider card: a button named by the texts it shows, the provider's name first. */
const cardName = (name: string) => (name === '' ? cardText : `${name}, ${cardText}`);
/**
 * Matches the full name, title and description together, and throws unless exactly one card has
 * it.
 */
const card = (name: string) => screen.getByRole('button', { name: cardName(name) });
const press = (name: string) => userEvent.press(screen.getByRole('button', { name }));
// A ripple asks the native view for its hotspot, which the test renderer lacks: the cards and
// the app-bar action are tapped without the press-in.
const pressCard = (name: string) => fireEvent.press(card(name));
/**
 * Needs an open page: the switch button is missing on the list, and the `!` would then pass null
 * on.
 */
const backToList = () => fireEvent.press(switchButton()!);

/**
 * Starts the page tests with two providers, because a single one would open by itself and leave no
 * card to press. The page is still loading on return; the result is passed on for tests that need
 * `api`.
 */
async function openAlpha() {
  const result = renderTab();
  await screen.findByText('Alpha Rewards');
  pressCard('Alpha Rewards');
  expect(loadedUrl()).toBe(alpha.url);
  return result;
}

describe('OfferwallTab provider list', () => {
  test('shows the empty text under the spinner while loading; no providers leaves the text', async () => {
    const answer = deferred<JsonValue[]>();
    renderTab(answer.promise);
    // The empty text is there before any answer, so it cannot show that loading has ended. The
    // spinner going away does.
    expect(screen.getByText(emptyText)).toBeOnTheScreen();
    expect(spinner()).toBeOnTheScreen();
    expect(switchButton()).not.toBeOnTheScreen();

    answer.resolve([]);
    await waitFor(() => expect(spinner()).not.toBeOnTheScreen());
    expect(screen.getByText(emptyText)).toBeOnTheScreen();
    expect(loadedUrl()).toBeUndefined();
  });

  test('lists the providers in order as buttons named by their texts; a single one opens by itself', async () => {
    renderTab([alpha, beta]);
    await screen.findByText('Alpha Rewards');
    // Collects all buttons on the screen, so a length of 2 also rules out the switch button.
    const cards = screen.getAllByRole('button');
    expect(cards).toHaveLength(2);
    expect(cards[0]).toHaveAccessibleName(`Alpha Rewards, ${cardText}`);
    expect(cards[1]).toHaveAccessibleName(`Beta Surveys, ${cardText}`);
    expect(loadedUrl()).toBeUndefined();
    // Removes the first tab, so the second render starts without the state of the first.
    screen.unmount();

    renderTab([beta]);
    expect(await screen.findByRole('button', { name: 'Anbieter wechseln' })).toBeOnTheScreen();
    expect(loadedUrl()).toBe(beta.url);
    // This spinner belongs to the page: the provider list has arrived, but the web view has not
    // yet reported a finished load.
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText('Beta Surveys')).not.toBeOnTheScreen();
  });

  // Each entry holds the case, the expected title and the provider. The last one goes through
  // `parseJson` because a literal `5.0` in JavaScript is simply 5, while the title must keep the
  // decimal.
  test.each([
    ['no name', 'Offerwall', { url: 'https://x.example/' }],
    ['a null name', 'Offerwall', { name: null, url: 'https://x.example/' }],
    ['a number as name', '1234', { name: 1234, url: 'https://x.example/' }],
    ['an empty name', '', { name: '', url: 'https://x.example/' }],
    ['a real as name', '5.0', parseJson('{"name":5.0,"url":"https://x.example/"}') as JsonValue],
  ])('a provider with %s is titled %p', async (_case, title, provider) => {
    // The second provider keeps the list open; alone, the first would be opened at once.
    renderTab([provider, alpha]);
    await screen.findByText('Alpha Rewards');
    const [first] = screen.getAllByRole('button');
    expect(first).toHaveAccessibleName(cardName(title));
    // An empty title has no text to look for. The name check above covers it, as `cardName('')` is
    // the description alone.
    if (title !== '') expect(within(first).getByText(title)).toBeOnTheScreen();
  });

  // An address that is missing, empty, without a scheme or with a scheme such as `intent` or
  // `javascript` ends in the same message.
  test.each([
    ['no url', { name: 'Ohne' }],
    ['a null url', { name: 'Ohne', url: null }],
    ['an empty url', { name: 'Ohne', url: '' }],
    ['a url without scheme', { name: 'Ohne', url: 'offers.example/wall' }],
    ['an intent url', { name: 'Ohne', url: 'intent://wall#Intent;package=x;end' }],
    ['a javascript url', { name: 'Ohne', url: 'javascript:alert(1)' }],
  ])('a provider with %s shows the message over the list', async (_case, provider) => {
    const { api } = renderTab([provider, beta]);
    await screen.findByText('Ohne');
    pressCard('Ohne');
    expect(screen.getByText('Keine Offerwall-URL vorhanden.')).toBeOnTheScreen();
    expect(screen.getByText(panelTitle)).toBeOnTheScreen();
    expect(spinner()).not.toBeOnTheScreen();
    // The refused address never became the source of the web view.
    expect(loadedUrl()).toBeUndefined();
    expect(screen.getByText('Beta Surveys')).toBeOnTheScreen();

    // Its retry reloads the list.
    const again = deferred<JsonValue[]>();
    // Holding the answer back keeps the reload open, so the spinner and the vanished panel can be
    // checked in between.
    api.fetchOfferwallProviders.mockReturnValueOnce(again.promise);
    await press('Erneut versuchen');
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText(panelTitle)).not.toBeOnTheScreen();
    expect(api.fetchOfferwallProviders).toHaveBeenCalledTimes(2);
    again.resolve([provider, beta]);
    // Waits for the reload to finish, so no state update arrives after the test has ended.
    await waitFor(() => expect(spinner()).not.toBeOnTheScreen());
  });

  test('a failed load shows its text form; the retry shows the spinner and loads again', async () => {
    // Only the first call is rejected. The answer to the retry is queued below, before the button
    // is pressed.
    const fetch = jest.fn().mockRejectedValueOnce(new ApiException('Netzwerkfehler: offline'));
    renderWithProviders(<OfferwallTab />, { fake: fakeApi({ fetchOfferwallProviders: fetch }) });
    expect(await screen.findByText('ApiException: Netzwerkfehler: offline')).toBeOnTheScreen();
    expect(screen.getByText(panelTitle)).toBeOnTheScreen();
    expect(screen.getByText(emptyText)).toBeOnTheScreen();
    expect(spinner()).not.toBeOnTheScreen();

    const again = deferred<JsonValue[]>();
    fetch.mockReturnValueOnce(again.promise);
    await press('Erneut versuchen');
    expect(spinner()).toBeOnTheScreen();
    // The old error goes away as the retry starts, not when its answer arrives.
    expect(screen.queryByText(panelTitle)).not.toBeOnTheScreen();

    again.resolve([alpha, beta]);
    expect(await screen.findByText('Beta Surveys')).toBeOnTheScreen();
    expect(spinner()).not.toBeOnTheScreen();
    expect(card('Beta Surveys')).toBeOnTheScreen();
  });

  test('the panel covers the list it lies on: the empty text does not show through', async () => {
    const fetch = jest.fn().mockRejectedValueOnce(new ApiException('Netzwerkfehler: offline'));
    renderWithProviders(<OfferwallTab />, { fake: fakeApi({ fetchOfferwallProviders: fetch }) });
    const panel = await screen.findByTestId('offerwall-error');
    expect(within(panel).getByText(panelTitle)).toBeOnTheScreen();
    expect(screen.getByText(emptyText)).toBeOnTheScreen();
    // Text under the panel still counts as on the screen for the queries, so the covering has to
    // be read from the styles: pinned to all four edges, with an opaque background.
    const { backgroundColor, position, top, bottom, left, right } = StyleSheet.flatten(
      panel.props.style,
    );
    const edges = { position, top, bottom, left, right };
    expect(edges).toEqual({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 });
    // #RRGGBB, or #RRGGBBAA with a full alpha.
    expect(backgroundColor).toMatch(/^#[0-9a-f]{6}(ff)?$/i);
  });

  test('a failed reload keeps the providers of the earlier load under the panel', async () => {
    // The provider without an address is the way to a retry button while a loaded list is present.
    const { api } = renderTab([{ name: 'Ohne' }, alpha]);
    await screen.findByText('Ohne');
    pressCard('Ohne');
    api.fetchOfferwallProviders.mockRejectedValueOnce(new Error('kaputt'));
    await press('Erneut versuchen');
    expect(await screen.findByText('Error: kaputt')).toBeOnTheScreen();
    expect(screen.getByText('Alpha Rewards')).toBeOnTheScreen();
    // The empty text would appear here if the failed reload had cleared the providers.
    expect(screen.queryByText(emptyText)).not.toBeOnTheScreen();
  });

  test('the same failure twice shows the panel twice', async () => {
    // One and the same error object is used for both loads, so a panel that waited for a different
    // error would stay away the second time.
    const refused = new ApiException('Dienst nicht erreichbar.');
    const fetch = jest.fn().mockRejectedValue(refused);
    renderWithProviders(<OfferwallTab />, { fake: fakeApi({ fetchOfferwallProviders: fetch }) });
    expect(await screen.findByText('ApiException: Dienst nicht erreichbar.')).toBeOnTheScreen();
    await press('Erneut versuchen');
    expect(await screen.findByText('ApiException: Dienst nicht erreichbar.')).toBeOnTheScreen();
    expect(spinner()).not.toBeOnTheScreen();
    // Confirms that the panel seen last follows a second request and is not left over from the
    // first.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('OfferwallTab page', () => {
  test('opening a provider loads its page under the spinner until the page has finished', async () => {
    await openAlpha();
    expect(spinner()).toBeOnTheScreen();
    expect(pageShown()).toBe(true);
    expect(screen.queryByText('Beta Surveys')).not.toBeOnTheScreen();
    expect(switchButton()).toBeOnTheScreen();

    // The page events come in the order of a normal load: start, then finished.
    fireWebView('onLoadStart');
    fireWebView('onLoad');
    expect(spinner()).not.toBeOnTheScreen();

    // A navigation inside the page shows the spinner again.
    fireWebView('onLoadStart', { url: 'https://alpha.example/offer/7' });
    // A start event alone brings the spinner back; no card has to be pressed for it.
    expect(spinner()).toBeOnTheScreen();
    fireWebView('onLoad', { url: 'https://alpha.example/offer/7' });
    expect(spinner()).not.toBeOnTheScreen();
  });

  // The failure of the page itself and the one reported for a sub-resource are treated alike; the
  // description of the event becomes the panel's text.
  test.each([
    ['onError', 'net::ERR_NAME_NOT_RESOLVED'],
    ['onLoadSubResourceError', 'SSL error: The certificate has expired'],
  ])('%s hides the page behind the panel; the retry reloads the page', async (callback, text) => {
    await openAlpha();
    // On a failed page the library reports "finished" just before the error.
    fireWebView('onLoad');
    // The table types the callback as a plain string, so it is narrowed to one name that the
    // helper accepts.
    fireWebView(callback as 'onError', { description: text });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText(panelTitle)).toBeOnTheScreen();
    expect(spinner()).not.toBeOnTheScreen();
    expect(pageShown()).toBe(false);

    await press('Erneut versuchen');
    // With the page in front, the retry reloads the web view. With the list in front it fetches
    // the providers instead, as a later test shows.
    expect(webViewMock().__commands.reload).toHaveBeenCalledTimes(1);
    // The spinner is expected right after the press, before the web view reports a start.
    expect(spinner()).toBeOnTheScreen();
    expect(pageShown()).toBe(true);
    fireWebView('onLoadStart');
    fireWebView('onLoad');
    expect(spinner()).not.toBeOnTheScreen();
  });

  test('the app-bar action keeps its accent and names itself on a long press', async () => {
    await openAlpha();
    // Looks the action up by its props because the colour is a prop and cannot be found through
    // text or role.
    const action = screen.UNSAFE_getByProps({
      accessibilityLabel: 'Anbieter wechseln',
      icon: 'list',
    });
    expect(action.props.color).toBe(palette.accent);
    // Until the long press the name exists only as an accessibility label, not as visible text.
    expect(screen.queryByText('Anbieter wechseln')).not.toBeOnTheScreen();

    fireEvent(switchButton()!, 'longPress');
    expect(screen.getByText('Anbieter wechseln')).toBeOnTheScreen();
    // A long press only names the action; it does not leave the page.
    expect(pageShown()).toBe(true);
    expect(screen.queryByText('Beta Surveys')).not.toBeOnTheScreen();
  });

  test('an error status of the server is no error', async () => {
    await openAlpha();
    // The library sends onHttpError for a 404; the tab does not listen to it.
    expect(webView().props.onHttpError).toBeUndefined();
    // The page finishes as usual, so it stays visible and no panel appears.
    fireWebView('onLoad');
    expect(screen.queryByText(panelTitle)).not.toBeOnTheScreen();
    expect(pageShown()).toBe(true);
  });

  test('back to the list while loading: the spinner stays until the page reports', async () => {
    await openAlpha();
    backToList();
    expect(screen.getByText('Beta Surveys')).toBeOnTheScreen();
    expect(switchButton()).not.toBeOnTheScreen();
    expect(spinner()).toBeOnTheScreen();
    expect(pageShown()).toBe(false);
    // Going back only hides the page. It goes on loading, which is why its later events still
    // reach the tab.
    expect(webViewMock().__commands.stopLoading).not.toHaveBeenCalled();

    // The late event ends the spinner but must not bring the page back in front of the list.
    fireWebView('onLoad');
    expect(spinner()).not.toBeOnTheScreen();
    expect(screen.getByText('Beta Surveys')).toBeOnTheScreen();
  });

  test('a late page error shows over the list, and its retry reloads the list', async () => {
    const { api } = await openAlpha();
    backToList();
    fireWebView('onError', { description: 'net::ERR_TIMED_OUT' });
    expect(screen.getByText('net::ERR_TIMED_OUT')).toBeOnTheScreen();
    expect(screen.getByText('Beta Surveys')).toBeOnTheScreen();

    await press('Erneut versuchen');
    // The error came from the page, yet the retry depends on what is in front, and that is the
    // list.
    expect(webViewMock().__commands.reload).not.toHaveBeenCalled();
    await waitFor(() => expect(spinner()).not.toBeOnTheScreen());
    expect(api.fetchOfferwallProviders).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Beta Surveys')).toBeOnTheScreen();
  });

  test('opening the same provider again loads its address afresh in the same web view', async () => {
    await openAlpha();
    // The page has moved on to an inner address. Opening the provider again must start from its
    // own address, not from there.
    fireWebView('onLoad', { url: 'https://alpha.example/offer/7' });
    backToList();
    pressCard('Alpha Rewards');
    expect(loadedUrl()).toBe(alpha.url);
    expect(spinner()).toBeOnTheScreen();
    backToList();
    pressCard('Beta Surveys');
    expect(loadedUrl()).toBe(beta.url);
    // Three openings of two providers share one mounted web view; a new one per provider would
    // raise the count.
    expect(webViewMock().__mounts.count).toBe(1);
  });
});

describe('OfferwallTab in the dashboard', () => {
  test('the page survives other tabs: one web view, same page, no reload', async () => {
    const fake = fakeApi({ fetchOfferwallProviders: jest.fn().mockResolvedValue([alpha, beta]) });
    renderWithProviders(<DashboardScreen />, { fake, user: fakeUser() });
    // Created with the dashboard: the providers load before the tab is first shown.
    await waitFor(() => expect(fake.api.fetchOfferwallProviders).toHaveBeenCalledTimes(1));

    // Paper's bar takes presses only once it has a size.
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
    });
    // Waits until the tab is marked as selected, so the next step does not act on the tab before
    // it.
    const selectTab = async (id: string) => {
      fireEvent.press(screen.getByTestId(id));
      await waitFor(() =>
        expect(screen.getByTestId(id).props.accessibilityState).toMatchObject({ selected: true }),
      );
    };
    await selectTab('tab-Earn');
    pressCard('Alpha Rewards');
    fireWebView('onLoadStart');
    fireWebView('onLoad');

    await selectTab('tab-Cashout');
    // Text of the other tab proves that the switch really happened before going back.
    expect(await screen.findByText('Auszahlung beantragen')).toBeOnTheScreen();
    await selectTab('tab-Earn');

    // Looked up without waiting: the page must be there at once on return, not after another load.
    expect(screen.getByRole('button', { name: 'Anbieter wechseln' })).toBeOnTheScreen();
    expect(loadedUrl()).toBe(alpha.url);
    expect(pageShown()).toBe(true);
    expect(spinner()).not.toBeOnTheScreen();
    // The three counts tell a kept tab from a rebuilt one: mounting again would raise the first
    // and fetch the providers a second time, and a refreshed page would show up as a reload.
    expect(webViewMock().__mounts.count).toBe(1);
    expect(webViewMock().__commands.reload).not.toHaveBeenCalled();
    expect(fake.api.fetchOfferwallProviders).toHaveBeenCalledTimes(1);
  });
});
