/*
 * Tests the support tab through its two sub-pages, the ticket form and the history. The form tests
 * fill in the fields, press send and look at three things: the arguments of createTicket, the
 * texts shown and the number of fetchTickets calls, which reveals a reload. The history tests feed
 * tickets in through the fake API and read the cards. Replies whose number format matters go
 * through parseJson, and answers that must stay pending use a deferred promise.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonObject, JsonValue } from '../../models/json';
import { parseJson } from '../../services/jsonCodec';
import { ApiException } from '../../services/apiException';
import { palette, withOpacity } from '../../theme/appTheme';
import { deferred, fakeApi } from '../../../test/fakeApi';
import { fakeUser } from '../../../test/fakeUser';
import { renderWithProviders } from '../../../test/render';
import { SupportTab } from './SupportTab';

/** Lets answers in reach the page; the query layer tells it on a timer. */
const flushed = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Pass a prepared fake when the replies matter: the history is requested as soon as the tab
 * renders, so mocks set afterwards miss the first load.
 */
async function renderTab(fake = fakeApi()) {
  const result = renderWithProviders(<SupportTab />, { fake, user: fakeUser() });
  await screen.findByText('Neues Ticket');
  // Let the first history load settle.
  await flushed();
  return result;
}

/**
 * Replaces both fields completely, so a second call needs no clearing first.
 */
function fill(subject: string, message: string) {
  fireEvent.changeText(screen.getByLabelText('Betreff'), subject);
  fireEvent.changeText(screen.getByLabelText('Nachricht'), message);
}

/**
 * Covers the press and an immediate answer. With a deferred answer it returns while the ticket is
 * still being sent, which the busy test relies on.
 */
async function send() {
  await userEvent.setup().press(screen.getByRole('button', { name: 'Absenden' }));
  await flushed();
}

/**
 * Has to be awaited: the sub-page that is not selected is hidden from queries until the switch is
 * done.
 */
const tab = (name: string) => userEvent.setup().press(screen.getByRole('tab', { name }));

/**
 * The two refusals are checked in this order: an empty subject or message gives the first text,
 * and the length counts only when both are filled.
 */
const required = 'Betreff und Nachricht sind erforderlich.';
const tooShort = 'Nachricht muss mindestens 10 Zeichen lang sein.';

