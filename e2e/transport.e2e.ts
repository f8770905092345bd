/** What reaches the session from the transport: redirects, and answers that arrive out of order. */
import {
  button,
  control,
  demoAccounts,
  field,
  fillRegistration,
  holdAnswer,
  openApp,
  scenario,
  serviceUrl,
  shownButton,
  signIn,
  tokenKey,
  waitForText,
} from './helpers';

// Both requests leave while their answers are held back, then the sign-in's answer lands first.
// The registration's end, an answer or a time-out, must then leave the session and the stored
// token as they are.
describe('a registration that ends after a sign-in has landed', () => {
  // Names another member and carries no token, so a mix-up with the signed-in account would show
  // in the email on the Mehr tab.
  const registered = {
    status: 201,
    body: {
      success: true,
      message: 'Registrierung erfolgreich.',
      data: { id: 99, email: 'lena@example.org', username: 'lena', email_verified: 0 },
    },
  };
  const cases = [
    { name: 'answered once the dashboard shows', answered: true },
    { name: 'given up by the client before its answer', answered: false },
  ];

  for (const { name, answered } of cases) {
    scenario(`${name}: the member stays signed in, with the token`, async ({ page }) => {
      // Asked outside the page for an answer whose token the service itself issued. The page later
      // gets this same body, so its stored token can be compared by value.
      const signInAnswer = await (
        await fetch(`${serviceUrl()}/api/v1/login.php`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(demoAccounts.member),
        })
      ).json();
      const token: string = signInAnswer.data.token;
      // The direct sign-in above used the same path; left on record, it could satisfy the wait for
      // login.php before the page has sent its own.
      await control.clearRequests();
      const signInLate = await holdAnswer(page, {
        method: 'POST',
        path: '/api/v1/login.php',
        status: 200,
        body: signInAnswer,
      });
      const registration = await holdAnswer(page, {
        ...registered,
        method: 'POST',
        path: '/api/v1/register.php',
      });

      await openApp(page);
      await shownButton(page, 'Einloggen').waitFor();
      // The answer is held, so the dashboard cannot show before signInLate.land().
      await signIn(page, demoAccounts.member, { waitForDashboard: false });
      // From here the client's time-out runs for the sign-in: few steps until its answer goes.
      // The login screen's links stay usable while the sign-in runs.
      await shownButton(page, 'Registrieren').click();
      await waitForText(page, 'Konto erstellen');
      await fillRegistration(page, { email: 'lena@example.org', password: 'Sicher123!' });
      await shownButton(page, 'Registrieren').click();
      // Landing the sign-in before the registration has left would test another order, so both
      // must be on record first.
      await control.waitForRequests(
        '/api/v1/',
        (requests) =>
          requests.some((r) => r.path === '/api/v1/login.php') &&
          requests.some((r) => r.path === '/api/v1/register.php'),
      );

      expect(await signInLate.land()).toBe('received');
      await waitForText(page, 'Hallo, Mia 👋');
      if (answered) {
        expect(await registration.land()).toBe('received');
      } else {
        // Never let go: the page gives the request up at its time-out.
        expect(await (await registration.sent).response()).toBeNull();
      }

      // The dashboard still answers the member after the registration's end.
      await page.getByTestId('tab-Mehr').click();
      await waitForText(page, demoAccounts.member.email);
      await page.getByTestId('tab-Home').click();
      await waitForText(page, 'Hallo, Mia 👋');
      expect(await shownButton(page, 'Einloggen').count()).toBe(0);
      // The callback runs in the page, which cannot see this module's variables, so the key goes
      // in as an argument.
      expect(await page.evaluate((key) => localStorage.getItem(key), tokenKey)).toBe(token);
      // One request also means that a registration given up at the time-out is not sent again.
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
      // The target answers with success, so a client that followed the redirect would show its
      // message instead of an error.
      await control.override({
        path: '/seite-da',
        status: 200,
        body: { success: true, message: 'Seite da' },
      });

      await openApp(page);
      await signIn(page, demoAccounts.member);
      await page.getByTestId('tab-Cashout').click();
      // The balance has to be loaded before the payout is sent; only then does the same amount
      // afterwards mean that nothing was deducted on screen.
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
      // Only POSTs count, so a read of the same path does not change the number.
      const payouts = (await control.requests('/api/v1/payout.php')).filter(
        (r) => r.method === 'POST',
      );
      expect(payouts).toHaveLength(1);
    },
  );
});
