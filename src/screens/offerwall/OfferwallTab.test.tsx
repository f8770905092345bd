import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonValue } from '../../models/json';
import { ApiException } from '../../services/apiException';
import { palette } from '../../theme/appTheme';
import { deferred, fakeApi } from '../../../test/fakeApi';
import { fakeUser } from '../../../test/fakeUser';
import { renderWithProviders } from '../../../test/render';
import { fireWebView, webView, webViewMock } from '../../../test/webView';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { OfferwallTab } from './OfferwallTab';

const emptyText = 'Aktuell ist keine Offerwall verfügbar. Versuche es später erneut.';
const panelTitle = 'Offerwall konnte nicht geladen werden';
const alpha = { id: 1, name: 'Alpha Rewards', url: 'https://alpha.example/wall?uid=42' };
const beta = { id: 2, name: 'Beta Surveys', url: 'https://beta.example/' };

function renderTab(providers: JsonValue[] | Promise<JsonValue[]> = [alpha, beta]) {
  const fake = fakeApi({ fetchOfferwallProviders: jest.fn(() => Promise.resolve(providers)) });
  return renderWithProviders(<OfferwallTab />, { fake, user: fakeUser() });
}

const spinner = () => screen.queryByRole('progressbar');
const pageShown = () => webView().props.importantForAccessibility !== 'no-hide-descendants';
const loadedUrl = () => (webView().props.source as { uri: string } | undefined)?.uri;
const switchButton = () => screen.queryByRole('button', { name: 'Anbieter wechseln' });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function openAlpha() {
  renderTab();
  await screen.findByText('Alpha Rewards');
  press('Alpha Rewards');
  expect(loadedUrl()).toBe(alpha.url);
}

describe('OfferwallTab provider list', () => {
  test('shows the empty text under the spinner while loading; no providers leaves the text', async () => {
    const answer = deferred<JsonValue[]>();
    renderTab(answer.promise);
    expect(screen.getByText(emptyText)).toBeTruthy();
    expect(spinner()).toBeTruthy();
    expect(switchButton()).toBeNull();

    await act(async () => answer.resolve([]));
    expect(screen.getByText(emptyText)).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(loadedUrl()).toBeUndefined();
  });

  test('lists the providers in order; a single one opens by itself', async () => {
    renderTab([alpha, beta]);
    expect(await screen.findByRole('button', { name: 'Alpha Rewards' })).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Alpha Rewards',
      'Beta Surveys',
    ]);
    expect(loadedUrl()).toBeUndefined();
    screen.unmount();

    renderTab([beta]);
    expect(await screen.findByRole('button', { name: 'Anbieter wechseln' })).toBeTruthy();
    expect(loadedUrl()).toBe(beta.url);
    expect(spinner()).toBeTruthy();
    expect(screen.queryByText('Beta Surveys')).toBeNull();
  });

  test.each([
    ['no name', 'Offerwall', { url: 'https://x.example/' }],
    ['a null name', 'Offerwall', { name: null, url: 'https://x.example/' }],
    ['a number as name', '1234', { name: 1234, url: 'https://x.example/' }],
    ['an empty name', '', { name: '', url: 'https://x.example/' }],
  ])('a provider with %s is titled %p', async (_case, title, provider) => {
    renderTab([provider, beta]);
    expect(await screen.findByRole('button', { name: title })).toBeTruthy();
  });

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
    press('Ohne');
    expect(screen.getByText('Keine Offerwall-URL vorhanden.')).toBeTruthy();
    expect(screen.getByText(panelTitle)).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(loadedUrl()).toBeUndefined();
    expect(screen.getByText('Beta Surveys')).toBeTruthy();

    // Its retry reloads the list.
    press('Erneut versuchen');
    expect(spinner()).toBeTruthy();
    expect(screen.queryByText(panelTitle)).toBeNull();
    await act(async () => {});
    expect(api.fetchOfferwallProviders).toHaveBeenCalledTimes(2);
  });

  test('a failed load shows its text form; the retry shows the spinner and loads again', async () => {
    const fetch = jest.fn().mockRejectedValueOnce(new ApiException('Netzwerkfehler: offline'));
    renderWithProviders(<OfferwallTab />, { fake: fakeApi({ fetchOfferwallProviders: fetch }) });
    expect(await screen.findByText('ApiException: Netzwerkfehler: offline')).toBeTruthy();
    expect(screen.getByText(panelTitle)).toBeTruthy();
    expect(screen.getByText(emptyText)).toBeTruthy();
    expect(spinner()).toBeNull();

    const again = deferred<JsonValue[]>();
    fetch.mockReturnValueOnce(again.promise);
    press('Erneut versuchen');
    expect(spinner()).toBeTruthy();
    expect(screen.queryByText(panelTitle)).toBeNull();

    await act(async () => again.resolve([alpha, beta]));
    expect(spinner()).toBeNull();
    expect(screen.getByRole('button', { name: 'Beta Surveys' })).toBeTruthy();
  });

  test('a failed reload keeps the providers of the earlier load under the panel', async () => {
    const { api } = renderTab([{ name: 'Ohne' }, alpha]);
    await screen.findByText('Ohne');
    press('Ohne');
    api.fetchOfferwallProviders.mockRejectedValueOnce(new Error('kaputt'));
    press('Erneut versuchen');
    expect(await screen.findByText('Error: kaputt')).toBeTruthy();
    expect(screen.getByText('Alpha Rewards')).toBeTruthy();
    expect(screen.queryByText(emptyText)).toBeNull();
  });
});

