/*
 * Checks the leaderboard tab through what it renders, with the service call replaced by a fake. A
 * test usually queues answers in the order the loads will ask for them, renders the tab, taps
 * chips or pulls, and then reads the header, chips, rows or error view. Loads that must overlap
 * get deferred promises, so the test decides which one settles first. The first queued answer goes
 * to the load that starts with the tab, under `total_earned`; later ones go to taps and pulls.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import type { JsonObject } from '../../models/json';
import { parseJson } from '../../services/jsonCodec';
import type { User } from '../../models/user';
import { createQueryClient } from '../../queries/queryClient';
import { ApiException } from '../../services/apiException';
import { palette, withOpacity } from '../../theme/appTheme';
import { deferred, fakeApi } from '../../../test/fakeApi';
import { fakeUser } from '../../../test/fakeUser';
import { pullToRefresh } from '../../../test/pullToRefresh';
import { renderWithProviders } from '../../../test/render';
import { LeaderboardTab } from './LeaderboardTab';

/**
 * Queues one answer per expected load. Each is used up by a single call, so a test that causes
 * more loads than it queued falls through to the fake's default behaviour.
 */
function answering(...answers: JsonObject[]) {
  const fake = fakeApi();
  answers.forEach((a) => fake.api.fetchLeaderboard.mockResolvedValueOnce(a));
  return fake;
}

/** An answer as the service client reads it, so that 5.0 stays a real. */
const wire = (text: string) => parseJson(text) as JsonObject;

/** `null` renders the tab without a signed-in member. */
async function renderTab(fake = fakeApi(), member: User | null = fakeUser()) {
  const result = renderWithProviders(<LeaderboardTab />, { fake, user: member ?? undefined });
  // The title stands outside the loading area, so this wait ends before the first load has to be
  // finished. Tests that need its result wait for the rows or the empty text as well.
  await screen.findByText('Dein Ranking');
  return result;
}

/**
 * Looks inside the header only, because a list row may show the same rank text. The label carries
 * caption and value together, for example "Rang: #4".
 */
const headerRank = () => within(screen.getByTestId('leaderboard-header')).getByLabelText(/^Rang: /);
const expectHeaderRank = (label: string) =>
  expect(headerRank().props.accessibilityLabel).toBe(`Rang: ${label}`);

/**
 * Styles arrive as nested arrays with `false` where a condition did not hold. Flattening, dropping
 * those and merging from left to right lets the later style win, as React Native does: an own
 * row's tint replaces the transparent background of `entry`.
 */
function flatStyle(element: { props: { style?: unknown } }) {
  return Object.assign({}, ...[element.props.style].flat(Infinity).filter(Boolean));
}

/**
 * Finds the chip by role and label, so these tests also depend on the chips keeping their radio
 * role.
 */
async function chip(label: string) {
  await userEvent.setup().press(screen.getByRole('radio', { name: label }));
}

