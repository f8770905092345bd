import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { JsonObject } from '../../models/json';
import type { User } from '../../models/user';
import { ApiException } from '../../services/apiException';
import { palette, withOpacity } from '../../theme/appTheme';
import { deferred, fakeApi } from '../../../test/fakeApi';
import { fakeUser } from '../../../test/fakeUser';
import { renderWithProviders } from '../../../test/render';
import { LeaderboardTab } from './LeaderboardTab';

function answering(...answers: JsonObject[]) {
  const fake = fakeApi();
  answers.forEach((a) => fake.api.fetchLeaderboard.mockResolvedValueOnce(a));
  return fake;
}

/** `null` renders the tab without a signed-in member. */
async function renderTab(fake = fakeApi(), user: User | null = fakeUser()) {
  const result = renderWithProviders(<LeaderboardTab />, { fake, user: user ?? undefined });
  await screen.findByText('Dein Ranking');
  return result;
}

const headerRank = () => within(screen.getByTestId('leaderboard-header')).getByLabelText(/^Rang: /);

function flatStyle(element: { props: { style?: unknown } }) {
  return Object.assign({}, ...[element.props.style].flat(Infinity).filter(Boolean));
}

async function chip(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

describe('LeaderboardTab header', () => {
  test.each([
    ['no my_rank and no row marked → –', { leaderboard: [{ rank: 1, username: 'a' }] }, '–'],
    [
      'my_rank 0 and the marked row has rank 7 → #7',
      { my_rank: 0, leaderboard: [{ rank: 7, is_me: true }] },
      '#7',
    ],
    ['the marked row without "rank" counts as 0 → –', { leaderboard: [{ is_me: true }] }, '–'],
    ['"is_me" 1 is not the member\'s row → –', { leaderboard: [{ rank: 5, is_me: 1 }] }, '–'],
    [
      'my_rank wins over the marked row → 🥉',
      { my_rank: 3, leaderboard: [{ rank: 9, is_me: true }] },
      '🥉',
    ],
  ])('%s', async (_case, answer, label) => {
    await renderTab(answering(answer));
    await screen.findByTestId('leaderboard-list');
    expect(headerRank().props.accessibilityLabel).toBe(`Rang: ${label}`);
  });

  test.each([
    [
      'a member',
      fakeUser({ balance: '1234,5', totalEarned: 61.2 }),
      '1.234,50\u00a0€',
      '61,20\u00a0€',
    ],
    ['no member', null, '0,00\u00a0€', '0,00\u00a0€'],
  ])('balance and total come from the session: %s', async (_case, user, balance, total) => {
    await renderTab(fakeApi(), user);
    expect(screen.getByLabelText(`Balance: ${balance}`)).toBeTruthy();
    expect(screen.getByLabelText(`Gesamt: ${total}`)).toBeTruthy();
  });

  test('redraws when the session record changes', async () => {
    const { auth } = await renderTab(fakeApi(), fakeUser({ balance: 1 }));
    act(() => auth.setUser(fakeUser({ balance: 7.5 })));
    expect(screen.getByLabelText('Balance: 7,50\u00a0€')).toBeTruthy();
  });
});

describe('LeaderboardTab rows', () => {
  const rows: JsonObject[] = [
    { username: 'erste' },
    { display_name: '', username: 'versteckt' },
    { display_name: 'Dritte', username: 'x', level: 7 },
    {},
    { rank: 0, username: 'null' },
    { rank: 12, username: 'ich', is_me: true },
    { rank: 13, username: 'eins', is_me: 1 },
  ];

  test('rank labels, names, levels and their colours', async () => {
    await renderTab(answering({ leaderboard: rows }));
    const list = await screen.findByTestId('leaderboard-list');
    const rank = (text: string) => within(list).getByText(text);
    expect(flatStyle(rank('🥇')).color).toBe(palette.accent);
    expect(flatStyle(rank('#4')).color).toBe(palette.textSecondary);
    expect(flatStyle(rank('–')).color).toBe(palette.accent);
    expect(rank('#12')).toBeTruthy();

    expect(within(list).getByText('erste')).toBeTruthy();
    // An empty display name stays empty; only a missing one falls back.
    expect(within(list).queryByText('versteckt')).toBeNull();
    expect(within(list).getByText('Dritte')).toBeTruthy();
    expect(within(list).getByText('User')).toBeTruthy();
    expect(within(list).getByText('Level 7')).toBeTruthy();
    expect(within(list).getAllByText('Level 1')).toHaveLength(rows.length - 1);
  });

  test('only the row with "is_me" true is tinted', async () => {
    await renderTab(answering({ leaderboard: rows }));
    const own = await screen.findByTestId('leaderboard-own-row');
    expect(within(own).getByText('ich')).toBeTruthy();
    expect(flatStyle(own).backgroundColor).toBe(withOpacity(palette.accent, 0.08));
    expect(screen.getAllByTestId('leaderboard-own-row')).toHaveLength(1);
  });

  test.each([
    ['Gesamtverdienst', 'total_earned', { total_earned: 1234.5 }, '1.234,5'],
    ['Gesamtverdienst', 'total_earned', { total_earned: 10.0 }, '10'],
    ['Gesamtverdienst', 'total_earned', { total_earned: '0,125' }, '0,125'],
    ['Guthaben', 'balance', { balance: '12,5' }, '12,50\u00a0€'],
    ['Guthaben', 'balance', {}, '0,00\u00a0€'],
    ['Aufgaben', 'tasks_completed', { tasks_completed: 1500 }, '1.500'],
    ['XP', 'xp', { xp: 25000 }, '25.000'],
    ['XP', 'xp', {}, '0'],
  ])('%s asks for %s and shows %j as %s', async (label, key, row, shown) => {
    const fake = answering({ leaderboard: [] }, { leaderboard: [{ username: 'a', ...row }] });
    await renderTab(fake);
    await screen.findByText('Noch keine Ranglisteneinträge.');
    await chip(label);
    const list = await screen.findByTestId('leaderboard-list');
    expect(within(list).getByText(shown)).toBeTruthy();
    expect(fake.api.fetchLeaderboard.mock.calls.map(([sort]) => sort)).toEqual([
      'total_earned',
      key,
    ]);
  });
});

describe('LeaderboardTab loading', () => {
  test('a service error shows its text form, hides the rows and keeps the header', async () => {
    const fake = answering({ my_rank: 4, leaderboard: [{ username: 'alt' }] });
    fake.api.fetchLeaderboard.mockRejectedValueOnce(new ApiException('Wartung.'));
    await renderTab(fake, fakeUser({ balance: 2 }));
    await screen.findByText('alt');

    await chip('XP');
    expect(await screen.findByText('ApiException: Wartung.')).toBeTruthy();
    expect(screen.queryByText('alt')).toBeNull();
    expect(headerRank().props.accessibilityLabel).toBe('Rang: #4');
    expect(screen.getByLabelText('Balance: 2,00\u00a0€')).toBeTruthy();
  });

  test('unexpected data ends in the error view', async () => {
    await renderTab(answering({ my_rank: '3', leaderboard: [] }));
    expect(await screen.findByText(/^TypeError: .*"my_rank"/)).toBeTruthy();
  });

  test('the selected chip reloads too, and pull-to-refresh works from the error view', async () => {
    const fake = answering({ leaderboard: [] });
    fake.api.fetchLeaderboard.mockRejectedValueOnce(new Error('offline'));
    fake.api.fetchLeaderboard.mockResolvedValueOnce({ leaderboard: [{ username: 'zurück' }] });
    await renderTab(fake);
    await screen.findByText('Noch keine Ranglisteneinträge.');

    await chip('Gesamtverdienst');
    expect(await screen.findByText('Error: offline')).toBeTruthy();

    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('zurück')).toBeTruthy();
    expect(fake.api.fetchLeaderboard.mock.calls).toEqual([
      ['total_earned'],
      ['total_earned'],
      ['total_earned'],
    ]);
  });

  /** "Guthaben" and then "XP" tapped; both answers are held until the test settles them. */
  async function twoLoadsPending() {
    const fake = answering({ leaderboard: [] });
    const balance = deferred<JsonObject>();
    const xp = deferred<JsonObject>();
    fake.api.fetchLeaderboard.mockReturnValueOnce(balance.promise).mockReturnValueOnce(xp.promise);
    await renderTab(fake);
    await screen.findByText('Noch keine Ranglisteneinträge.');
    await chip('Guthaben');
    await chip('XP');
    return { balance, xp };
  }

  test('a late answer for an earlier chip is dropped', async () => {
    const { balance, xp } = await twoLoadsPending();
    await act(async () => xp.resolve({ leaderboard: [{ username: 'xp-row', xp: 900 }] }));
    await act(async () =>
      balance.resolve({ leaderboard: [{ username: 'balance-row', balance: 5 }] }),
    );

    expect(screen.getByText('xp-row')).toBeTruthy();
    expect(screen.getByText('900')).toBeTruthy();
    expect(screen.queryByText('balance-row')).toBeNull();
  });

  test('while the latest load runs, an earlier answer does not end the spinner', async () => {
    const { balance, xp } = await twoLoadsPending();
    await act(async () => balance.reject(new ApiException('zu spät')));
    expect(screen.getByLabelText('Wird geladen')).toBeTruthy();
    expect(screen.queryByText('ApiException: zu spät')).toBeNull();

    await act(async () => xp.resolve({ leaderboard: [{ username: 'xp-row' }] }));
    expect(screen.getByText('xp-row')).toBeTruthy();
  });
});
