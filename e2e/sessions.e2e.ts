import type { Page } from 'playwright-core';

import {
  button,
  control,
  demoAccounts,
  field,
  holdAnswer,
  serviceUrl,
  openApp,
  scenario,
  signIn,
  waitForText,
  type LoggedRequest,
} from './helpers';

/**
 * The names are the ends of the `tab-…` test ids. Home has to stay first, because the tab round
 * below starts with the second entry and comes back to Home at the end.
 */
const tabs = ['Home', 'Earn', 'Top', 'Cashout', 'Support', 'Mehr'];

/** "GET /api/v1/stats.php" → count, queries left out. */
function countByEndpoint(requests: LoggedRequest[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const r of requests) {
    // Requests that differ only in their query share a key: `?page=1` and `?page=2` of one
    // endpoint count as 2.
    const key = `${r.method} ${r.path.split('?')[0]}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/**
 * Covers the time since the log was last cleared. An endpoint that was not asked for has no key,
 * so comparing the whole record catches an unexpected endpoint as well as a wrong count.
 */
async function apiCounts(): Promise<Record<string, number>> {
  return countByEndpoint(await control.requests('/api/v1/'));
}

/**
 * The window in which a request the app should not send would reach the service: what is checked
 * here is that nothing comes, so there is no effect to wait for.
 */
const quiet = (page: Page) => page.waitForTimeout(1500);

/** What a sign-in from the login screen and the dashboard ask for, the start-up gate done. */
const signInFromLoginScreen = {
  'GET /api/v1/version.php': 1,
  'POST /api/v1/login.php': 1,
  'GET /api/v1/stats.php': 1,
  'GET /api/v1/notifications.php': 1,
  'GET /api/v1/leaderboard.php': 1,
  'GET /api/v1/offerwall_providers.php': 1,
  'GET /api/v1/payout.php': 1,
  'GET /api/v1/support.php': 1,
};

describe('requests', () => {
  scenario(
    'each endpoint is asked exactly as often as a sign-in and the dashboard need, whatever the member does next',
    async ({ page, context }) => {
      await openApp(page);
      await signIn(page, demoAccounts.member);
      await waitForText(page, 'Hallo, Mia 👋');
      await quiet(page);
      const afterSignIn = {
        ...signInFromLoginScreen,
        'GET /api/v1/version.php': 2, // the start-up gate, then the dashboard
      };
      expect(await apiCounts()).toEqual(afterSignIn);

      // Tabs keep what they loaded.
      for (const tab of [...tabs.slice(1), 'Home']) await page.getByTestId(`tab-${tab}`).click();
      await quiet(page);
      expect(await apiCounts()).toEqual(afterSignIn);

      // Another window in front and back again: real focus and visibility events.
      const other = await context.newPage();
      await other.bringToFront();
      await page.bringToFront();
      await page.evaluate(() => {
        window.dispatchEvent(new Event('blur'));
        window.dispatchEvent(new Event('focus'));
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await other.close();
      await quiet(page);
      expect(await apiCounts()).toEqual(afterSignIn);

      // The connection drops and comes back.
      await context.setOffline(true);
      await page.waitForFunction(() => !navigator.onLine);
      await context.setOffline(false);
      await page.waitForFunction(() => navigator.onLine);
      await quiet(page);
      expect(await apiCounts()).toEqual(afterSignIn);
    },
  );
});

/** What only the demo member's own session shows: figures, name, code, rows and tickets. */
const ofTheFirstMember = [
  'Hallo, Mia 👋',
  '23,75\u00a0€',
  '1250',
  'Lvl 3',
  'MIA2026',
  'demo@tarvik.test',
  'mia.paypal@tarvik.test',
  'Auszahlung noch nicht angekommen',
  'Offerwall lädt nicht',
  'Frage zu Coins',
  'Willkommensbonus',
];

/** Every text the app has drawn, on the tab in front and on the five behind it. */
const allText = (page: Page) =>
  page.evaluate(() => document.getElementById('root')?.textContent ?? '');

/**
 * A plain substring search that returns the matches in list order. 'Lvl 3' would also be found in
 * 'Lvl 30', so the second member's own data must not contain any of these texts.
 */
function leftovers(text: string, also: string[] = []): string[] {
  return [...ofTheFirstMember, ...also].filter((s) => text.includes(s));
}

/**
 * The first member's texts (and `also`) seen on any tab in the next `ms`: the window in which a
 * late answer that got through would show.
 */
async function leftoversFor(page: Page, ms: number, also?: string[]): Promise<Set<string>> {
  const seen = new Set<string>();
  const until = Date.now() + ms;
  while (Date.now() < until) {
    for (const s of leftovers(await allText(page), also)) seen.add(s);
    await page.waitForTimeout(200);
  }
  return seen;
}

async function signOut(page: Page): Promise<void> {
  await page.getByTestId('tab-Mehr').click();
  await button(page, 'Abmelden').click();
  // The confirmation has a button of the same name as the one that opened it; the last match is
  // the one in the dialog.
  await button(page, 'Abmelden').last().click();
  await button(page, 'Einloggen').waitFor({ state: 'visible' });
}

/** The first member signs out and the second signs in; the request log starts at the sign-in. */
async function switchToAdmin(page: Page): Promise<void> {
  await signOut(page);
  await control.clearRequests();
  await signIn(page, demoAccounts.admin);
  await waitForText(page, 'Hallo, Team Tarvik 👋');
}

describe('a second member on the same phone', () => {
  scenario(
    'sees nothing of the first, not even while their own data is loading',
    async ({ page }) => {
      await openApp(page);
      await signIn(page, demoAccounts.member);
      await waitForText(page, 'Hallo, Mia 👋');
      await waitForText(page, 'Willkommensbonus');
      // Opens each tab once so that all of them hold the first member's data before the sign-out.
      // The round ends on Mehr, where the e-mail address and the sign-out button are.
      for (const tab of tabs) await page.getByTestId(`tab-${tab}`).click();
      await waitForText(page, 'demo@tarvik.test');

      await button(page, 'Abmelden').click();
      await waitForText(page, 'Möchtest du dich wirklich abmelden?');
      await button(page, 'Abmelden').last().click();
      await button(page, 'Einloggen').waitFor({ state: 'visible' });

      // Slow answers keep the second member's tabs loading for a while.
      await control.delay(1500);
      await signIn(page, demoAccounts.admin);
      const seen = new Set<string>();
      // Longer than the 1.5 s by which answers are held back, so both the loading state and the
      // arrival of the data fall within the watch.
      const until = Date.now() + 4000;
      while (Date.now() < until) {
        for (const s of leftovers(await allText(page))) seen.add(s);
        await page.waitForTimeout(100);
      }
      await waitForText(page, 'Hallo, Team Tarvik 👋');
      for (const tab of tabs) {
        await page.getByTestId(`tab-${tab}`).click();
        // Looked at right after the tap, before waiting for anything, since old content would show
        // while the tab is being opened.
        for (const s of leftovers(await allText(page))) seen.add(s);
      }
      await waitForText(page, 'admin@tarvik.test');
      for (const s of leftovers(await allText(page))) seen.add(s);
      // Compared only here, so a failure names all the texts that were found and not just the
      // first.
      expect([...seen]).toEqual([]);
    },
    90_000,
  );
});

describe('a late answer of the first member', () => {
  scenario(
    'the member record asked for after a payout, answering after the switch, never shows for the second',
    async ({ page }) => {
      await openApp(page);
      await signIn(page, demoAccounts.member);
      await waitForText(page, 'Hallo, Mia 👋');

      // The follow-up of the payout answers late with the first member's record.
      const token = await control.token(demoAccounts.member);
      const record = await (
        await fetch(`${serviceUrl()}/api/v1/user.php`, {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).json();
      const late = await holdAnswer(page, {
        method: 'GET',
        path: '/api/v1/user.php',
        status: 200,
        body: record,
      });
      await page.getByTestId('tab-Cashout').click();
      await field(page, 'Betrag (€)').fill('5');
      await button(page, 'Beantragen').click();
      await waitForText(page, /Auszahlung beantragt/);
      await late.sent;

      await switchToAdmin(page);
      // The refresh is not tied to the session: its answer reaches the page, which drops it.
      expect(await late.land()).toBe('received');
      expect([...(await leftoversFor(page, 2000))]).toEqual([]);
      await page.getByTestId('tab-Mehr').click();
      await waitForText(page, 'admin@tarvik.test');
      expect(leftovers(await allText(page))).toEqual([]);
      expect(await apiCounts()).toEqual(signInFromLoginScreen);
    },
    90_000,
  );

  scenario(
    'a ticket answered after the switch shows nothing and loads no tickets for the second',
    async ({ page }) => {
      await openApp(page);
      await signIn(page, demoAccounts.member);
      await waitForText(page, 'Hallo, Mia 👋');

      const reply = 'Ticket erstellt. Wir melden uns so schnell wie möglich.';
      const subject = 'Coins fehlen seit gestern';
      const late = await holdAnswer(page, {
        method: 'POST',
        path: '/api/v1/support.php',
        status: 201,
        body: {
          success: true,
          message: reply,
          data: { id: 901, subject, category: 'allgemein', message: 'Mir fehlen 200 Coins.' },
        },
      });
      await page.getByTestId('tab-Support').click();
      await field(page, 'Betreff').fill(subject);
      await field(page, 'Nachricht').fill('Mir fehlen 200 Coins.');
      await button(page, 'Absenden').click();
      await late.sent;

      await switchToAdmin(page);
      await page.getByTestId('tab-Support').click();
      // The sign-out ended the session, which cancelled the send still open.
      expect(await late.land()).toBe('aborted');
      const seen = await leftoversFor(page, 2000, ['Ticket erstellt.', subject]);
      await page.getByRole('tab', { name: 'Tickets' }).click();
      await waitForText(page, 'Noch keine Tickets vorhanden.');
      for (const s of leftovers(await allText(page))) seen.add(s);
      expect([...seen]).toEqual([]);
      expect(await apiCounts()).toEqual(signInFromLoginScreen);
    },
    90_000,
  );
});

describe('a late mark of a notifications screen already left', () => {
  const cases = [
    {
      mark: '"Alle gelesen", failing',
      answer: { status: 500, body: { success: false, message: 'Datenbank nicht erreichbar.' } },
      press: (page: Page) => button(page, 'Alle gelesen').click(),
    },
    {
      mark: 'one notification, succeeding',
      answer: { status: 200, body: { success: true } },
      press: (page: Page) =>
        page
          .getByTestId('notification-unread')
          .filter({ hasText: 'Auszahlung in Bearbeitung' })
          .click(),
    },
  ];
  for (const { mark, answer, press } of cases) {
    scenario(
      `${mark}: the screen opened again shows no snack bar and loads its list once`,
      async ({ page }) => {
        await openApp(page);
        await signIn(page, demoAccounts.member);
        await waitForText(page, 'Hallo, Mia 👋');

        const late = await holdAnswer(page, {
          method: 'POST',
          path: '/api/v1/notifications.php',
          ...answer,
        });
        await button(page, 'Benachrichtigungen').click();
        await waitForText(page, 'Auszahlung in Bearbeitung');
        await press(page);
        await late.sent;

        await button(page, 'Zurück').click();
        await button(page, 'Benachrichtigungen').click();
        await waitForText(page, 'Auszahlung in Bearbeitung');
        await control.clearRequests();
        // Leaving the screen keeps the session: the answer reaches the page.
        expect(await late.land()).toBe('received');

        // The window in which a reload or a snack bar set off by the late answer would show.
        const snacks = new Set<string>();
        const until = Date.now() + 2000;
        while (Date.now() < until) {
          const text = await page.evaluate(() => document.body.textContent ?? '');
          for (const m of text.match(/Fehler: [^\n]{0,60}/g) ?? []) snacks.add(m);
          await page.waitForTimeout(100);
        }
        expect([...snacks]).toEqual([]);
        expect(await apiCounts()).toEqual({});
        expect(await page.getByTestId('notification-unread').count()).toBeGreaterThan(0);
      },
      90_000,
    );
  }
});
