/** Build-time configuration of the client, validated once when the bundle loads. */

// Plain JSON so that app.config.ts (loaded by the Expo CLI without a TypeScript resolver) reads the same values.
import identity from './appIdentity.json';

export const appVersion: string = identity.appVersion;
export const appBuild: number = identity.appBuild;
export const applicationId: string = identity.applicationId;

const defaultServiceOrigin = 'https://api.tarvik.de';

// Plain http is only for the local test service: the host machine, or the emulator's view of it.
export const localHttpHosts: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '10.0.2.2']);

export function validateServiceOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`EXPO_PUBLIC_SERVICE_ORIGIN is not an address: "${value}"`);
  }
  const isLocalHttp = url.protocol === 'http:' && localHttpHosts.has(url.hostname);
  if (url.protocol !== 'https:' && !isLocalHttp) {
    throw new Error(
      `EXPO_PUBLIC_SERVICE_ORIGIN must use https:// (http:// only for localhost, 127.0.0.1 or 10.0.2.2): "${value}"`,
    );
  }
  if (
    (url.pathname !== '/' && url.pathname !== '') ||
    url.search ||
    url.hash ||
    value.endsWith('/')
  ) {
    throw new Error(
      `EXPO_PUBLIC_SERVICE_ORIGIN must be a bare origin without path or trailing slash: "${value}"`,
    );
  }
  if (url.username || url.password) {
    throw new Error('EXPO_PUBLIC_SERVICE_ORIGIN must not carry credentials');
  }
  return value;
}

function readPositiveInt(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0)
    throw new Error(`Expected a positive whole number, got "${value}"`);
  return n;
}

// EXPO_PUBLIC_* are inlined by the bundler, so they must be read by their full literal names.
export const serviceOrigin = validateServiceOrigin(
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN || defaultServiceOrigin,
);

/** Time-out of every service request; shortened only by the fault tests of the web build. */
export const requestTimeoutMs = readPositiveInt(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 20_000);

/** Time-out of the start-up version check. */
export const versionCheckTimeoutMs = readPositiveInt(
  process.env.EXPO_PUBLIC_VERSION_TIMEOUT_MS,
  10_000,
);
