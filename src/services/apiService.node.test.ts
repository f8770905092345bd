/*
 * Runs `ApiService` against a real HTTP server on the loopback address, so that status handling,
 * redirects, charsets, time-outs and aborts pass through the network and not through a fake
 * client. The server notes each request in `received` once its body has fully arrived, then hands
 * it to whatever `respond` holds at that moment. A test therefore sets `respond` before it makes
 * the call, and may swap it between two calls. Both variables are reset before each test, and
 * answers that were deliberately left open are kept in `held` and destroyed afterwards. Failures
 * are mostly compared by their full German text, so a changed wording in the client breaks these
 * tests.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { JsonObject } from '../models/json';
import { readUser } from '../models/user';
import { SessionScope } from '../session/sessionScope';
import { ApiException } from './apiException';
import { ApiService } from './apiService';
import type { PreferenceStore } from './preferences';

// The secure store is native; every test here hands in its own memory store.
jest.mock('./preferences', () => ({ preferences: {} }));

/**
 * One request as it reached the server. The body stays raw bytes so a test can check the encoding
 * too, and Node gives the header names in lower case, hence `authorization` and `cache-control` in
 * the assertions.
 */
type Received = { method: string; url: string; headers: http.IncomingHttpHeaders; body: Buffer };
/**
 * Plays the server for one request. It has to end the answer itself or add it to `held`, otherwise
 * the connection stays open after the test.
 */
type Responder = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let server: http.Server;
let origin: string;
let received: Received[];
let respond: Responder;
/**
 * Answers a test leaves unfinished on purpose. `afterEach` destroys them, because `server.close`
 * in `afterAll` calls back only when no connection is left.
 */
const held = new Set<http.ServerResponse>();

/**
 * Builds a responder with a fixed answer. Text and buffers go out untouched, which is how a test
 * sends broken JSON or foreign bytes; an object is serialised. A JSON answer whose exact spelling
 * matters, such as 5.0, must therefore be passed as text.
 */
function answer(
  status: number,
  body: string | Buffer | JsonObject,
  contentType = 'application/json; charset=utf-8',
): Responder {
  const bytes = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(bytes);
  };
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({
        method: req.method!,
        url: req.url!,
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      // A fresh connection per request: a kept-alive one that the server closes while the next
      // test reuses it fails that test with "fetch failed".
      res.setHeader('Connection', 'close');
      // Comes last: the request is already recorded and the header above is set before the
      // responder sends its own headers. `respond` is looked up here for each request, so a later
      // assignment takes effect without restarting the server.
      respond(req, res);
    });
  });
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The real number is
  // known only once the server listens, which is why `origin` is filled in afterwards and must not
  // be read while the tests are being declared.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

// A fresh array and a plain success answer, so a test that does not care about the answer can call
// the client directly and counts only its own requests.
beforeEach(() => {
  received = [];
  respond = answer(200, { data: {} });
});

afterEach(() => {
  for (const res of held) res.destroy();
  held.clear();
});

/**
 * An in-memory `PreferenceStore` that also shows its insides: `map` for what is stored and `reads`
 * for how often `getItem` was called. An absent key gives null, which the client takes as not
 * signed in.
 */
function memoryPrefs(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  const store: PreferenceStore & { map: Map<string, string>; reads: number } = {
    map,
    reads: 0,
    async getItem(key) {
      // Counts through `store`, not through a copy, so the number a test reads later is the
      // current one.
      store.reads++;
      return map.get(key) ?? null;
    },
    async setItem(key, value) {
      map.set(key, value);
    },
    async removeItem(key) {
      map.delete(key);
    },
  };
  return store;
}

/**
 * A client with its own store, so tests share no token. Passing null leaves the store empty, while
 * leaving the argument out gives 'tok-1'. The short default time-out keeps a hanging request from
 * holding up the run.
 */
function client(token: string | null = 'tok-1', timeoutMs = 2000) {
  const prefs = memoryPrefs(token === null ? {} : { tv_token: token });
  const api = new ApiService({ prefs, baseUrl: `${origin}/api/v1`, timeoutMs });
  return { api, prefs };
}

/**
 * Turns a rejection into a value that can be inspected. The closing throw stands outside the
 * `try`: inside it, the catch would return that error as though the client had failed.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

/**
 * Checks the class before it returns the message, so a `TypeError` with similar words cannot pass
 * for a failure meant for the member.
 */
