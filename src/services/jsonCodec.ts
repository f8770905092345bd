/**
 * JSON as it goes over the wire: written with reals kept as reals and nothing silently dropped,
 * read with a note of which members were written as reals.
 */
import { markWrittenAsReal, realText } from '../models/json';
import { NamedFailure } from './apiException';

/**
 * A number that must go out as a JSON real: the service reads some members as reals and
 * JSON.stringify would write 5 where 5.0 is meant.
 */
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonOut =
  null | boolean | number | string | JsonReal | JsonOut[] | { [key: string]: JsonOut };

/** A value that JSON cannot carry (NaN, Infinity, undefined ...); JSON.stringify would hide it. */
export class JsonFormatError extends NamedFailure {
  constructor(message: string) {
    super('JsonFormatError', message);
  }
}

function numberText(n: number, real: boolean): string {
  if (!Number.isFinite(n)) throw new JsonFormatError(`Zahl ohne JSON-Form: ${String(n)}`);
  return real ? realText(n) : JSON.stringify(n);
}

/** JSON text in key insertion order; fails instead of silently dropping or nulling a value. */
export function encodeJson(value: JsonOut): string {
  if (value === null) return 'null';
  if (value instanceof JsonReal) return numberText(value.value, true);
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return numberText(value, false);
    case 'string':
      return JSON.stringify(value);
    case 'object':
      if (Array.isArray(value)) return `[${value.map(encodeJson).join(',')}]`;
      return `{${Object.keys(value)
        .map((k) => `${JSON.stringify(k)}:${encodeJson(value[k])}`)
        .join(',')}}`;
    default:
      throw new JsonFormatError(`Kein JSON-Wert: ${typeof value}`);
  }
}

function isNumberChar(c: number): boolean {
  // 0-9 + - . E e
  return (
    (c >= 0x30 && c <= 0x39) || c === 0x2b || c === 0x2d || c === 0x2e || c === 0x45 || c === 0x65
  );
}

/**
 * `text` with every number written as a real replaced by null, or null when it has none.
 * A scan rather than a regular expression, so that a long text in an answer cannot run into a
 * backtracking engine's limits.
 */
function realsAsNull(text: string): string | null {
  let out = '';
  let from = 0;
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      i++;
      while (i < text.length && text.charCodeAt(i) !== 0x22) {
        i += text.charCodeAt(i) === 0x5c ? 2 : 1;
      }
      i++;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      const start = i;
      while (i < text.length && isNumberChar(text.charCodeAt(i))) i++;
      if (/[.eE]/.test(text.slice(start, i))) {
        out += `${text.slice(from, start)}null`;
        from = i;
      }
    } else {
      i++;
    }
  }
  return from === 0 ? null : out + text.slice(from);
}

function markReals(value: unknown, shadow: unknown): void {
  if (
    typeof value !== 'object' ||
    value === null ||
    typeof shadow !== 'object' ||
    shadow === null
  ) {
    return;
  }
  const v = value as Record<string, unknown>;
  const s = shadow as Record<string, unknown>;
  for (const key of Object.keys(v)) {
    if (typeof v[key] === 'number' && s[key] === null) {
      if (!Array.isArray(v)) markWrittenAsReal(v, key);
    } else {
      markReals(v[key], s[key]);
    }
  }
}

/**
 * JSON.parse that also remembers which members were written as reals, since the parsed number
 * alone cannot tell 5.0 from 5. A second parse of the text with those numbers nulled out has
 * the same shape (repeated keys resolve alike), so comparing the two finds them.
 */
export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  const nulled = realsAsNull(text);
  if (nulled !== null) markReals(value, JSON.parse(nulled));
  return value;
}
