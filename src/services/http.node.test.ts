/*
 * Exercises the fetch client in two settings: with global fetch replaced by a stub whose answer
 * has no stream, and against a local HTTP server that records the headers it receives. The stub
 * forces the client to read the whole body before it can compare the size with the limit. The
 * server shows what really arrives, for a direct POST and for the version check sent through the
 * same client.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchHttpClient, HttpResponseTooLargeError, maxResponseBytes } from './http';
import { fetchStartupVersion } from './version';

describe('fetchHttpClient where fetch gives no body stream (React Native)', () => {
  const realFetch = global.fetch;
  // The stub replaces fetch for the whole process; the suite below needs the real one to reach its
  // server.
  afterEach(() => {
    global.fetch = realFetch;
  });

  function answerOfLength(length: number) {
    // Neither a declared length nor a stream: all the client can do is count what arrived.
    global.fetch = jest.fn(async () => ({
      status: 200,
      headers: new Headers({ 'content-type': 'application/json' }),
      body: null,
      arrayBuffer: async () => new ArrayBuffer(length),
    })) as unknown as typeof fetch;
    return fetchHttpClient.send({
      method: 'GET',
      url: 'https://api.example',
      headers: {},
      timeoutMs: 1000,
    });
  }

  test('refuses a body above the limit once it is read, and takes one of exactly the limit', async () => {
    // The limit itself is allowed: 5,242,880 bytes pass and 5,242,881 are refused.
    await expect(answerOfLength(maxResponseBytes + 1)).rejects.toThrow(HttpResponseTooLargeError);
    expect((await answerOfLength(maxResponseBytes)).body).toHaveLength(maxResponseBytes);
  });
});

describe('fetchHttpClient against a real server', () => {
  let server: http.Server;
  let origin: string;
  const seen: http.IncomingHttpHeaders[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      seen.push(req.headers);
      // Without draining the request body, 'end' would not fire and the POST would get no answer.
      req.resume();
      req.on('end', () => {
        res.writeHead(200, { 'Content-Type': 'application/json', Connection: 'close' });
        res.end('{}');
      });
    });
    // Port 0 lets the system pick a free port, so the origin can only be built once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  test('every request asks that no cache keeps the answer, the start-up version check included', async () => {
    await fetchStartupVersion(fetchHttpClient, `${origin}/api/v1/version.php`, 2000);
    await fetchHttpClient.send({
      method: 'POST',
      url: `${origin}/api/v1/payout.php`,
      headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer t' },
      body: '{}',
      timeoutMs: 2000,
    });
    expect(seen.map((h) => h['cache-control'])).toEqual(['no-store', 'no-store']);
  });
});
