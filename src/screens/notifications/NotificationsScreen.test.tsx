/*
 * Runs the notifications screen against a fake API and checks what the list shows and how a tap, a
 * swipe and "Alle gelesen" mark rows. Answers are queued before rendering and each load takes the
 * next one, so their order is the order of loads: opening the screen first, then a pull or the
 * reload after a successful mark. Call counts on the fake therefore tell whether a reload
 * happened. The failure tests run on a fake clock, because the snack and the collapse of a swiped
 * card depend on time.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { deferred, fakeApi } from '../../../test/fakeApi';
import { fakeUser } from '../../../test/fakeUser';
import { pullToRefresh } from '../../../test/pullToRefresh';
import { renderWithProviders } from '../../../test/render';
import { currentSnack } from '../../../test/snack';
import { swipe } from '../../../test/swipe';
import type { JsonObject, JsonValue } from '../../models/json';
import { ApiException } from '../../services/apiException';
import { palette } from '../../theme/appTheme';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * The unread sample: `is_read` is the number 0, and the date has a space and no zone.
 */
const payout: JsonObject = {
  id: 11,
  type: 'payout',
  is_read: 0,
  title: 'Auszahlung in Bearbeitung',
  body: 'Deine Auszahlung über 5,00 € wird bearbeitet.',
  created_at: '2025-03-07 14:05:09',
};
/**
 * The read sample, with the date in the other form, `T` and `Z`. The card is expected to show the
 * hour as written, 10:00.
 */
const welcome: JsonObject = {
  id: 12,
  type: 'other',
  is_read: 1,
  title: 'Willkommen bei Tarvik',
  body: 'Schön, dass du da bist!',
  created_at: '2025-03-01T10:00:00Z',
};

/**
 * Takes any JSON value as a row, so malformed rows can be passed as well.
 */
const list = (...notifications: JsonValue[]) => ({ notifications });

/**
 * Gives the answers out one per load and repeats the last one after that. With two answers the
 * first load gets the first, the second and any later load the second; with none, the list is
 * empty.
 */
function renderScreen(...answers: JsonObject[]) {
  const fake = fakeApi();
  fake.api.fetchNotifications.mockResolvedValue(answers[answers.length - 1] ?? list());
  for (const answer of answers) fake.api.fetchNotifications.mockResolvedValueOnce(answer);
  return renderWithProviders(<NotificationsScreen />, { fake, user: fakeUser() });
}

/**
 * Looked up anew on each call, so an assertion sees the button as it is after the latest render.
 */
const allRead = () => screen.getByRole('button', { name: 'Alle gelesen' });
/** An unread card, named by its texts, title first. */
const cardName = (title: string) => new RegExp(`^${title}`);
/**
 * Finds unread cards only, since a read card has no button role. It throws when no card or more
 * than one matches, so a plain call is already a check.
 */
const card = (title: string) => screen.getByRole('button', { name: cardName(title) });

/**
 * Throws while the list is not rendered, as in the empty and the error view, so a pull needs a
 * loaded list first.
 */
const pull = () => pullToRefresh(screen.getByTestId('notifications-list'));
const errorView = () => screen.getByTestId('load-error');

