/**
 * Every read and send of the query layer, and the session's own refresh of the member, against a
 * result that arrives after its screen closed or after its session ended: nothing changes, not
 * what is drawn (snack bars included), not the session state or its user record, not the query
 * cache, and no further request goes out. After a sign-out the hook stays mounted, so that only
 * the session's end (its scope, and the caches it empties) stands between the late result and
 * the next member.
 */
import { act } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import { drawnText } from '../../test/drawnText';
import { deferred, fakeApi, type FakeApiOverrides } from '../../test/fakeApi';
import { fakeUser } from '../../test/fakeUser';
import { renderWithProviders } from '../../test/render';
import { useSnack } from '../components/SnackHost';
import { initialProfile } from '../models/profile';
import type { User } from '../models/user';
import { useAuth, useAuthProvider } from '../session/authContext';
import { ApiException } from '../services/apiException';
import { useChangePassword } from './account';
import { useHomeData } from './home';
import { useLeaderboard } from './leaderboard';
import {
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useNotifications,
} from './notifications';
import { useOfferwallProviders } from './offerwall';
import { usePayouts, useRequestPayout } from './payout';
import { useProfile, useUpdateProfile } from './profile';
import { useTickets, useCreateTicket } from './support';
import { useVersionCheck } from './version';

type Operation = keyof FakeApiOverrides;

/** What a screen does with a send's result: tell the member, refresh the session, load more. */
interface Reactions {
  onSuccess: () => void;
  onError: (e: Error) => void;
}

/** A hook as a screen uses it; a send starts once with the screen's reactions. */
type Use = () => ((reactions: Reactions) => void) | void;

interface Case {
  use: Use;
  /** The request whose result is late. */
  operation: Operation;
  answer: unknown;
  /** False where the result belongs to the session, not to a screen (the member's refresh). */
  screenBound?: boolean;
}

const cases: Record<string, Case> = {
  'read: home': { use: () => void useHomeData(), operation: 'fetchStats', answer: { balance: 9 } },
  'read: notifications': {
    use: () => void useNotifications(50),
    operation: 'fetchNotifications',
    answer: { notifications: [{ id: 1 }] },
  },
  'read: leaderboard': {
    use: () => void useLeaderboard('total_earned'),
    operation: 'fetchLeaderboard',
    answer: { leaderboard: [{}], my_rank: 3 },
  },
  'read: offerwall': {
    use: () => void useOfferwallProviders(),
    operation: 'fetchOfferwallProviders',
    answer: [{ name: 'a' }],
  },
  'read: payouts': { use: () => void usePayouts(), operation: 'fetchPayouts', answer: [{}] },
  'read: tickets': { use: () => void useTickets(), operation: 'fetchTickets', answer: [{}] },
  'read: profile': { use: () => void useProfile(), operation: 'fetchProfile', answer: {} },
  'read: version check': {
    use: () => void useVersionCheck(),
    operation: 'checkVersion',
    answer: { build: 99, version: '9.9.9', download_url: 'https://dl.example/a.apk' },
  },
  'send: payout': {
    use: () => {
      const { mutate } = useRequestPayout();
      return (r) => mutate({ amount: 5, email: null }, r);
    },
    operation: 'requestPayout',
    answer: { message: 'Beantragt.' },
  },
  'send: ticket': {
    use: () => {
      const { mutate } = useCreateTicket();
      return (r) => mutate({ category: 'allgemein', subject: 'a', message: 'b' }, r);
    },
    operation: 'createTicket',
    answer: {},
  },
  'send: mark one read': {
    use: () => {
      const { mutate } = useMarkNotificationRead();
      return (r) => mutate(7, r);
    },
    operation: 'markNotificationRead',
    answer: undefined,
  },
  'send: mark all read': {
    use: () => {
      const { mutate } = useMarkAllNotificationsRead();
      return (r) => mutate(undefined, r);
    },
    operation: 'markAllNotificationsRead',
    answer: undefined,
  },
  'send: profile save': {
    use: () => {
      const { mutate } = useUpdateProfile();
      return (r) => mutate({ ...initialProfile, displayName: 'Spät' }, r);
    },
    operation: 'updateProfile',
    answer: undefined,
  },
  'send: password change': {
    use: () => {
      const { mutate } = useChangePassword();
      return (r) => mutate({ current: 'alt12345', next: 'neu12345' }, r);
    },
    operation: 'changePassword',
    answer: undefined,
  },
  'session: refresh of the member': {
    use: () => {
      const auth = useAuthProvider();
      return () => void auth.refreshUser();
    },
    operation: 'fetchUser',
    answer: fakeUser({ displayName: 'Vorgänger', email: 'vorher@example.org', isAdmin: 1 }),
    screenBound: false,
  },
};

