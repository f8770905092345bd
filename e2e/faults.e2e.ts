/** What the app survives: late, dropped, broken and slow answers during sign-in and a payout. */
import type { Locator, Page } from 'playwright-core';

import {
  button,
  control,
  demoAccounts,
  field,
  openApp,
  type OverrideSpec,
  scenario,
  waitForText,
} from './helpers';

const payoutDone = 'Auszahlung beantragt. Die Bearbeitung dauert in der Regel 1–3 Werktage.';
// Long enough that the extra taps below land while the request is still open.
const answerAfterMs = 1000;

interface Fault {
  name: string;
  answer: Omit<OverrideSpec, 'method' | 'path'>;
  /** What the screen shows afterwards. */
  text: string | RegExp;
  /**
   * Chromium sends a request again on another kept-alive connection when one is closed before
   * any answer; those resends follow the drop, they never overlap the first.
   */
  browserResends?: boolean;
}

const faults: Fault[] = [
  {
    // The e2e build waits 4 s for an answer.
    name: 'an answer after the client time-out',
    answer: { delayMs: 5000, body: { success: true, data: {} } },
    text: 'Netzwerkfehler: TimeoutException: Keine Antwort nach 4 Sekunden',
  },
  {
    name: 'a dropped connection',
    answer: { delayMs: answerAfterMs, drop: true },
    text: /^Netzwerkfehler: \S/,
    browserResends: true,
  },
  {
    name: 'a 502 with an HTML page',
    answer: {
      delayMs: answerAfterMs,
      status: 502,
      body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      contentType: 'text/html',
    },
    text: 'Ungültige Server-Antwort (Status 502).',
  },
  {
    name: 'a JSON list instead of an object',
    answer: { delayMs: answerAfterMs, body: [{ success: true }] },
    text: 'Ungültige Server-Antwort (Status 200).',
  },
];

function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** A double tap, then one more tap while the button is busy: only the first may send. */
async function tapRepeatedly(target: Locator): Promise<void> {
  await target.click({ clickCount: 2 });
  await target.getByTestId('button-busy').waitFor();
  await target.click({ force: true });
}

async function expectIdle(target: Locator): Promise<void> {
  expect(await target.getByTestId('button-busy').count()).toBe(0);
  expect(await target.isEnabled()).toBe(true);
}

async function posts(path: string): Promise<number> {
  return (await control.requests(path)).filter((r) => r.method === 'POST').length;
}

/** No request starts while another is open (a resend comes after the drop). Answers the count. */
async function expectOneAtATime(path: string, browserResends = false): Promise<number> {
  const arrivals = (await control.requests(path))
    .filter((r) => r.method === 'POST')
    .map((r) => Date.parse(r.at));
  const gaps = arrivals.slice(1).map((at, i) => at - arrivals[i]);
  expect(gaps.filter((gap) => gap < answerAfterMs / 2)).toEqual([]);
  if (!browserResends) expect(arrivals).toHaveLength(1);
  return arrivals.length;
}

/** A form that sends one request, as the scenarios drive it. */
interface Flow {
  name: string;
  /** The API page it posts to. */
  path: string;
  /** What is typed into it, by field label. */
  entries: Record<string, string>;
  open(page: Page): Promise<void>;
  sendButton(page: Page): Locator;
  /** Every way the form sends, repeated while it is busy. */
  send(page: Page): Promise<void>;
  showsFailure(page: Page, text: string | RegExp): Promise<void>;
  /** Nothing of the refused request took effect. */
  showsNothingDone(page: Page): Promise<void>;
  showsSuccess(page: Page): Promise<void>;
}

const loginButton = (page: Page) => shown(button(page, 'Einloggen'));
const payoutButton = (page: Page) => shown(button(page, 'Beantragen'));

async function balanceShows(page: Page, amount: string): Promise<void> {
  await page.getByTestId('payout-balance').getByText(`${amount}\u00a0€`, { exact: true }).waitFor();
}

const flows: Flow[] = [
  {
    name: 'sign-in',
    path: '/api/v1/login.php',
    entries: { 'E-Mail': demoAccounts.member.email, Passwort: demoAccounts.member.password },
    async open(page) {
      await openApp(page);
      await loginButton(page).waitFor();
    },
    sendButton: loginButton,
    async send(page) {
      await tapRepeatedly(loginButton(page));
      // The password field sends too.
      await field(page, 'Passwort').press('Enter');
    },
    async showsFailure(page, text) {
      await page.getByRole('alert').getByText(text).waitFor();
    },
    async showsNothingDone(page) {
      expect(await page.getByTestId('tab-Home').count()).toBe(0);
    },
    async showsSuccess(page) {
      await page.getByTestId('tab-Home').waitFor();
    },
  },
  {
    name: 'a payout',
    path: '/api/v1/payout.php',
    entries: { 'Betrag (€)': '7,5', 'Zahlungs-E-Mail / Adresse': 'mia.paypal@tarvik.test' },
    async open(page) {
      await openApp(page, { token: await control.token(demoAccounts.member) });
      await page.getByTestId('tab-Cashout').click();
      await balanceShows(page, '23,75');
    },
    sendButton: payoutButton,
    send: (page) => tapRepeatedly(payoutButton(page)),
    async showsFailure(page, text) {
      await waitForText(page, text);
    },
    showsNothingDone: (page) => balanceShows(page, '23,75'),
    async showsSuccess(page) {
      await waitForText(page, payoutDone);
      await balanceShows(page, '16,25');
      await expectIdle(payoutButton(page));
    },
  },
];

async function openAndFill(page: Page, flow: Flow): Promise<void> {
  await flow.open(page);
  for (const [label, value] of Object.entries(flow.entries)) await field(page, label).fill(value);
}

async function expectEntriesKept(page: Page, flow: Flow): Promise<void> {
  for (const [label, value] of Object.entries(flow.entries)) {
    expect(await field(page, label).inputValue()).toBe(value);
  }
}

describe.each(flows)('$name survives', (flow) => {
  describe.each(faults)('$name', ({ answer, text, browserResends }) => {
    scenario(
      'with its error text, one request, the entries kept and a working retry',
      async ({ page }) => {
        await openAndFill(page, flow);
        await control.override({ method: 'POST', path: flow.path, ...answer });
        await flow.send(page);

        await flow.showsFailure(page, text);
        await expectIdle(flow.sendButton(page));
        await expectEntriesKept(page, flow);
        const sent = await expectOneAtATime(flow.path, browserResends);
        await flow.showsNothingDone(page);

        await control.clearOverrides();
        await flow.sendButton(page).click();
        await flow.showsSuccess(page);
        expect(await posts(flow.path)).toBe(sent + 1);
      },
    );
  });

  scenario('a slow service (2 s per answer): one request, then success', async ({ page }) => {
    await openAndFill(page, flow);
    await control.delay(2000);
    await flow.send(page);
    await flow.showsSuccess(page);
    expect(await posts(flow.path)).toBe(1);
  });
});
