/**
 * Test controls under /__control/: reset, faults on one endpoint, answers held until released,
 * the request log, version, delay.
 */
import { jsonContentType, parseJsonObject, Refusal } from './http';
import { createSeed } from './seed';
import type { Json, JsonObject, ServiceState } from './state';

export const controlPrefix = '/__control/';

export interface Override {
  method: string | null;
  path: string;
  status: number;
  body: string;
  contentType: string;
  /** Further headers of the answer, a redirect's Location for one. */
  headers: Record<string, string>;
  delayMs: number;
  drop: boolean;
  /** Kept back (after its delay) until POST /__control/release. */
  hold: boolean;
  /** Answers left before the override retires itself; null keeps it until it is cleared. */
  timesLeft: number | null;
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
  at: string;
}

/** Everything a reset puts back. */
export interface Runtime {
  state: ServiceState;
  /** Set by a control; null announces the app's own build. */
  version: JsonObject | null;
  overrides: Override[];
  requests: LoggedRequest[];
  apiDelayMs: number;
  readonly startDelayMs: number;
  /** The answers held back now, each with the path it answers and what lets it go. */
  held: Set<HeldAnswer>;
}

export interface HeldAnswer {
  /** The request's path with its query. */
  path: string;
  release: () => void;
}

const maxLoggedRequests = 2000;

/** What GET /__control/ lists: every control with its body and effect. */
export const controlIndex: readonly string[] = [
  'POST /__control/reset: fresh seed; ends all sessions; clears overrides, request log, version and delay',
  'POST /__control/override {"method","path","status","body","contentType","headers","delayMs","drop","hold","times"}: matching requests get this answer (or a dropped connection); "hold" keeps it back until a release',
  'POST /__control/release {"path"}: sends the held answers to that path now; without "path", every held answer',
  'DELETE /__control/override: clears all overrides',
  'GET /__control/requests: the request log, oldest first',
  'DELETE /__control/requests: clears the log',
  'POST /__control/version {"version","build","download_url","mandatory"}: the record version.php announces',
  'POST /__control/delay {"ms"}: delay before every API answer',
  'POST /__control/confirm {"email"}: confirms a registered member',
];

export function createRuntime(startDelayMs: number): Runtime {
  return {
    state: createSeed(),
    version: null,
    overrides: [],
    requests: [],
    apiDelayMs: startDelayMs,
    startDelayMs,
    held: new Set(),
  };
}

/** Whether a request's path is the one named; a named "?" asks for the query too. */
function pathMatches(wanted: string, fullPath: string): boolean {
  return wanted.includes('?') ? wanted === fullPath : wanted === fullPath.split('?')[0];
}

/** Lets the held answers to the path go (all of them without one); answers how many there were. */
export function releaseHeld(runtime: Runtime, path: string | null = null): number {
  const waiting = [...runtime.held].filter((h) => path === null || pathMatches(path, h.path));
  waiting.forEach((h) => {
    runtime.held.delete(h);
    h.release();
  });
  return waiting.length;
}

export function defaultVersion(origin: string): JsonObject {
  return {
    version: '1.1.7',
    build: 12,
    download_url: `${origin}/downloads/tarvik-1.1.7.apk`,
    mandatory: false,
  };
}

export function logRequest(runtime: Runtime, entry: LoggedRequest): void {
  runtime.requests.push(entry);
  // One entry comes in per call, so dropping one is enough: the 2001st pushes out the oldest and
  // the length stays at 2000.
  if (runtime.requests.length > maxLoggedRequests) runtime.requests.shift();
}

/** The first override for this request, counted down by one use. */
export function takeOverride(runtime: Runtime, method: string, fullPath: string): Override | null {
  const index = runtime.overrides.findIndex(
    (o) => (o.method === null || o.method === method) && pathMatches(o.path, fullPath),
  );
  if (index < 0) return null;
  const override = runtime.overrides[index];
  if (override.timesLeft !== null) {
    override.timesLeft -= 1;
    if (override.timesLeft <= 0) runtime.overrides.splice(index, 1);
  }
  return override;
}

/**
 * Only a missing member takes the fallback; null, 1.5, -1 or "5" is refused with 400.
 */
