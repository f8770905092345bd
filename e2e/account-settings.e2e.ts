/*
 * Drives the profile and change-password screens in a browser and checks both what the member sees
 * and what reaches the service. Each scenario enters through the same helper, which opens the app
 * with a ready token and walks from the settings tab to the profile. Saves are then verified
 * through the requests recorded by `control`, or by opening a screen again. The password scenarios
 * go one screen further and use fresh token requests to prove which password the service accepts.
 */
import type { Page } from 'playwright-core';

import { button, control, demoAccounts, field, openApp, scenario, waitForText } from './helpers';

/**
 * Fetching a token through `control` skips the login form. The final wait only proves that the
 * name field is on screen, not that the profile loaded: the failed-load scenario passes through
 * here too and finds the field empty.
 */
async function openProfileFromSettings(page: Page): Promise<void> {
  await openApp(page, { token: await control.token(demoAccounts.member) });
  await page.getByTestId('tab-Mehr').click();
  await button(page, 'Profil bearbeiten').click();
  await field(page, 'Anzeigename').waitFor({ state: 'visible' });
}

const language = (page: Page) => page.getByRole('combobox', { name: 'Sprache', exact: true });

/**
 * Loading and saving share one path, so the GET of the load is filtered out and only saves remain.
 * An empty array means nothing was saved.
 */
function profileUpdates() {
  return control
    .requests('/api/v1/profile.php')
    .then((requests) => requests.filter((r) => r.method === 'POST'));
}

describe('profile', () => {
  scenario(
    'a new display name reaches the header, the settings card and the home greeting',
    async ({ page }) => {
      await openProfileFromSettings(page);
      // The seeded profile: Mia with a PayPal address and offers switched off.
      expect(await field(page, 'Anzeigename').inputValue()).toBe('Mia');
      // These starting values matter later: the request body must carry the untouched ones along
      // with the new name.
      expect(await field(page, 'PayPal-E-Mail').inputValue()).toBe('mia.paypal@tarvik.test');
      expect(await page.getByRole('switch', { name: 'Neue Angebote' }).isChecked()).toBe(false);
      expect(await page.getByRole('switch', { name: 'Auszahlungen' }).isChecked()).toBe(true);

      // The surrounding spaces are deliberate: the header and the request must both show `Mia
      // Sommer` without them.
      await field(page, 'Anzeigename').fill('  Mia Sommer  ');
      await button(page, 'Speichern').click();
      await waitForText(page, 'Profil gespeichert.');
      await page.getByTestId('profile-name').getByText('Mia Sommer', { exact: true }).waitFor();

      // The body is compared as a string, so key order and the 1/0 form of the switches count as
      // well. `notify_offers` is 0 because that switch was read as off above.
      const [update] = await profileUpdates();
      expect(update.body).toBe(
        '{"display_name":"Mia Sommer","paypal_email":"mia.paypal@tarvik.test","language":"de",' +
          '"notify_payouts":1,"notify_offers":0,"notify_referrals":1}',
      );

      await button(page, 'Zurück').click();
      await page.getByTestId('member-name').getByText('Mia Sommer', { exact: true }).waitFor();
      await page.getByTestId('tab-Home').click();
      await waitForText(page, 'Hallo, Mia Sommer 👋');
    },
  );

  scenario(
    'switches and language are stored and shown again on the next opening',
    async ({ page }) => {
      await openProfileFromSettings(page);
      // Both switches are flipped from their seeded state: offers go from off to on, referrals
      // from on to off. Checking opposite directions rules out a form that shows the same value
      // for every switch.
      await page.getByRole('switch', { name: 'Neue Angebote' }).click();
      await page.getByRole('switch', { name: 'Referrals' }).click();
      await language(page).click();
      await page.getByRole('menuitem', { name: 'English' }).click();
      await button(page, 'Speichern').click();
      await waitForText(page, 'Profil gespeichert.');

      // Leaving and reopening the profile makes the checks read a newly opened form, not the
      // controls that were just changed.
      await button(page, 'Zurück').click();
      await button(page, 'Profil bearbeiten').click();
      await field(page, 'Anzeigename').waitFor({ state: 'visible' });
      expect(await page.getByRole('switch', { name: 'Neue Angebote' }).isChecked()).toBe(true);
      expect(await page.getByRole('switch', { name: 'Referrals' }).isChecked()).toBe(false);
      await language(page).getByText('English', { exact: true }).waitFor();
    },
  );

  scenario('after a failed load there is no save that could wipe the profile', async ({ page }) => {
    // Set before the app opens so that the profile load already meets the 503. Only GET is
    // overridden.
    await control.override({
      method: 'GET',
      path: '/api/v1/profile.php',
      status: 503,
      body: { success: false, message: 'Wartungsarbeiten.' },
    });
    await openProfileFromSettings(page);
    await waitForText(page, 'ApiException: Wartungsarbeiten.');
    expect(await field(page, 'Anzeigename').inputValue()).toBe('');
    // With the name field empty, a save would send blanks over the stored profile, so the button
    // must be absent altogether, not merely disabled.
    expect(await button(page, 'Speichern').count()).toBe(0);
    expect(await profileUpdates()).toEqual([]);
  });
});

describe('change password', () => {
  scenario('a wrong current password shows the refusal and keeps the entries', async ({ page }) => {
    await openProfileFromSettings(page);
    // The same label serves twice: here it opens the password screen from the profile, and after
    // the fields are filled it submits the form.
    await button(page, 'Passwort ändern').click();
    await field(page, 'Aktuelles Passwort').fill('Falsch123!');
    await field(page, 'Neues Passwort').fill('Neu-Passwort1');
    await field(page, 'Neues Passwort bestätigen').fill('Neu-Passwort1');
    await button(page, 'Passwort ändern').click();

    await waitForText(page, 'ApiException: Das aktuelle Passwort ist falsch.');
    expect(await field(page, 'Aktuelles Passwort').inputValue()).toBe('Falsch123!');
    // The kept entry must also stay masked, hence the check on the input type.
    expect(await field(page, 'Aktuelles Passwort').getAttribute('type')).toBe('password');
  });

  scenario('a changed password is the one that signs in afterwards', async ({ page }) => {
    await openProfileFromSettings(page);
    await button(page, 'Passwort ändern').click();
    await field(page, 'Aktuelles Passwort').fill(demoAccounts.member.password);
    await field(page, 'Neues Passwort').fill('Neu-Passwort1');
    await field(page, 'Neues Passwort bestätigen').fill('Neu-Passwort1');
    await button(page, 'Passwort ändern').click();
    await waitForText(page, 'Passwort geändert.');
    expect(await field(page, 'Neues Passwort').inputValue()).toBe('');

    // The service now takes only the new password; this session goes on.
    await expect(control.token(demoAccounts.member)).rejects.toThrow('refused');
    // This call is itself the check: it throws if the service refuses the new password.
    await control.token({ email: demoAccounts.member.email, password: 'Neu-Passwort1' });
    // Two steps back, from change password to profile and from there to settings, where the
    // member's name is shown. Reaching it shows that the open session outlived the password
    // change.
    await button(page, 'Zurück').click();
    await button(page, 'Zurück').click();
    await page.getByTestId('member-name').getByText('Mia', { exact: true }).waitFor();
  });
});