async function apiMessage(promise: Promise<unknown>): Promise<string> {
  const e = await failure(promise);
  expect(e).toBeInstanceOf(ApiException);
  return (e as ApiException).message;
}

describe('ApiException', () => {
  test('is an Error whose text form carries the prefix', () => {
    const e = new ApiException('Nicht angemeldet.');
    expect(e).toBeInstanceOf(Error);
    expect(e.message).toBe('Nicht angemeldet.');
    expect(String(e)).toBe('ApiException: Nicht angemeldet.');
  });
});

// Covers how `request` picks its text. The shape of the body is judged before the status: HTML
// with 500 gives the invalid-answer text with its status, while a JSON object with 404 gives its
// own message, or the general text when `message` is absent, null or not a string.
describe('the error rule', () => {
  test.each<[string, Responder, string]>([
    ['malformed JSON', answer(200, '{"data":'), 'Ungültige Server-Antwort (Status 200).'],
    ['an empty JSON list', answer(200, '[]'), 'Ungültige Server-Antwort (Status 200).'],
    ['a JSON text', answer(200, '"ok"'), 'Ungültige Server-Antwort (Status 200).'],
    [
      'HTML with 500',
      answer(500, '<html><body>Fehler</body></html>', 'text/html'),
      'Ungültige Server-Antwort (Status 500).',
    ],
    ['an empty body with 500', answer(500, ''), 'Ungültige Server-Antwort (Status 500).'],
    [
      'bytes that are not UTF-8',
      answer(200, Buffer.from([0x7b, 0x22, 0xfc, 0x22, 0x3a, 0x31, 0x7d])),
      'Ungültige Server-Antwort (Status 200).',
    ],
    [
      '404 with a message',
      answer(404, { message: 'Seite nicht gefunden.' }),
      'Seite nicht gefunden.',
    ],
    ['404 with an empty object', answer(404, {}), 'Unbekannter Serverfehler'],
    ['401 with a null message', answer(401, { message: null }), 'Unbekannter Serverfehler'],
    ['400 with a message that is no text', answer(400, { message: 7 }), 'Unbekannter Serverfehler'],
    ['302 with a message', answer(302, { message: 'Umgezogen.' }), 'Umgezogen.'],
  ])('%s', async (_, responder, message) => {
    respond = responder;
    expect(await apiMessage(client().api.fetchStats())).toBe(message);
  });

  // The status alone decides. The members `success` and `error` have no say, and `fetchStats`
  // hands out just what lies under `data`.
  test('a 200 answer is a success whatever its members say', async () => {
    respond = answer(200, { success: false, error: 'kaputt', data: { coins: 5 } });
    expect(await client().api.fetchStats()).toEqual({ coins: 5 });
  });

  // Tries a GET and a POST, since both must stop at the token check. The empty `received` shows
  // that the failure arises before sending and is not the server's answer.
  test('without a stored token nothing is sent', async () => {
    const { api } = client(null);
    expect(await apiMessage(api.fetchStats())).toBe('Nicht angemeldet.');
    expect(await apiMessage(api.requestPayout(5))).toBe('Nicht angemeldet.');
    expect(received).toHaveLength(0);
  });

  // The second column is the stored token and the pattern is the expected text. The failures come
  // from encoding the body or checking the headers, both of which run before the client sends.
  test.each<[string, string, (api: ApiService) => Promise<unknown>, RegExp]>([
    [
      'a value JSON cannot carry',
      'tok-1',
      (api) => api.updateProfile({ bio: NaN }),
      /^Ungültige Server-Antwort: JsonFormatError: /,
    ],
    [
      'a token holding a line break',
      'tok\r\nX-Evil: 1',
      (api) => api.fetchStats(),
      /^Ungültige Server-Antwort: HeaderFormatError: .*U\+000D.*Authorization$/,
    ],
    [
      'a token with a character outside ASCII',
      'tök-1',
      (api) => api.requestPayout(5),
      /^Ungültige Server-Antwort: HeaderFormatError: .*U\+00F6.*Authorization$/,
    ],
  ])('%s is a format error before sending', async (_, token, call, message) => {
    const text = await apiMessage(call(client(token).api));
    expect(text).toMatch(message);
    // The message names the offending character and the header, but must not repeat the token,
    // since it is shown on screen.
    expect(text).not.toContain(token);
    expect(received).toHaveLength(0);
  });

  // Opens a server only to learn a free port and closes it again, so that nothing listens there
  // when the client connects. `checkVersion` is used because it needs no token and the store here
  // is empty.
  test('a refused connection is a network failure', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const api = new ApiService({
      prefs: memoryPrefs(),
      baseUrl: `http://127.0.0.1:${port}/api/v1`,
    });
    // `TypeError` is the class with which Node's `fetch` rejects when it cannot connect; the
    // client keeps it in the text through `String(e)`.
    expect(await apiMessage(api.checkVersion())).toMatch(/^Netzwerkfehler: TypeError: /);
  });

  // The second case sends headers and the start of a body first. It shows that the time limit also
  // covers reading the body and does not stop once the status has arrived.
  test.each<[string, Responder]>([
    ['no answer at all', (_req, res) => held.add(res)],
    [
      'an answer that stalls mid-body',
      (_req, res) => {
        held.add(res);
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"data":');
      },
    ],
  ])('the time-out ends a request with %s', async (_, responder) => {
    respond = responder;
    const { api } = client('tok-1', 250);
    expect(await apiMessage(api.fetchStats())).toBe(
      'Netzwerkfehler: TimeoutException: Keine Antwort nach 250 Millisekunden',
    );
  });
});

