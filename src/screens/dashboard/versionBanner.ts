import { appVersion } from '../../config';
import type { JsonObject } from '../../models/json';

export interface AnnouncedUpdate {
  downloadUrl: string | null;
  latestVersion: string;
  mandatory: boolean;
}

/**
 * Reads the version record inside "data". Answers null when no newer build is announced;
 * throws on a member of the wrong kind, which the dashboard swallows.
 */
export function readAnnouncedUpdate(data: JsonObject, ownBuild: number): AnnouncedUpdate | null {
  const rawBuild = data.build;
  let build = 0;
  if (typeof rawBuild === 'number') build = Math.trunc(rawBuild);
  else if (rawBuild !== undefined && rawBuild !== null)
    throw new TypeError('"build" is not a number');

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
