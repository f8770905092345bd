import { useCallback } from 'react';

import { isJsonObject, type JsonValue } from '../models/json';
import { decodeBody, type HttpClient } from './http';
import { useHttpClient } from './httpContext';

export interface StartupVersion {
  version: string | null;
  build: number | null;
  downloadUrl: string | null;
  mandatory: boolean;
}

/** A whole number as it is, or a text of decimal digits; anything else (13.0 included) is none. */
export function _toInt(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number.parseInt(value, 10);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

function textForm(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Reads the version record at the top level of the answer; every failure means "no update". */
export async function fetchStartupVersion(
  http: HttpClient,
  url: string,
  timeoutMs: number,
): Promise<StartupVersion> {
  const found: StartupVersion = { version: null, build: null, downloadUrl: null, mandatory: false };
  try {
    const response = await http.send({ method: 'GET', url, headers: {}, timeoutMs });
    if (response.status !== 200) return found;
    const json: unknown = JSON.parse(decodeBody(response.body, response.headers['content-type']));
    if (!isJsonObject(json)) return found;
    found.version = textForm(json.version);
    found.build = _toInt(json.build);
    found.downloadUrl = textForm(json.download_url);
    found.mandatory = json.mandatory === true;
  } catch {
    // No connection, the time-out or an unreadable answer: go on as if no update existed.
  }
  return found;
}

export function useStartupVersionCheck() {
  const http = useHttpClient();
  return useCallback(
    (url: string, timeoutMs: number) => fetchStartupVersion(http, url, timeoutMs),
    [http],
  );
}