/** Settles a held answer; the query layer tells the page on a timer, so that runs too. */
async function answer(settle: () => void) {
  await act(async () => settle());
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * The sort of each request in call order, which shows both how many loads ran and what they asked
 * for.
 */
const sorts = (fake: ReturnType<typeof fakeApi>) =>
  fake.api.fetchLeaderboard.mock.calls.map(([sort]) => sort);

describe('LeaderboardTab header', () => {
  // The cases follow `ownRank`: a `my_rank` of at least 1 wins, otherwise the marked row's own
  // "rank" counts, otherwise 0, which is drawn as "–". A marked row without "rank" must not borrow
  // its position here, although the list itself does number such rows by position.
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
    // The header shows "–" before the load has ended too, so waiting for the list keeps the "–"
    // cases from passing too early.
    await screen.findByTestId('leaderboard-list');
    expectHeaderRank(label);
  });

  test.each([
    [
      'a member',
      fakeUser({ balance: '1234,5', totalEarned: 61.2 }),
      '1.234,50\u00a0€',
      '61,20\u00a0€',
    ],
    ['no member', null, '0,00\u00a0€', '0,00\u00a0€'],
  ])('balance and total come from the session: %s', async (_case, member, balance, total) => {
    await renderTab(fakeApi(), member);
    expect(screen.getByLabelText(`Balance: ${balance}`)).toBeOnTheScreen();
    expect(screen.getByLabelText(`Gesamt: ${total}`)).toBeOnTheScreen();
  });

  test('redraws when the session record changes', async () => {
    const { auth } = await renderTab(fakeApi(), fakeUser({ balance: 1 }));
    // Changing the session record alone must reach the header; no leaderboard load is involved in
    // this step.
    act(() => auth.setUser(fakeUser({ balance: 7.5 })));
    expect(screen.getByLabelText('Balance: 7,50\u00a0€')).toBeOnTheScreen();
  });

  test('the rank of the last load that succeeded stays while another loads and after it fails', async () => {
    const fake = answering({ my_rank: 4, leaderboard: [] });
    // Holding the second load open gives the test a moment to look at the page while it waits,
    // before it is made to fail.
    const xp = deferred<JsonObject>();
    fake.api.fetchLeaderboard.mockReturnValueOnce(xp.promise);
    await renderTab(fake);
    await screen.findByText('Noch keine Ranglisteneinträge.');

    await chip('XP');
    expect(screen.getByLabelText('Wird geladen')).toBeOnTheScreen();
    expectHeaderRank('#4');
    await answer(() => xp.reject(new ApiException('Wartung.')));
    expect(screen.getByText('ApiException: Wartung.')).toBeOnTheScreen();
    expectHeaderRank('#4');
  });

  test('a late answer for an earlier chip changes neither the rows nor the rank', async () => {
    const fake = answering({ leaderboard: [] });
    const balance = deferred<JsonObject>();
    const xp = deferred<JsonObject>();
    // The promises are handed out in tap order, 'Guthaben' first and 'XP' second, and are then
    // settled the other way round below.
    fake.api.fetchLeaderboard.mockReturnValueOnce(balance.promise).mockReturnValueOnce(xp.promise);
    await renderTab(fake);
    await screen.findByText('Noch keine Ranglisteneinträge.');
    await chip('Guthaben');
    await chip('XP');

    await answer(() => xp.resolve({ my_rank: 2, leaderboard: [{ username: 'xp-row' }] }));
    // This answer belongs to a sort that is no longer selected. Its rank 9 and its row must both
    // be ignored, leaving rank 2 from the XP answer.
    await answer(() => balance.resolve({ my_rank: 9, leaderboard: [{ username: 'balance-row' }] }));
    expect(screen.getByText('xp-row')).toBeOnTheScreen();
    expect(screen.queryByText('balance-row')).toBeNull();
    expectHeaderRank('🥈');
  });

  test('rows still kept for a sort revisited are not taken for the rank until they are reloaded', async () => {
    // A client that keeps the rows of a sort no longer shown, as a quick tap back could find them.
    const queryClient = createQueryClient();
    // `setDefaultOptions` replaces the defaults instead of merging them, so the existing query
    // defaults are spread in first. An infinite `gcTime` then keeps the rows of a sort that is no
    // longer shown.
    queryClient.setDefaultOptions({
      queries: { ...queryClient.getDefaultOptions().queries, gcTime: Infinity },
    });
    // Each load reports a different rank, 1, 2 and then 3, so the medal in the header tells which
    // answer it was taken from.
    const fake = answering({ my_rank: 1, leaderboard: [] }, { my_rank: 2, leaderboard: [] });
    const again = deferred<JsonObject>();
    fake.api.fetchLeaderboard.mockReturnValueOnce(again.promise);
    renderWithProviders(<LeaderboardTab />, { fake, user: fakeUser(), queryClient });
    await screen.findByText('Noch keine Ranglisteneinträge.');
    await chip('XP');
    await screen.findByText('Noch keine Ranglisteneinträge.');
    expectHeaderRank('🥈');

    // The cache still holds rank 1 for this sort, but the last load to succeed was XP with rank 2.
    // The header has to stay at silver until the repeated load answers with 3.
    await chip('Gesamtverdienst');
    expect(screen.getByLabelText('Wird geladen')).toBeOnTheScreen();
    expectHeaderRank('🥈');
    await answer(() => again.resolve({ my_rank: 3, leaderboard: [] }));
    expectHeaderRank('🥉');
  });
});

