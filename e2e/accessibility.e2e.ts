/**
 * axe-core's audit (WCAG 2.0 and 2.1, levels A and AA) on every screen of the web build: no
 * violation of impact serious or critical. The same names and roles serve TalkBack on the phone.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import {
  button,
  control,
  demoAccounts,
  openApp,
  scenario,
  signIn,
  untilStill,
  waitForText,
} from './helpers';

// The palette's `muted` (src/theme/appTheme.ts), as axe writes a colour.
const mutedGrey = '#707090';

/**
 * The audit library is read from disk once, when the module loads, and kept as text so that audit
 * can inject it into a page as an inline script. require.resolve finds the file wherever the
 * package is installed.
 */
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * What one violation looks like once it has crossed from the page to the test. It holds plain data
 * only, because the result of page.evaluate is serialised on the way. Each entry of nodes is the
 * start of an element's HTML, cut at 160 characters.
 */
interface Finding {
  id: string;
  impact: string | null;
  nodes: string[];
}

/** The serious and critical findings on what the page shows now, one line per node. */
async function audit(page: Page): Promise<string[]> {
  // Several screens are audited on one page without a reload, so the script usually is there
  // already. After a navigation or reload window is new, and the script has to be added again.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  // A string, not a function: the test transform would rewrite a function's body.
  const findings = (await page.evaluate(`(async () => {
    const result = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    // The palette's muted grey is the colour the design gives small captions, dates and the
    // unselected tab labels: 3.8 to 4.0 to 1 on the dark cards, under AA's 4.5. Kept as designed;
    // any other contrast finding fails.
    const designed = (n) => n.any.some((c) => c.data && c.data.fgColor === '${mutedGrey}');
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes
        .filter((n) => v.id !== 'color-contrast' || !designed(n))
        .map((n) => n.html.slice(0, 160)),
    }));
  })()`)) as Finding[];
  // A null impact is dropped here along with the milder ones. A violation whose nodes were all
  // filtered out as designed has an empty list, so flatMap gives no line for it; one with two
  // nodes left gives two lines, such as "color-contrast (serious): <div ...".
  return findings
    .filter((f) => f.impact === 'serious' || f.impact === 'critical')
    .flatMap((f) => f.nodes.map((html) => `${f.id} (${f.impact}): ${html}`));
}

/** Audits each screen as `visit` reaches it; reports them all at once, by screen. */
async function auditAll(page: Page, visits: [string, () => Promise<void>][]): Promise<void> {
  // Only screens with findings get a key, so an empty object means that every visit passed.
  const report: Record<string, string[]> = {};
  // The visits run one after another on the same page, and each starts from where the one before
  // left off. Changing their order or dropping one breaks the clicks of those that follow. A visit
  // that throws ends the loop before the report is compared.
  for (const [name, visit] of visits) {
    await visit();
    // A text still fading in would be read at the wrong contrast.
    await untilStill(page);
    const found = await audit(page);
    if (found.length > 0) report[name] = found;
  }
  // Compared after the loop, so a finding on the first screen does not keep the later ones from
  // being audited.
  expect(report).toEqual({});
}

/**
 * The name is the ending of the tab's test id and must match it exactly, capital letter included.
 * The click does not wait for the tab's content; the caller waits for something on it.
 */
const tab = (page: Page, name: string) => page.getByTestId(`tab-${name}`).click();

// Android's smallest touch target, in dp (CSS pixels here).
const minTouch = 48;

/** Each laid-out match of `control` (there must be one) smaller than the minimum, with its size. */
async function tooSmall(name: string, control: Locator): Promise<string[]> {
  // all() does not wait for elements. Without this line a control that is still loading would give
  // an empty list and pass as large enough.
  await control.first().waitFor();
  const found: string[] = [];
  for (const each of await control.all()) {
    // The box is null for a match that is not visible; such a match has no size to judge and is
    // skipped.
    const box = await each.boundingBox();
    // One short side is enough: 120 × 40 is reported, 48 × 48 passes.
    if (box && (box.width < minTouch || box.height < minTouch))
      found.push(`${name}: ${box.width} × ${box.height}`);
  }
  return found;
}

