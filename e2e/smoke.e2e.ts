import {
  button,
  control,
  demoAccounts,
  field,
  openApp,
  scenario,
  serviceUrl,
  signIn,
  waitForText,
} from './helpers';

describe('web build', () => {
  scenario('index.html loads the app, which shows "Tarvik"', async ({ page, consoleLines }) => {
    const response = await page.request.get(serviceUrl() + '/');
    expect(response.headers()['content-type']).toBe('text/html; charset=utf-8');

    await openApp(page);
    await waitForText(page, 'Tarvik');
    expect(consoleLines.filter((line) => line.startsWith('[pageerror]'))).toEqual([]);
  });

  scenario(
    'the console stays free of warnings and errors through sign-in, the six tabs and the notifications',
    async ({ page, consoleLines }) => {
      // Slow answers keep every spinner up long enough to be drawn.
      await control.delay(300);
      await openApp(page);
      // A text field moves its label up in an animation that asks for the native driver.
      await field(page, 'E-Mail').fill(demoAccounts.member.email);
      await signIn(page, demoAccounts.member);
      await waitForText(page, 'Hallo, Mia 👋');
      for (const tab of ['Earn', 'Top', 'Cashout', 'Support', 'Mehr', 'Home']) {
        await page.getByTestId(`tab-${tab}`).click();
      }
      await button(page, 'Benachrichtigungen').click();
      await waitForText(page, 'Auszahlung in Bearbeitung');
      expect(consoleLines.filter((line) => /^\[(warning|error|pageerror)\]/.test(line))).toEqual(
        [],
      );
    },
  );
});