describe('OfferwallTab page', () => {
  test('opening a provider loads its page under the spinner until the page has finished', async () => {
    await openAlpha();
    expect(spinner()).toBeTruthy();
    expect(pageShown()).toBe(true);
    expect(screen.queryByText('Beta Surveys')).toBeNull();
    expect(switchButton()).toBeTruthy();

    fireWebView('onLoadStart');
    fireWebView('onLoad');
    expect(spinner()).toBeNull();

    // A navigation inside the page shows the spinner again.
    fireWebView('onLoadStart', { url: 'https://alpha.example/offer/7' });
    expect(spinner()).toBeTruthy();
    fireWebView('onLoad', { url: 'https://alpha.example/offer/7' });
    expect(spinner()).toBeNull();
  });

  test.each([
    ['onError', 'net::ERR_NAME_NOT_RESOLVED'],
    ['onLoadSubResourceError', 'SSL error: The certificate has expired'],
  ])('%s hides the page behind the panel; the retry reloads the page', async (callback, text) => {
    await openAlpha();
    // On a failed page the library reports "finished" just before the error.
    fireWebView('onLoad');
    fireWebView(callback as 'onError', { description: text });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(panelTitle)).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(pageShown()).toBe(false);

    press('Erneut versuchen');
    expect(webViewMock().__commands.reload).toHaveBeenCalledTimes(1);
    expect(spinner()).toBeTruthy();
    expect(pageShown()).toBe(true);
    fireWebView('onLoadStart');
    fireWebView('onLoad');
    expect(spinner()).toBeNull();
  });

  test('the app-bar action keeps its accent and names itself on a long press', async () => {
    await openAlpha();
    const action = screen.UNSAFE_getByProps({
      accessibilityLabel: 'Anbieter wechseln',
      icon: 'list',
    });
    expect(action.props.color).toBe(palette.accent);
    expect(screen.queryByText('Anbieter wechseln')).toBeNull();

    fireEvent(switchButton()!, 'longPress');
    expect(screen.getByText('Anbieter wechseln')).toBeTruthy();
    // A long press only names the action; it does not leave the page.
    expect(pageShown()).toBe(true);
    expect(screen.queryByText('Beta Surveys')).toBeNull();
  });

  test('an error status of the server is no error', async () => {
    await openAlpha();
    // The library sends onHttpError for a 404; the tab does not listen to it.
    expect(webView().props.onHttpError).toBeUndefined();
    fireWebView('onLoad');
    expect(screen.queryByText(panelTitle)).toBeNull();
    expect(pageShown()).toBe(true);
  });

  test('back to the list while loading: the spinner stays until the page reports', async () => {
    await openAlpha();
    press('Anbieter wechseln');
    expect(screen.getByText('Beta Surveys')).toBeTruthy();
    expect(switchButton()).toBeNull();
    expect(spinner()).toBeTruthy();
    expect(pageShown()).toBe(false);
    expect(webViewMock().__commands.stopLoading).not.toHaveBeenCalled();

    fireWebView('onLoad');
    expect(spinner()).toBeNull();
    expect(screen.getByText('Beta Surveys')).toBeTruthy();
  });

  test('a late page error shows over the list, and its retry reloads the list', async () => {
    await openAlpha();
    press('Anbieter wechseln');
    fireWebView('onError', { description: 'net::ERR_TIMED_OUT' });
    expect(screen.getByText('net::ERR_TIMED_OUT')).toBeTruthy();
    expect(screen.getByText('Beta Surveys')).toBeTruthy();

    press('Erneut versuchen');
    expect(webViewMock().__commands.reload).not.toHaveBeenCalled();
    await act(async () => {});
    expect(screen.getByText('Beta Surveys')).toBeTruthy();
  });

  test('opening the same provider again loads its address afresh in the same web view', async () => {
    await openAlpha();
    fireWebView('onLoad', { url: 'https://alpha.example/offer/7' });
    press('Anbieter wechseln');
    press('Alpha Rewards');
    expect(loadedUrl()).toBe(alpha.url);
    expect(spinner()).toBeTruthy();
    press('Anbieter wechseln');
    press('Beta Surveys');
    expect(loadedUrl()).toBe(beta.url);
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
    const selectTab = async (id: string) => {
      fireEvent.press(screen.getByTestId(id));
      await waitFor(() =>
        expect(screen.getByTestId(id).props.accessibilityState).toMatchObject({ selected: true }),
      );
    };
    await selectTab('tab-Earn');
    press('Alpha Rewards');
    fireWebView('onLoadStart');
    fireWebView('onLoad');

    await selectTab('tab-Cashout');
    expect(await screen.findByText('Auszahlung beantragen')).toBeTruthy();
    await selectTab('tab-Earn');

    expect(screen.getByRole('button', { name: 'Anbieter wechseln' })).toBeTruthy();
    expect(loadedUrl()).toBe(alpha.url);
    expect(pageShown()).toBe(true);
    expect(spinner()).toBeNull();
    expect(webViewMock().__mounts.count).toBe(1);
    expect(webViewMock().__commands.reload).not.toHaveBeenCalled();
    expect(fake.api.fetchOfferwallProviders).toHaveBeenCalledTimes(1);
  });
});