describe('redirects', () => {
  // The page a redirect points to answers like a success: following it would report one.
  function redirectTo(status: number, body = ''): Responder {
    return (req, res) => {
      if (req.url === '/elsewhere') return answer(200, { message: 'Seite da' })(req, res);
      res.writeHead(status, { Location: `${origin}/elsewhere`, 'Content-Type': 'text/html' });
      res.end(body);
    };
  }

  // Following would differ by status: `fetch` turns a POST into a GET for 301, 302 and 303, but
  // sends it again for 307 and 308, which here would ask for the payout at a second place. The
  // client must treat all of them as failures, and the recorded requests must hold just the first
  // one.
  test.each<[number, string, (api: ApiService) => Promise<unknown>]>([
    [301, 'POST /api/v1/payout.php', (api) => api.requestPayout(5, 'mia@example.org')],
    [302, 'POST /api/v1/payout.php', (api) => api.requestPayout(5, 'mia@example.org')],
    [303, 'POST /api/v1/payout.php', (api) => api.requestPayout(5, 'mia@example.org')],
    [307, 'POST /api/v1/payout.php', (api) => api.requestPayout(5, 'mia@example.org')],
    [308, 'POST /api/v1/payout.php', (api) => api.requestPayout(5, 'mia@example.org')],
    [302, 'GET /api/v1/user.php', (api) => api.fetchUser()],
  ])(
    '%i to a page that answers 200 is no success: %s, and nothing else is asked',
    async (status, sent, call) => {
      respond = redirectTo(status, '<a href="/elsewhere">Moved</a>');
      expect(await apiMessage(call(client().api))).toBe(
        `Ungültige Server-Antwort (Status ${status}).`,
      );
      expect(received.map((r) => `${r.method} ${r.url}`)).toEqual([sent]);
    },
  );

  // The answer is labelled text/html, yet its body is JSON. The client parses by content, so the
  // message is found and takes the place of the invalid-answer text.
  test('a redirect with a message fails with that message', async () => {
    respond = redirectTo(302, JSON.stringify({ message: 'Umgezogen.' }));
    expect(await apiMessage(client().api.requestPayout(5))).toBe('Umgezogen.');
    expect(received).toHaveLength(1);
  });
});

