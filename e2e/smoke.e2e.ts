/*
 * Checks that the service's root answers with HTML in UTF-8 and that the page then draws the app
 * without an uncaught error.
 */
import { openApp, scenario, serviceUrl, waitForText } from './helpers';

describe('web build', () => {
  scenario('index.html loads the app, which shows "Tarvik"', async ({ page, consoleLines }) => {
    const response = await page.request.get(serviceUrl() + '/');
    expect(response.headers()['content-type']).toBe('text/html; charset=utf-8');

    await openApp(page);
    await waitForText(page, 'Tarvik');
    expect(consoleLines.filter((line) => line.startsWith('[pageerror]'))).toEqual([]);
  });
});
