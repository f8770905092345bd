/** The local stand-in for the rewards service: API, test controls, web build and side pages. */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import {
  answerControl,
  controlPrefix,
  createRuntime,
  defaultVersion,
  logRequest,
  releaseHeld,
  type Runtime,
  takeOverride,
} from './controls';
import { delay, isLoopback, readBody, Refusal, requestOrigin, sendJson, sendText } from './http';
import { findPage } from './pages';
import { answerApi, apiPrefix, refusalBody } from './routes';
import { serveStatic } from './static';

export interface TestServiceOptions {
  port?: number;
  host?: string;
  distDir?: string;
  /** Turns on /__control/ (answered to loopback peers only). */
  testControls?: boolean;
  /** Delay before every API answer. */
  apiDelayMs?: number;
}

export interface RunningTestService {
  url: string;
  port: number;
  close(): Promise<void>;
}

// The dev server of the app runs on another loopback port and may call the API directly.
const loopbackOrigin = /^http:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;

/**
 * Returns no headers for a missing or non-loopback origin, in which case the browser withholds the
 * answer from the page. An accepted origin is echoed back, and Vary keeps caches from reusing it
 * for another one.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !loopbackOrigin.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Headers': 'Authorization, Cache-Control, Content-Type',
    'Access-Control-Allow-Methods': 'GET, POST',
    Vary: 'Origin',
  };
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    // Node types header values as string, array or undefined; arrays are joined so that the log
    // holds plain strings.
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export async function startTestService(
  options: TestServiceOptions = {},
): Promise<RunningTestService> {
  const host = options.host ?? '127.0.0.1';
  const distDir = path.resolve(options.distDir ?? 'dist');
  const testControls = options.testControls ?? false;
  const runtime: Runtime = createRuntime(options.apiDelayMs ?? 0);
  // Shared by all pending delays, so that close() can cancel them together.
  const timers = new Set<NodeJS.Timeout>();
  // Filled in after listening, because with port 0 the number is not known earlier.
  let ownOrigin = '';

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const fullPath = req.url ?? '/';
    const queryAt = fullPath.indexOf('?');
    // Routing uses the path without its query, while the log and the overrides get the full one:
    // /faq.php?x=1 is routed as /faq.php.
    const pathname = queryAt < 0 ? fullPath : fullPath.slice(0, queryAt);
    const bodyText = await readBody(req);

    if (pathname.startsWith(controlPrefix)) {
      // The same wording as for a path that does not exist, so the answer does not reveal the
      // controls.
      if (!testControls) return sendJson(res, 404, refusalBody('Unbekannter Pfad.'));
      // Uses the address of the socket and not a header, which the caller could set freely.
      if (!isLoopback(req.socket.remoteAddress)) {
        return sendJson(res, 403, refusalBody('Zugriff verweigert.'));
      }
      const answer = answerControl(runtime, method, pathname.slice(controlPrefix.length), bodyText);
      return sendJson(res, answer.status, answer.body);
    }

    logRequest(runtime, {
      method,
      path: fullPath,
      headers: flatHeaders(req),
      body: bodyText,
      at: new Date().toISOString(),
    });
    // The added slash keeps a path such as /api/v1x from counting as API.
    const isApi = pathname === apiPrefix || pathname.startsWith(apiPrefix + '/');
    const cors = isApi ? corsHeaders(req) : {};
    // Preflights are answered before overrides are looked up, so they do not use up one that is
    // limited to a number of times.
    if (isApi && method === 'OPTIONS' && cors['Access-Control-Allow-Origin']) {
      res.writeHead(204, cors);
      return void res.end();
    }

    const override = takeOverride(runtime, method, fullPath);
    if (override) {
      // An override delay of 0 falls back to the general API delay.
      await delay(override.delayMs || (isApi ? runtime.apiDelayMs : 0), timers);
      if (override.hold) {
        // Waits until a release, a reset or close() calls the stored function.
        await new Promise<void>((release) => runtime.held.add({ path: fullPath, release }));
      }
      if (override.drop) return void req.socket.destroy();
      // Later entries win: the override can add headers, but content type, length and CORS headers
      // are set here.
      res.writeHead(override.status, {
        ...override.headers,
        'Content-Type': override.contentType,
        'Content-Length': Buffer.byteLength(override.body),
        ...cors,
      });
      return void res.end(override.body);
    }

    const origin = requestOrigin(req, ownOrigin);
    if (isApi) {
      await delay(runtime.apiDelayMs, timers);
      const answer = answerApi(method, pathname.slice(apiPrefix.length), {
        state: runtime.state,
        version: runtime.version ?? defaultVersion(origin),
        origin,
        query: new URLSearchParams(queryAt < 0 ? '' : fullPath.slice(queryAt + 1)),
        headers: req.headers,
        bodyText,
      });
      return sendJson(res, answer.status, answer.body, { ...cors, ...answer.headers });
    }

    if (method !== 'GET' && method !== 'HEAD') return sendText(res, 405, 'Methode nicht erlaubt.');
    const page = findPage(pathname);
    if (page) {
      res.writeHead(200, {
        'Content-Type': page.contentType,
        'Content-Length': Buffer.byteLength(page.body),
      });
      // HEAD gets the same headers as GET, including the length, but no body.
      return void res.end(method === 'HEAD' ? undefined : page.body);
    }
    return serveStatic(res, distDir, pathname, method === 'HEAD');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are out, no error status can be sent any more, so the connection is cut.
      if (res.headersSent) return void res.destroy();
      if (error instanceof Refusal) return sendJson(res, error.status, refusalBody(error.message));
      // Unexpected errors get a general text; their details stay out of the answer.
      sendJson(res, 500, refusalBody('Interner Serverfehler.'));
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as an error event and rejects the start. The listener is
    // removed once listening succeeds.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  ownOrigin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: ownOrigin,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        timers.forEach(clearTimeout);
        timers.clear();
        // Held answers are let go before the server closes, so no request handler stays suspended.
        releaseHeld(runtime);
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive sockets and answers held back by a delay would keep close() waiting.
        server.closeAllConnections();
      }),
  };
}

/** For command-line starters: close on Ctrl+C or SIGTERM; a failed start ends the process. */
export function runFromCommandLine(start: () => Promise<RunningTestService>): void {
  start()
    .then((service) => {
      const stop = () => void service.close().then(() => process.exit(0));
      // Registered once, so a second Ctrl+C during a slow close ends the process at once.
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
