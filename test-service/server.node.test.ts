/*
 * Drives the service over real HTTP, on a port picked by the operating system, and checks status
 * codes, bodies and side effects. The API tests start a new service before each test, so that
 * balances and sessions changed by one stay out of the next. The control tests wrap their service
 * in a helper that closes it even after a failure, while the static file tests share one instance
 * because they only read. Expected figures such as the balance 23.75 rest on the seed data, so a
 * change there has to be carried over here.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createSeed, demoAccounts } from './seed';
import { type RunningTestService, startTestService } from './server';

/**
 * The json field holds the parsed body, or the plain text when the body is not JSON, so tests can
 * compare both through one field.
 */
type Answer = { status: number; json: any; contentType: string | null };

/**
 * Ties the helpers to one running service. Every request ends up in call(), and tests pass the
 * token from signIn() back in by hand, which lets one test hold two sessions at once.
 */
function client(service: RunningTestService) {
  async function call(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<Answer> {
    // The service URL has no trailing slash, so the path has to begin with one.
    const res = await fetch(service.url + path, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A response body can be read only once. Taking it as text first keeps it available when
    // parsing fails.
    const text = await res.text();
    let json: unknown = null;
    try {
      json = JSON.parse(text);
    } catch {
      // An answer of <html>kaputt</html> lands here and is compared as a string.
      json = text;
    }
    return { status: res.status, json, contentType: res.headers.get('content-type') };
  }
  // Puts the API prefix in front: /login.php goes out as /api/v1/login.php. Control paths lie
  // outside that prefix and need call() instead.
  const api = (method: string, path: string, body?: unknown, token?: string) =>
    call(method, '/api/v1' + path, body, token);
  async function signIn(account: { email: string; password: string } = demoAccounts.member) {
    const answer = await api('POST', '/login.php', {
      email: account.email,
      password: account.password,
    });
    // Checked here so that a failed sign-in shows up as such, and not as a puzzling 401 in a later
    // request.
    expect(answer.status).toBe(200);
    return answer.json.data.token as string;
  }
  return { call, api, signIn };
}

/** A request whose path goes out exactly as written (fetch would clean up "..").  */
function rawGet(
  service: RunningTestService,
  rawPath: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: service.port, path: rawPath }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this listener a connection error would be thrown as an uncaught event, and the
    // promise would stay open.
    req.on('error', reject);
    // The request is not finished until end() is called, even when it has no body.
    req.end();
  });
}

