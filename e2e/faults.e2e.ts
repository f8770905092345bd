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

const loginButton = (page: Page) => shown(button(page, 'Einloggen'));

async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  await loginButton(page).waitFor();
  await field(page, 'E-Mail').fill(demoAccounts.member.email);
  await field(page, 'Passwort').fill(demoAccounts.member.password);
}

/** Taps, plus Enter in the password field while busy (the form's other way to send). */
async function submitLogin(page: Page): Promise<void> {
  await tapRepeatedly(loginButton(page));
  await field(page, 'Passwort').press('Enter');
}

async function expectLoginFieldsKept(page: Page): Promise<void> {
  expect(await field(page, 'E-Mail').inputValue()).toBe(demoAccounts.member.email);
  expect(await field(page, 'Passwort').inputValue()).toBe(demoAccounts.member.password);
}

const payoutButton = (page: Page) => shown(button(page, 'Beantragen'));
const payoutEmail = 'mia.paypal@tarvik.test';

async function balanceShows(page: Page, amount: string): Promise<void> {
  await page.getByTestId('payout-balance').getByText(`${amount}\u00a0€`, { exact: true }).waitFor();
}

async function openPayout(page: Page): Promise<void> {
  await openApp(page, { token: await control.token(demoAccounts.member) });
  await page.getByTestId('tab-Cashout').click();
  await balanceShows(page, '23,75');
  await field(page, 'Betrag (€)').fill('7,5');
  await field(page, 'Zahlungs-E-Mail / Adresse').fill(payoutEmail);
}

async function expectPayoutFieldsKept(page: Page): Promise<void> {
  expect(await field(page, 'Betrag (€)').inputValue()).toBe('7,5');
  expect(await field(page, 'Zahlungs-E-Mail / Adresse').inputValue()).toBe(payoutEmail);
}

describe('sign-in survives', () => {
  describe.each(faults)('$name', ({ answer, text, browserResends }) => {
    scenario(
      'with its error text, one request, the entries kept and a working retry',
      async ({ page }) => {
        await openLogin(page);
        await control.override({ method: 'POST', path: '/api/v1/login.php', ...answer });
        await submitLogin(page);

        await page.getByRole('alert').getByText(text).waitFor();
        await expectIdle(loginButton(page));
        await expectLoginFieldsKept(page);
        const sent = await expectOneAtATime('/api/v1/login.php', browserResends);

        await control.clearOverrides();
        await loginButton(page).click();
        await page.getByTestId('tab-Home').waitFor();
        expect(await posts('/api/v1/login.php')).toBe(sent + 1);
      },
    );
  });

  scenario('a slow service (2 s per answer): one request, then the dashboard', async ({ page }) => {
    await openLogin(page);
    await control.delay(2000);
    await submitLogin(page);
    await page.getByTestId('tab-Home').waitFor();
    expect(await posts('/api/v1/login.php')).toBe(1);
  });
});

describe('a payout survives', () => {
  describe.each(faults)('$name', ({ answer, text, browserResends }) => {
    scenario(
      'with its error text, one request, the entries kept and a working retry',
      async ({ page }) => {
        await openPayout(page);
        await control.override({ method: 'POST', path: '/api/v1/payout.php', ...answer });
        await tapRepeatedly(payoutButton(page));

        await waitForText(page, text);
        await expectIdle(payoutButton(page));
        await expectPayoutFieldsKept(page);
        const sent = await expectOneAtATime('/api/v1/payout.php', browserResends);
        // Nothing was paid out: the balance stands.
        await balanceShows(page, '23,75');

        await control.clearOverrides();
        await payoutButton(page).click();
        await waitForText(page, payoutDone);
        await balanceShows(page, '16,25');
        expect(await posts('/api/v1/payout.php')).toBe(sent + 1);
      },
    );
  });

  scenario(
    'a slow service (2 s per answer): one request, then the new balance',
    async ({ page }) => {
      await openPayout(page);
      await control.delay(2000);
      await tapRepeatedly(payoutButton(page));
      await waitForText(page, payoutDone);
      await expectIdle(payoutButton(page));
      await balanceShows(page, '16,25');
      expect(await posts('/api/v1/payout.php')).toBe(1);
    },
  );
});
