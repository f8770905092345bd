/** The session token reaches the service's API only, never an address the app opens or loads. */
import type { BrowserContext, Locator } from 'playwright-core';

import {
  button,
  control,
  demoAccounts,
  openApp,
  scenario,
  serviceUrl,
  waitForText,
} from './helpers';

const linkPages = [
  ['Support kontaktieren', 'support.php'],
  ['FAQ', 'faq.php'],
  ['Impressum', 'impressum.php'],
  ['AGB', 'agb.php'],
  ['Datenschutz', 'datenschutz.php'],
  ['Jugendschutz', 'jugendschutz.php'],
  ['Widerruf', 'widerruf.php'],
];

/** Clicks and waits for the address to be asked for by the page, one of its frames or a pop-up. */
async function clickToRequest(context: BrowserContext, target: Locator, url: string) {
  await Promise.all([
    context.waitForEvent('request', { predicate: (request) => request.url() === url }),
    target.click(),
  ]);
}

describe('the session token', () => {
  scenario(
    'goes out only as the bearer header of API requests: not in the offerwall, links, invitation or update',
    async ({ page, context }) => {
      const origin = serviceUrl();
      const downloadUrl = `${origin}/downloads/tarvik-1.2.0.apk`;
      // Announced to the dashboard only, so that the start goes on to the member's tabs.
      await control.override({
        method: 'GET',
        path: '/api/v1/version.php',
        body: {
          success: true,
          data: { version: '1.2.0', build: 13, download_url: downloadUrl, mandatory: false },
        },
      });
      const token = await control.token(demoAccounts.member);
      // Every address the page, its frames and the pop-ups it opens ask for.
      const seen: string[] = [];
      context.on('request', (request) => seen.push(request.url()));

      await openApp(page, { token });
      await waitForText(page, 'Hallo, Mia 👋');

      await button(page, 'Einladen').click();
      const invitation = await waitForText(page, /\?ref=/);
      const invitationLink = await invitation.innerText();
      await button(page, 'Schließen').click();

      await clickToRequest(context, button(page, 'Herunterladen'), downloadUrl);

      await page.getByTestId('tab-Earn').click();
      await page.getByRole('button', { name: 'Alpha Rewards' }).click();
      await page
        .frameLocator('iframe[title="Offerwall"]')
        .getByRole('heading', { name: 'Alpha Rewards' })
        .waitFor();

      await page.getByTestId('tab-Mehr').click();
      for (const [title, path] of linkPages) {
        await clickToRequest(context, button(page, title), `${origin}/${path}`);
      }

      expect(invitationLink).toBe(`${origin}?ref=MIA2026`);
      expect(seen.filter((url) => url.includes(token))).toEqual([]);

      const logged = await control.requests();
      const withBearer = logged.filter((r) => r.headers.authorization !== undefined);
      expect(withBearer.length).toBeGreaterThan(0);
      expect(withBearer.filter((r) => !r.path.startsWith('/api/v1/'))).toEqual([]);
      expect(new Set(withBearer.map((r) => r.headers.authorization))).toEqual(
        new Set([`Bearer ${token}`]),
      );
      // Nowhere else in what reached the service: no address, body, cookie or referrer.
      const elsewhere = logged.filter((r) => {
        const { authorization: _sent, ...headers } = r.headers;
        return [r.path, r.body, JSON.stringify(headers)].some((part) => part.includes(token));
      });
      expect(elsewhere).toEqual([]);
    },
  );
});
