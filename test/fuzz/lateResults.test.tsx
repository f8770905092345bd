/**
 * Results that arrive after a screen closed are dropped: no state of the app changes, no snack bar
 * shows, no follow-up request goes out. The screen is closed while the providers stay, as when a
 * page is popped or the dashboard ends at sign-out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import type { JsonObject, JsonValue } from '../../src/models/json';
import { DashboardScreen } from '../../src/navigation/DashboardScreen';
import { HomeTab } from '../../src/screens/home/HomeTab';
import { LeaderboardTab } from '../../src/screens/leaderboard/LeaderboardTab';
import { NotificationsScreen } from '../../src/screens/notifications/NotificationsScreen';
import { OfferwallTab } from '../../src/screens/offerwall/OfferwallTab';
import { PayoutTab } from '../../src/screens/payout/PayoutTab';
import { ProfileScreen } from '../../src/screens/settings/ProfileScreen';
import { SettingsTab } from '../../src/screens/settings/SettingsTab';
import { SupportTab } from '../../src/screens/support/SupportTab';
import { ApiException } from '../../src/services/apiException';
import { drawnText } from '../drawnText';
import { deferred, fakeApi, type FakeApiOverrides } from '../fakeApi';
import { fakeUser } from '../fakeUser';
import { renderWithProviders, type RenderOptions } from '../render';
import { settled } from './harness';

/**
 * Everything a late result could still change once its screen is gone: what is drawn (snack bars
 * included), the session state, the query cache, and the requests sent. A component's own state
 * dies with it, so these are all there is to watch.
 */
type Rendered = ReturnType<typeof renderWithProviders>;

function appState(r: Rendered) {
  const calls = Object.values(r.fake.api).reduce(
    (sum, fn) => sum + (fn as jest.Mock).mock.calls.length,
    0,
  );
  return {
    drawn: drawnText(r.toJSON()),
    session: r.auth.getVersion(),
    cache: r.queryClient
      .getQueryCache()
      .getAll()
      .map((q) => [q.queryHash, q.state.dataUpdatedAt, q.state.errorUpdatedAt]),
    requests: calls,
  };
}

/** Renders `ui` under a host that can take it away while the providers stay. */
function renderClosable(ui: ReactElement, options: RenderOptions = {}) {
  let hide: () => void = () => {};
  function Host() {
    const [shown, setShown] = useState(true);
    hide = () => setShown(false);
    return shown ? ui : null;
  }
  const result = renderWithProviders(<Host />, { user: fakeUser(), ...options });
  let before: ReturnType<typeof appState> | null = null;
  /** Closes the screen and notes the app's state once the closing has settled. */
  const close = async () => {
    await act(async () => hide());
    await settled();
    // Data without a reader goes on a timer once its load is over (an open load stays).
    await waitFor(() =>
      expect(
        result.queryClient
          .getQueryCache()
          .getAll()
          .filter((q) => q.getObserversCount() === 0 && q.state.fetchStatus === 'idle')
          .map((q) => q.queryHash),
      ).toEqual([]),
    );
    before = appState(result);
  };
  /** What changed since the screen closed. */
  const changedSinceClose = () => {
    if (before === null) throw new Error('close() first');
    const now = appState(result);
    return (Object.keys(now) as (keyof typeof now)[]).filter(
      (k) => JSON.stringify(now[k]) !== JSON.stringify(before![k]),
    );
  };
  return { ...result, close, changedSinceClose };
}

/** A fake whose `name` operation waits for the test; the rest answer at once. */
function held<T>(name: keyof FakeApiOverrides, more: FakeApiOverrides = {}) {
  const answer = deferred<T>();
  const fake = fakeApi({ ...more, [name]: jest.fn(() => answer.promise) });
  return { fake, answer };
}

const refused = new ApiException('Zu spät.');

test('the watch sees an answer that reaches a screen still shown', async () => {
  const { fake, answer } = held<JsonObject>('fetchLeaderboard');
  const rendered = renderClosable(<LeaderboardTab />, { fake });
  await settled();
  const before = appState(rendered);
  await act(async () => answer.resolve({ leaderboard: [] }));
  await settled();
  const after = appState(rendered);
  expect(after.drawn).not.toEqual(before.drawn);
  expect(after.cache).not.toEqual(before.cache);
});

/** A screen, the load it starts when it opens, and an answer that load could get. */
type LoadCase = [string, () => ReactElement, keyof FakeApiOverrides, JsonValue];

