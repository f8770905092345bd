/*
 * Drives the app in a browser through sign-in, registration, password reset and the update
 * notices, and checks both what the page shows and what the service received. A scenario that
 * needs a special answer sets it through control before openApp, because the version check runs at
 * start. It then works the forms by their German labels, and several scenarios read the recorded
 * requests back to compare the sent body with what was typed. The visible login button and the
 * visible Home tab serve throughout as the signs of being signed out and signed in.
 */
import type { Page } from 'playwright-core';

import {
  button,
  control,
  demoAccounts,
  field,
  fillRegistration,
  openApp,
  scenario,
  serviceUrl,
  shownButton,
  shownField,
  signIn,
  snackText,
  waitForText,
} from './helpers';

/**
 * Endings of the tabs' test ids, not texts looked up on the page.
 */
const tabs = ['Home', 'Earn', 'Top', 'Cashout', 'Support', 'Mehr'];

async function waitForLogin(page: Page): Promise<void> {
  await shownButton(page, 'Einloggen').waitFor({ state: 'visible' });
}

async function waitForDashboard(page: Page): Promise<void> {
  await page.getByTestId('tab-Home').waitFor({ state: 'visible' });
}

/**
 * Build 13 is one above the build 12 that the app reports for itself, so it counts as newer. The
 * scenarios differ only in whether the update may be put off.
 */
function newerBuild(mandatory: boolean) {
  return {
    version: '1.2.0',
    build: 13,
    download_url: `${serviceUrl()}/downloads/tarvik-1.2.0.apk`,
    mandatory,
  };
}

describe('sign-in', () => {
  scenario('without a stored session the app starts at the login screen', async ({ page }) => {
    await openApp(page);
    await waitForLogin(page);
    await waitForText(page, 'Belohnungen, Offerwall & Auszahlungen');
    expect(await field(page, 'E-Mail').inputValue()).toBe('');
  });

  scenario(
    'the demo member signs in, sees the six tabs, and a reload keeps the session',
    async ({ page }) => {
      await openApp(page);
      await waitForLogin(page);
      // Typed with spaces around it and partly in capitals on purpose: the request checked below
      // must carry the account's address as it is stored.
      await signIn(page, { email: '  DEMO@tarvik.test ', password: demoAccounts.member.password });
      await waitForDashboard(page);
      for (const tab of tabs) await page.getByTestId(`tab-${tab}`).waitFor({ state: 'visible' });

      // Takes the first recorded request. Had none been sent, login would be undefined and the
      // next line would fail.
      const [login] = await control.requests('/api/v1/login.php');
      expect(JSON.parse(login.body)).toMatchObject({ email: demoAccounts.member.email });

      // A reload clears everything the page holds in memory, so the session can only come back
      // from the browser's storage.
      await page.reload();
      await waitForDashboard(page);
      // count() answers at once without waiting, so it is asked only after the dashboard is
      // visible.
      expect(await button(page, 'Einloggen').count()).toBe(0);
    },
  );

  scenario('a server error page on sign-in is reported with its status', async ({ page }) => {
    await control.override({
      method: 'POST',
      path: '/api/v1/login.php',
      status: 500,
      body: '<html><body>Internal Server Error</body></html>',
      contentType: 'text/html; charset=utf-8',
      times: 1,
    });
    await openApp(page);
    await waitForLogin(page);
    // This sign-in is meant to fail, so the helper must not wait for a dashboard that does not
    // come.
    await signIn(page, demoAccounts.member, { waitForDashboard: false });
    // The HTML body cannot be read as the expected JSON, so the message names the status instead.
    // It appears twice: in the passing notice read here and in the alert checked next.
    expect(await snackText(page)).toBe('Ungültige Server-Antwort (Status 500).');
    await page.getByRole('alert').getByText('Ungültige Server-Antwort (Status 500).').waitFor();
    expect(await field(page, 'E-Mail').inputValue()).toBe(demoAccounts.member.email);
  });

  scenario('an unconfirmed member is offered the confirmation e-mail again', async ({ page }) => {
    await openApp(page);
    await waitForLogin(page);
    await signIn(page, demoAccounts.unconfirmed, { waitForDashboard: false });
    // A locator is looked up afresh at each use, so this one serves for the waiting, the click and
    // the check that the button is gone.
    const resend = button(page, 'Bestätigungsmail erneut senden');
    await resend.waitFor({ state: 'visible' });
    await resend.click();
    await waitForText(
      page,
      'Bestätigungsmail wurde erneut gesendet. Schau auch im Spam-Ordner nach.',
    );
    // Detached is stricter than hidden: the button must have left the page, so it cannot be
    // pressed a second time.
    await resend.waitFor({ state: 'detached' });
    await page.getByText('Bestätigungsmail gesendet.', { exact: true }).waitFor();

    const [sent] = await control.requests('/api/v1/resend_verification.php');
    expect(JSON.parse(sent.body)).toMatchObject({ email: demoAccounts.unconfirmed.email });
    // The member has no session yet, so the request has to work with the address alone and carry
    // no token.
    expect(sent.headers.authorization).toBeUndefined();
  });
});

