/**
 * The version record of "/version.php". The start-up gate reads it at the top level of the
 * answer, the dashboard inside "data"; both offer a build only when it is newer than the one
 * running.
 */
import { appVersion } from '../config';
import { numberOf, present, text, textForm, wrongKindIn, type JsonObject } from './json';
import { wholeNumber } from './numbers';

/** What the start-up gate takes from the answer; none where a member is missing or unusable. */
export interface StartupVersion {
  readonly version: string | null;
  readonly build: number | null;
  readonly downloadUrl: string | null;
  readonly mandatory: boolean;
}

/** What the update screen is given. */
export interface UpdateOffer {
  readonly downloadUrl: string;
  readonly version: string;
  readonly build: number;
  readonly mandatory: boolean;
}

/** What the dashboard's banner announces. */
export interface AnnouncedUpdate {
  readonly downloadUrl: string | null;
  readonly latestVersion: string;
  readonly mandatory: boolean;
}

/** The start-up record when the answer could not be had or read: no update. */
export const noStartupVersion: StartupVersion = Object.freeze({
  version: null,
  build: null,
  downloadUrl: null,
  mandatory: false,
});

/** A whole number as it is, or a text of decimal digits; a real (13.0 too) or any other kind is none. */
function buildNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return typeof value === 'string' ? wholeNumber(value) : null;
}

/** The record at the top level of the start-up answer; it never fails. */
export function readStartupVersion(json: JsonObject): StartupVersion {
  return Object.freeze({
    version: textForm(json, 'version'),
    build: buildNumber(json, 'build'),
    downloadUrl: textForm(json, 'download_url'),
    mandatory: json.mandatory === true,
  });
}

/** The update the start-up gate offers: a build newer than `ownBuild` with a link, or null. */
export function offeredUpdate(found: StartupVersion, ownBuild: number): UpdateOffer | null {
  if (found.build === null || !(found.build > ownBuild) || found.downloadUrl === null) return null;
  return Object.freeze({
    downloadUrl: found.downloadUrl,
    version: found.version ?? '',
    build: found.build,
    mandatory: found.mandatory,
  });
}

const wrongKind = wrongKindIn('Version');

/**
 * The version record inside "data". Answers null when no build newer than `ownBuild` is
 * announced; throws on a member of the wrong kind, which the dashboard swallows.
 */
export function readAnnouncedUpdate(data: JsonObject, ownBuild: number): AnnouncedUpdate | null {
  const rawBuild = numberOf(data.build);
  if (present(data.build) && rawBuild === null) throw wrongKind('"build"');
  // Any number counts by its whole part here: 13.9 is build 13.
  const build = rawBuild === null ? 0 : Math.trunc(rawBuild);
  const latestVersion = text(data, 'version', wrongKind) ?? appVersion;
  const downloadUrl = text(data, 'download_url', wrongKind);
  if (!(build > ownBuild)) return null;
  return Object.freeze({ downloadUrl, latestVersion, mandatory: data.mandatory === true });
}
