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

/**
 * A whole number as it is, or a text of decimal digits; anything else is none. `literal` is the
 * member's raw JSON text: JSON.parse reads 13.0 as 13, but a real stays a real.
 */
export function _toInt(value: JsonValue | undefined, literal?: string | null): number | null {
  if (typeof value === 'number') {
    if (literal != null && /[.eE]/.test(literal)) return null;
    return Number.isInteger(value) ? value : null;
  }
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number.parseInt(value, 10);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/**
 * The raw text of a number given as the top-level member `key` of a JSON object text that
 * JSON.parse has already accepted; the last one wins, as with JSON.parse. Null otherwise.
 */
export function topLevelNumberLiteral(text: string, key: string): string | null {
  let depth = 0;
  let expectKey = false;
  let found: string | null = null;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      if (depth === 1 && expectKey) {
        expectKey = false;
        if (JSON.parse(text.slice(i, end + 1)) === key) {
          const rest = text.slice(end + 1).replace(/^\s*:\s*/, '');
          found = /^-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/.exec(rest)?.[0] ?? null;
        }
      }
      i = end;
    } else if (c === '{' || c === '[') {
      depth++;
      expectKey = depth === 1 && c === '{';
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      expectKey = true;
    }
  }
  return found;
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
    const text = decodeBody(response.body, response.headers['content-type']);
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return found;
    found.version = textForm(json.version);
    found.build = _toInt(json.build, topLevelNumberLiteral(text, 'build'));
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