describe('list', () => {
  test('shows the last 50 in the order sent, unread and read, with body and date', async () => {
    const { api } = renderScreen(list(payout, welcome));
    // Has to come before the first `await`: the load is still open here and the spinner is gone
    // once it settles.
    expect(screen.getByLabelText('Wird geladen')).toBeOnTheScreen();
    expect(await screen.findByText('Auszahlung in Bearbeitung')).toBeOnTheScreen();
    expect(api.fetchNotifications).toHaveBeenCalledWith(50);

    const unread = screen.getByTestId('notification-unread');
    expect(
      within(unread).getByText('Deine Auszahlung über 5,00 € wird bearbeitet.'),
    ).toBeOnTheScreen();
    expect(within(unread).getByText('07.03.2025 14:05')).toBeOnTheScreen();
    expect(within(unread).getByTestId('unread-dot')).toBeOnTheScreen();

    const read = screen.getByTestId('notification-read');
    expect(within(read).getByText('Willkommen bei Tarvik')).toBeOnTheScreen();
    expect(within(read).getByText('01.03.2025 10:00')).toBeOnTheScreen();
    expect(within(read).queryByTestId('unread-dot')).toBeNull();
    // The read card shows its title but must not be found as a button, because tapping it does
    // nothing.
    expect(screen.queryByRole('button', { name: cardName('Willkommen bei Tarvik') })).toBeNull();
    // A screen reader reads what the card shows.
    const unreadCard = card('Auszahlung in Bearbeitung');
    // `\s*` leaves open how the texts are joined. The `$` after the date makes sure that neither
    // the icon nor the dot adds anything to the name.
    expect(unreadCard).toHaveAccessibleName(
      /Auszahlung in Bearbeitung\s*Deine Auszahlung über 5,00 € wird bearbeitet\.\s*07\.03\.2025 14:05$/,
    );
    expect(unreadCard).toHaveProp('accessibilityHint', 'Als gelesen markieren');
    expect(allRead()).toBeEnabled();
  });

  test('a row without "is_read", title, body or date is read and shows the defaults', async () => {
    renderScreen(list({ id: 3 }));
    const read = await screen.findByTestId('notification-read');
    expect(within(read).getByText('Benachrichtigung')).toBeOnTheScreen();
    // The pattern covers the test ids of read cards, unread cards and the swipe wrapper, but not
    // `notifications-list`, which has an "s" before the hyphen. One match means one read card and
    // nothing else.
    expect(screen.getAllByTestId(/^notification-/)).toHaveLength(1);
    expect(allRead()).toBeDisabled();
  });

  // Each entry holds the case name, the row and the expected title, body and date. A date without
  // a time is shown as midnight: `2025-03-07` becomes `07.03.2025 00:00`.
  test.each<[string, JsonObject, string[]]>([
    ['neither body nor date', { id: 3, is_read: 0, title: 'Nur Titel' }, ['Nur Titel', '', '']],
    [
      'no body',
      { id: 3, is_read: 0, title: 'T', created_at: '2025-03-07' },
      ['T', '', '07.03.2025 00:00'],
    ],
    ['no date', { id: 3, is_read: 0, title: 'T', body: 'B' }, ['T', 'B', '']],
    ['an empty body', { id: 3, is_read: 0, title: 'T', body: '' }, ['T', '', '']],
  ])(
    'a card with %s keeps its empty lines, each as high as a full one',
    async (_case, row, lines) => {
      renderScreen(list(row));
      const unread = await screen.findByTestId('notification-unread');
      // The type icon is a glyph, not a line.
      const texts = within(unread)
        .UNSAFE_getAllByType(Text)
        .filter((t) => typeof t.props.children === 'string');
      // The empty strings are part of the comparison, so a line left out of the tree when it has
      // no text fails here.
      expect(texts.map((t) => t.props.children)).toEqual(lines);
      // An empty Text takes no height of its own: the subtitle lines hold theirs.
      for (const line of texts.slice(1)) {
        const style = StyleSheet.flatten(line.props.style);
        // Needed beside the comparison below: if both values were undefined, `toBe` alone would
        // pass.
        expect(style.minHeight).toBeGreaterThan(0);
        expect(style.minHeight).toBe(style.lineHeight);
      }
    },
  );

  // The second case separates the number 0 from the text "0": the button does not count the text
  // as unread.
  test.each<[string, JsonValue]>([
    ['all read', list(welcome, { ...welcome, id: 13 })],
    ['"is_read" as the text 0', list({ ...payout, is_read: '0' })],
  ])('"Alle gelesen" is disabled with %s', async (_, answer) => {
    const { api } = renderScreen(answer as JsonObject);
    // The button is disabled during the load too, so the cards must be there before the check
    // means anything.
    await screen.findAllByTestId(/^notification-/);
    expect(allRead()).toBeDisabled();
    await userEvent.press(allRead());
    expect(api.markAllNotificationsRead).not.toHaveBeenCalled();
  });

  test('an empty list says so, and then nothing can be marked or pulled', async () => {
    renderScreen(list());
    expect(await screen.findByText('Keine Benachrichtigungen')).toBeOnTheScreen();
    expect(allRead()).toBeDisabled();
    // The list alone is pullable.
    expect(screen.queryByTestId('notifications-list')).toBeNull();
  });

  // A member of the wrong kind must not pass for an empty list. The 0 matters because it is falsy
  // and would slip through a plain truth check.
  test.each<[string, JsonValue]>([
    ['an object', { id: 1, is_read: 0, title: 'Neu' }],
    ['a text', 'keine'],
    ['a number', 0],
  ])('a "notifications" member that is %s ends in the error view', async (_, notifications) => {
    renderScreen({ notifications });
    expect(
      await within(await screen.findByTestId('load-error')).findByText(
        'TypeError: Benachrichtigungen: "notifications" hat die falsche Art',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Keine Benachrichtigungen')).toBeNull();
    expect(allRead()).toBeDisabled();
  });

  test('a failed load shows its text form; a later successful load shows the list again', async () => {
    const fake = fakeApi();
    // Three loads in order: the opening succeeds, the pull fails, and the reload after marking
    // brings the row back as read.
    fake.api.fetchNotifications
      .mockResolvedValueOnce(list(payout))
      .mockRejectedValueOnce(new ApiException('Keine Verbindung zum Server.'))
      .mockResolvedValue(list({ ...payout, is_read: 1 }));
    renderWithProviders(<NotificationsScreen />, { fake, user: fakeUser() });
    await screen.findByText('Auszahlung in Bearbeitung');

    await pull();
    expect(
      within(errorView()).getByText('ApiException: Keine Verbindung zum Server.'),
    ).toBeOnTheScreen();
    // The error view does not scroll and cannot be pulled.
    expect(screen.queryByTestId('notifications-list')).toBeNull();
    // The action keeps following the rows of the last good load.
    expect(allRead()).toBeEnabled();

    // The successful mark triggers the reload, and that third answer replaces the error view with
    // the list.
    await userEvent.press(allRead());
    expect(fake.api.markAllNotificationsRead).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('notification-read')).toBeOnTheScreen();
    expect(screen.queryByText(/ApiException/)).toBeNull();
  });
});

describe('marking', () => {
  test('a tap on an unread card marks it with its id, then reloads into the read look', async () => {
    // The second answer plays the service after the mark. The card turns read through this reload,
    // not through a local change.
    const { api } = renderScreen(list(payout, welcome), list({ ...payout, is_read: 1 }, welcome));
    await userEvent.press(
      await screen.findByRole('button', { name: cardName('Auszahlung in Bearbeitung') }),
    );
    expect(api.markNotificationRead).toHaveBeenCalledWith(11);

    expect(await screen.findAllByTestId('notification-read')).toHaveLength(2);
    // One load for opening the screen and one after the mark.
    expect(api.fetchNotifications).toHaveBeenCalledTimes(2);
    expect(allRead()).toBeDisabled();
  });

  // The last column is the id expected in the request; null stands for no request at all.
  test.each<[string, JsonValue, number | null]>([
    ['a real id as an integer', 11.0, 11],
    ['an id given as text: nothing', '11', null],
    ['no id: nothing', null, null],
  ])('sends %s', async (_, id, sent) => {
    const { api } = renderScreen(list({ ...payout, id }));
    await userEvent.press(
      await screen.findByRole('button', { name: cardName('Auszahlung in Bearbeitung') }),
    );
    // Lets pending promises settle first. Without it, "not called" could pass merely because the
    // check came too early.
    await act(async () => {});
    if (sent === null) expect(api.markNotificationRead).not.toHaveBeenCalled();
    else expect(api.markNotificationRead).toHaveBeenCalledWith(sent);
    // Without a request there is no success to react to, so the count stays at 1 instead of 2.
    expect(api.fetchNotifications).toHaveBeenCalledTimes(sent === null ? 1 : 2);
  });

  test('"Alle gelesen" marks all and reloads', async () => {
    const { api } = renderScreen(list(payout, welcome), list({ ...payout, is_read: 1 }, welcome));
    await screen.findByText('Auszahlung in Bearbeitung');
    await userEvent.press(allRead());
    expect(api.markAllNotificationsRead).toHaveBeenCalledTimes(1);
    // Waits for the reload; the synchronous checks below rely on it being finished.
    expect(await screen.findAllByTestId('notification-read')).toHaveLength(2);
    expect(api.fetchNotifications).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('notification-unread')).toBeNull();
  });

  describe('failures', () => {
    // `setImmediate` stays real, so work queued on it still runs while the test holds the clock.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
    afterEach(() => jest.useRealTimers());

    // The controls are given as functions because nothing is rendered yet when the table is built.
    test.each([
      ['one', () => card('Auszahlung in Bearbeitung'), 'markNotificationRead'],
      ['all', allRead, 'markAllNotificationsRead'],
    ] as const)(
      'a failed mark of %s shows the error snack for 4 s and keeps the list',
      async (_, control, op) => {
        const { api } = renderScreen(list(payout));
        await screen.findByText('Auszahlung in Bearbeitung');
        api[op].mockRejectedValueOnce(new ApiException('Serverfehler (500).'));
        // A simulated press takes time of its own, so it is handed the fake clock to move forward.
        const timed = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
        await timed.press(control());
        await act(async () => {});

        expect(currentSnack()).toEqual({
          text: 'Fehler: ApiException: Serverfehler (500).',
          color: palette.error,
        });
        // A failed mark only reports itself; the count of 1 shows that the list was not loaded
        // again.
        expect(api.fetchNotifications).toHaveBeenCalledTimes(1);
        expect(card('Auszahlung in Bearbeitung')).toBeOnTheScreen();
        // The two steps enclose the 4 s: at 3900 ms the snack is still there, at 4900 ms it is
        // gone.
        await act(() => jest.advanceTimersByTimeAsync(3900));
        expect(currentSnack()).not.toBeNull();
        await act(() => jest.advanceTimersByTimeAsync(1000));
        expect(currentSnack()).toBeNull();
      },
    );

    test('overlapping marks each report their own failure', async () => {
      const second = { ...payout, id: 13, title: 'Antwort vom Support' };
      const { api } = renderScreen(list(payout, second));
      await screen.findByText('Auszahlung in Bearbeitung');
      // Each request stays open until the test rejects it, so both marks are under way at the same
      // time.
      const marks = [deferred<void>(), deferred<void>()];
      api.markNotificationRead
        .mockImplementationOnce(() => marks[0].promise)
        .mockImplementationOnce(() => marks[1].promise);
      const timed = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await timed.press(card('Auszahlung in Bearbeitung'));
      await timed.press(card('Antwort vom Support'));
      expect(api.markNotificationRead.mock.calls).toEqual([[11], [13]]);

      await act(async () => marks[0].reject(new ApiException('Erster Fehler.')));
      expect(currentSnack()?.text).toBe('Fehler: ApiException: Erster Fehler.');
      await act(async () => marks[1].reject(new ApiException('Zweiter Fehler.')));
      // By now the 4 s of the first snack are over and the second has followed it. Had the second
      // replaced the first at once, its own 4 s would be used up as well.
      await act(() => jest.advanceTimersByTimeAsync(4500));
      expect(currentSnack()?.text).toBe('Fehler: ApiException: Zweiter Fehler.');
      expect(api.fetchNotifications).toHaveBeenCalledTimes(1);
    });

    test('a swiped card leaves at once, is marked once it is gone, and stays away when that fails', async () => {
      const { api } = renderScreen(list(payout, welcome));
      await screen.findByText('Auszahlung in Bearbeitung');
      const marked = deferred<void>();
      api.markNotificationRead.mockImplementationOnce(() => marked.promise);

      expect(await swipe(screen.getAllByTestId('notification-swipe')[0], -600)).toBe(true);
      // The swipe alone sends nothing; the request follows when the card has finished collapsing,
      // which the 1000 ms below allow for.
      expect(api.markNotificationRead).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(api.markNotificationRead).toHaveBeenCalledWith(11);
      expect(screen.queryByText('Auszahlung in Bearbeitung')).toBeNull();

      await act(async () => marked.reject(new ApiException('Serverfehler (500).')));
      expect(currentSnack()?.text).toBe('Fehler: ApiException: Serverfehler (500).');
      // The failure does not bring the card back: its key stays among the swiped ones until new
      // rows arrive.
      expect(screen.queryByText('Auszahlung in Bearbeitung')).toBeNull();
      expect(screen.getByText('Willkommen bei Tarvik')).toBeOnTheScreen();

      // The pull returns the same rows under a new load number. The card's key, load number plus
      // index, is then no longer among the swiped ones, so it shows again.
      await pull();
      expect(card('Auszahlung in Bearbeitung')).toBeOnTheScreen();
    });
  });

  describe('a swiped card whose id is no number', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
    afterEach(() => jest.useRealTimers());

    // The card still leaves on a swipe, but its id comes out as null, so the screen skips the
    // request and with it any reload or snack.
    test.each<[string, JsonValue]>([
      ['given as text', '11'],
      ['missing', null],
    ])('sends nothing with the id %s', async (_, id) => {
      const { api } = renderScreen(list({ ...payout, id }));
      await screen.findByText('Auszahlung in Bearbeitung');

      expect(await swipe(screen.getByTestId('notification-swipe'), -600)).toBe(true);
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(api.markNotificationRead).not.toHaveBeenCalled();
      expect(api.fetchNotifications).toHaveBeenCalledTimes(1);
      expect(currentSnack()).toBeNull();
    });
  });

  test('read cards cannot be swiped', async () => {
    renderScreen(list(welcome));
    await screen.findByText('Willkommen bei Tarvik');
    expect(screen.queryAllByTestId('notification-swipe')).toHaveLength(0);
  });
});
