/**
 * Results that arrive after a screen closed are dropped: no state of the app changes, no snack bar
 * shows, no follow-up request goes out. The screen is closed while the providers stay, as when a
 * page is popped or the dashboard ends at sign-out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import type { JsonObject, JsonValue } from '../../src/models/json';
import { DashboardScreen } from '../../src/screens/dashboard/DashboardScreen';
import { HomeTab } from '../../src/screens/home/HomeTab';
import { LeaderboardTab } from '../../src/screens/leaderboard/LeaderboardTab';
import { NotificationsScreen } from '../../src/screens/notifications/NotificationsScreen';
import { OfferwallTab } from '../../src/screens/offerwall/OfferwallTab';
import { PayoutTab } from '../../src/screens/payout/PayoutTab';
import { ProfileScreen } from '../../src/screens/settings/ProfileScreen';
import { SettingsTab } from '../../src/screens/settings/SettingsTab';
import { SupportTab } from '../../src/screens/support/SupportTab';
import { ApiException } from '../../src/services/apiException';
import { deferred, fakeApi, type FakeApiOverrides } from '../fakeApi';
import { fakeUser } from '../fakeUser';
import { renderWithProviders, type RenderOptions } from '../render';
import { settled } from './harness';

/**
 * Every state setter of the app's own components, watched: once `watching` is set, a call
 * is recorded with the place that created the state. React drops such an update on an
 * unmounted component without a word, so this is how a late result becomes visible.
 */
const updates = { watching: false, late: [] as string[] };
const ReactModule = jest.requireActual<typeof import('react')>('react');
const realUseState = ReactModule.useState;
const watched = new WeakMap<object, unknown>();

/** The app's frame that called useState, or null for a library's or this file's own state. */
function appCaller(): string | null {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const caller = frames.find(
    (f) => !f.includes('/node_modules/jest-mock/') && !f.includes(__filename),
  );
  return caller !== undefined && caller.includes('/src/') ? caller.trim() : null;
}

beforeAll(() => {
  jest.spyOn(ReactModule, 'useState').mockImplementation(((initial: unknown) => {
    const [value, set] = realUseState(initial);
    let setter = watched.get(set);
    if (setter === undefined) {
      const where = appCaller();
      setter = (next: unknown) => {
        if (updates.watching && where !== null) updates.late.push(where);
        set(next);
      };
      watched.set(set, setter);
    }
    return [value, setter];
  }) as typeof realUseState);
});

afterAll(() => jest.restoreAllMocks());

beforeEach(() => {
  updates.watching = false;
  updates.late = [];
});

/** Renders `ui` under a host that can take it away while the providers stay. */
function renderClosable(ui: ReactElement, options: RenderOptions = {}) {
  let hide: () => void = () => {};
  function Host() {
    const [shown, setShown] = useState(true);
    hide = () => setShown(false);
    return shown ? ui : null;
  }
  const result = renderWithProviders(<Host />, { user: fakeUser(), ...options });
  const close = async () => {
    await act(async () => hide());
    updates.watching = true;
  };
  return { ...result, close };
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
  renderClosable(<LeaderboardTab />, { fake });
  await settled();
  updates.watching = true;
  await act(async () => answer.resolve({ leaderboard: [] }));
  expect(updates.late.some((where) => where.includes('LeaderboardTab'))).toBe(true);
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
    const { close } = renderClosable(element(), { fake });
    // The screen's other requests answer while it is shown; only `operation` is late.
    await settled();
    await close();
    await act(async () => (succeeds ? answer.resolve(value) : answer.reject(refused)));
    await settled();
    expect(updates.late).toEqual([]);
  });
});

describe('an action that ends after the screen closed has no follow-up', () => {
  async function markedThenClosed() {
    const { fake, answer } = held<void>('markNotificationRead', {
      fetchNotifications: jest
        .fn()
        .mockResolvedValue({ notifications: [{ id: 7, is_read: 0, title: 'Neu' }] }),
    });
    const { close } = renderClosable(<NotificationsScreen />, { fake });
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'Neu' }));
    expect(fake.api.markNotificationRead).toHaveBeenCalledWith(7);
    await close();
    return { fake, answer };
  }

  test('notifications: a late mark does not reload the list', async () => {
    const { fake, answer } = await markedThenClosed();
    await act(async () => answer.resolve());
    expect(fake.api.fetchNotifications).toHaveBeenCalledTimes(1);
    expect(updates.late).toEqual([]);
  });

  test('notifications: a late failed mark shows no snack bar', async () => {
    const { answer } = await markedThenClosed();
    await act(async () => answer.reject(refused));
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(updates.late).toEqual([]);
  });

  test('payout: a late success neither reloads the history nor refreshes the member', async () => {
    const { fake, answer } = held<JsonObject>('requestPayout');
    const { close } = renderClosable(<PayoutTab />, { fake });
    await settled();
    const restores = fake.api.fetchUser.mock.calls.length;
    fireEvent.changeText(screen.getByLabelText('Betrag (€)'), '7,5');
    fireEvent.press(screen.getByRole('button', { name: 'Beantragen' }));
    await close();
    await act(async () => answer.resolve({ message: 'Beantragt.' }));
    expect(fake.api.fetchPayouts).toHaveBeenCalledTimes(1);
    expect(fake.api.fetchUser).toHaveBeenCalledTimes(restores);
    expect(updates.late).toEqual([]);
  });

  test('support: a late ticket does not reload the history', async () => {
    const { fake, answer } = held<JsonObject>('createTicket');
    const { close } = renderClosable(<SupportTab />, { fake });
    await settled();
    fireEvent.changeText(screen.getByLabelText('Betreff'), 'Frage');
    fireEvent.changeText(screen.getByLabelText('Nachricht'), 'Wann kommt die Auszahlung?');
    fireEvent.press(screen.getByRole('button', { name: 'Absenden' }));
    await close();
    await act(async () => answer.resolve({ message: 'Erstellt.' }));
    expect(fake.api.fetchTickets).toHaveBeenCalledTimes(1);
    expect(updates.late).toEqual([]);
  });

  test('settings: a page the browser refuses after the tab closed shows no snack bar', async () => {
    const opened = deferred<boolean>();
    const urlLauncher = { open: jest.fn(() => opened.promise) };
    const { close } = renderClosable(<SettingsTab />, { platform: { urlLauncher } });
    fireEvent.press(screen.getByRole('button', { name: 'FAQ' }));
    await close();
    await act(async () => opened.resolve(false));
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(updates.late).toEqual([]);
  });
});
