/**
 * The version record of "/version.php". The start-up gate reads it at the top level of the
 * answer, the dashboard inside "data"; both offer a build only when it is newer than the one
 * running.
 */
import { appVersion } from '../config';
import { isJsonObject, textForm, writtenAsReal, type JsonObject } from '../models/json';
import { decodeBody } from './charset';
import type { HttpClient } from './http';
import { parseJson } from './jsonCodec';

/** What the start-up gate takes from the answer; none where a member is missing or unusable. */
export interface StartupVersion {
  version: string | null;
  build: number | null;
  downloadUrl: string | null;
  mandatory: boolean;
}

/** What the update screen is given. */
export interface UpdateOffer {
  downloadUrl: string;
  version: string;
  build: number;
  mandatory: boolean;
}

/** What the dashboard's banner announces. */
export interface AnnouncedUpdate {
  downloadUrl: string | null;
  latestVersion: string;
  mandatory: boolean;
}

/** A whole number as it is, or a text of decimal digits; a real (13.0 too) or any other kind is none. */
function toInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (typeof value === 'number') {
    return Number.isInteger(value) && !writtenAsReal(json, key) ? value : null;
  }
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number.parseInt(value, 10);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** The version record at the top level of the answer; every failure means "no update". */
export async function fetchStartupVersion(
  http: HttpClient,
  url: string,
  timeoutMs: number,
): Promise<StartupVersion> {
  const found: StartupVersion = { version: null, build: null, downloadUrl: null, mandatory: false };
  try {
    const response = await http.send({ method: 'GET', url, headers: {}, timeoutMs });
    if (response.status !== 200) return found;
    const json = parseJson(decodeBody(response.body, response.headers['content-type']));
    if (!isJsonObject(json)) return found;
    found.version = textForm(json, 'version');
    found.build = toInt(json, 'build');
    found.downloadUrl = textForm(json, 'download_url');
    found.mandatory = json.mandatory === true;
  } catch {
    // No connection, the time-out or an unreadable answer: go on as if no update existed.
  }
  return found;
}

/** The update the start-up gate offers: a build newer than `ownBuild` with a link, or null. */
export function offeredUpdate(found: StartupVersion, ownBuild: number): UpdateOffer | null {
  if (found.build === null || !(found.build > ownBuild) || found.downloadUrl === null) return null;
  return {
    downloadUrl: found.downloadUrl,
    version: found.version ?? '',
    build: found.build,
    mandatory: found.mandatory,
  };
}

/**
 * The version record inside "data". Answers null when no build newer than `ownBuild` is
 * announced; throws on a member of the wrong kind, which the dashboard swallows.
 */
export function readAnnouncedUpdate(data: JsonObject, ownBuild: number): AnnouncedUpdate | null {
  const rawBuild = data.build;
  let build = 0;
  if (typeof rawBuild === 'number') build = Math.trunc(rawBuild);
  else if (rawBuild !== undefined && rawBuild !== null) {
    throw new TypeError('"build" is not a number');
  }
  const rawVersion = data.version;
  if (rawVersion !== undefined && rawVersion !== null && typeof rawVersion !== 'string') {
    throw new TypeError('"version" is not a text');
  }
  const rawUrl = data.download_url;
  if (rawUrl !== undefined && rawUrl !== null && typeof rawUrl !== 'string') {
    throw new TypeError('"download_url" is not a text');
  }
  if (!(build > ownBuild)) return null;
  return {
    downloadUrl: rawUrl ?? null,
    latestVersion: rawVersion ?? appVersion,
    mandatory: data.mandatory === true,
  };
}
