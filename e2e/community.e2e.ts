/*
 * Tests the leaderboard, support and settings tabs as the signed-in demo member. Scenarios start
 * through openDashboard, which hands the app a token instead of filling in the login form, and
 * openTab then moves to the tab under test. The checks compare what the page shows with the
 * requests the service recorded, so a wrong sort, an untrimmed subject or a request sent twice is
 * noticed. The settings scenario also reads the token in the browser's storage, which tells
 * whether the member is still signed in.
 */
import type { Page } from 'playwright-core';

import {
  button,
  control,
  demoAccounts,
  field,
  openApp,
  scenario,
  tokenKey,
  untilStill,
  waitForText,
} from './helpers';

/**
 * The token comes from the service under test and is given to the app at start. The visible Home
 * tab shows that the app has let the member in.
 */
async function openDashboard(page: Page): Promise<void> {
  await openApp(page, { token: await control.token(demoAccounts.member) });
  await page.getByTestId('tab-Home').waitFor({ state: 'visible' });
}

/**
 * Only clicks; the caller has to wait for something on the tab before it reads or counts.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.getByTestId(`tab-${name}`).click();
}

/** The rank in the leaderboard header, as its label reads it. */
async function waitForOwnRank(page: Page, label: string): Promise<void> {
  await page.getByLabel(`Rang: ${label}`, { exact: true }).waitFor({ state: 'visible' });
}

/** A sort chip: one radio of the group, checked while its sort is shown. */
function sortChip(page: Page, name: string, options: { checked?: boolean } = {}) {
  // With checked left out, a chip matches in either state, as the clicks need. With it, the
  // locator finds the chip only once it has reached that state.
  return page.getByRole('radio', { name, exact: true, ...options });
}

/**
 * The sorts asked for so far, in the order recorded. The recorded path has no host, so a dummy
 * base lets URL parse it: "/api/v1/leaderboard.php?sort=xp&limit=50" gives "xp", and a path
 * without a sort gives an empty string.
 */
async function leaderboardSorts(): Promise<string[]> {
  const requests = await control.requests('/api/v1/leaderboard.php');
  return requests.map((r) => new URL(r.path, 'http://x').searchParams.get('sort') ?? '');
}

describe('leaderboard', () => {
  scenario('each chip asks for its ranking and shows its values', async ({ page }) => {
    await openDashboard(page);
    await openTab(page, 'Top');
    // Values are looked up inside the list, so the same number elsewhere on the page does not
    // count.
    const list = page.getByTestId('leaderboard-list');

    // Sorted by total earnings: Sophie leads with 210, Mia stands fourth.
    await list.getByText('210', { exact: true }).waitFor();
    await waitForOwnRank(page, '#4');
    // Opening the tab sends exactly one request, for the sort that is selected at first.
    expect(await leaderboardSorts()).toEqual(['total_earned']);
    await sortChip(page, 'Gesamtverdienst', { checked: true }).waitFor();

    await sortChip(page, 'XP').click();
    // Thousands are set apart by a point, as in German. This value appears only in the new
    // ranking, so waiting for it makes sure the answer has arrived.
    await list.getByText('2.100', { exact: true }).waitFor();
    await waitForOwnRank(page, '#5');

    await sortChip(page, 'Guthaben').click();
    await list.getByText('41,00\u00a0€', { exact: true }).waitFor();
    // Third place is shown as a medal instead of "#3".
    await waitForOwnRank(page, '🥉');
    // The earnings of the first ranking must be gone: the new list replaces the old one and is not
    // added to it.
    expect(await list.getByText('210', { exact: true }).count()).toBe(0);
    await sortChip(page, 'Guthaben', { checked: true }).waitFor();
    expect(await sortChip(page, 'XP', { checked: false }).count()).toBe(1);

    // Three rankings took three requests; a chip that asked twice would add an entry here.
    expect(await leaderboardSorts()).toEqual(['total_earned', 'xp', 'balance']);
    const last = (await control.requests('/api/v1/leaderboard.php')).at(-1);
    expect(last?.path).toBe('/api/v1/leaderboard.php?sort=balance&limit=50');
  });
});

