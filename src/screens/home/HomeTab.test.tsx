/*
 * Checks the home tab through what a member sees and through the calls it makes to a fake service.
 * Most tests prepare the answers, render with renderHome, wait for a text that proves the load has
 * ended, and then act or compare. Deferred promises hold a load open where the order of answers
 * matters. The last group starts the whole dashboard instead, to see the tab among its neighbours.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { deferred, fakeApi } from '../../../test/fakeApi';
import { fakeUser } from '../../../test/fakeUser';
import { pullToRefresh } from '../../../test/pullToRefresh';
import { renderWithProviders } from '../../../test/render';
import { serviceOrigin } from '../../config';
import type { JsonObject, JsonValue } from '../../models/json';
import type { User } from '../../models/user';
import { ApiException } from '../../services/apiException';
import { HomeTab } from './HomeTab';

/**
 * The balance is text with a point, as opposed to the numeric counters, so each test that waits
 * for "23,75" also passes through the conversion and the German format.
 */
const miaStats = { balance: '23.75', coins: 1250, plimo_coins: 340, level: 3, xp: 250 };
/**
 * One row with all fields, one with a time zone and without detail, and one empty object, so the
 * feed's fallbacks are exercised by the default answers.
 */
const miaActivities: JsonObject[] = [
  {
    type: 'offer',
    value: 50,
    currency: 'coins',
    detail: 'Umfrage X',
    created_at: '2024-03-05 14:07:00',
  },
  { type: 'payout', value: 5, currency: 'EUR', created_at: '2024-03-05T14:07:00+02:00' },
  {},
];

/**
 * The defaults apply to omitted arguments only; an explicit null is sent as null. The mocks give
 * the same answer on every call until a test queues another one.
 */
function answers(
  stats: JsonValue = miaStats,
  activities: JsonValue = miaActivities,
  unread: JsonValue = 3,
) {
  return fakeApi({
    fetchStats: jest.fn().mockResolvedValue({ stats, activities }),
    fetchNotifications: jest.fn().mockResolvedValue({ unread_count: unread }),
  });
}

/** `user` null: nobody is signed in. */
function renderHome(fake = answers(), user: User | null = fakeUser()) {
  const onSelectTab = jest.fn();
  const result = renderWithProviders(<HomeTab onSelectTab={onSelectTab} />, {
    fake,
    user: user ?? undefined,
  });
  return { ...result, onSelectTab };
}

const pull = () => pullToRefresh(screen.getByTestId('home-scroll'));
/** Lets the query layer tell the page: it does so on a timer tick, after the answer. */
const nextTick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * The lookup throws when no button has this name, so a press also proves that the button is there.
 */
const press = (name: string) => userEvent.press(screen.getByRole('button', { name }));

const levelBar = () => screen.getByRole('progressbar', { name: 'Levelfortschritt' });

