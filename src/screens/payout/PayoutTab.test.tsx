/*
 * Drives the payout tab through its visible labels and checks three areas: sending a request, the
 * balance and the history. Most tests script a fake API and then look at both the screen and the
 * calls it received; one puts a real ApiService over a fake HTTP layer to check the bytes that
 * would be sent. The shared helpers render the tab with a signed-in member and fill in the form,
 * so a test states just its amounts, answers and expected texts.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { type JsonObject, type JsonValue } from '../../models/json';
import { parseJson } from '../../services/jsonCodec';
import { ApiException } from '../../services/apiException';
import { ApiService, type ApiServiceOptions } from '../../services/apiService';
import { deferred, fakeApi } from '../../../test/fakeApi';
import { fakeUser } from '../../../test/fakeUser';
import { renderWithProviders } from '../../../test/render';
import { settled } from '../../../test/fuzz/harness';
import { PayoutTab } from './PayoutTab';

/**
 * Written out again instead of imported, so a change of the wording in the tab makes these tests
 * fail.
 */
const minimumText = 'Mindestbetrag: 5 €';
const euro = (text: string) => `${text}\u00a0€`;

/**
 * A test that needs scripted answers passes its own fake; otherwise the member starts with a
 * balance of 23.75.
 */
function renderTab(fake = fakeApi(), user = fakeUser({ balance: '23.75' })) {
  return renderWithProviders(<PayoutTab />, { fake, user });
}

/**
 * These are functions so that each use searches the current screen; an element kept from before a
 * redraw could be out of date.
 */
const amountField = () => screen.getByLabelText('Betrag (€)');
const emailField = () => screen.getByLabelText('Zahlungs-E-Mail / Adresse');
const requestButton = () => screen.getByRole('button', { name: 'Beantragen' });

/** Types the amount and the e-mail as a member would, then taps "Beantragen". */
async function request(amount: string, email = '') {
  // Both fields are cleared first because they may hold text from an earlier request: a failure
  // keeps the amount and a success keeps the e-mail, and typing would append to it.
  const user = userEvent.setup();
  await user.clear(amountField());
  if (amount !== '') await user.type(amountField(), amount);
  await user.clear(emailField());
  if (email !== '') await user.paste(emailField(), email);
  await user.press(requestButton());
}