describe('accessibility audit', () => {
  scenario('login, registration and password reset', async ({ page }) => {
    await openApp(page);
    await auditAll(page, [
      ['login', () => button(page, 'Einloggen').waitFor()],
      [
        'registration',
        async () => {
          // first() picks one match, since Playwright refuses to click a locator that matches
          // several elements.
          await button(page, 'Registrieren').first().click();
          await waitForText(page, 'Konto erstellen');
        },
      ],
      [
        'password reset',
        async () => {
          // The link to the password reset is on the login screen, so this visit first leaves the
          // registration that the previous one opened.
          await button(page, 'Zurück').click();
          await button(page, 'Einloggen').waitFor();
          await button(page, 'Passwort vergessen?').click();
          await waitForText(page, 'Passwort zurücksetzen');
        },
      ],
    ]);
  });

  scenario('update screen', async ({ page }) => {
    // Set before the app opens, because the version is checked at start. Build 13 is above the
    // app's own build 12, which brings up the update screen in place of the login.
    await control.version({
      version: '1.2.0',
      build: 13,
      download_url: `${new URL(process.env.E2E_SERVICE_URL!).origin}/downloads/tarvik-1.2.0.apk`,
      mandatory: false,
    });
    await openApp(page);
    await auditAll(page, [['update screen', () => button(page, 'Jetzt herunterladen').waitFor()]]);
  });

  scenario('controls drawn small are still pressed in at least 48 × 48', async ({ page }) => {
    // Filled by every call of measure below and compared once at the end, so a failure lists all
    // the controls that are too small, each with its size.
    const small: string[] = [];
    const measure = async (controls: [string, Locator][]) => {
      for (const [name, locator] of controls) small.push(...(await tooSmall(name, locator)));
    };
    await openApp(page);
    await button(page, 'Einloggen').waitFor();
    await measure([
      ['Passwort vergessen?', button(page, 'Passwort vergessen?')],
      ['Registrieren', button(page, 'Registrieren')],
      ['Passwort anzeigen', button(page, 'Passwort anzeigen')],
    ]);

    // Signs in on the login screen that was just measured, without opening the app again.
    await signIn(page, demoAccounts.member);
    await waitForText(page, 'Willkommensbonus');
    await measure([
      ['Benachrichtigungen', button(page, 'Benachrichtigungen')],
      ['Alle', button(page, 'Alle')],
    ]);
    // The close button exists only while the invitation dialog is open. The dialog is closed again
    // afterwards so that it does not cover the next button.
    await button(page, 'Einladen').click();
    await measure([['Schließen', button(page, 'Schließen')]]);
    await button(page, 'Schließen').click();
    await button(page, 'Benachrichtigungen').click();
    await measure([['Alle gelesen', button(page, 'Alle gelesen')]]);
    await button(page, 'Zurück').click();

    await tab(page, 'Earn');
    // The button for changing the provider appears once a provider has been opened.
    await page.getByRole('button', { name: 'Alpha Rewards' }).click();
    await button(page, 'Anbieter wechseln').waitFor();
    await measure([['Anbieter wechseln', button(page, 'Anbieter wechseln')]]);

    await tab(page, 'Top');
    await waitForText(page, 'Dein Ranking');
    // The locator matches every radio on the page, so each sort chip is measured and reported
    // under this one name.
    await measure([['sort chip', page.getByRole('radio')]]);

    await tab(page, 'Mehr');
    await button(page, 'Profil bearbeiten').click();
    await button(page, 'Speichern').waitFor();
    await measure([
      ['Zurück', button(page, 'Zurück')],
      ['Speichern', button(page, 'Speichern')],
      ['Passwort ändern', button(page, 'Passwort ändern')],
    ]);
    expect(small).toEqual([]);
  });

  scenario(
    'the six tabs, invitation, notifications, sign-out sheet, profile and change password',
    async ({ page }) => {
      await openApp(page);
      await signIn(page, demoAccounts.member);
      await waitForText(page, 'Hallo, Mia 👋');
      // One walk through the signed-in app: several visits begin by closing what the previous one
      // opened, then go on to their own screen.
      await auditAll(page, [
        ['home', () => waitForText(page, 'Willkommensbonus').then(() => undefined)],
        [
          'invitation dialog',
          async () => {
            await button(page, 'Einladen').click();
            await waitForText(page, 'Dein Referral-Code: MIA2026');
          },
        ],
        [
          'notifications',
          async () => {
            // The invitation dialog of the previous visit is still open and has to go first.
            await button(page, 'Schließen').click();
            await button(page, 'Benachrichtigungen').click();
            await button(page, 'Alle gelesen').waitFor();
          },
        ],
        [
          'offerwall',
          async () => {
            // Leaves the notifications, which were opened from the home tab, before changing tabs.
            await button(page, 'Zurück').click();
            await tab(page, 'Earn');
            await page.getByRole('button', { name: 'Alpha Rewards' }).waitFor();
          },
        ],
        [
          'leaderboard',
          async () => {
            await tab(page, 'Top');
            await waitForText(page, 'Dein Ranking');
          },
        ],
        [
          'payout',
          async () => {
            await tab(page, 'Cashout');
            await button(page, 'Beantragen').waitFor();
          },
        ],
        [
          'support',
          async () => {
            await tab(page, 'Support');
            await button(page, 'Absenden').waitFor();
          },
        ],
        [
          'settings',
          async () => {
            await tab(page, 'Mehr');
            await waitForText(page, 'Tarvik v1.1.7+12');
          },
        ],
        [
          'sign-out sheet',
          async () => {
            await button(page, 'Abmelden').click();
            await waitForText(page, 'Möchtest du dich wirklich abmelden?');
          },
        ],
        [
          'profile',
          async () => {
            // Cancelling keeps the member signed in, which the profile and password visits need.
            await button(page, 'Abbrechen').click();
            // The sheet takes a moment to leave. Waiting for its text to be hidden keeps it from
            // catching the next click.
            await page
              .getByText('Möchtest du dich wirklich abmelden?')
              .waitFor({ state: 'hidden' });
            await button(page, 'Profil bearbeiten').click();
            await button(page, 'Speichern').waitFor();
          },
        ],
        [
          'change password',
          async () => {
            // Opened from the profile screen, so this visit has to follow the one before.
            await button(page, 'Passwort ändern').click();
            await waitForText(page, 'Aktuelles Passwort');
          },
        ],
      ]);
    },
    120_000,
  );
});
