/** What reaches the session from the transport: redirects, and answers that arrive out of order. */
import type { Page, Request } from 'playwright-core';

import {
  button,
  control,
  demoAccounts,
  field,
  openApp,
  type OverrideSpec,
  scenario,
  serviceUrl,
  signIn,
  tokenKey,
  waitForText,
} from './helpers';

function shownButton(page: Page, name: string) {
  return button(page, name).filter({ visible: true });
}

function shownField(page: Page, label: string) {
  return field(page, label).filter({ visible: true });
}

const isApi = (request: Request, page: string) =>
  request.url() === `${serviceUrl()}/api/v1/${page}` && request.method() === 'POST';

/** Settles once the request to the page has ended in the browser, answered or given up. */
function ended(page: Page, apiPage: string): Promise<void> {
  return new Promise((resolve) => {
    const done = (request: Request) => {
      if (isApi(request, apiPage)) resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

describe('a registration that ends after a sign-in has landed', () => {
  const registered = {
    status: 201,
    body: {
      success: true,
      message: 'Registrierung erfolgreich.',
      data: { id: 99, email: 'lena@example.org', username: 'lena', email_verified: 0 },
    },
  };
  // The browser build gives up on an answer after 4 s.
  const cases: { name: string; answer: Omit<OverrideSpec, 'method' | 'path'> }[] = [
    { name: 'answered 3.5 s after it was sent', answer: { ...registered, delayMs: 3500 } },
    {
      name: 'given up by the client before its answer after 5 s',
      answer: { ...registered, delayMs: 5000 },
    },
  ];

  for (const { name, answer } of cases) {
    scenario(`${name}: the member stays signed in, with the token`, async ({ page }) => {
      // The sign-in's own answer, held back 2.5 s.
      const signInAnswer = await (
        await fetch(`${serviceUrl()}/api/v1/login.php`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(demoAccounts.member),
        })
      ).json();
      const token: string = signInAnswer.data.token;
      await control.override({
        method: 'POST',
        path: '/api/v1/login.php',
        status: 200,
        body: signInAnswer,
        delayMs: 2500,
        times: 1,
      });
      await control.override({ ...answer, method: 'POST', path: '/api/v1/register.php', times: 1 });

      await openApp(page);
      await shownButton(page, 'Einloggen').waitFor();
      let signInLanded = false;
      const signInAnswered = page
        .waitForResponse((r) => isApi(r.request(), 'login.php'))
        .then(() => {
          signInLanded = true;
        });
      await signIn(page, demoAccounts.member, { waitForDashboard: false });

      // The login screen's links stay usable while the sign-in runs.
      await shownButton(page, 'Registrieren').click();
      await waitForText(page, 'Konto erstellen');
      await shownField(page, 'E-Mail').fill('lena@example.org');
      await shownField(page, 'Passwort').fill('Sicher123!');
      await shownField(page, 'Passwort wiederholen').fill('Sicher123!');
      await page
        .getByText(
          'Ich bin mindestens 18 Jahre alt und akzeptiere die AGB sowie die Datenschutzerklärung.',
        )
        .click();
      const registrationSent = page.waitForRequest((r) => isApi(r, 'register.php'));
      const registrationEnded = ended(page, 'register.php');
      await shownButton(page, 'Registrieren').click();
      await registrationSent;
      expect(signInLanded).toBe(false);

      await signInAnswered;
      await waitForText(page, 'Hallo, Mia 👋');
      await registrationEnded;

      // The dashboard still answers the member after the registration's end.
      await page.getByTestId('tab-Mehr').click();
      await waitForText(page, demoAccounts.member.email);
      await page.getByTestId('tab-Home').click();
      await waitForText(page, 'Hallo, Mia 👋');
      expect(await shownButton(page, 'Einloggen').count()).toBe(0);
      expect(await page.evaluate((key) => localStorage.getItem(key), tokenKey)).toBe(token);
      expect((await control.requests('/api/v1/register.php')).length).toBe(1);
    });
  }
});

describe('a redirect', () => {
  scenario(
    'answering a payout is no success, and the page it points to is never asked',
    async ({ page }) => {
      await control.override({
        method: 'POST',
        path: '/api/v1/payout.php',
        status: 302,
        headers: { Location: '/seite-da' },
        times: 1,
      });
      await control.override({
        path: '/seite-da',
        status: 200,
        body: { success: true, message: 'Seite da' },
      });

      await openApp(page);
      await signIn(page, demoAccounts.member);
      await page.getByTestId('tab-Cashout').click();
      const balance = page.getByTestId('payout-balance');
      await balance.getByText('23,75\u00a0€', { exact: true }).waitFor();
      await field(page, 'Betrag (€)').fill('5');
      await button(page, 'Beantragen').click();

      // The browser hides a redirect's status and body: an answer that cannot be read.
      await waitForText(page, 'Ungültige Server-Antwort (Status 0).');
      expect(await page.getByText('Seite da').count()).toBe(0);
      expect(await field(page, 'Betrag (€)').inputValue()).toBe('5');
      expect(await balance.getByText('23,75\u00a0€', { exact: true }).count()).toBe(1);
      expect((await control.requests('/seite-da')).length).toBe(0);
      const payouts = (await control.requests('/api/v1/payout.php')).filter(
        (r) => r.method === 'POST',
      );
      expect(payouts).toHaveLength(1);
    },
  );
});