describe('LeaderboardTab chips', () => {
  test('a radio group whose checked chip is the selected sort', async () => {
    await renderTab();
    // A function, so that each call reads the tree anew; a list gathered once would still show the
    // state before the tap.
    const checked = () =>
      screen
        .getAllByRole('radio')
        .filter((r) => r.props.accessibilityState?.checked === true)
        .map((r) => r.props.accessibilityLabel);
    expect(screen.getByRole('radio', { name: 'Gesamtverdienst', checked: true })).toBeOnTheScreen();
    // Comparing the whole list also proves that no second chip is checked at the same time.
    expect(checked()).toEqual(['Gesamtverdienst']);

    await chip('Aufgaben');
    expect(screen.getByRole('radio', { name: 'Aufgaben', checked: true })).toBeOnTheScreen();
    expect(
      screen.getByRole('radio', { name: 'Gesamtverdienst', checked: false }),
    ).toBeOnTheScreen();
    expect(checked()).toEqual(['Aufgaben']);
  });

  test('a chip tapped again while its load runs asks anew, and the later answer decides', async () => {
    const fake = answering({ leaderboard: [] });
    const first = deferred<JsonObject>();
    const second = deferred<JsonObject>();
    // Two separate promises for the same sort: if the second tap joined the running request, the
    // second one would never be asked for.
    fake.api.fetchLeaderboard
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    await renderTab(fake);
    await screen.findByText('Noch keine Ranglisteneinträge.');
    await chip('Guthaben');
    await chip('Guthaben');
    // The first entry is the load started by the tab, the other two are the taps.
    expect(sorts(fake)).toEqual(['total_earned', 'balance', 'balance']);

    await answer(() => second.resolve({ leaderboard: [{ username: 'neu' }] }));
    // Both answers belong to the sort on show, so the sort alone cannot tell them apart. The one
    // asked for last must win even though it arrived first.
    await answer(() => first.resolve({ leaderboard: [{ username: 'alt' }] }));
    expect(screen.getByText('neu')).toBeOnTheScreen();
    expect(screen.queryByText('alt')).toBeNull();
  });

  test('while the latest load runs, an earlier answer does not end the spinner', async () => {
    const fake = answering({ leaderboard: [] });
    const balance = deferred<JsonObject>();
    const xp = deferred<JsonObject>();
    fake.api.fetchLeaderboard.mockReturnValueOnce(balance.promise).mockReturnValueOnce(xp.promise);
    await renderTab(fake);
    await screen.findByText('Noch keine Ranglisteneinträge.');
    await chip('Guthaben');
    await chip('XP');

    // The superseded load fails here, and neither its error nor the end of its wait may show while
    // XP is still open.
    await answer(() => balance.reject(new ApiException('zu spät')));
    expect(screen.getByLabelText('Wird geladen')).toBeOnTheScreen();
    expect(screen.queryByText('ApiException: zu spät')).toBeNull();
    await answer(() => xp.resolve({ leaderboard: [{ username: 'xp-row', xp: 900 }] }));
    expect(screen.getByText('xp-row')).toBeOnTheScreen();
    expect(screen.getByText('900')).toBeOnTheScreen();
  });
});