describe('loading', () => {
  // The statistics are held open by a deferred promise, which makes the waiting state observable
  // for as long as the test needs it.
  test('asks for the statistics, then for the last 20 notifications, one after the other', async () => {
    const stats = deferred<JsonObject>();
    const fake = fakeApi({
      fetchStats: jest.fn(() => stats.promise),
      fetchNotifications: jest.fn().mockResolvedValue({ unread_count: 2 }),
    });
    renderHome(fake);
    expect(screen.getByLabelText('Wird geladen')).toBeOnTheScreen();
    // An empty act lets pending promise callbacks run. Without it the next check could pass merely
    // because the tab had not yet got round to its second request.
    await act(async () => {});
    expect(fake.api.fetchNotifications).not.toHaveBeenCalled();

    // Once the statistics are in, the counter is asked for, and the figures appear after both
    // answers.
    await act(async () => stats.resolve({ stats: miaStats, activities: miaActivities }));
    expect(fake.api.fetchNotifications).toHaveBeenCalledWith(20);
    expect(await screen.findByText('23,75\u00a0€')).toBeOnTheScreen();
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('2');
    expect(screen.queryByLabelText('Wird geladen')).toBeNull();
  });

  test('a failed notifications request shows its text form and keeps the old figures', async () => {
    const fake = answers();
    renderHome(fake);
    expect(await screen.findByText('23,75\u00a0€')).toBeOnTheScreen();

    // The statistics succeed with a balance of 99 while the counter fails. The page must keep
    // 23,75, which shows that the figures are taken over after the whole load and not piece by
    // piece.
    fake.api.fetchStats.mockResolvedValueOnce({
      stats: { ...miaStats, balance: 99 },
      activities: [],
    });
    fake.api.fetchNotifications.mockRejectedValueOnce(new ApiException('Nicht angemeldet.'));
    await pull();

    expect(
      within(screen.getByTestId('load-error')).getByText('ApiException: Nicht angemeldet.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('23,75\u00a0€')).toBeOnTheScreen();
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('3');
    // The error box takes the feed's place; the rest of the page stays usable.
    expect(screen.queryByText('Verdienst durch Offerwall')).toBeNull();
    expect(screen.getByRole('button', { name: 'Verdienen' })).toBeOnTheScreen();

    // The queued answers were used up by the first pull, so this one gets the default ones again
    // and the error must give way to the feed.
    await pull();
    expect(screen.queryByText('ApiException: Nicht angemeldet.')).toBeNull();
    expect(screen.getByText('Verdienst durch Offerwall')).toBeOnTheScreen();
  });

  test('a failure that is no service error shows its own description', async () => {
    renderHome(fakeApi({ fetchStats: jest.fn().mockRejectedValue(new TypeError('kaputt')) }));
    expect(await screen.findByText('TypeError: kaputt')).toBeOnTheScreen();
  });

  test.each([
    ['before the first load has answered', false],
    ['after a first load', true],
  ])('a pull %s starts a new load, and the load started last decides', async (_, loadedFirst) => {
    // Stands for the load that gets replaced. It hangs in the statistics request until the test
    // resolves it, after a newer load has finished.
    const replaced = deferred<JsonObject>();
    const fake = answers();
    // Without a first load the very first request hangs and one pull overtakes it. Otherwise the
    // first load completes, the next pull hangs and the one after overtakes that. This explains
    // the 2 or 3 statistics calls expected at the end.
    if (!loadedFirst) fake.api.fetchStats.mockImplementationOnce(() => replaced.promise);
    renderHome(fake);
    if (loadedFirst) {
      expect(await screen.findByText('23,75\u00a0€')).toBeOnTheScreen();
      fake.api.fetchStats.mockImplementationOnce(() => replaced.promise);
      await pull();
    }
    await pull();
    expect(screen.getByText('23,75\u00a0€')).toBeOnTheScreen();
    // Taken before the late answer arrives: 1 call without a first load, 2 with one. The replaced
    // load stopped at the statistics and has added none.
    const counted = fake.api.fetchNotifications.mock.calls.length;

    // The late answer has a balance of 1 and no activities, so accepting it would show in both the
    // card and the feed.
    await act(async () => replaced.resolve({ stats: { balance: 1 }, activities: [] }));
    // Needed because the absence of a change is being tested; without the tick the checks could
    // run before a wrong update had reached the page.
    await nextTick();
    expect(screen.getByText('23,75\u00a0€')).toBeOnTheScreen();
    expect(screen.getByText('Verdienst durch Offerwall')).toBeOnTheScreen();
    expect(screen.queryByText('1,00\u00a0€')).toBeNull();
    // The replaced load does not go on to ask for the counter.
    expect(fake.api.fetchNotifications).toHaveBeenCalledTimes(counted);
    expect(fake.api.fetchStats).toHaveBeenCalledTimes(loadedFirst ? 3 : 2);
  });

  test('a failure of a replaced load is not shown either', async () => {
    const replaced = deferred<JsonObject>();
    const fake = answers();
    fake.api.fetchStats.mockImplementationOnce(() => replaced.promise);
    renderHome(fake);
    await pull();
    // The same overtaking with a rejection: the newer load already stands, so the late error must
    // not replace the feed.
    await act(async () => replaced.reject(new ApiException('Zeitüberschreitung.')));
    await nextTick();
    expect(screen.queryByTestId('load-error')).toBeNull();
    expect(screen.getByText('23,75\u00a0€')).toBeOnTheScreen();
  });
});

describe('app bar', () => {
  // The cases sit on both sides of the limit, 9 and 10. The text '4' gives no badge, since a count
  // of another kind reads as zero.
  test.each([
    [0, null],
    [7, '7'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
    ['4', null],
  ])('%p unread notifications give the badge %p', async (unread, badge) => {
    renderHome(answers(miaStats, [], unread));
    // Waits for the end of the load first. During loading there is no badge either, so the check
    // for null would pass too early.
    await screen.findByText('Noch keine Aktivitäten.');
    if (badge === null) expect(screen.queryByTestId('unread-badge')).toBeNull();
    else expect(screen.getByTestId('unread-badge')).toHaveTextContent(badge);
  });

  test('the bell opens the notifications and the return reloads the tab', async () => {
    const fake = answers();
    // The home tab and the notifications page call the same method and differ in the limit: 20
    // belongs to the counter, and another limit gets an empty list.
    fake.api.fetchNotifications.mockImplementation(async (limit: number): Promise<JsonObject> =>
      limit === 20 ? { unread_count: 3 } : { notifications: [] },
    );
    renderHome(fake);
    await screen.findByText('23,75\u00a0€');
    expect(fake.api.fetchStats).toHaveBeenCalledTimes(1);

    await press('Benachrichtigungen');
    expect(await screen.findByText('Keine Benachrichtigungen')).toBeOnTheScreen();
    expect(fake.api.fetchStats).toHaveBeenCalledTimes(1);

    // Replaces the answer while the notifications page is open, so the missing badge afterwards
    // can only come from the reload.
    fake.api.fetchNotifications.mockResolvedValue({ unread_count: 0 });
    await press('Zurück');
    expect(await screen.findByText('Hallo, Mia 👋')).toBeOnTheScreen();
    await act(async () => {});
    expect(fake.api.fetchStats).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });
});

describe('greeting', () => {
  // A missing display name and an empty one take different ways: null falls back to the user name,
  // whereas an empty text goes straight to "Plimo".
  test.each<[string, User | null, string]>([
    ['the display name', fakeUser(), 'Hallo, Mia 👋'],
    ['the user name without a display name', fakeUser({ displayName: null }), 'Hallo, mia 👋'],
    ['"Plimo" for an empty display name', fakeUser({ displayName: '' }), 'Hallo, Plimo 👋'],
    ['"Plimo" with nobody signed in', null, 'Hallo, Plimo 👋'],
  ])('uses %s', async (_, user, greeting) => {
    renderHome(answers(), user);
    expect(await screen.findByText(greeting)).toBeOnTheScreen();
  });

  test('follows the session state; a load never refreshes the record', async () => {
    const { auth, fake } = renderHome();
    await screen.findByText('23,75\u00a0€');
    // Counted after the first load and compared later, so calls made while the session was being
    // set up do not matter.
    const fetched = fake.api.fetchUser.mock.calls.length;
    await pull();
    expect(fake.api.fetchUser).toHaveBeenCalledTimes(fetched);

    // Changing the session alone must alter the greeting, without a pull.
    await act(async () => auth.setUser(fakeUser({ displayName: 'Lea' })));
    expect(screen.getByText('Hallo, Lea 👋')).toBeOnTheScreen();
  });
});

describe('balance card', () => {
  test('shows the figures of the statistics, not of the session record', async () => {
    // The user record holds deliberately different values, 500 and 1, so a card that read them
    // from the session would fail here.
    renderHome(answers(), fakeUser({ balance: 500, coins: 1 }));
    await screen.findByText('23,75\u00a0€');
    expect(screen.getByText('1250')).toBeOnTheScreen();
    expect(screen.getByText('340')).toBeOnTheScreen();
    expect(screen.getByText('Lvl 3')).toBeOnTheScreen();
    expect(screen.getByText('250 / 300 XP')).toBeOnTheScreen();
    // 250 of 300 is 83.33 %, announced as 83.
    expect(levelBar()).toHaveAccessibilityValue({ now: 83 });
  });

  // Level times 100 is the amount needed. Above it the bar stops at 100, and below zero it stops
  // at 0. Level 0 needs nothing, so 0 xp already counts as full, while -30 stays empty. A level
  // sent as text is read as 1, hence 50 of 100.
  test.each<[string, JsonObject, string, string, number]>([
    ['no level and xp', {}, 'Lvl 1', '0 / 100 XP', 0],
    ['level 3 with 450 xp', { level: 3, xp: 450 }, 'Lvl 3', '450 / 300 XP', 100],
    ['level 0 with 0 xp', { level: 0, xp: 0 }, 'Lvl 0', '0 / 0 XP', 100],
    ['level 0 with negative xp', { level: 0, xp: -30 }, 'Lvl 0', '-30 / 0 XP', 0],
    ['a level sent as text', { level: 'drei', xp: 50 }, 'Lvl 1', '50 / 100 XP', 50],
  ])('%s', async (_, stats, pill, xpLine, filled) => {
    renderHome(answers(stats));
    expect(await screen.findByText(pill)).toBeOnTheScreen();
    expect(screen.getByText(xpLine)).toBeOnTheScreen();
    expect(levelBar()).toHaveAccessibilityValue({ now: filled });
  });

  // The balance is read leniently: text with a decimal comma counts as a number, and null or an
  // object becomes zero. The output groups thousands with a point and puts a no-break space before
  // the euro sign.
  test.each<[JsonValue, string]>([
    ['12,5', '12,50\u00a0€'],
    [1234.5, '1.234,50\u00a0€'],
    [-3, '-3,00\u00a0€'],
    [null, '0,00\u00a0€'],
    [{ eur: 5 }, '0,00\u00a0€'],
  ])('the balance %p reads %p', async (balance, shown) => {
    renderHome(answers({ balance }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  test('counts of another kind show the defaults', async () => {
    // Unlike the balance, a counter sent as text is not converted: '12' shows 0.
    renderHome(answers({ coins: '12', plimo_coins: { n: 1 } }, [], [5]));
    expect(await screen.findByText('Noch keine Aktivitäten.')).toBeOnTheScreen();
    // The match is on the full text, so the two hits are the coin counters; "0 / 100 XP" and "0,00
    // €" do not count.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  // A wrong kind inside the figures falls back to a default, but a wrong container or entry fails
  // the whole load. The entry is named by its position counted from 1, so index 0 becomes "Eintrag
  // 1".
  test.each<[string, JsonValue, JsonValue, string]>([
    ['"stats" that is a list', [1, 2], miaActivities, '"stats"'],
    ['"activities" that is no list', miaStats, { type: 'payout' }, '"activities"'],
    ['an activity that is null', miaStats, [null], 'Eintrag 1'],
  ])('a reload with %s fails and keeps the old figures', async (_, stats, activities, what) => {
    const fake = answers();
    renderHome(fake);
    expect(await screen.findByText('23,75 €')).toBeOnTheScreen();

    // The second and third cases carry valid statistics, so the fault lies in the activities alone
    // and the old figures must still survive it.
    fake.api.fetchStats.mockResolvedValueOnce({ stats, activities });
    await pull();

    expect(
      within(screen.getByTestId('load-error')).getByText(
        `TypeError: Statistik: ${what} hat die falsche Art`,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('23,75 €')).toBeOnTheScreen();
    expect(screen.getByText('Lvl 3')).toBeOnTheScreen();
    expect(screen.getByText('250 / 300 XP')).toBeOnTheScreen();
    expect(screen.queryByText('Noch keine Aktivitäten.')).toBeNull();
  });
});

describe('quick actions', () => {
  test.each([
    ['Verdienen', 'Earn'],
    ['Rangliste', 'Top'],
    ['Auszahlen', 'Cashout'],
    ['Support', 'Support'],
  ])('%s selects the tab %p', async (label, tab) => {
    const { onSelectTab } = renderHome();
    await screen.findByText('23,75\u00a0€');
    await press(label);
    expect(onSelectTab).toHaveBeenCalledTimes(1);
    expect(onSelectTab).toHaveBeenCalledWith(tab);
  });

  // The counterpart to the bell: the profile cannot change the counter, so its return leaves the
  // single load of the start.
  test('Profil opens the profile, and coming back reloads nothing', async () => {
    const { fake, onSelectTab } = renderHome();
    await screen.findByText('23,75\u00a0€');
    await press('Profil');
    expect(await screen.findByText('Öffentliches Profil')).toBeOnTheScreen();
    await press('Zurück');
    expect(await screen.findByText('Hallo, Mia 👋')).toBeOnTheScreen();
    // Gives a reload the chance to start, so that the count below would notice one.
    await act(async () => {});
    expect(fake.api.fetchStats).toHaveBeenCalledTimes(1);
    expect(onSelectTab).not.toHaveBeenCalled();
  });
});

describe('invitation', () => {
  // The test switches to fake timers midway. Restoring them here and not at its end also covers a
  // run that stops at a failed expectation.
  afterEach(() => jest.useRealTimers());

  // A null code falls back to the user name. With nobody signed in both are missing, and the
  // invitation carries an empty code.
  test.each<[string, User | null, string]>([
    ['the referral code', fakeUser(), 'MIA2026'],
    ['the user name without a code', fakeUser({ referralCode: null, username: 'lea_m' }), 'lea_m'],
    ['an empty code with nobody signed in', null, ''],
  ])('carries %s', async (_, user, code) => {
    renderHome(answers(), user);
    // Waits for the level, as that text is the same for all three users.
    await screen.findByText('Lvl 3');
    await press('Einladen');

    expect(await screen.findByText('Freunde einladen')).toBeOnTheScreen();
    // Used three times: when the dialog is open, while it fades and when it is opened again. The
    // expected line is trimmed because the query trims the rendered text, which matters for the
    // empty code. The link must be selectable so that it can be copied.
    const showsInvitation = () => {
      expect(screen.getByText(`Dein Referral-Code: ${code}`.trim())).toBeOnTheScreen();
      const link = screen.getByText(`${serviceOrigin}?ref=${code}`);
      expect(link).toHaveProp('selectable', true);
    };
    showsInvitation();

    // The dialog fades out before it leaves the tree, and keeps what it shows until it is gone.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    // User events wait between their steps. With the clock stopped they would hang, so they are
    // told to advance the fake one.
    const timed = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await timed.press(screen.getByRole('button', { name: 'Schließen' }));
    // No time for the fade has passed beyond the press itself, so the content must still be
    // complete, code and link included.
    showsInvitation();
    // One second is enough for the fade to end and the dialog to leave the tree.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Freunde einladen')).toBeNull();
    expect(screen.queryByText(/Dein Referral-Code/)).not.toBeOnTheScreen();

    // Opened again, it shows the invitation again.
    await timed.press(screen.getByRole('button', { name: 'Einladen' }));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    showsInvitation();
  });
});

describe('activity feed', () => {
  // The rows are checked by position, which covers the order as well. The first time has no zone
  // and is shown as written, 14:07; the second is 14:07 at +02:00 and appears as 12:07. The empty
  // object gets the general title, a dash and an empty date.
  test('one row per activity, in the order sent, with title, subtitle and date', async () => {
    renderHome();
    await screen.findByText('Verdienst durch Offerwall');
    const rows = screen.getAllByTestId('activity-row');
    expect(rows).toHaveLength(3);
    expect(within(rows[0]).getByText('Verdienst durch Offerwall')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('+50 Coins • Umfrage X')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('05.03. 14:07')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('+5,00\u00a0€')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('05.03. 12:07')).toBeOnTheScreen();
    expect(within(rows[2]).getByText('Aktivität')).toBeOnTheScreen();
    expect(within(rows[2]).getByText('–')).toBeOnTheScreen();
    expect(within(rows[2]).getByTestId('activity-date')).toHaveTextContent('');
  });

  test('"Alle" is shown only with activities and does nothing', async () => {
    const { fake, onSelectTab } = renderHome();
    await screen.findByText('Verdienst durch Offerwall');
    await press('Alle');
    expect(onSelectTab).not.toHaveBeenCalled();
    expect(fake.api.fetchStats).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Letzte Aktivitäten')).toBeOnTheScreen();
  });

  // The placeholder and the missing button are two separate decisions, one in the list and one in
  // its heading.
  test('an empty list shows the empty card and no "Alle"', async () => {
    renderHome(answers(miaStats, []));
    expect(await screen.findByText('Noch keine Aktivitäten.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Alle' })).toBeNull();
  });
});

describe('in the dashboard', () => {
  test('the return from the bell reloads the tab; switching tabs does not', async () => {
    const fake = answers();
    // Starts at the gate with a signed-in user and no component of its own, so the real
    // navigation, tab bar and dashboard are in play.
    renderWithProviders(null, { fake, user: fakeUser(), initialRoute: 'AuthGate' });
    expect(await screen.findByText('23,75\u00a0€')).toBeOnTheScreen();
    // The starting count is read and not assumed to be 1, because the tests below are about
    // differences.
    const loads = fake.api.fetchStats.mock.calls.length;
    // Paper's bar takes presses only once it has a size.
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
    });

    await press('Rangliste');
    // Waits until Top is really selected; otherwise the way back to Home would prove nothing about
    // leaving it.
    await waitFor(() =>
      expect(screen.getByTestId('tab-Top').props.accessibilityState).toMatchObject({
        selected: true,
      }),
    );
    await userEvent.press(screen.getByTestId('tab-Home'));
    expect(await screen.findByText('Hallo, Mia 👋')).toBeOnTheScreen();
    // The tab stayed mounted in the background, so coming back to it asks for nothing.
    expect(fake.api.fetchStats).toHaveBeenCalledTimes(loads);

    await press('Benachrichtigungen');
    expect(await screen.findByText('Keine Benachrichtigungen')).toBeOnTheScreen();
    await press('Zurück');
    expect(await screen.findByText('Hallo, Mia 👋')).toBeOnTheScreen();
    await act(async () => {});
    // Exactly one more load: the return from a page above the dashboard counts, the change between
    // its tabs did not.
    expect(fake.api.fetchStats).toHaveBeenCalledTimes(loads + 1);
  });
});