describe('PayoutTab request', () => {
  // Each row pairs the typed text with the number sent, null meaning that nothing is sent. 4,99
  // and 5 enclose the limit, which is itself allowed. Comma and point both work as the decimal
  // sign, but 1.234,56 with both is refused. Unreadable text, negative numbers, NaN and Infinity
  // end in the same minimum error.
  test.each([
    ['4,99', null],
    ['5', 5],
    ['5,5', 5.5],
    ['5.5', 5.5],
    [' 12.25 ', 12.25],
    ['1e1', 10],
    ['1.234,56', null],
    ['', null],
    ['zehn', null],
    ['-20', null],
    ['NaN', null],
    ['Infinity', null],
  ])('amount %p → %p', async (typed, sent) => {
    const { api } = renderTab();
    // The address is valid in all rows, so the amount alone decides the outcome.
    await request(typed, 'mia@paypal.example');
    await settled();
    if (sent === null) {
      expect(screen.getByText(minimumText)).toBeOnTheScreen();
      expect(api.requestPayout).not.toHaveBeenCalled();
    } else {
      expect(api.requestPayout).toHaveBeenCalledWith(sent, 'mia@paypal.example');
      expect(screen.queryByText(minimumText)).not.toBeOnTheScreen();
    }
  });

  // Uses the real service because the exact body text is formed below the level that a mocked
  // requestPayout would see.
  test('sends exactly amount, method and the trimmed e-mail; no e-mail when the field is blank', async () => {
    type Http = NonNullable<ApiServiceOptions['http']>;
    // Collects the history loads as well as the payout requests, which is why the list is filtered
    // by POST further down.
    const sent: Parameters<Http['send']>[0][] = [];
    const http: Http = {
      async send(req) {
        sent.push(req);
        // The POST answer has no message, so the tab shows its own success text; any other request
        // gets an empty history.
        const answer = req.method === 'POST' ? { success: true } : { data: { payouts: [] } };
        return {
          status: 200,
          headers: { 'content-type': 'application/json' },
          body: new TextEncoder().encode(JSON.stringify(answer)),
        };
      },
    };
    // Answers "token" for whatever key is read and discards writes, so the service needs no device
    // storage.
    const prefs = {
      getItem: async () => 'token',
      setItem: async () => {},
      removeItem: async () => {},
    };
    const fake = fakeApi();
    // Must be set before the tab is rendered, so that the app is built with this service and not
    // with the plain fake.
    fake.factory.mockImplementation(() => new ApiService({ http, prefs }));
    renderTab(fake);

    await request('5,5', '  mia@paypal.example ');
    expect(await screen.findByText('Auszahlung beantragt.')).toBeOnTheScreen();
    // Three spaces trim to an empty string, which the tab turns into null, and the body then has
    // no payment_email member at all.
    await request('5', '   ');
    await settled();

    const posts = sent.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(2);
    posts.forEach((r) => expect(r.url).toMatch(/\/api\/v1\/payout\.php$/));
    // Compared as text, not as parsed objects: parsing would hide the member order and the
    // difference between 5.0 and 5, and a whole amount has to keep its ".0".
    expect(posts.map((r) => r.body)).toEqual([
      '{"amount":5.5,"method":"paypal","payment_email":"mia@paypal.example"}',
      '{"amount":5.0,"method":"paypal"}',
    ]);
  });

  // The message is shown when it is text; a missing one or the number 17 falls back to the fixed
  // sentence.
  test.each<[string, JsonObject, string]>([
    [
      'the service message',
      { message: 'Auszahlung beantragt. Bearbeitung in 1–3 Werktagen.' },
      'Auszahlung beantragt. Bearbeitung in 1–3 Werktagen.',
    ],
    ['the own text without a message', { success: true }, 'Auszahlung beantragt.'],
    ['the own text for a message that is no text', { message: 17 }, 'Auszahlung beantragt.'],
  ])('success shows %s, empties the amount and keeps the e-mail', async (_case, answer, text) => {
    const fake = fakeApi({ requestPayout: jest.fn().mockResolvedValue(answer) });
    renderTab(fake);
    await request('7,5', 'mia@paypal.example');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The amount is emptied so that the same payout is not sent again by a second tap, while the
    // address is likely to be needed next time.
    expect(amountField()).toHaveDisplayValue('');
    expect(emailField()).toHaveDisplayValue('mia@paypal.example');
  });

  // A refusal by the service shows its bare message, while any other error keeps its type name in
  // front, as in "TypeError: kaputt".
  test.each([
    [
      'a refusal of the service: its message without prefix',
      new ApiException('Nicht genügend Guthaben.'),
      'Nicht genügend Guthaben.',
    ],
    ['another failure: its text form', new TypeError('kaputt'), 'TypeError: kaputt'],
  ])('%s', async (_case, failure, text) => {
    const fake = fakeApi({ requestPayout: jest.fn().mockRejectedValue(failure) });
    renderTab(fake);
    await request('8');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The success callback does not run after a failure, so the typed amount is still there for
    // another attempt.
    expect(amountField()).toHaveDisplayValue('8');
    expect(requestButton()).toBeEnabled();
    // Not tried again, and neither the history nor the member is reloaded.
    expect(fake.api.requestPayout).toHaveBeenCalledTimes(1);
    // This one load comes from opening the tab.
    expect(fake.api.fetchPayouts).toHaveBeenCalledTimes(1);
    expect(fake.api.fetchUser).toHaveBeenCalledTimes(1); // only the session restore
  });

  test('busy while the request runs: one request, old texts cleared, button disabled', async () => {
    const answer = deferred<JsonObject>();
    // The first call fails at once to put an error on the screen; the second stays open until the
    // test resolves it, which makes the busy state observable.
    const fake = fakeApi({
      requestPayout: jest
        .fn()
        .mockRejectedValueOnce(new ApiException('Dienst nicht erreichbar.'))
        .mockReturnValueOnce(answer.promise),
    });
    renderTab(fake);
    await request('9');
    expect(await screen.findByText('Dienst nicht erreichbar.')).toBeOnTheScreen();

    await request('9');
    await waitFor(() => expect(requestButton()).toBeDisabled());
    expect(within(requestButton()).getByTestId('button-busy')).toBeOnTheScreen();
    expect(screen.queryByText('Dienst nicht erreichbar.')).not.toBeOnTheScreen();
    // A tap on the disabled button must not get through: the count stays at two, one failed
    // request and one still open.
    fireEvent.press(requestButton());
    expect(fake.api.requestPayout).toHaveBeenCalledTimes(2);

    answer.resolve({});
    await waitFor(() => expect(requestButton()).toBeEnabled());
    expect(screen.queryByTestId('button-busy')).not.toBeOnTheScreen();
    expect(screen.getByText('Auszahlung beantragt.')).toBeOnTheScreen();
  });

  test('two taps in one frame send one request; the next tap after the answer sends again', async () => {
    const answer = deferred<JsonObject>();
    // All calls share one open promise, so a second request from the double tap would show up in
    // the call count.
    const fake = fakeApi({ requestPayout: jest.fn(() => answer.promise) });
    renderTab(fake);
    await userEvent.type(amountField(), '9');
    // Both taps reach the same handler before the busy button is drawn.
    act(() => {
      fireEvent.press(requestButton());
      fireEvent.press(requestButton());
    });
    await waitFor(() => expect(requestButton()).toBeDisabled());
    expect(fake.api.requestPayout).toHaveBeenCalledTimes(1);

    answer.resolve({});
    await waitFor(() => expect(requestButton()).toBeEnabled());
    // Gives the later request an answer of its own; that it is sent shows that the block on double
    // taps ends with the answer.
    fake.api.requestPayout.mockResolvedValue({});
    await request('9');
    await waitFor(() => expect(fake.api.requestPayout).toHaveBeenCalledTimes(2));
  });

  test('after a success, an amount below the minimum adds the error above the success text', async () => {
    renderTab();
    await request('6');
    expect(await screen.findByText('Auszahlung beantragt.')).toBeOnTheScreen();
    await request('4');
    // The matches come in the order in which they are drawn, so comparing the array checks that
    // both texts are present and that the error stands first.
    const texts = screen
      .getAllByText(/^(Mindestbetrag: 5 €|Auszahlung beantragt\.)$/)
      .map((t) => t.props.children);
    expect(texts).toEqual([minimumText, 'Auszahlung beantragt.']);
  });
});