describe('support', () => {
  scenario('a ticket is sent and then listed under "Tickets"', async ({ page }) => {
    await openDashboard(page);
    await openTab(page, 'Support');

    await page.getByRole('combobox', { name: 'Kategorie', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Technisch' }).click();
    // The spaces around the subject must not reach the service; the body compared below has it
    // without them.
    await field(page, 'Betreff').fill('  App stürzt ab  ');
    await field(page, 'Nachricht').fill('Beim Öffnen der Angebote schließt sich die App.');
    await button(page, 'Absenden').click();

    await waitForText(page, 'Ticket erstellt. Wir melden uns so schnell wie möglich.');
    // A ticket that went through empties the form, while a refused one keeps its text, as the last
    // support scenario checks.
    expect(await field(page, 'Betreff').inputValue()).toBe('');
    expect(await field(page, 'Nachricht').inputValue()).toBe('');
    // Only the POSTs are kept, so a read of the same path does not count as a ticket. Comparing
    // the whole list proves that one ticket was sent, with these three fields and no others.
    const sent = (await control.requests('/api/v1/support.php')).filter((r) => r.method === 'POST');
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([
      {
        category: 'technisch',
        subject: 'App stürzt ab',
        message: 'Beim Öffnen der Angebote schließt sich die App.',
      },
    ]);

    await page.getByRole('tab', { name: 'Tickets' }).click();
    // Picked by its subject, so other tickets in the list do not matter.
    const card = page.getByTestId('ticket-card').filter({ hasText: 'App stürzt ab' });
    await card.waitFor({ state: 'visible' });
    expect(await card.getByTestId('ticket-status').innerText()).toBe('offen');
    await card.getByText('technisch', { exact: true }).waitFor();
  });

  scenario(
    '"Nachricht" shows five lines; more scroll inside it, clear of its label',
    async ({ page }) => {
      await openDashboard(page);
      await openTab(page, 'Support');
      const message = field(page, 'Nachricht');
      // Joined without a line break at the end, which would add an empty line: lines(3) gives
      // "Zeile 1" to "Zeile 3" in exactly three lines.
      const lines = (n: number) => Array.from({ length: n }, (_, i) => `Zeile ${i + 1}`).join('\n');
      // Runs in the page. The text area scrolls when its content is higher than the part that
      // shows. The top edge is measured from the viewport, as the label's box is below, so the two
      // can be compared.
      const measure = () =>
        message.evaluate((area) => ({
          height: area.clientHeight,
          scrolls: area.scrollHeight > area.clientHeight,
          top: area.getBoundingClientRect().top,
        }));

      await message.fill(lines(5));
      const five = await measure();
      expect(five.scrolls).toBe(false);
      await message.fill(lines(8));
      const eight = await measure();
      expect(eight.scrolls).toBe(true);
      // Three more lines must not make the field grow; they scroll inside the height that five
      // lines have.
      expect(eight.height).toBe(five.height);

      // Text scrolled up is cut off at the top of the text area, which starts below the label.
      await message.evaluate((area) => area.scrollTo(0, area.scrollHeight));
      // The label has moved up onto the outline once the field has text; let that end.
      await untilStill(page);
      const label = page.getByText('Nachricht', { exact: true });
      // The label's text may be in the page more than once, so every match is measured.
      const boxes = await Promise.all((await label.all()).map((l) => l.boundingBox()));
      // Takes the lowest bottom edge: labels ending at 20 and 26 give 26. A match that is not laid
      // out counts as minus infinity and so cannot win.
      const labelBottom = Math.max(...boxes.map((b) => (b ? b.y + b.height : -Infinity)));
      expect(eight.top).toBeGreaterThanOrEqual(labelBottom);
    },
  );

  scenario("a refused ticket shows the service's message without prefix", async ({ page }) => {
    // The answer is well-formed JSON with a message of its own, so the app shows that message as
    // it stands.
    await control.override({
      method: 'POST',
      path: '/api/v1/support.php',
      status: 429,
      body: { success: false, message: 'Zu viele Tickets heute.' },
    });
    await openDashboard(page);
    await openTab(page, 'Support');
    await field(page, 'Betreff').fill('Frage');
    await field(page, 'Nachricht').fill('Wie lange dauert eine Auszahlung?');
    await button(page, 'Absenden').click();
    await waitForText(page, 'Zu viele Tickets heute.');
    expect(await field(page, 'Betreff').inputValue()).toBe('Frage');
  });
});

describe('settings', () => {
  scenario(
    'sign-out from the sheet returns to the login screen, also after a reload',
    async ({ page }) => {
      await openDashboard(page);
      await openTab(page, 'Mehr');
      await waitForText(page, 'Tarvik v1.1.7+12');

      // "Abbrechen" leaves the member signed in.
      await button(page, 'Abmelden').click();
      await waitForText(page, 'Möchtest du dich wirklich abmelden?');
      await button(page, 'Abbrechen').click();
      await page.getByText('Möchtest du dich wirklich abmelden?').waitFor({ state: 'hidden' });
      // The key is passed in as an argument because the function runs in the browser, where the
      // test's variables do not exist.
      expect(await page.evaluate((key) => localStorage.getItem(key), tokenKey)).not.toBeNull();

      // So does dragging the sheet down, once it has slid in.
      await button(page, 'Abmelden').click();
      await page.getByTestId('logout-sheet').waitFor();
      await untilStill(page);
      // Measured only after the sheet has stopped moving, or the drag would start from a place it
      // has already left.
      const sheet = (await page.getByTestId('logout-sheet').boundingBox())!;
      // The pointer grabs the sheet 10 pixels below its top edge, in the middle, and goes down to
      // its bottom edge. With the top at 500 and a height of 300 it moves from 510 to 800. The
      // eight steps give the gesture movements to follow instead of one jump.
      await page.mouse.move(sheet.x + sheet.width / 2, sheet.y + 10);
      await page.mouse.down();
      await page.mouse.move(sheet.x + sheet.width / 2, sheet.y + sheet.height, { steps: 8 });
      await page.mouse.up();
      await page.getByText('Möchtest du dich wirklich abmelden?').waitFor({ state: 'hidden' });
      expect(await page.evaluate((key) => localStorage.getItem(key), tokenKey)).not.toBeNull();

      await button(page, 'Abmelden').click();
      await waitForText(page, 'Möchtest du dich wirklich abmelden?');
      // While the sheet is open two buttons carry this name: the one that opened it and the one
      // that confirms. last() takes the one later in the page, which is the sheet's.
      await button(page, 'Abmelden').last().click();

      await button(page, 'Einloggen').waitFor({ state: 'visible' });
      expect(await page.evaluate((key) => localStorage.getItem(key), tokenKey)).toBeNull();

      // Shows that the session has really ended: after a fresh start the app finds no token and
      // stays at the login screen.
      await page.reload();
      await button(page, 'Einloggen').waitFor({ state: 'visible' });
      expect(await page.getByTestId('tab-Home').count()).toBe(0);
    },
  );
});