describe('the size limit of an answer', () => {
  // 5 * 1024 * 1024 is 5242880 bytes. The limit itself is still allowed, and one byte more is
  // refused.
  const limit = 5 * 1024 * 1024;
  const tooLarge = 'Netzwerkfehler: ResponseTooLargeException: Antwort größer als 5 MiB';
  /** A JSON answer of exactly `size` bytes. */
  const jsonOfSize = (size: number) => {
    // The empty frame is 19 characters, so the padding is `size` minus 19. All characters are
    // ASCII, which makes the string length equal to the byte count.
    const frame = '{"data":{"pad":""}}';
    return `{"data":{"pad":"${'x'.repeat(size - frame.length)}"}}`;
  };

  // Both answers stay open, so a client that waited for their end would never get to the refusal.
  // The first declares 5242881 bytes and sends none of them. The second sends 9 bytes of frame and
  // then 5242880 more, which passes the limit only while the body is being counted.
  test.each<[string, Responder]>([
    [
      'a declared length above it, before any body arrives',
      (_req, res) => {
        held.add(res);
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': limit + 1 });
        res.flushHeaders();
      },
    ],
    [
      'a body without a length that passes it, also while the answer is still open',
      (_req, res) => {
        held.add(res);
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"data":"');
        res.write('x'.repeat(limit));
      },
    ],
  ])('refuses %s as a network failure', async (_, responder) => {
    respond = responder;
    // Long enough that only the limit, never the time-out, can end these requests.
    const { api } = client('tok-1', 30_000);
    expect(await apiMessage(api.fetchStats())).toBe(tooLarge);
  });

  // The padding that comes back has 5242880 - 19 = 5242861 characters, which shows that the body
  // arrived whole and was not cut at the limit. The second answer goes out in two writes, split
  // after 1000 characters, so the client also has to join pieces.
  test('takes an answer of exactly the limit, with or without a declared length', async () => {
    const body = jsonOfSize(limit);
    respond = answer(200, body);
    expect(((await client().api.fetchStats()).pad as string).length).toBe(limit - 19);
    respond = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write(body.slice(0, 1000));
      res.end(body.slice(1000));
    };
    expect(((await client().api.fetchStats()).pad as string).length).toBe(limit - 19);
  });
});