describe('SupportTab form', () => {
  // Lengths are taken after trimming: '  123456789  ' has 13 characters but only 9 count, and 'ab'
  // between spaces counts as 2.
  test.each([
    ['a subject of spaces', '   ', 'Eine lange Nachricht', required],
    ['an empty message', 'Betreff', '', required],
    ['a message of spaces', 'Betreff', '     ', required],
    ['9 characters after trimming', 'Betreff', '  123456789  ', tooShort],
    ['two letters in spaces', 'Betreff', '          ab          ', tooShort],
    // Four emoji and a letter: 9 UTF-16 code units.
    ['9 code units', 'Betreff', '😀😀😀😀x', tooShort],
  ])('%s is refused and nothing is sent', async (_case, subject, message, text) => {
    const { api } = await renderTab();
    fill(subject, message);
    await send();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The refusal has to happen before the request, so the API mock must stay untouched.
    expect(api.createTicket).not.toHaveBeenCalled();
  });

  // The lower limit is inclusive. Five emoji pass because each takes two UTF-16 code units, which
  // makes 10, although a reader sees only five characters.
  test.each([
    ['exactly 10 characters', ' Betreff ', ' 1234567890 ', 'Betreff', '1234567890'],
    ['10 code units of emoji', 'Hi', '😀😀😀😀😀', 'Hi', '😀😀😀😀😀'],
  ])('%s is sent trimmed', async (_case, subject, message, sentSubject, sentMessage) => {
    const { api } = await renderTab();
    fill(subject, message);
    await send();
    // 'allgemein' is the category the tab starts with; it is sent when the member picks nothing.
    expect(api.createTicket).toHaveBeenCalledWith('allgemein', sentSubject, sentMessage);
  });

  test("success: the reply's message, empty fields, reloaded history; then both texts together", async () => {
    const fake = fakeApi();
    fake.api.createTicket.mockResolvedValueOnce({ message: 'Danke, wir melden uns.' });
    await renderTab(fake);
    // The baseline is one load on opening. The count of 2 further down can then only come from the
    // reload after the ticket.
    expect(fake.api.fetchTickets).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('combobox', { name: 'Kategorie' }));
    fireEvent.press(await screen.findByLabelText('Auszahlung'));
    fill('Auszahlung fehlt', 'Seit einer Woche nichts angekommen.');
    await send();

    expect(fake.api.createTicket).toHaveBeenCalledWith(
      'auszahlung',
      'Auszahlung fehlt',
      'Seit einer Woche nichts angekommen.',
    );
    expect(screen.getByText('Danke, wir melden uns.')).toBeOnTheScreen();
    // Only success empties the fields; the tests for failures check that the subject stays.
    expect(screen.getByLabelText('Betreff').props.value).toBe('');
    expect(screen.getByLabelText('Nachricht').props.value).toBe('');
    expect(fake.api.fetchTickets).toHaveBeenCalledTimes(2);

    // The fields are empty now, so this send is refused without a request. It adds an error but
    // does not remove the success text.
    await send();
    const texts = screen.getAllByText(
      /^(Danke, wir melden uns\.|Betreff und Nachricht sind erforderlich\.)$/,
    );
    // The order of the matches is the order on the page: the error stands above the success text.
    expect(texts.map((t) => t.props.children)).toEqual([required, 'Danke, wir melden uns.']);
    expect(fake.api.createTicket).toHaveBeenCalledTimes(1);
  });

  test('the category stays as chosen after a ticket', async () => {
    const { api } = await renderTab();
    fireEvent.press(screen.getByRole('combobox', { name: 'Kategorie' }));
    fireEvent.press(await screen.findByLabelText('Clan'));
    fill('Eins', 'Erste Nachricht hier.');
    await send();
    fill('Zwei', 'Zweite Nachricht hier.');
    await send();
    // The second ticket is sent without opening the menu again, so two times 'clan' shows that a
    // success resets the texts but not the category.
    expect(api.createTicket.mock.calls.map(([category]) => category)).toEqual(['clan', 'clan']);
  });

  // An absent or null message falls back to 'Ticket erstellt.'; a number is shown by its text form
  // instead of being dropped.
  test.each([
    ['without "message"', '{}', 'Ticket erstellt.'],
    ['with "message" null', '{"message":null}', 'Ticket erstellt.'],
    ['with "message" as a text', '{"message":"Danke!"}', 'Danke!'],
    ['with "message" as a number', '{"message":42}', '42'],
    ['with "message" as a real', '{"message":5.0}', '5.0'],
  ])('a reply %s shows its text, or the own one', async (_case, reply, text) => {
    const fake = fakeApi();
    // Uses the client's own reader because a JavaScript literal 5.0 is just 5, and the row
    // expecting '5.0' could not be expressed with it.
    fake.api.createTicket.mockResolvedValueOnce(parseJson(reply) as JsonObject);
    await renderTab(fake);
    fill('Betreff', 'Lange genug hier.');
    await send();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText('Betreff').props.value).toBe('');
  });

  // An ApiException shows its message without the class name, while other errors keep theirs, as
  // in 'TypeError: kaputt'.
  test.each([
    [
      'a service error: its message alone',
      new ApiException('Zu viele Tickets.'),
      'Zu viele Tickets.',
    ],
    ['any other error: its text form', new TypeError('kaputt'), 'TypeError: kaputt'],
  ])('%s; the entries stay', async (_case, failure, text) => {
    const fake = fakeApi();
    fake.api.createTicket.mockRejectedValueOnce(failure);
    await renderTab(fake);
    fill('Betreff', 'Lange genug hier.');
    await send();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText('Betreff').props.value).toBe('Betreff');
    // Still the one load from opening the tab: a failed ticket must not reload the history.
    expect(fake.api.fetchTickets).toHaveBeenCalledTimes(1);
  });

  test('while sending, the button is busy; a new attempt clears the old texts', async () => {
    const fake = fakeApi();
    // Keeps the second request open until the test resolves it; otherwise the busy state would be
    // over before it could be checked.
    const answer = deferred<JsonObject>();
    fake.api.createTicket
      .mockResolvedValueOnce({ message: 'Erstes.' })
      .mockReturnValueOnce(answer.promise);
    await renderTab(fake);
    fill('Eins', 'Erste Nachricht hier.');
    await send();
    // 'kurz' has 4 characters and is refused, so the page now shows the error next to the earlier
    // success text, giving the next attempt two texts to clear.
    fill('Zwei', 'kurz');
    await send();
    expect(screen.getByText(tooShort)).toBeOnTheScreen();

    fill('Zwei', 'Zweite Nachricht hier.');
    await send();
    // Both texts have to vanish when the request starts, not when its answer arrives, so they are
    // checked while the promise is still open.
    expect(screen.getByTestId('button-busy')).toBeOnTheScreen();
    expect(screen.queryByText(tooShort)).toBeNull();
    expect(screen.queryByText('Erstes.')).toBeNull();

    // Resolving inside act handles the promise itself; flushed then lets the query layer's timer
    // pass the result to the page.
    await act(async () => answer.resolve({ message: 'Zweites.' }));
    await flushed();
    expect(screen.queryByTestId('button-busy')).toBeNull();
    expect(screen.getByText('Zweites.')).toBeOnTheScreen();
  });

  test('two taps in one frame send one ticket', async () => {
    const fake = fakeApi();
    const answer = deferred<JsonObject>();
    fake.api.createTicket.mockReturnValueOnce(answer.promise);
    await renderTab(fake);
    fill('Betreff', 'Lange genug hier.');
    const button = screen.getByRole('button', { name: 'Absenden' });
    // Both presses share one act, so nothing is drawn again between them and a button disabled by
    // state would still accept the second. The guard against double sending has to take effect at
    // once.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(fake.api.createTicket).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve({ message: 'Einmal.' }));
    await flushed();
    expect(screen.getByText('Einmal.')).toBeOnTheScreen();
    // Sending again after the answer shows that the guard is released and does not block the form
    // for good.
    fill('Betreff', 'Noch eine Frage hier.');
    await send();
    expect(fake.api.createTicket).toHaveBeenCalledTimes(2);
  });

  // The draft and its error live in the tab and not in the form, so changing the sub-page must not
  // lose them.
  test('switching to "Tickets" and back keeps the entries and the texts', async () => {
    await renderTab();
    fill('Entwurf', 'kurz');
    await send();
    await tab('Tickets');
    await tab('Neu');
    expect(screen.getByLabelText('Betreff').props.value).toBe('Entwurf');
    expect(screen.getByText(tooShort)).toBeOnTheScreen();
  });
});