describe('test service API', () => {
  let service: RunningTestService;
  let c: ReturnType<typeof client>;

  beforeEach(async () => {
    // Port 0 lets the system choose a free port, so parallel runs do not collide.
    service = await startTestService({ port: 0 });
    c = client(service);
  });
  // Returning the promise makes the runner wait until the port is released.
  afterEach(() => service.close());

  describe('sign-in and tokens', () => {
    // A wrong password and an unknown address share status and message, so the answer does not
    // tell which addresses exist. An unconfirmed member gets 403 although the password is right,
    // and an empty password counts as a malformed request with 400.
    test.each([
      [
        'a wrong password',
        demoAccounts.member.email,
        'falsch123',
        401,
        'E-Mail oder Passwort falsch.',
      ],
      [
        'an unknown address',
        'niemand@tarvik.test',
        'Demo1234!',
        401,
        'E-Mail oder Passwort falsch.',
      ],
      [
        'an unconfirmed member',
        demoAccounts.unconfirmed.email,
        demoAccounts.unconfirmed.password,
        403,
        'Bitte bestätige zuerst deine E-Mail-Adresse.',
      ],
      [
        'an empty password',
        demoAccounts.member.email,
        '',
        400,
        'E-Mail und Passwort sind erforderlich.',
      ],
    ])('refuses %s', async (_case, email, password, status, message) => {
      const answer = await c.api('POST', '/login.php', { email, password });
      expect(answer).toMatchObject({ status, json: { message } });
      expect(answer.contentType).toBe('application/json; charset=utf-8');
      // A refusal must not carry a data part, where a successful sign-in puts the token.
      expect(answer.json.data).toBeUndefined();
    });

    // A ban does not block the sign-in itself: the answer is 200 with a working token format, and
    // the caller has to read is_banned, which is the number 1 and not true.
    test('signs a banned member in and reports the ban in the user record', async () => {
      const answer = await c.api('POST', '/login.php', {
        email: demoAccounts.banned.email,
        password: demoAccounts.banned.password,
      });
      expect(answer.status).toBe(200);
      // 64 hexadecimal digits stand for 32 bytes.
      expect(answer.json.data.token).toMatch(/^[0-9a-f]{64}$/);
      expect(answer.json.data.user.is_banned).toBe(1);
    });

    test('accepts the address in any letter case and answers the full user record', async () => {
      const answer = await c.api('POST', '/login.php', {
        email: demoAccounts.member.email.toUpperCase(),
        password: demoAccounts.member.password,
      });
      const token = answer.json.data.token;
      const user = await c.api('GET', '/user.php', undefined, token);
      // An exact count: adding or dropping a field of the user record fails here until the number
      // is adapted.
      expect(Object.keys(user.json.data)).toHaveLength(17);
      // The balance travels as a string with two decimals, while level and xp are numbers.
      expect(user.json.data).toMatchObject({
        display_name: 'Mia',
        balance: '23.75',
        level: 3,
        xp: 250,
      });
    });

    // Repeating "ab" 32 times gives 64 hexadecimal digits, the shape of a real token, so the
    // refusal is about an unknown session and not about the format. An undefined token makes the
    // client leave the header out.
    test.each([
      ['no header', undefined],
      ['an unknown token', 'ab'.repeat(32)],
    ])('refuses an authenticated endpoint with %s', async (_case, token) => {
      const answer = await c.api('GET', '/stats.php', undefined, token);
      expect(answer.status).toBe(401);
      expect(answer.json.message).toMatch(/^Nicht autorisiert/);
    });

    test('registration creates an unconfirmed member that cannot sign in yet', async () => {
      // Mixed case on purpose: the record below must come back in lower case.
      const email = 'Neu.Mitglied@tarvik.test';
      const created = await c.api('POST', '/register.php', {
        email,
        password: 'Geheim123',
        terms: true,
      });
      expect(created.status).toBe(201);
      expect(created.json.data).toMatchObject({
        email: 'neu.mitglied@tarvik.test',
        email_verified: 0,
      });

      // The same address a second time is a conflict, 409, and not a second account.
      const again = await c.api('POST', '/register.php', {
        email,
        password: 'Geheim123',
        terms: true,
      });
      expect(again).toMatchObject({
        status: 409,
        json: { message: expect.stringMatching(/bereits/) },
      });

      // The password is the right one, so the message must be about the missing confirmation.
      // Lowercasing it keeps the check independent of where the word stands in the sentence.
      const login = await c.api('POST', '/login.php', { email, password: 'Geheim123' });
      expect(login.json.message.toLowerCase()).toContain('bestätige');
    });

    test('a password change needs the current password and replaces it', async () => {
      const token = await c.signIn();
      // The session is valid here, so a wrong current password is answered with 400 and not with
      // 401, which stands for a missing or unknown token.
      const wrong = await c.api(
        'POST',
        '/change_password.php',
        { current_password: 'nicht-es', new_password: 'NeuesPass1' },
        token,
      );
      expect(wrong).toMatchObject({
        status: 400,
        json: { message: 'Das aktuelle Passwort ist falsch.' },
      });

      const changed = await c.api(
        'POST',
        '/change_password.php',
        { current_password: demoAccounts.member.password, new_password: 'NeuesPass1' },
        token,
      );
      expect(changed.status).toBe(200);
      // The status alone would not show that anything was stored; a sign-in with the new password
      // does.
      await expect(
        c.signIn({ email: demoAccounts.member.email, password: 'NeuesPass1' }),
      ).resolves.toMatch(/^[0-9a-f]{64}$/);
    });
  });

  describe('payouts', () => {
    // Each amount breaks one rule: 4.99 is a cent under the minimum of 5.00, 23.76 a cent over the
    // balance of 23.75, 5.005 lies within both limits but has three decimals, and '10' is a string
    // where a number is needed.
    test.each([
      [4.99, 'Der Mindestbetrag für Auszahlungen ist 5,00 €.'],
      [23.76, 'Nicht genügend Guthaben.'],
      [5.005, 'Der Betrag darf höchstens zwei Nachkommastellen haben.'],
      ['10', 'Bitte einen gültigen Betrag angeben.'],
    ])('refuses %p and leaves the balance alone', async (amount, message) => {
      const token = await c.signIn();
      const answer = await c.api('POST', '/payout.php', { amount, method: 'paypal' }, token);
      expect(answer).toMatchObject({ status: 400, json: { message } });
      // Read again from the service, since a refusal must not have deducted anything before it was
      // raised.
      const user = await c.api('GET', '/user.php', undefined, token);
      expect(user.json.data.balance).toBe('23.75');
    });

    test('an accepted payout lowers the balance and heads the history', async () => {
      const token = await c.signIn();
      // Exactly the whole balance, the upper limit that is still accepted: 23.75 minus 23.75
      // leaves 0.00. The spaces around the payment address must be gone in the history.
      const answer = await c.api(
        'POST',
        '/payout.php',
        { amount: 23.75, method: 'paypal', payment_email: ' mia@example.com ' },
        token,
      );
      expect(answer.status).toBe(200);
      expect(answer.json.message).toMatch(/^Auszahlung beantragt\./);

      const user = await c.api('GET', '/user.php', undefined, token);
      expect(user.json.data.balance).toBe('0.00');
      const history = await c.api('GET', '/payout.php', undefined, token);
      // The new payout joins two earlier ones, and index 0 shows that the newest comes first.
      expect(history.json.data.payouts).toHaveLength(3);
      expect(history.json.data.payouts[0]).toMatchObject({
        amount: '23.75',
        method: 'paypal',
        status: 'pending',
        payment_email: 'mia@example.com',
        requested_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      });
      const stats = await c.api('GET', '/stats.php', undefined, token);
      // The activity carries the amount as the number 23.75, whereas the payout history has it as
      // a string.
      expect(stats.json.data.activities[0]).toMatchObject({ type: 'payout', value: 23.75 });
    });
  });

  describe('leaderboard', () => {
    // Every row must have all four values, whichever of them it was sorted by.
    const keys = ['total_earned', 'balance', 'tasks_completed', 'xp'] as const;

    // The same member ranks differently per key, for example third by balance but fifth by xp, so
    // a sort parameter that was ignored would be noticed.
    test.each([
      ['total_earned', 4],
      ['balance', 3],
      ['tasks_completed', 4],
      ['xp', 5],
    ])('sorts by %s descending and marks the caller at rank %i', async (sort, myRank) => {
      const token = await c.signIn();
      const answer = await c.api('GET', `/leaderboard.php?sort=${sort}&limit=50`, undefined, token);
      const rows: Record<string, any>[] = answer.json.data.leaderboard;
      // Some values arrive as strings, and as text "9.00" would sort above "23.75"; hence the
      // conversion.
      const values = rows.map((row) => Number(row[sort]));
      // The copy matters: sort() works in place, so sorting values itself would compare the array
      // with itself and always pass.
      expect(values).toEqual([...values].sort((a, b) => b - a));
      // Ranks run 1, 2, 3 without gaps, so members with equal values do not share one.
      expect(rows.map((row) => row.rank)).toEqual(rows.map((_, i) => i + 1));
      // Filtering first proves that exactly one row is marked as the caller.
      expect(rows.filter((row) => row.is_me === true)).toEqual([
        expect.objectContaining({ display_name: 'Mia', rank: myRank }),
      ]);
      expect(answer.json.data.my_rank).toBe(myRank);
      for (const row of rows) for (const key of keys) expect(row).toHaveProperty(key);
      // Banned, unconfirmed and staff accounts are not ranked.
      expect(rows.map((row) => row.username)).not.toEqual(expect.arrayContaining(['gesperrt']));
      // Six rows are far below the limit of 50, so the number reflects who is ranked and not where
      // the list was cut.
      expect(rows).toHaveLength(6);
    });

    test('shows a saved display name', async () => {
      const token = await c.signIn();
      // The spaces around the name are to be trimmed when saving, and an empty PayPal address is
      // accepted.
      const saved = await c.api(
        'POST',
        '/profile.php',
        {
          display_name: '  Mia K.  ',
          paypal_email: '',
          language: 'en',
          notify_payouts: 0,
          notify_offers: 1,
          notify_referrals: 1,
        },
        token,
      );
      expect(saved.status).toBe(200);
      // Looks the name up through another endpoint, which shows that the leaderboard follows the
      // profile.
      const board = await c.api('GET', '/leaderboard.php?sort=xp&limit=50', undefined, token);
      const me = board.json.data.leaderboard.find((row: any) => row.is_me);
      expect(me.display_name).toBe('Mia K.');
      const profile = await c.api('GET', '/profile.php', undefined, token);
      // toEqual allows no further fields, and the switches must stay the numbers 0 and 1.
      expect(profile.json.data).toEqual({
        display_name: 'Mia K.',
        paypal_email: '',
        language: 'en',
        notify_payouts: 0,
        notify_offers: 1,
        notify_referrals: 1,
      });
    });

    test('refuses an unknown sort key', async () => {
      const token = await c.signIn();
      const answer = await c.api('GET', '/leaderboard.php?sort=coins&limit=50', undefined, token);
      expect(answer).toMatchObject({ status: 400, json: { message: 'Unbekannte Sortierung.' } });
    });
  });

  test('notifications: marking one read lowers the unread count, others’ rows are out of reach', async () => {
    const token = await c.signIn();
    const before = await c.api('GET', '/notifications.php?limit=20', undefined, token);
    const rows: any[] = before.json.data.notifications;
    expect(before.json.data.unread_count).toBe(7);
    // 14 different pairs of type and read state. With read and unread as the two states, that
    // means seven types, each present in both.
    expect(new Set(rows.map((n) => `${n.type}:${n.is_read}`)).size).toBe(14);

    const unread = rows.find((n) => n.is_read === 0);
    await c.api('POST', '/notifications.php', { action: 'mark_read', id: unread.id }, token);
    const after = await c.api('GET', '/notifications.php?limit=20', undefined, token);
    expect(after.json.data.unread_count).toBe(6);

    // Ids in a newly built seed match those in the running service, so a row of another member can
    // be found without asking the API. User 1 is the member signed in above.
    const foreignId = createSeed().notifications.find((n) => n.userId !== 1)!.id;
    const foreign = await c.api(
      'POST',
      '/notifications.php',
      { action: 'mark_read', id: foreignId },
      token,
    );
    // Answered like a row that does not exist, so the caller cannot tell whether the id is in use.
    expect(foreign.status).toBe(404);
    // Takes the count from 6 to 0 in one call.
    await c.api('POST', '/notifications.php', { action: 'mark_all_read' }, token);
    const none = await c.api('GET', '/notifications.php?limit=20', undefined, token);
    expect(none.json.data.unread_count).toBe(0);
  });

  test('version.php carries the record at the top level and in "data"', async () => {
    const answer = await c.api('GET', '/version.php');
    // Both places must agree, so that a client reading either one finds the same build.
    expect(answer.json).toMatchObject({ build: 12, data: { build: 12, version: '1.1.7' } });
  });

  // A path that is not known gives 404, while a known path called with the wrong method gives 405.
  test.each([
    ['an unknown page', 'GET', '/api/v1/nichts.php', 404],
    ['a wrong method', 'GET', '/api/v1/login.php', 405],
  ])('answers %s with a German message', async (_case, method, path, status) => {
    const answer = await c.call(method, path);
    expect(answer.status).toBe(status);
    expect(typeof answer.json.message).toBe('string');
  });
});