function nonNegativeInt(value: Json | undefined, key: string, fallback: number): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new Refusal(400, `"${key}" must be a whole number of 0 or more`);
  }
  return value;
}

function parseOverride(body: JsonObject): Override {
  const { method, path, status, contentType, drop, hold, times } = body;
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new Refusal(400, '"path" must start with /');
  if (method !== undefined && typeof method !== 'string')
    throw new Refusal(400, '"method" must be text');
  const code = nonNegativeInt(status, 'status', 200);
  if (code < 100 || code > 599) throw new Refusal(400, '"status" must lie between 100 and 599');
  if (contentType !== undefined && typeof contentType !== 'string') {
    throw new Refusal(400, '"contentType" must be text');
  }
  if (drop !== undefined && typeof drop !== 'boolean')
    throw new Refusal(400, '"drop" must be true or false');
  if (hold !== undefined && typeof hold !== 'boolean')
    throw new Refusal(400, '"hold" must be true or false');
  const timesLeft =
    times === undefined || times === null ? null : nonNegativeInt(times, 'times', 1);
  if (timesLeft === 0) throw new Refusal(400, '"times" must be 1 or more');
  const headers = body.headers ?? {};
  if (
    typeof headers !== 'object' ||
    headers === null ||
    Array.isArray(headers) ||
    Object.values(headers).some((v) => typeof v !== 'string')
  ) {
    throw new Refusal(400, '"headers" must be an object of texts');
  }
  const raw = body.body;
  return {
    method: method ? method.toUpperCase() : null,
    path,
    status: code,
    // A JSON value is sent as its JSON text; a text as it is (HTML, broken JSON ...).
    body: raw === undefined ? '' : typeof raw === 'string' ? raw : JSON.stringify(raw),
    contentType: contentType ?? jsonContentType,
    headers: headers as Record<string, string>,
    delayMs: nonNegativeInt(body.delayMs, 'delayMs', 0),
    drop: drop ?? false,
    hold: hold ?? false,
    timesLeft,
  };
}

/** Answers one control request; the caller has already checked that controls are on. */
export function answerControl(
  runtime: Runtime,
  method: string,
  name: string,
  bodyText: string,
): { status: number; body: Json } {
  const route = `${method} ${name}`;
  switch (route) {
    case 'GET ':
      return { status: 200, body: { controls: [...controlIndex] } };
    case 'POST reset': {
      // Answers still held belong to the scenario before: they go out, to pages long closed.
      const released = releaseHeld(runtime);
      runtime.state = createSeed();
      runtime.version = null;
      runtime.overrides = [];
      runtime.requests = [];
      runtime.apiDelayMs = runtime.startDelayMs;
      return { status: 200, body: { ok: true, released } };
    }
    case 'POST override':
      runtime.overrides.push(parseOverride(parseJsonObject(bodyText)));
      return { status: 200, body: { ok: true, overrides: runtime.overrides.length } };
    case 'POST release': {
      const { path } = parseJsonObject(bodyText);
      if (path !== undefined && (typeof path !== 'string' || !path.startsWith('/'))) {
        throw new Refusal(400, '"path" must start with /');
      }
      return { status: 200, body: { ok: true, released: releaseHeld(runtime, path ?? null) } };
    }
    case 'DELETE override':
      runtime.overrides = [];
      return { status: 200, body: { ok: true } };
    case 'GET requests':
      return { status: 200, body: { requests: runtime.requests as unknown as Json } };
    case 'DELETE requests':
      runtime.requests = [];
      return { status: 200, body: { ok: true } };
    case 'POST version':
      runtime.version = parseJsonObject(bodyText);
      return { status: 200, body: { ok: true } };
    case 'POST delay':
      runtime.apiDelayMs = nonNegativeInt(parseJsonObject(bodyText).ms, 'ms', 0);
      return { status: 200, body: { ok: true } };
    case 'POST confirm': {
      const email = parseJsonObject(bodyText).email;
      const member = runtime.state.members.find(
        (m) => typeof email === 'string' && m.email === email.trim().toLowerCase(),
      );
      if (!member) throw new Refusal(404, 'no member with that e-mail address');
      member.emailVerified = true;
      return { status: 200, body: { ok: true } };
    }
    default:
      throw new Refusal(404, `unknown control: ${route}`);
  }
}