describe('PayoutTab balance', () => {
  test('shows the session balance and the refreshed one after a request', async () => {
    const fake = fakeApi();
    renderTab(fake);
    expect(await screen.findByText(euro('23,75'))).toBeOnTheScreen();
    expect(screen.getByText('Mindestauszahlung: 5 €')).toBeOnTheScreen();

    // Changed after the first balance has appeared, so 18,25 can only come from the refresh that
    // follows a successful request.
    fake.api.fetchUser.mockResolvedValue(fakeUser({ balance: '18.25' }));
    await request('5,5');
    expect(await screen.findByText(euro('18,25'))).toBeOnTheScreen();
    expect(screen.queryByText(euro('23,75'))).not.toBeOnTheScreen();
  });

  // No member is passed to the render helper, so the tab falls back to a balance of 0.
  test('without a signed-in member the balance is 0,00 €', async () => {
    renderWithProviders(<PayoutTab />);
    expect(screen.getByText(euro('0,00'))).toBeOnTheScreen();
    await settled();
  });
});

describe('PayoutTab history', () => {
  // Columns are the raw entry and the expected amount, subtitle and date. A missing or null method
  // becomes "paypal" and such a status "pending". The text "12.50" counts as a number but "12,50"
  // gives 0,00. A date loses its time part. In the last row parseJson keeps 5.0 distinct from 5,
  // so the method reads "5.0", while 2.50 reads "2.5".
  test.each<[string, JsonObject, string, string, string]>([
    [
      'a number amount',
      { amount: 12.5, method: 'paypal', status: 'paid', requested_at: '2024-03-05 14:07:00' },
      '12,50',
      'paypal • paid',
      '2024-03-05',
    ],
    [
      'a text amount',
      { amount: '12.50', requested_at: '2024-03-05' },
      '12,50',
      'paypal • pending',
      '2024-03-05',
    ],
    [
      'an amount with a comma',
      { amount: '12,50', method: null, status: null },
      '0,00',
      'paypal • pending',
      '',
    ],
    ['nothing', {}, '0,00', 'paypal • pending', ''],
    [
      'other kinds',
      { amount: 1234.5, method: 'sepa', status: 3, requested_at: 20240305 },
      '1.234,50',
      'sepa • 3',
      '20240305',
    ],
    [
      'reals as the service wrote them',
      parseJson('{"amount":5.0,"method":5.0,"status":2.50}') as JsonObject,
      '5,00',
      '5.0 • 2.5',
      '',
    ],
  ])('an entry with %s', async (_case, payout, amount, subtitle, date) => {
    renderTab(fakeApi({ fetchPayouts: jest.fn().mockResolvedValue([payout]) }));
    const row = await screen.findByTestId('payout-row');
    expect(within(row).getByText(euro(amount))).toBeOnTheScreen();
    expect(within(row).getByText(subtitle)).toBeOnTheScreen();
    expect(within(row).getByText(date)).toBeOnTheScreen();
  });

  test('lists the first 10 entries in the service order', async () => {
    // The amounts run from 1 to 12, so each one tells its place: the first row must be 1,00, the
    // tenth 10,00, and 11 and 12 are cut off.
    const payouts: JsonValue[] = Array.from({ length: 12 }, (_, i) => ({ amount: i + 1 }));
    renderTab(fakeApi({ fetchPayouts: jest.fn().mockResolvedValue(payouts) }));
    expect(await screen.findByText('Letzte Auszahlungen')).toBeOnTheScreen();
    const rows = screen.getAllByTestId('payout-row');
    expect(rows).toHaveLength(10);
    expect(within(rows[0]).getByText(euro('1,00'))).toBeOnTheScreen();
    expect(within(rows[9]).getByText(euro('10,00'))).toBeOnTheScreen();
  });

  test('an empty history shows no card; a new request reloads it; a failed load keeps it', async () => {
    // Answers are queued one load at a time, so each must be added before the request whose
    // success triggers that load.
    const fetchPayouts = jest.fn().mockResolvedValueOnce([]);
    renderTab(fakeApi({ fetchPayouts }));
    await settled();
    expect(fetchPayouts).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('payout-history')).not.toBeOnTheScreen();

    fetchPayouts.mockResolvedValueOnce([{ amount: 5.5, requested_at: '2026-03-20 09:00:00' }]);
    await request('5,5');
    expect(await screen.findByText(euro('5,50'))).toBeOnTheScreen();

    // The payout itself succeeds here and just the reload after it fails; the rows of the last
    // good load stay, and the tab shows no history error.
    fetchPayouts.mockRejectedValueOnce(new ApiException('Netzwerkfehler: offline'));
    await request('6');
    await settled();
    // One load on opening and one after each of the two successful requests.
    expect(fetchPayouts).toHaveBeenCalledTimes(3);
    expect(screen.getByText(euro('5,50'))).toBeOnTheScreen();
    expect(screen.queryByText('Netzwerkfehler: offline')).not.toBeOnTheScreen();
  });
});
