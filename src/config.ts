/** Build-time configuration of the client, validated once when the bundle loads. */

// Plain JSON so that app.config.ts (loaded by the Expo CLI without a TypeScript resolver) reads the same values.
import identity from './appIdentity.json';

export const appVersion: string = identity.appVersion;
export const appBuild: number = identity.appBuild;
export const applicationId: string = identity.applicationId;

const defaultServiceOrigin = 'https://api.tarvik.de';

// Plain http is only for the local test service: the host machine, or the emulator's view of it.
export const localHttpHosts: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '10.0.2.2']);

// Lower-case host names of letters, digits and inner hyphens, dotted; IPv4 addresses fit too.
const canonicalHost = /^(?:[a-z\d](?:[a-z\d-]*[a-z\d])?\.)*[a-z\d](?:[a-z\d-]*[a-z\d])?$/;
const octet = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const canonicalIpv4 = new RegExp(`^${octet}(?:\\.${octet}){3}$`);
// A host whose last label is a number is read as an IPv4 address ("https://443" is 0.0.1.187).
const endsInNumber = /(?:^|\.)(?:\d+|0x[\da-f]*)$/;

function isCanonicalHost(host: string): boolean {
  if (!canonicalHost.test(host)) return false;
  return !endsInNumber.test(host) || canonicalIpv4.test(host);
}

const defaultPorts: Record<string, string> = { 'https:': '443', 'http:': '80' };

/**
 * Takes the value only when it is written exactly as an origin: scheme, host and port, nothing
 * else. Parsed by hand: the phone's URL class is a loose stand-in that reads "https://host?" as
 * an origin of its own, and a standard parser forgives an empty query or fragment, spaces, upper
 * case and the default port, so neither would tell the value apart from the address that is used.
 */
export function validateServiceOrigin(value: string): string {
  const parts = /^([A-Za-z][A-Za-z\d+.-]*:)\/\/([^/?#]*)([\s\S]*)$/.exec(value);
  if (!parts || parts[2] === '') {
    throw new Error(`EXPO_PUBLIC_SERVICE_ORIGIN is not an address: "${value}"`);
  }
  const [, scheme, authority, rest] = parts;
  const at = authority.lastIndexOf('@');
  const hostAndPort = authority.slice(at + 1);
  const portAt = hostAndPort.lastIndexOf(':');
  const host = portAt < 0 ? hostAndPort : hostAndPort.slice(0, portAt);
  const port = portAt < 0 ? null : hostAndPort.slice(portAt + 1);
  const protocol = scheme.toLowerCase();

  const isLocalHttp = protocol === 'http:' && localHttpHosts.has(host.toLowerCase());
  if (protocol !== 'https:' && !isLocalHttp) {
    throw new Error(
      `EXPO_PUBLIC_SERVICE_ORIGIN must use https:// (http:// only for localhost, 127.0.0.1 or 10.0.2.2): "${value}"`,
    );
  }
  if (at >= 0) throw new Error('EXPO_PUBLIC_SERVICE_ORIGIN must not carry credentials');
  const portOk =
    port === null ||
    (/^[1-9]\d{0,4}$/.test(port) && Number(port) <= 65535 && port !== defaultPorts[scheme]);
  if (scheme !== protocol || !isCanonicalHost(host) || !portOk || rest !== '') {
    throw new Error(
      `EXPO_PUBLIC_SERVICE_ORIGIN must be a bare origin (scheme, host and port, nothing else): "${value}"`,
    );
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