describe('LeaderboardTab rows', () => {
  // The third row has a display name and a level, the fourth has nothing at all, and the last two
  // differ in `is_me` being true or 1. Rows without "rank" are numbered by position, so the first
  // gets gold and the fourth "#4", while an explicit 0 stays 0.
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
    // Rank 0 has no place, yet it passes the `rank <= 3` test of the row and so takes the accent
    // colour.
    expect(flatStyle(rank('–')).color).toBe(palette.accent);
    expect(rank('#12')).toBeOnTheScreen();

    expect(within(list).getByText('erste')).toBeOnTheScreen();
    // An empty display name stays empty; only a missing one falls back.
    expect(within(list).queryByText('versteckt')).toBeNull();
    expect(within(list).getByText('Dritte')).toBeOnTheScreen();
    // The row without either name falls back to "User".
    expect(within(list).getByText('User')).toBeOnTheScreen();
    expect(within(list).getByText('Level 7')).toBeOnTheScreen();
    // One of the seven rows gives a level, 7, so the other six show the default of 1.
    expect(within(list).getAllByText('Level 1')).toHaveLength(rows.length - 1);
  });

  test('only the row with "is_me" true is tinted', async () => {
    await renderTab(answering({ leaderboard: rows }));
    const own = await screen.findByTestId('leaderboard-own-row');
    expect(within(own).getByText('ich')).toBeOnTheScreen();
    expect(flatStyle(own).backgroundColor).toBe(withOpacity(palette.accent, 0.08));
    // The last row has `is_me` 1, which must not count as true, so exactly one row may carry the
    // id.
    expect(screen.getAllByTestId('leaderboard-own-row')).toHaveLength(1);
  });

  // The balance is given as euros with two decimals, so '12,5' becomes 12,50 €. The other columns
  // keep their decimals as they are, 1234.5 giving "1.234,5" and 10 giving "10". A value left out
  // counts as 0.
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
    // The first load is answered empty so that the row under test can only come from the load the
    // tap starts.
    const fake = answering({ leaderboard: [] }, { leaderboard: [{ username: 'a', ...row }] });
    await renderTab(fake);
    await screen.findByText('Noch keine Ranglisteneinträge.');
    await chip(label);
    const list = await screen.findByTestId('leaderboard-list');
    expect(within(list).getByText(shown)).toBeOnTheScreen();
    expect(sorts(fake)).toEqual(['total_earned', key]);
  });

  // The service's answer as the client reads it: "tasks_completed" 12.0 is a real there.
  const oddRow = '{"leaderboard":[{"username":"a","xp":"12","tasks_completed":12.0,"level":3}]}';

  // Only the column of the selected sort is read as the row's value. The odd "xp" and
  // "tasks_completed" therefore do no harm here, and the absent earnings and balance show as zero.
  test.each([
    ['Gesamtverdienst', '0'],
    ['Guthaben', '0,00\u00a0€'],
  ])('odd members that are not shown leave the list under %s', async (label, shown) => {
    const fake = answering(wire(oddRow), wire(oddRow), wire(oddRow));
    await renderTab(fake);
    await chip(label);
    const list = await screen.findByTestId('leaderboard-list');
    expect(within(list).getByText(shown)).toBeOnTheScreen();
    expect(within(list).getByText('Level 3')).toBeOnTheScreen();
  });

  // Here the odd member is the one being shown: "12" is a text and 12.0 is a real, and both are
  // refused with an error that names the member.
  test.each([
    ['XP', /^TypeError: .*"xp"/],
    ['Aufgaben', /^TypeError: .*"tasks_completed"/],
  ])('the odd value of the column shown under %s ends in the error view', async (label, text) => {
    // The first answer loads well because it is read for `total_earned`. The same data fails only
    // once the sort changes.
    const fake = answering(wire(oddRow), wire(oddRow));
    await renderTab(fake);
    await screen.findByTestId('leaderboard-list');
    await chip(label);
    expect(within(await screen.findByTestId('load-error')).getByText(text)).toBeOnTheScreen();
  });
});

