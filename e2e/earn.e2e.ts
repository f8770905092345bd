/*
 * Drives the offerwall and the payout form against the test service. The offerwall scenarios look
 * inside the provider's iframe and count page loads in the request log, which tells a page that
 * stayed loaded from one fetched again. The payout scenario follows one amount from the typed text
 * through the request body to the balance, the history and the leaderboard header.
 */
import type { Page } from 'playwright-core';

import { button, control, demoAccounts, field, openApp, scenario } from './helpers';

/**
 * Joins amount and sign with a no-break space: euro('5,50') is the text "5,50 €".
 */
const euro = (text: string) => `${text}\u00a0€`;

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByTestId(`tab-${name}`).click();
}

/**
 * Needs no wait for the dashboard, because the click itself waits until the tab can be tapped.
 */
async function openEarnTab(page: Page): Promise<void> {
  await openApp(page, { token: await control.token(demoAccounts.member) });
  await openTab(page, 'Earn');
}

/**
 * Part of each card's accessible name, which is matched exactly, so a change to this wording in
 * the app breaks every card lookup.
 */
const cardText = 'Apps installieren, Umfragen ausfüllen, Videos schauen und Coins verdienen.';

/** A provider card, named by what it shows: the provider's name, then its offer. */
const providerCard = (page: Page, name: string) => button(page, `${name}, ${cardText}`);

/**
 * Locators on the page do not look into an iframe; its content has to be reached through the
 * frame.
 */
const offerwallFrame = (page: Page) => page.frameLocator('iframe[title="Offerwall"]');

/** The frame stays in the page while hidden; only its holder's opacity tells. */
const frameOpacity = (page: Page) =>
  page
    .locator('iframe[title="Offerwall"]')
    .evaluate((frame) => getComputedStyle(frame.parentElement!).opacity);

describe('offerwall', () => {
  scenario(
    'the demo providers are listed; a tap opens its page, "Anbieter wechseln" returns',
    async ({ page }) => {
      await openEarnTab(page);
      await providerCard(page, 'Alpha Rewards').waitFor();
      await providerCard(page, 'Beta Surveys').waitFor();
      // Checked after both cards are there, since count() does not wait and would also be 0 on an
      // empty screen.
      expect(await button(page, 'Anbieter wechseln').count()).toBe(0);

      await providerCard(page, 'Alpha Rewards').click();
      await offerwallFrame(page).getByRole('heading', { name: 'Alpha Rewards' }).waitFor();
      await page.getByRole('progressbar').waitFor({ state: 'detached' });
      expect(await providerCard(page, 'Beta Surveys').count()).toBe(0);
      expect(await frameOpacity(page)).toBe('1');

      await button(page, 'Anbieter wechseln').click();
      await providerCard(page, 'Beta Surveys').waitFor();
      // Back at the list the frame is transparent but still in the page. Computed styles are
      // strings, hence '0' and not 0.
      expect(await frameOpacity(page)).toBe('0');
      await providerCard(page, 'Beta Surveys').click();
      await offerwallFrame(page).getByRole('heading', { name: 'Beta Surveys' }).waitFor();

      const pages = await control.requests('/offerwall/');
      // Two entries for two taps: going back to the list loads nothing.
      expect(pages.map((r) => r.path)).toEqual([
        '/offerwall/alpha.html?uid=1',
        '/offerwall/beta.html?uid=1',
      ]);
    },
  );

  scenario('the page stays loaded while other tabs are shown', async ({ page }) => {
    await openEarnTab(page);
    await providerCard(page, 'Alpha Rewards').click();
    await offerwallFrame(page).getByRole('heading', { name: 'Alpha Rewards' }).waitFor();

    await openTab(page, 'Cashout');
    await page.getByText('Auszahlung beantragen', { exact: true }).waitFor();
    await openTab(page, 'Earn');
    await offerwallFrame(page).getByRole('heading', { name: 'Alpha Rewards' }).waitFor();
    expect(await page.locator('iframe[title="Offerwall"]').count()).toBe(1);
    // The heading would also appear after a reload; the single logged request proves that the page
    // was kept.
    expect(await control.requests('/offerwall/')).toHaveLength(1);
  });
});

describe('payout', () => {
  scenario(
    '5,5 € lower the balance on the payout tab and the leaderboard and join the history',
    async ({ page }) => {
      await openEarnTab(page);
      await openTab(page, 'Cashout');
      const balance = page.getByTestId('payout-balance');
      await balance.getByText(euro('23,75'), { exact: true }).waitFor();

      // A decimal comma is typed, and the request must carry the number 5.5. The balance then
      // falls from 23,75 to 18,25.
      await field(page, 'Betrag (€)').fill('5,5');
      await field(page, 'Zahlungs-E-Mail / Adresse').fill(' mia.paypal@tarvik.test ');
      await button(page, 'Beantragen').click();
      await page
        .getByText('Auszahlung beantragt. Die Bearbeitung dauert in der Regel 1–3 Werktage.')
        .waitFor();
      await balance.getByText(euro('18,25'), { exact: true }).waitFor();
      expect(await field(page, 'Betrag (€)').inputValue()).toBe('');

      const [sent] = (await control.requests('/api/v1/payout.php')).filter(
        (r) => r.method === 'POST',
      );
      // Compared as raw text, so key order and number format count too, and the spaces typed
      // around the address must be gone.
      expect(sent.body).toBe(
        '{"amount":5.5,"method":"paypal","payment_email":"mia.paypal@tarvik.test"}',
      );

      // The new payout has to be the top row; with it the history holds three.
      const newest = page.getByTestId('payout-history').getByTestId('payout-row').first();
      await newest.getByText(euro('5,50'), { exact: true }).waitFor();
      await newest.getByText('paypal • pending', { exact: true }).waitFor();
      expect(await page.getByTestId('payout-row').count()).toBe(3);

      await openTab(page, 'Top');
      // The header of another tab must show the lowered balance as well.
      await page.getByLabel(`Balance: ${euro('18,25')}`, { exact: true }).waitFor();
      await openTab(page, 'Cashout');
    },
  );
});