describe('test controls', () => {
  // Runs the callback against its own service. Tests must return this promise, otherwise the
  // runner would end the test before the callback is done.
  async function withControls(
    testControls: boolean,
    fn: (c: ReturnType<typeof client>, service: RunningTestService) => Promise<void>,
  ) {
    const service = await startTestService({ port: 0, testControls });
    try {
      await fn(client(service), service);
    } finally {
      // In finally, so a failed expectation does not leave an open server behind.
      await service.close();
    }
  }

  // Only the option is missing; the caller is local, so the 404 comes from the switch and not from
  // the address check.
  test('are not there unless switched on', () =>
    withControls(false, async (c) => {
      const answer = await c.call('POST', '/__control/reset');
      expect(answer.status).toBe(404);
    }));

  test('override, request log and reset', () =>
    withControls(true, async (c, service) => {
      await c.call('POST', '/__control/override', {
        method: 'POST',
        path: '/api/v1/login.php',
        status: 500,
        body: '<html>kaputt</html>',
        contentType: 'text/html',
        times: 1,
      });
      // These credentials would normally get a 401, so the 500 can only come from the override.
      const broken = await c.api('POST', '/login.php', { email: 'x@y.z', password: 'p' });
      expect(broken).toMatchObject({
        status: 500,
        json: '<html>kaputt</html>',
        contentType: 'text/html',
      });
      await c.signIn(); // the override was used up

      // No method is given, and the override still applies to the GET below. Dropping closes the
      // socket without an answer, which fetch reports as a rejection.
      await c.call('POST', '/__control/override', { path: '/api/v1/stats.php', drop: true });
      await expect(fetch(`${service.url}/api/v1/stats.php`)).rejects.toThrow();

      const log = await c.call('GET', '/__control/requests');
      // Control calls do not appear because the server branches off before logging. The overridden
      // and the dropped request do appear.
      expect(log.json.requests.map((r: any) => `${r.method} ${r.path}`)).toEqual([
        'POST /api/v1/login.php',
        'POST /api/v1/login.php',
        'GET /api/v1/stats.php',
      ]);
      // The log keeps the body as the raw text that was sent, so it has to be parsed here.
      expect(JSON.parse(log.json.requests[1].body)).toMatchObject({
        email: demoAccounts.member.email,
      });

      // This token is kept to show after the reset that its session has ended.
      const token = await c.signIn();
      await c.api('POST', '/payout.php', { amount: 10, method: 'paypal' }, token);
      await c.call('POST', '/__control/reset');
      expect((await c.call('GET', '/__control/requests')).json.requests).toEqual([]);
      const fresh = await c.signIn();
      // The payout of 10 had brought the balance to 13.75; the reset brings back the seed value.
      expect((await c.api('GET', '/user.php', undefined, fresh)).json.data.balance).toBe('23.75');
      // A reset also ends every session.
      expect((await c.api('GET', '/user.php', undefined, token)).status).toBe(401);
    }));

  test('an override answers with its own headers: a redirect that is not followed', () =>
    withControls(true, async (c, service) => {
      await c.call('POST', '/__control/override', {
        method: 'POST',
        path: '/api/v1/payout.php',
        status: 302,
        headers: { Location: '/seite-da' },
        times: 1,
      });
      // With redirect set to manual, fetch hands over the 302 itself instead of requesting the
      // target.
      const res = await fetch(`${service.url}/api/v1/payout.php`, {
        method: 'POST',
        body: '{}',
        redirect: 'manual',
      });
      expect(res.status).toBe(302);
      expect(res.headers.get('location')).toBe('/seite-da');
      // Header values have to be strings; the number 7 is turned down when the override is set,
      // not when it is used.
      const refused = await c.call('POST', '/__control/override', {
        path: '/x',
        headers: { Location: 7 },
      });
      expect(refused.status).toBe(400);
    }));

  // A reset has to let held answers go too, or their callers would wait on.
  test.each([
    ['a release', 'POST', '/__control/release'],
    ['a reset', 'POST', '/__control/reset'],
  ])('a held answer goes out on %s, not before', (_, method, controlPath) =>
    withControls(true, async (c) => {
      await c.call('POST', '/__control/override', {
        path: '/api/v1/version.php',
        body: { held: true },
        hold: true,
        times: 1,
      });
      // Not awaited, since the answer cannot arrive before the control call further down.
      const late = c.api('GET', '/version.php');
      // Logged on arrival: from then on the answer waits for the control.
      while ((await c.call('GET', '/__control/requests')).json.requests.length === 0);

      expect((await c.call(method, controlPath)).json.released).toBe(1);
      expect(await late).toMatchObject({ status: 200, json: { held: true } });
      // The first call emptied the list, so a second release finds nothing.
      expect((await c.call('POST', '/__control/release')).json.released).toBe(0);
    }),
  );

  test('a release naming a path lets only the answers to that path go', () =>
    withControls(true, async (c) => {
      for (const apiPath of ['/api/v1/version.php', '/api/v1/login.php']) {
        await c.call('POST', '/__control/override', {
          path: apiPath,
          body: { held: apiPath },
          hold: true,
          times: 1,
        });
      }
      const version = c.api('GET', '/version.php');
      const login = c.api('POST', '/login.php', {});
      // Waits for both requests; with only one there, the counts below would not be reliable.
      while ((await c.call('GET', '/__control/requests')).json.requests.length < 2);

      const named = await c.call('POST', '/__control/release', { path: '/api/v1/login.php' });
      expect(named.json.released).toBe(1);
      expect(await login).toMatchObject({ json: { held: '/api/v1/login.php' } });
      // Zero although the version answer is still waiting: a named path never touches the others.
      expect(
        (await c.call('POST', '/__control/release', { path: '/api/v1/login.php' })).json.released,
      ).toBe(0);

      // Without a path everything still held is let go, here the one remaining answer.
      expect((await c.call('POST', '/__control/release')).json.released).toBe(1);
      expect(await version).toMatchObject({ json: { held: '/api/v1/version.php' } });
      // A path without its leading slash is refused instead of quietly matching nothing.
      expect((await c.call('POST', '/__control/release', { path: 'login.php' })).status).toBe(400);
    }));

  test('GET /__control/ lists every control it answers', () =>
    withControls(true, async (c) => {
      const index = await c.call('GET', '/__control/');
      expect(index.status).toBe(200);
      // Each entry reads as method, path and body fields, then a colon and a description. The part
      // before the first colon is kept.
      const listed: string[] = index.json.controls.map((line: string) => line.split(':')[0]);
      expect(listed).toContain(
        'POST /__control/version {"version","build","download_url","mandatory"}',
      );
      // Each listed control is answered, none with "unknown control".
      for (const line of listed) {
        // Splitting at spaces yields method and path; the list of body fields, if there is one, is
        // ignored.
        const [method, controlPath] = line.split(' ');
        // An empty object may well be refused for missing fields. That is fine, as only the
        // "unknown control" message counts as a failure.
        const answer = await c.call(method, controlPath, method === 'POST' ? {} : undefined);
        expect(answer.json?.message ?? '').not.toMatch(/unknown control/);
      }
    }));

  test('version control replaces the announced record', () =>
    withControls(true, async (c) => {
      await c.call('POST', '/__control/version', { version: '1.2.0', build: 13, mandatory: true });
      const answer = await c.api('GET', '/version.php');
      // An exact match: no download_url may be left over from the default record, because the new
      // one replaces it as a whole.
      expect(answer.json).toEqual({
        version: '1.2.0',
        build: 13,
        mandatory: true,
        data: { version: '1.2.0', build: 13, mandatory: true },
      });
    }));
});