const loads: LoadCase[] = [
  ['home tab', () => <HomeTab onSelectTab={() => {}} />, 'fetchStats', { stats: { balance: 9 } }],
  ['notifications', () => <NotificationsScreen />, 'fetchNotifications', { notifications: [{}] }],
  ['leaderboard', () => <LeaderboardTab />, 'fetchLeaderboard', { leaderboard: [{}], my_rank: 3 }],
  ['payout history', () => <PayoutTab />, 'fetchPayouts', [{ amount: 5 }]],
  ['tickets', () => <SupportTab />, 'fetchTickets', [{ subject: 'spät' }]],
  // A single provider would open its page by itself.
  ['offerwall', () => <OfferwallTab />, 'fetchOfferwallProviders', [{ url: 'https://a.example/' }]],
  ['profile', () => <ProfileScreen />, 'fetchProfile', { display_name: 'Spät', language: 'en' }],
  [
    'dashboard version check',
    () => <DashboardScreen />,
    'checkVersion',
    { build: 99, version: '9.9.9', download_url: 'https://dl.example/a.apk' },
  ],
];

describe('a load that ends after the screen closed changes nothing', () => {
  const cases = loads.flatMap(([name, ...rest]) => [
    [`${name}: an answer`, ...rest, true] as const,
    [`${name}: a failure`, ...rest, false] as const,
  ]);

  test.each(cases)('%s', async (_case, element, operation, value, succeeds) => {
    const { fake, answer } = held<JsonValue>(operation);
    const { close, changedSinceClose } = renderClosable(element(), { fake });
    // The screen's other requests answer while it is shown; only `operation` is late.
    await settled();
    await close();
    await act(async () => (succeeds ? answer.resolve(value) : answer.reject(refused)));
    await settled();
    expect(changedSinceClose()).toEqual([]);
  });
});

describe('an action that ends after the screen closed has no follow-up', () => {
  async function markedThenClosed() {
    const { fake, answer } = held<void>('markNotificationRead', {
      fetchNotifications: jest
        .fn()
        .mockResolvedValue({ notifications: [{ id: 7, is_read: 0, title: 'Neu' }] }),
    });
    const { close, changedSinceClose } = renderClosable(<NotificationsScreen />, { fake });
    await settled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Neu' })));
    expect(fake.api.markNotificationRead).toHaveBeenCalledWith(7);
    await close();
    return { fake, answer, changedSinceClose };
  }

  test('notifications: a late mark does not reload the list', async () => {
    const { fake, answer, changedSinceClose } = await markedThenClosed();
    await act(async () => answer.resolve());
    await settled();
    expect(fake.api.fetchNotifications).toHaveBeenCalledTimes(1);
    expect(changedSinceClose()).toEqual([]);
  });

  test('notifications: a late failed mark shows no snack bar', async () => {
    const { answer, changedSinceClose } = await markedThenClosed();
    await act(async () => answer.reject(refused));
    await settled();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(changedSinceClose()).toEqual([]);
  });

  test('payout: a late success neither reloads the history nor refreshes the member', async () => {
    const { fake, answer } = held<JsonObject>('requestPayout');
    const { close, changedSinceClose } = renderClosable(<PayoutTab />, { fake });
    await settled();
    const restores = fake.api.fetchUser.mock.calls.length;
    fireEvent.changeText(screen.getByLabelText('Betrag (€)'), '7,5');
    fireEvent.press(screen.getByRole('button', { name: 'Beantragen' }));
    await close();
    await act(async () => answer.resolve({ message: 'Beantragt.' }));
    await settled();
    expect(fake.api.fetchPayouts).toHaveBeenCalledTimes(1);
    expect(fake.api.fetchUser).toHaveBeenCalledTimes(restores);
    expect(changedSinceClose()).toEqual([]);
  });

  test('support: a late ticket does not reload the history', async () => {
    const { fake, answer } = held<JsonObject>('createTicket');
    const { close, changedSinceClose } = renderClosable(<SupportTab />, { fake });
    await settled();
    fireEvent.changeText(screen.getByLabelText('Betreff'), 'Frage');
    fireEvent.changeText(screen.getByLabelText('Nachricht'), 'Wann kommt die Auszahlung?');
    fireEvent.press(screen.getByRole('button', { name: 'Absenden' }));
    await close();
    await act(async () => answer.resolve({ message: 'Erstellt.' }));
    await settled();
    expect(fake.api.fetchTickets).toHaveBeenCalledTimes(1);
    expect(changedSinceClose()).toEqual([]);
  });

  test('settings: a page the browser refuses after the tab closed shows no snack bar', async () => {
    const opened = deferred<boolean>();
    const urlLauncher = { open: jest.fn(() => opened.promise) };
    const { close, changedSinceClose } = renderClosable(<SettingsTab />, {
      platform: { urlLauncher },
    });
    fireEvent.press(screen.getByRole('button', { name: 'FAQ' }));
    await close();
    await act(async () => opened.resolve(false));
    await settled();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(changedSinceClose()).toEqual([]);
  });
});