describe('SupportTab history', () => {
  /** The history sub-page; an unshown sub-page is hidden from queries. */
  async function renderHistory(fake = fakeApi()) {
    const result = await renderTab(fake);
    await tab('Tickets');
    return result;
  }

  function historyOf(tickets: JsonValue[]) {
    // Answers each load with the same list. Values queued with a Once mock are used up first, and
    // this list serves the calls after them.
    return fakeApi({ fetchTickets: jest.fn().mockResolvedValue(tickets) });
  }

  // Collects the chip's text and both colours in one object, so that a single comparison covers
  // them.
  const chipColor = (card: ReturnType<typeof screen.getByTestId>) => {
    const chip = within(card).getByTestId('ticket-status');
    // The pattern also matches an empty text, which the row with an empty status needs.
    return {
      text: within(chip).getByText(/.*/).props.children as string,
      color: StyleSheet.flatten(within(chip).getByText(/.*/).props.style).color,
      fill: StyleSheet.flatten(chip.props.style).backgroundColor,
    };
  };

  test('no tickets: the empty text', async () => {
    await renderHistory();
    expect(screen.getByText('Noch keine Tickets vorhanden.')).toBeOnTheScreen();
  });

  // Only an absent status becomes 'offen'; an empty one stays empty. Colours go by exact spelling,
  // so 'Geschlossen' with a capital gets the accent colour instead of the success colour.
  test.each([
    ['no status', {}, 'offen', palette.accent],
    ['"offen"', { status: 'offen' }, 'offen', palette.accent],
    ['"in_bearbeitung"', { status: 'in_bearbeitung' }, 'in_bearbeitung', palette.amber],
    ['"geschlossen"', { status: 'geschlossen' }, 'geschlossen', palette.success],
    ['"Geschlossen" (compared exactly)', { status: 'Geschlossen' }, 'Geschlossen', palette.accent],
    ['an empty status', { status: '' }, '', palette.accent],
  ])('status %s: chip text and colour', async (_case, ticket, text, color) => {
    await renderHistory(historyOf([{ subject: 'S', ...ticket }]));
    expect(chipColor(screen.getByTestId('ticket-card'))).toEqual({
      text,
      color,
      fill: withOpacity(color, 0.15),
    });
  });

  test('a card shows subject, the raw category and the message cut after 3 lines', async () => {
    await renderHistory(
      historyOf([{ subject: 'Frage', category: 'auszahlung', message: 'Wo bleibt sie?' }]),
    );
    const card = screen.getByTestId('ticket-card');
    expect(within(card).getByText('Frage')).toBeOnTheScreen();
    expect(within(card).getByText('auszahlung')).toBeOnTheScreen();
    // The text is cut by the Text component when it is drawn, so the test checks the line limit
    // and not a shortened string.
    expect(within(card).getByText('Wo bleibt sie?').props.numberOfLines).toBe(3);
    expect(within(card).queryByText(/^Antwort: /)).toBeNull();
  });

  // Written as the service writes it: the client's reader tells 5.0 from 5.
  test.each([
    ['a text', '"Ist unterwegs."', 'Antwort: Ist unterwegs.'],
    ['a whole number, by its text form', '42', 'Antwort: 42'],
    ['a real, in its real form', '5.0', 'Antwort: 5.0'],
    ['null', 'null', null],
    ['an empty text', '""', null],
  ])('"admin_reply" as %s', async (_case, reply, shown) => {
    // The reply is inserted as raw JSON, which is why the text rows carry their own quotes and 5.0
    // keeps its decimal.
    const ticket = parseJson(`{"subject":"S","admin_reply":${reply}}`) as JsonObject;
    await renderHistory(historyOf([ticket]));
    const card = screen.getByTestId('ticket-card');
    // Null and the empty text both leave out the whole line, including the 'Antwort: ' prefix.
    if (shown === null) expect(within(card).queryByText(/^Antwort: /)).toBeNull();
    else expect(within(card).getByText(shown)).toBeOnTheScreen();
  });

  test('tickets in the order received; a failed reload keeps them silently', async () => {
    const fake = historyOf([]);
    // The first load brings two tickets and the reload after sending fails. The empty list from
    // historyOf would show up only on a third load.
    fake.api.fetchTickets.mockResolvedValueOnce([{ subject: 'Zweites' }, { subject: 'Erstes' }]);
    fake.api.fetchTickets.mockRejectedValueOnce(new ApiException('weg'));
    await renderHistory(fake);
    // The subject is the first non-empty text in a card, so this yields one subject per card from
    // top to bottom.
    const subjects = () =>
      screen
        .getAllByTestId('ticket-card')
        .map((c) => within(c).getAllByText(/.+/)[0].props.children);
    expect(subjects()).toEqual(['Zweites', 'Erstes']);

    await tab('Neu');
    fill('Drittes', 'Noch eine Frage dazu.');
    await send();
    // Confirms that the reload really ran and used up the rejection; without it, the unchanged
    // list would prove nothing.
    expect(fake.api.fetchTickets).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/weg/)).toBeNull();
    await tab('Tickets');
    expect(subjects()).toEqual(['Zweites', 'Erstes']);
  });
});