describe('what goes out', () => {
  // Each row gives the call, then the method, path with query, and exact body the service must
  // see; null means that no body is sent. Member order and number spelling count, because the body
  // is compared byte for byte: an integral amount must read 5.0.
  test.each<[string, (api: ApiService) => Promise<unknown>, string, string, string | null]>([
    [
      'login',
      (api) => api.login('mia@example.org', 'pässwort 1'),
      'POST',
      '/api/v1/login.php',
      '{"email":"mia@example.org","password":"pässwort 1"}',
    ],
    [
      'register',
      (api) => api.register('mia@example.org', 'geheim'),
      'POST',
      '/api/v1/register.php',
      '{"email":"mia@example.org","password":"geheim","terms":true}',
    ],
    ['fetchUser', (api) => api.fetchUser(), 'GET', '/api/v1/user.php', null],
    ['fetchProfile', (api) => api.fetchProfile(), 'GET', '/api/v1/profile.php', null],
    [
      'updateProfile',
      (api) => api.updateProfile({ display_name: 'Mia', newsletter: true, bio: null }),
      'POST',
      '/api/v1/profile.php',
      '{"display_name":"Mia","newsletter":true,"bio":null}',
    ],
    [
      'changePassword',
      (api) => api.changePassword('alt', 'neu'),
      'POST',
      '/api/v1/change_password.php',
      '{"current_password":"alt","new_password":"neu"}',
    ],
    [
      'forgotPassword',
      (api) => api.forgotPassword('mia@example.org'),
      'POST',
      '/api/v1/forgot_password.php',
      '{"email":"mia@example.org"}',
    ],
    [
      'resendVerification',
      (api) => api.resendVerification('mia@example.org'),
      'POST',
      '/api/v1/resend_verification.php',
      '{"email":"mia@example.org"}',
    ],
    ['fetchStats', (api) => api.fetchStats(), 'GET', '/api/v1/stats.php', null],
    [
      'fetchNotifications',
      (api) => api.fetchNotifications(20),
      'GET',
      '/api/v1/notifications.php?limit=20',
      null,
    ],
    [
      'markNotificationRead',
      (api) => api.markNotificationRead(3),
      'POST',
      '/api/v1/notifications.php',
      '{"action":"mark_read","id":3}',
    ],
    [
      'markAllNotificationsRead',
      (api) => api.markAllNotificationsRead(),
      'POST',
      '/api/v1/notifications.php',
      '{"action":"mark_all_read"}',
    ],
    [
      'fetchLeaderboard',
      (api) => api.fetchLeaderboard('balance'),
      'GET',
      '/api/v1/leaderboard.php?sort=balance&limit=50',
      null,
    ],
    [
      'fetchOfferwallProviders',
      (api) => api.fetchOfferwallProviders(),
      'GET',
      '/api/v1/offerwall_providers.php',
      null,
    ],
    ['fetchPayouts', (api) => api.fetchPayouts(), 'GET', '/api/v1/payout.php', null],
    [
      'requestPayout of an integral amount',
      (api) => api.requestPayout(5),
      'POST',
      '/api/v1/payout.php',
      '{"amount":5.0,"method":"paypal"}',
    ],
    [
      'requestPayout with a null e-mail',
      (api) => api.requestPayout(12.5, null),
      'POST',
      '/api/v1/payout.php',
      '{"amount":12.5,"method":"paypal"}',
    ],
    [
      'requestPayout with an e-mail',
      (api) => api.requestPayout(7.25, 'pay@example.org'),
      'POST',
      '/api/v1/payout.php',
      '{"amount":7.25,"method":"paypal","payment_email":"pay@example.org"}',
    ],
    ['fetchTickets', (api) => api.fetchTickets(), 'GET', '/api/v1/support.php', null],
    [
      'createTicket',
      (api) => api.createTicket('payout', 'Wo bleibt €?', 'Zeile 1\nZeile 2'),
      'POST',
      '/api/v1/support.php',
      '{"category":"payout","subject":"Wo bleibt €?","message":"Zeile 1\\nZeile 2"}',
    ],
    ['checkVersion', (api) => api.checkVersion(), 'GET', '/api/v1/version.php', null],
  ])('%s', async (_, call, method, url, body) => {
    // One answer that suits every row: `login` needs a token and a user, and the other methods
    // manage with an object under `data`.
    respond = answer(200, { data: { token: 't', user: { id: 1 } } });
    await call(client().api);
    expect(received).toHaveLength(1);
    const [req] = received;
    expect([req.method, req.url]).toEqual([method, url]);
    expect(req.headers['cache-control']).toBe('no-store');
    // Without a body the content type carries no charset. With one it does, and the comparison in
    // UTF-8 covers the umlauts and the euro sign in the rows above.
    if (body === null) {
      expect(req.body).toHaveLength(0);
      expect(req.headers['content-type']).toBe('application/json');
    } else {
      expect(req.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
      expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    }
  });

  // The order of the calls matters. The first version check has no token to send, and the login
  // request leaves before its token exists. The same client then sends 'neu-42' even on a version
  // check, which does not require it. The last request comes from another client that reads
  // 'alt-7' from its own store.
  test('"Authorization" goes out only while a token is held', async () => {
    const { api } = client(null);
    await api.checkVersion();
    respond = answer(200, { data: { token: 'neu-42', user: { id: 1 } } });
    await api.login('mia@example.org', 'x');
    respond = answer(200, { data: {} });
    await api.checkVersion();
    await client('alt-7').api.fetchStats();
    expect(received.map((r) => r.headers.authorization)).toEqual([
      undefined,
      undefined,
      'Bearer neu-42',
      'Bearer alt-7',
    ]);
  });
});

describe('charsets', () => {
  const text = 'Grüße, 5 €';
  const utf8 = Buffer.from(JSON.stringify({ data: { t: text } }));
  // Latin-1 has no euro sign, so this sample holds only the part of the text that the charset can
  // write.
  const latin1 = Buffer.from(JSON.stringify({ data: { t: 'Grüße' } }), 'latin1');
  // "Grüße, 5 €" with the euro sign as windows-1252 writes it, at 0x80.
  const windows1252 = Buffer.concat([
    Buffer.from('{"data":{"t":"Grüße, 5 ', 'latin1'),
    Buffer.from([0x80]),
    Buffer.from('"}}'),
  ]);

  // The first text is the name, then the bytes, the label they are sent under and the expected
  // result. Each row passes only if the client goes by the label: the same Latin-1 bytes are
  // readable as text/plain but not as JSON without a charset.
  test.each<[string, Buffer, string, string]>([
    ['UTF-8 named', utf8, 'application/json; charset=UTF-8', text],
    ['JSON without charset is UTF-8', utf8, 'application/json', text],
    ['Latin-1 named', latin1, 'application/json; charset="ISO-8859-1"', 'Grüße'],
    ['windows-1252 named', windows1252, 'application/json; charset=windows-1252', text],
    ['another type without charset is Latin-1', latin1, 'text/plain', 'Grüße'],
  ])('%s', async (_, bytes, contentType, expected) => {
    respond = answer(200, bytes, contentType);
    expect((await client().api.fetchStats()).t).toBe(expected);
  });

  // Decoding fails in both rows, and `request` treats that like broken JSON. The status in the
  // text is 200, because the answer did arrive and only its content could not be used.
  test.each<[string, Buffer, string]>([
    ['Latin-1 bytes sent as JSON without charset', latin1, 'application/json'],
    ['a charset the client cannot decode', utf8, 'application/json; charset=utf-16'],
  ])('%s: refused as an invalid answer', async (_, bytes, contentType) => {
    respond = answer(200, bytes, contentType);
    expect(await apiMessage(client().api.fetchStats())).toBe(
      'Ungültige Server-Antwort (Status 200).',
    );
  });
});

describe('login', () => {
  // Starts with an empty store, so the token found in it afterwards can only come from the answer.
  test('stores the token and answers the user', async () => {
    respond = answer(200, { data: { token: 'neu-42', user: { id: 9, username: 'mia' } } });
    const { api, prefs } = client(null);
    const user = await api.login('mia@example.org', 'x');
    expect(user).toEqual(readUser({ id: 9, username: 'mia' }));
    expect(user.displayName).toBe('mia');
    expect(prefs.map.get('tv_token')).toBe('neu-42');
  });

  // The last column is what the store holds after the failure. Without a token nothing is written;
  // with a token but no user, 'neu-42' is stored all the same, because `login` saves it before it
  // looks at the user.
  test.each<[string, JsonObject, string, string | undefined]>([
    ['no data', {}, 'Kein Token in der Server-Antwort.', undefined],
    [
      'a null token',
      { data: { token: null, user: { id: 1 } } },
      'Kein Token in der Server-Antwort.',
      undefined,
    ],
    [
      'a token but no user',
      { data: { token: 'neu-42' } },
      'Keine Benutzerdaten in der Server-Antwort.',
      'neu-42',
    ],
  ])('%s', async (_, body, message, stored) => {
    respond = answer(200, body);
    const { api, prefs } = client(null);
    expect(await apiMessage(api.login('mia@example.org', 'x'))).toBe(message);
    expect(prefs.map.get('tv_token')).toBe(stored);
  });
});

// Separates two outcomes for the `data` member: absent or null counts as empty for the reading
// methods, while a value of the wrong kind is an error. The payout row shows that `requestPayout`
// returns the whole answer, with `message` beside `data`.
describe('data object and list rules', () => {
  test.each<[string, JsonObject, (api: ApiService) => Promise<unknown>, unknown]>([
    ['fetchStats of an empty object', {}, (api) => api.fetchStats(), {}],
    ['fetchStats of null data', { data: null }, (api) => api.fetchStats(), {}],
    ['providers of null data', { data: null }, (api) => api.fetchOfferwallProviders(), []],
    ['providers missing', { data: {} }, (api) => api.fetchOfferwallProviders(), []],
    ['payouts null', { data: { payouts: null } }, (api) => api.fetchPayouts(), []],
    [
      'tickets present',
      { data: { tickets: [{ id: 1 }] } },
      (api) => api.fetchTickets(),
      [{ id: 1 }],
    ],
    [
      'payout answer whole',
      { message: 'Ok.', data: { id: 4 } },
      (api) => api.requestPayout(5),
      { message: 'Ok.', data: { id: 4 } },
    ],
  ])('%s', async (_, body, call, expected) => {
    respond = answer(200, body);
    expect(await call(client().api)).toEqual(expected);
  });

  // These answers have status 200 and are valid JSON objects, but a member has the wrong kind.
  // They must surface as a `TypeError`, so the test uses `failure` and not `apiMessage`, which
  // would insist on an `ApiException`.
  test.each<[string, JsonObject, (api: ApiService) => Promise<unknown>]>([
    ['data as a list', { data: [] }, (api) => api.fetchStats()],
    ['data as a text', { data: 'x' }, (api) => api.fetchProfile()],
    ['providers as an object', { data: { providers: {} } }, (api) => api.fetchOfferwallProviders()],
    ['register without data', {}, (api) => api.register('a@b.de', 'x')],
    ['a user field of the wrong kind', { data: { level: '3' } }, (api) => api.fetchUser()],
    [
      'a login user that is a text',
      { data: { token: 't', user: 'mia' } },
      (api) => api.login('a@b.de', 'x'),
    ],
  ])('%s fails with an error that is no ApiException', async (_, body, call) => {
    respond = answer(200, body);
    const e = await failure(call(client().api));
    expect(e).toBeInstanceOf(TypeError);
  });

  // Sent as raw text, since `JSON.stringify` would write 5.0 as 5 and lose the difference under
  // test. `level` refuses the real, while `balance` accepts it.
  test('an integer member written as a real fails the user record', async () => {
    respond = answer(200, '{"data":{"id":7,"level":5.0}}');
    expect(await failure(client().api.fetchUser())).toBeInstanceOf(TypeError);
    respond = answer(200, '{"data":{"id":7,"level":5,"balance":5.0}}');
    expect((await client().api.fetchUser()).level).toBe(5);
  });

  // Null data is an error here, unlike in `fetchStats`, where it gives an empty object.
  test('fetchUser without data has its own message', async () => {
    respond = answer(200, { data: null });
    expect(await apiMessage(client().api.fetchUser())).toBe('Keine Benutzerdaten erhalten.');
  });
});

describe('token store', () => {
  // `reads` stays at 1 after two calls, so the second came from memory. After `clearToken` both
  // places are empty, and the last `getToken` looks in the store again and finds nothing.
  test('reads the store once, then keeps the token; clearToken forgets it', async () => {
    const { api, prefs } = client('tok-1');
    expect(await api.getToken()).toBe('tok-1');
    expect(await api.getToken()).toBe('tok-1');
    expect(prefs.reads).toBe(1);
    await api.setToken('tok-2');
    expect(prefs.map.get('tv_token')).toBe('tok-2');
    await api.clearToken();
    expect(prefs.map.has('tv_token')).toBe(false);
    expect(await api.getToken()).toBeNull();
  });

  // The two clients share only the store. The second holds no token of its own and must read it
  // before sending.
  test('a fresh object reads what another one stored', async () => {
    const prefs = memoryPrefs();
    const options = { prefs, baseUrl: `${origin}/api/v1` };
    await new ApiService(options).setToken('geteilt');
    await new ApiService(options).fetchStats();
    expect(received[0].headers.authorization).toBe('Bearer geteilt');
  });
});

describe('the end of a session', () => {
  // Long enough that a request nobody aborts ends by it, with its own text, well inside the test.
  const timeoutMs = 1500;

  /** A client of `scope`'s session, as useApi makes them for that session's screens. */
  function sessionClient(scope: SessionScope) {
    const prefs = memoryPrefs({ tv_token: 'tok-1' });
    return new ApiService({ signal: scope.signal, prefs, baseUrl: `${origin}/api/v1`, timeoutMs });
  }

  /** Holds the next request unanswered; `closed` settles when its connection closes. */
  function holdNext(): Promise<{ url: string; closed: Promise<void> }> {
    // Call this before starting the request: `respond` is replaced at once, while the promise
    // settles only when a request arrives. `closed` is wrapped in an object because resolving with
    // a bare promise would make the caller wait for the close as well.
    return new Promise((arrived) => {
      respond = (req, res) => {
        held.add(res);
        arrived({ url: req.url!, closed: new Promise((resolve) => res.on('close', resolve)) });
      };
    });
  }

  const aborted = 'Netzwerkfehler: AbortError: Anfrage abgebrochen';

  test.each<[string, (api: ApiService) => Promise<unknown>, string]>([
    ['a read', (api) => api.fetchStats(), '/api/v1/stats.php'],
    ['a send', (api) => api.createTicket('Allgemein', 'Hallo', 'Text'), '/api/v1/support.php'],
  ])('gives up %s in flight: the server sees its connection close', async (_, call, url) => {
    const scope = new SessionScope();
    const reached = holdNext();
    const pending = apiMessage(call(sessionClient(scope)));
    // The session may end only after the server has the request. Ended earlier, the client would
    // refuse before sending, and this wait would never finish.
    const request = await reached;
    expect(request.url).toBe(url);

    scope.end();
    expect(await pending).toBe(aborted);
    // The message alone would also fit a client that merely stopped listening. Waiting for the
    // close proves that the connection was really given up.
    await request.closed;
  });

  // The signal belongs to one session. A client made with an ended one fails with the same text as
  // a request aborted in flight, and a new scope is not affected; the single recorded URL belongs
  // to the second client.
  test('a client of the ended session sends nothing; one of the next session does', async () => {
    const ended = new SessionScope();
    ended.end();
    expect(await apiMessage(sessionClient(ended).fetchStats())).toBe(aborted);
    await sessionClient(new SessionScope()).fetchNotifications(50);
    expect(received.map((r) => r.url)).toEqual(['/api/v1/notifications.php?limit=50']);
  });
});