type Rendered = ReturnType<typeof renderWithProviders>;

function appState(r: Rendered) {
  return {
    drawn: drawnText(r.toJSON()),
    session: r.auth.getVersion(),
    user: r.auth.user,
    errorMessage: r.auth.errorMessage,
    cache: r.queryClient
      .getQueryCache()
      .getAll()
      .map((q) => [q.queryHash, q.state.status, q.state.dataUpdatedAt, q.state.errorUpdatedAt]),
    requests: Object.values(r.fake.api).reduce(
      (sum, fn) => sum + (fn as jest.Mock).mock.calls.length,
      0,
    ),
  };
}

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));

/** The hook in a screen of the signed-in session; it stays until the test closes it. */
function mount(c: Case) {
  const late = deferred<unknown>();
  const fake = fakeApi({ [c.operation]: jest.fn(() => late.promise) });
  const reactions = { onSuccess: jest.fn(), onError: jest.fn() };
  let close: () => void = () => {};

  function Screen() {
    const start = c.use();
    const auth = useAuthProvider();
    const showSnack = useSnack();
    const [started, setStarted] = useState(false);
    if (start && !started) {
      setStarted(true);
      // What the screens do with a result: a snack bar, the member refreshed, a list reloaded.
      start({
        onSuccess: () => {
          reactions.onSuccess();
          showSnack('Angekommen.', { kind: 'success' });
          void auth.refreshUser();
          void fake.factory().fetchStats();
        },
        onError: (e) => {
          reactions.onError(e);
          showSnack(`Fehler: ${String(e)}`, { kind: 'error' });
        },
      });
    }
    return null;
  }

  /** Made once the session is signed in, as the dashboard is, and kept past its end. */
  function Host(): ReactElement | null {
    const auth = useAuth();
    const [opened, setOpened] = useState(false);
    const [shown, setShown] = useState(true);
    close = () => setShown(false);
    if (auth.status === 'authenticated' && !opened) setOpened(true);
    return opened && shown ? <Screen /> : null;
  }

  const rendered = renderWithProviders(<Host />, { user: fakeUser(), fake });
  // The restore asks for the member too, and is answered at once.
  if (c.operation === 'fetchUser') {
    fake.api.fetchUser.mockImplementation(() => late.promise as Promise<User>);
    fake.api.fetchUser.mockResolvedValueOnce(fakeUser());
  }
  return { rendered, late, reactions, close: () => close() };
}

const endings = [
  ['its screen closed', 'close'],
  ['its session ended', 'signOut'],
] as const;

const table = Object.entries(cases).flatMap(([name, c]) =>
  endings
    .filter(([, how]) => how === 'signOut' || c.screenBound !== false)
    .flatMap(([when, how]) => [
      [name, when, how, 'an answer', c] as const,
      [name, when, how, 'a failure', c] as const,
    ]),
);

test.each(table)('%s: after %s (%s), %s changes nothing', async (_name, _when, how, outcome, c) => {
  const { rendered, late, reactions, close } = mount(c);
  await settle();
  expect(rendered.fake.api[c.operation]).toHaveBeenCalled();

  await act(async () => (how === 'close' ? close() : rendered.auth.logout()));
  await settle();
  const before = appState(rendered);

  await act(async () =>
    outcome === 'an answer' ? late.resolve(c.answer) : late.reject(new ApiException('Zu spät.')),
  );
  await settle();

  expect(appState(rendered)).toEqual(before);
  expect(reactions.onSuccess).not.toHaveBeenCalled();
  expect(reactions.onError).not.toHaveBeenCalled();
});

test.each(Object.entries(cases).filter(([, c]) => c.screenBound !== false))(
  '%s: a result for a screen still shown in a live session does reach it',
  async (_name, c) => {
    const { rendered, late, reactions } = mount(c);
    await settle();
    const before = appState(rendered);
    await act(async () => late.resolve(c.answer));
    await settle();
    const changed = c.use.toString().includes('mutate')
      ? reactions.onSuccess.mock.calls.length > 0
      : JSON.stringify(appState(rendered).cache) !== JSON.stringify(before.cache);
    expect(changed).toBe(true);
  },
);
