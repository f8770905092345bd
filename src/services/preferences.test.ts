/*
 * Follows the session token between sign-in, the mocked secure store and the request header. A
 * fake transport answers in place of the network and records what was sent, while the store's
 * contents are read and seeded through the Map that the mock exposes. One test goes from login to
 * logout, the other starts from a token already stored.
 */
import * as SecureStore from 'expo-secure-store';

import { serviceOrigin } from '../config';
import { AuthProvider } from '../session/authProvider';
import { ApiService } from './apiService';
import type { HttpClient, HttpRequest } from './http';

const secureStore = () =>
  (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;

/** A service that signs in with a fixed token and answers every other request with an empty record. */
function fakeService(): { http: HttpClient; sent: HttpRequest[] } {
  // The caller holds this same array, so requests sent later show up in it.
  const sent: HttpRequest[] = [];
  const http: HttpClient = {
    async send(request) {
      sent.push(request);
      const data = request.url.endsWith('/login.php')
        ? { token: 'tok-geheim-1', user: { id: 1, email: 'mia@example.org' } }
        : {};
      return {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: new TextEncoder().encode(JSON.stringify({ success: true, data })),
      };
    },
  };
  return { http, sent };
}

describe('the session token on the phone', () => {
  test('is kept in the Keystore-backed store only, under its one key, and removed at sign-out', async () => {
    const { http } = fakeService();
    const auth = new AuthProvider(new ApiService({ http }));

    expect(await auth.login('mia@example.org', 'Passwort1!')).toBe(true);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('tv_token', 'tok-geheim-1');
    // Compares the whole store, so a second entry under another key would fail too.
    expect([...secureStore().entries()]).toEqual([['tv_token', 'tok-geheim-1']]);

    await auth.logout();
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('tv_token');
    expect(secureStore().size).toBe(0);
  });

  test('a fresh start reads it back from the store and sends it as the bearer header', async () => {
    // Seeded before the service is built, as a token left from an earlier run would be.
    secureStore().set('tv_token', 'tok-gespeichert');
    const { http, sent } = fakeService();

    await new ApiService({ http }).fetchStats();
    // The full list is compared, so an additional request, such as a login, would fail the test.
    expect(sent.map((r) => [r.url, r.headers.Authorization])).toEqual([
      [`${serviceOrigin}/api/v1/stats.php`, 'Bearer tok-gespeichert'],
    ]);
  });
});
