import type { Locator, Page } from 'playwright-core';

import {
  button,
  control,
  demoAccounts,
  openApp,
  scenario,
  serviceUrl,
  signIn,
  waitForText,
} from './helpers';

/** Opens the demo member's dashboard; answers the session's token. */
async function openDashboard(page: Page): Promise<string> {
  const token = await control.token(demoAccounts.member);
  await openApp(page, { token });
  await waitForText(page, 'Hallo, Mia 👋');
  return token;
}

const badge = (page: Page) => page.getByTestId('unread-badge');
const unreadCards = (page: Page) => page.getByTestId('notification-unread');
/** An unread card is a button named by its texts, title first. */
const unreadCard = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });
/** Each load draws its rows anew: a read card is found again after the reload that marked it. */
const readCard = (page: Page, title: string) =>
  page.getByTestId('notification-read').filter({ hasText: title });

/** The service's id of the member's notification with this title. */
async function notificationId(token: string, title: string): Promise<number> {
  const res = await fetch(`${serviceUrl()}/api/v1/notifications.php?limit=50`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const answer = (await res.json()) as { data: { notifications: { id: number; title: string }[] } };
  const [row, ...more] = answer.data.notifications.filter((n) => n.title === title);
  if (!row || more.length > 0) throw new Error(`no single notification "${title}"`);
  return row.id;
}

/** Drags the element from its right edge to past its left edge with the mouse. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the card to swipe is not drawn');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let x = box.x + box.width - 40; x > box.x - 40; x -= 40) await page.mouse.move(x, y);
  await page.mouse.up();
}

/**
 * The log of a path also holds the GET requests that load its data, hence the filter by method. A
 * request without a body yields null instead of making JSON.parse throw.
 */
async function requestBodies(path: string, method = 'POST'): Promise<unknown[]> {
  const requests = await control.requests(path);
  return requests.filter((r) => r.method === method).map((r) => JSON.parse(r.body ?? 'null'));
}

describe('home tab', () => {
  scenario(
    'after sign-in it shows the demo member’s balance, level and activities',
    async ({ page }) => {
      await openApp(page);
      await signIn(page, demoAccounts.member);

      await waitForText(page, 'Hallo, Mia 👋');
      // The amount and the euro sign are joined by a no-break space, written as an escape because
      // it looks like a plain one.
      await waitForText(page, '23,75\u00a0€');
      await waitForText(page, 'Lvl 3');
      await waitForText(page, '250 / 300 XP');
      await waitForText(page, '1250');
      await waitForText(page, '340');
      expect(await badge(page).innerText()).toBe('7');

      // One row per seeded activity, in the service's order and formats.
      await waitForText(page, '+10,00\u00a0€ • PayPal');
      await waitForText(page, '14.03. 18:22');
      await waitForText(page, '+150 Coins • Umfrage: Einkaufsgewohnheiten');
      await waitForText(page, '+2,50\u00a0€ • App-Test: Puzzle Quest');
      await waitForText(page, '12.03. 15:00');
      await waitForText(page, '+20 Plimo Coins • Wochenmission: 5 Angebote');
      await waitForText(page, 'Markt-Transaktion');
      await waitForText(page, 'Willkommensbonus');
      await waitForText(page, '01.03. 00:00');
      // Two rows carry this same title, so they are counted rather than waited for; `exact` keeps
      // longer texts that contain it out of the count.
      expect(await page.getByText('Verdienst durch Offerwall', { exact: true }).count()).toBe(2);
    },
  );

  scenario('the invitation shows the code and the link', async ({ page }) => {
    await openDashboard(page);
    await button(page, 'Einladen').click();
    await waitForText(page, 'Dein Referral-Code: MIA2026');
    // Taken from the open page, so the expected link follows whatever address and port the build
    // is served from. The query follows the origin directly, without a slash.
    const origin = new URL(page.url()).origin;
    await waitForText(page, `${origin}?ref=MIA2026`);
    await button(page, 'Schließen').click();
    await page.getByText('Freunde einladen').waitFor({ state: 'detached' });
  });
});

describe('notifications', () => {
  scenario(
    'the bell leads there; "Alle gelesen" marks all; back home the badge is gone',
    async ({ page }) => {
      await openDashboard(page);
      expect(await badge(page).innerText()).toBe('7');
      const statsLoads = (await control.requests('/api/v1/stats.php')).length;

      await button(page, 'Benachrichtigungen').click();
      await waitForText(page, 'Auszahlung in Bearbeitung');
      await waitForText(page, '15.03.2026 10:03');
      // The list renders lazily: of the 14 rows the first ones are the unread, newest first.
      expect(await unreadCards(page).count()).toBeGreaterThan(0);
      expect(await button(page, 'Alle gelesen').getAttribute('aria-disabled')).not.toBe('true');
      // Another member's rows never reach this list.
      expect(await page.getByText('Nur für Jonas').count()).toBe(0);

      await button(page, 'Alle gelesen').click();
      // The button turns off only once the list has loaded again with nothing unread in it.
      await page.locator('[aria-label="Alle gelesen"][aria-disabled="true"]').waitFor();
      expect(await unreadCards(page).count()).toBe(0);
      expect(await requestBodies('/api/v1/notifications.php')).toEqual([
        { action: 'mark_all_read' },
      ]);

      await button(page, 'Zurück').click();
      await badge(page).waitFor({ state: 'detached' });
      expect((await control.requests('/api/v1/stats.php')).length).toBe(statsLoads + 1);
    },
  );

  scenario('a tap and a swipe each mark one notification read', async ({ page }) => {
    const token = await openDashboard(page);
    const tapped = 'Auszahlung in Bearbeitung';
    const swiped = 'Antwort vom Support';
    await button(page, 'Benachrichtigungen').click();
    await unreadCard(page, tapped).waitFor();

    await unreadCard(page, tapped).click();
    // Read only after the mark has been answered and the list loaded again.
    await readCard(page, tapped).waitFor();

    await swipeLeft(page, unreadCard(page, swiped));
    await readCard(page, swiped).waitFor();

    expect(await requestBodies('/api/v1/notifications.php')).toEqual([
      { action: 'mark_read', id: await notificationId(token, tapped) },
      { action: 'mark_read', id: await notificationId(token, swiped) },
    ]);
    expect(await unreadCard(page, tapped).count()).toBe(0);
  });
});