describe('registration and password reset', () => {
  scenario(
    'a registration succeeds and returns to the login screen by itself',
    async ({ page }) => {
      await openApp(page);
      await waitForLogin(page);
      // Left on the login screen to be compared at the end: registering with another address must
      // not overwrite it.
      await field(page, 'E-Mail').fill('vorher@getippt.de');
      await shownButton(page, 'Registrieren').click();
      await waitForText(page, 'Konto erstellen');

      await fillRegistration(page, { email: '  Lena.Neu@Example.org ', password: 'Sicher123!' });
      // The same label has two jobs: on the login screen it opened this form, here it sends it.
      await shownButton(page, 'Registrieren').click();

      expect(await snackText(page)).toContain(
        'Bitte bestätige deine E-Mail, bevor du dich einloggst.',
      );
      // Taken once the notice has been read, so the time measured is a little shorter than the
      // full stay. The lower limit of 2.5 s leaves room for that, and the wait of 10 s is the
      // upper limit.
      const noticeShownAt = Date.now();
      await page.getByText('Konto erstellen').waitFor({ state: 'hidden', timeout: 10_000 });
      // The screen stays a moment (5 s) so the member can read the notice.
      expect(Date.now() - noticeShownAt).toBeGreaterThan(2500);
      await waitForLogin(page);
      expect(await shownField(page, 'E-Mail').inputValue()).toBe('vorher@getippt.de');

      const [registered] = await control.requests('/api/v1/register.php');
      expect(JSON.parse(registered.body)).toMatchObject({ email: 'Lena.Neu@Example.org' });
    },
  );

  scenario('a reset request shows the confirmation, then leads back', async ({ page }) => {
    await openApp(page);
    await waitForLogin(page);
    await shownButton(page, 'Passwort vergessen?').click();
    await waitForText(page, 'Passwort zurücksetzen');
    await shownField(page, 'E-Mail').fill(demoAccounts.member.email);
    await shownButton(page, 'Link senden').click();
    await waitForText(
      page,
      'Wenn die E-Mail-Adresse registriert ist, erhältst du in Kürze einen Link zum Zurücksetzen.',
    );
    // The confirmation takes the place of the form, so no address field is left to send again.
    expect(await shownField(page, 'E-Mail').count()).toBe(0);
    await shownButton(page, 'Zurück zum Login').click();
    await waitForLogin(page);

    const [sent] = await control.requests('/api/v1/forgot_password.php');
    expect(JSON.parse(sent.body)).toMatchObject({ email: demoAccounts.member.email });
  });
});

describe('update at start and on the dashboard', () => {
  scenario('an optional update at start can be put off with "Später"', async ({ page }) => {
    await control.version(newerBuild(false));
    await openApp(page);
    await waitForText(page, 'Version 1.2.0 (Build 13) ist verfügbar. Du hast Build 12.');
    await shownButton(page, 'Später').click();
    await waitForLogin(page);
  });

  scenario('a mandatory update at start offers no way past it', async ({ page }) => {
    await control.version(newerBuild(true));
    await openApp(page);
    await waitForText(page, 'Version 1.2.0 (Build 13) ist verfügbar. Du hast Build 12.');
    await shownButton(page, 'Jetzt herunterladen').waitFor({ state: 'visible' });
    // Asked after the download button is visible, since a count of 0 on a page still loading would
    // prove nothing. Neither putting the update off nor signing in is possible.
    expect(await button(page, 'Später').count()).toBe(0);
    expect(await button(page, 'Einloggen').count()).toBe(0);
  });

  scenario('a newer build announced to the dashboard shows the banner', async ({ page }) => {
    // Only inside "data": the start-up gate reads the top level and lets the member in.
    await control.override({
      method: 'GET',
      path: '/api/v1/version.php',
      body: { success: true, data: newerBuild(false) },
    });
    // With a token the app starts signed in, so the dashboard comes up without the login form.
    await openApp(page, { token: await control.token(demoAccounts.member) });
    await waitForDashboard(page);
    await waitForText(page, 'Update verfügbar: v1.2.0');
    await button(page, 'Herunterladen').waitFor({ state: 'visible' });
    await button(page, 'Später').click();
    // Putting the update off removes the banner from the page and does not just hide it.
    await page.getByText('Update verfügbar: v1.2.0').waitFor({ state: 'detached' });
  });
});