describe('static files', () => {
  let root: string;
  let service: RunningTestService;

  beforeAll(async () => {
    // A unique folder per run, so parallel runs do not share files.
    root = mkdtempSync(path.join(tmpdir(), 'tarvik-static-'));
    mkdirSync(path.join(root, 'dist', '_expo'), { recursive: true });
    writeFileSync(path.join(root, 'dist', 'index.html'), '<title>Tarvik</title>');
    writeFileSync(path.join(root, 'dist', '_expo', 'app.js'), 'console.log(1)');
    // Lies beside dist, one level above the served folder, and is the file the path tests try to
    // reach.
    writeFileSync(path.join(root, 'secret.txt'), 'geheim');
    service = await startTestService({ port: 0, distDir: path.join(root, 'dist') });
  });
  // The service is closed first, so nothing is reading from the folder when it is deleted.
  afterAll(async () => {
    await service.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Plain and percent-encoded ways out of the folder: %2e is a dot and %2f a slash, so the check
  // has to hold after decoding. The second path first enters a real folder and then climbs two
  // levels.
  test.each([
    '/../secret.txt',
    '/_expo/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
  ])('refuses %s', async (rawPath) => {
    const answer = await rawGet(service, rawPath);
    expect(answer.status).toBe(403);
    expect(answer.body).not.toContain('geheim');
  });

  test('serves files with their type and falls back to index.html', async () => {
    const js = await fetch(`${service.url}/_expo/app.js`);
    expect(js.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // No file has this path, so the start page is served and the app can do its own routing. The
    // query plays no part in the lookup.
    const deep = await fetch(`${service.url}/irgendwo/tief?ref=MIA2026`);
    expect(deep.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await deep.text()).toBe('<title>Tarvik</title>');
  });
});