describe('LeaderboardTab loading', () => {
  test('a service error shows its text form, hides the rows and keeps the header', async () => {
    const fake = answering({ my_rank: 4, leaderboard: [{ username: 'alt' }] });
    // Queued behind the answer above, so the first load succeeds and the tap on XP is the one that
    // fails.
    fake.api.fetchLeaderboard.mockRejectedValueOnce(new ApiException('Wartung.'));
    await renderTab(fake, fakeUser({ balance: 2 }));
    await screen.findByText('alt');

    await chip('XP');
    expect(await screen.findByText('ApiException: Wartung.')).toBeOnTheScreen();
    expect(screen.queryByText('alt')).toBeNull();
    expectHeaderRank('#4');
    expect(screen.getByLabelText('Balance: 2,00\u00a0€')).toBeOnTheScreen();
  });

  // Ranks and levels must be written as integers. 5.0 and 1e1 are whole in value but still
  // refused, which is why these answers are given as JSON text: a JavaScript literal 5.0 would be
  // plain 5.
  test.each([
    ['"my_rank" as a text', '{"my_rank":"3","leaderboard":[]}', '"my_rank"'],
    ['"my_rank" written as a real', '{"my_rank":5.0,"leaderboard":[]}', '"my_rank"'],
    ['"rank" written as a real', '{"leaderboard":[{"rank":2.0}]}', '"rank"'],
    ['"level" written as a real', '{"leaderboard":[{"level":1e1}]}', '"level"'],
    ['"leaderboard" not a list', '{"leaderboard":{}}', '"leaderboard"'],
  ])('unexpected data ends in the error view: %s', async (_case, answer, member) => {
    await renderTab(answering(wire(answer)));
    const box = await screen.findByTestId('load-error');
    // The pattern asks for the member's name in the message, so an error about some other member
    // would not pass.
    expect(within(box).getByText(new RegExp(`^TypeError: .*${member}`))).toBeOnTheScreen();
  });

  test('integers written plainly are read as they are', async () => {
    await renderTab(answering(wire('{"my_rank":5,"leaderboard":[{"rank":2,"level":4}]}')));
    const list = await screen.findByTestId('leaderboard-list');
    expect(within(list).getByText('🥈')).toBeOnTheScreen();
    expect(within(list).getByText('Level 4')).toBeOnTheScreen();
    expectHeaderRank('#5');
  });

  test('the selected chip reloads too, and pull-to-refresh works from the error view', async () => {
    const fake = answering({ leaderboard: [] });
    fake.api.fetchLeaderboard.mockRejectedValueOnce(new Error('offline'));
    fake.api.fetchLeaderboard.mockResolvedValueOnce({ leaderboard: [{ username: 'zurück' }] });
    await renderTab(fake);
    await screen.findByText('Noch keine Ranglisteneinträge.');

    // This sort is already selected, so the state does not change and only the explicit load can
    // cause the request that fails.
    await chip('Gesamtverdienst');
    expect(await screen.findByText('Error: offline')).toBeOnTheScreen();

    // The scroll view surrounds the error view and stays mounted, so it can still be pulled after
    // the failure.
    await pullToRefresh(screen.getByTestId('leaderboard-scroll'));
    expect(await screen.findByText('zurück')).toBeOnTheScreen();
    expect(sorts(fake)).toEqual(['total_earned', 'total_earned', 'total_earned']);
  });

  test('a pull asks for the selected sort and shows its spinner only while it waits', async () => {
    const fake = answering({ leaderboard: [] });
    const pulled = deferred<JsonObject>();
    fake.api.fetchLeaderboard
      .mockResolvedValueOnce({ leaderboard: [] })
      .mockReturnValueOnce(pulled.promise);
    const { getByTestId } = await renderTab(fake);
    await screen.findByText('Noch keine Ranglisteneinträge.');
    await chip('XP');
    await screen.findByText('Noch keine Ranglisteneinträge.');

    await pullToRefresh(getByTestId('leaderboard-scroll'));
    // Reads the props on each call, since a render creates a new refresh control element and a
    // stored one would keep its old `refreshing` value.
    const control = () => getByTestId('leaderboard-scroll').props.refreshControl.props;
    expect(control().refreshing).toBe(true);
    await answer(() => pulled.resolve({ leaderboard: [{ username: 'frisch' }] }));
    expect(screen.getByText('frisch')).toBeOnTheScreen();
    expect(control().refreshing).toBe(false);
    // The pull must repeat 'xp', the sort selected by then, and not the one the tab started with.
    expect(sorts(fake)).toEqual(['total_earned', 'xp', 'xp']);
  });
});
