import {
  button,
  control,
  demoAccounts,
  openApp,
  scenario,
  serviceUrl,
  shownButton,
  snackText,
  waitForText,
} from './helpers';

/**
 * Build 13 is what `announce` sends, 12 the build the app under test reports as its own.
 */
const offer = 'Version 1.2.0 (Build 13) ist verfügbar. Du hast Build 12.';

/**
 * Answers the version request for the scenarios of the update screen; only the link differs
 * between them. Call it before `openApp`, or the start reads the answer from before.
 */
async function announce(downloadUrl: string) {
  await control.version({
    version: '1.2.0',
    build: 13,
    download_url: downloadUrl,
    mandatory: false,
  });
}

describe('update screen in the browser', () => {
  scenario(
    '"Jetzt herunterladen" opens the package link in a new tab',
    async ({ page, context }) => {
      const link = `${serviceUrl()}/downloads/tarvik-1.2.0.apk`;
      await announce(link);
      await openApp(page);
      await waitForText(page, offer);

      // The new tab fetches the package (a download, so it may never show the address itself).
      await Promise.all([
        context.waitForEvent('request', (r) => r.url() === link),
        shownButton(page, 'Jetzt herunterladen').click(),
      ]);
      // Nothing is installed from the browser: the offer stays, with the way on to the app.
      await shownButton(page, 'Später').waitFor({ state: 'visible' });
      // No progress text either: in the browser the app hands the package over to the new tab and
      // does not download it itself.
      expect(await page.getByText(/Wird heruntergeladen/).count()).toBe(0);
    },
  );

  scenario(
    'one version request per start: the offer, then "Später" to the login screen',
    async ({ page }) => {
      await announce(`${serviceUrl()}/downloads/tarvik-1.2.0.apk`);
      await openApp(page);
      await waitForText(page, offer);
      await shownButton(page, 'Später').click();
      await waitForText(page, 'Anmelden');
      // The window in which a second version request would arrive: none is to come.
      await page.waitForTimeout(500);
      expect(await control.requests('/api/v1/version.php')).toHaveLength(1);
    },
  );

  scenario('a package link in clear to another host is refused', async ({ page, context }) => {
    await announce('http://downloads.example.test/tarvik-1.2.0.apk');
    await openApp(page);
    await waitForText(page, offer);
    const opened: string[] = [];
    // Registered after the app's own page exists, so that one is not listed, and before the tap,
    // so that no new tab is missed.
    context.on('page', (p) => opened.push(p.url()));

    await shownButton(page, 'Jetzt herunterladen').click();
    await waitForText(page, 'Download-Fehler: Der Download-Link muss mit https:// beginnen.');
    // Read after the message is drawn, when the tap has been dealt with; an empty list any sooner
    // would say little.
    expect(opened).toEqual([]);
  });

  scenario('an https link the browser will not open is reported, not thrown', async ({ page }) => {
    // Passes the link rule, but no browser opens a port out of range: window.open throws.
    await announce('https://downloads.example.test:99999/tarvik-1.2.0.apk');
    const pageErrors: string[] = [];
    // Fires for exceptions nobody caught. Listening starts before the app opens, so errors during
    // the start count as well.
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await openApp(page);
    await waitForText(page, offer);

    await shownButton(page, 'Jetzt herunterladen').click();
    expect(await snackText(page)).toBe('Download konnte nicht geöffnet werden.');
    expect(pageErrors).toEqual([]);
    // The offer is still there after the failure, so the member can try again.
    await shownButton(page, 'Jetzt herunterladen').waitFor({ state: 'visible' });
  });
});

describe('update banner of the dashboard in the browser', () => {
  scenario(
    'a link of another kind than https reaches no other app: the refusal snack bar',
    async ({ page, context }) => {
      // Only inside "data": the start-up gate reads the top level and lets the member in.
      await control.override({
        method: 'GET',
        path: '/api/v1/version.php',
        body: {
          success: true,
          data: { version: '1.2.0', build: 13, download_url: 'market://details?id=de.tarvik.app' },
        },
      });
      // The token leads past the login to the dashboard, whose banner reads the version from
      // `data`.
      await openApp(page, { token: await control.token(demoAccounts.member) });
      await waitForText(page, 'Update verfügbar: v1.2.0');
      const opened: string[] = [];
      context.on('page', (p) => opened.push(p.url()));

      await button(page, 'Herunterladen').click();
      expect(await snackText(page)).toBe('Download konnte nicht geöffnet werden.');
      // The message alone does not show that the link was held back; the empty list shows that no
      // tab was opened for it.
      expect(opened).toEqual([]);
    },
  );
});
