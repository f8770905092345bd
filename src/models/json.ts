/**
 * JSON values as the service sends them, and the small toolkit the record readers of
 * src/models/ are built on. Screens never see these values: they get the records.
 */

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function listOr(v: unknown): JsonValue[] {
  return Array.isArray(v) ? (v as JsonValue[]) : [];
}

export function objectOr(v: unknown): JsonObject {
  return isJsonObject(v) ? v : {};
}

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
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/** A finite number as a real is written: 5 → "5.0", 12.5 → "12.5", 1e21 → "1e+21". */
export function realText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /[.e]/.test(text) ? text : `${text}.0`;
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

// Objects read by parseJson, with the members whose number was written as a real (5.0, 5e0).
const realMembers = new WeakMap<object, Set<string>>();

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
      if (!Array.isArray(v)) {
        const keys = realMembers.get(v) ?? new Set<string>();
        keys.add(key);
        realMembers.set(v, keys);
      }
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

/** Whether `json[key]` was written as a real in a text read by parseJson. */
export function writtenAsReal(json: JsonObject, key: string): boolean {
  return realMembers.get(json)?.has(key) ?? false;
}

/** Makes the error of a member of the wrong kind, for the readers that fail the load on one. */
export type WrongKind = (key: string) => Error;

/** Missing and null both mean that the service gave no value. */
export function present(v: JsonValue | undefined): v is JsonValue {
  return v !== undefined && v !== null;
}

function ofKind<T extends JsonValue, F>(
  json: JsonObject,
  key: string,
  fallback: F,
  isKind: (v: JsonValue) => v is T,
  wrongKind: WrongKind | undefined,
): T | F {
  const v = json[key];
  if (!present(v)) return fallback;
  if (isKind(v)) return v;
  if (wrongKind) throw wrongKind(key);
  return fallback;
}

const isText = (v: JsonValue): v is string => typeof v === 'string';
const isFiniteNumber = (v: JsonValue): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * `json[key]` as a text, or null when it is missing or null. Another kind fails with
 * `wrongKind` when one is given, and otherwise reads as null.
 */
export function text(json: JsonObject, key: string, wrongKind?: WrongKind): string | null {
  return ofKind(json, key, null, isText, wrongKind);
}

/**
 * `json[key]` as a whole number, or `fallback` when it is missing or null. With `wrongKind`
 * only an integer counts: 5.5, and 5.0 as the service wrote it, fail like a text. Without it,
 * any finite number counts by its whole part and another kind reads as `fallback`.
 */
export function int<F>(
  json: JsonObject,
  key: string,
  fallback: F,
  wrongKind?: WrongKind,
): number | F {
  const v = json[key];
  if (!present(v)) return fallback;
  if (typeof v === 'number' && Number.isInteger(v) && !writtenAsReal(json, key)) return v;
  if (wrongKind) throw wrongKind(key);
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

/**
 * `json[key]` as a finite number, or `fallback` when it is missing or null. Another kind fails
 * with `wrongKind` when one is given, and otherwise reads as `fallback`.
 */
export function real<F>(
  json: JsonObject,
  key: string,
  fallback: F,
  wrongKind?: WrongKind,
): number | F {
  return ofKind(json, key, fallback, isFiniteNumber, wrongKind);
}

/** Set only by the JSON value true or the number 1; anything else, or nothing, is false. */
export function flag(json: JsonObject, key: string): boolean {
  return json[key] === true || json[key] === 1;
}

/**
 * `json[key]` by its text form, or null when it is missing or null: a text as it is, a number in
 * the form it was written in (5.0 stays "5.0"), anything else as JSON. Read while the answer is
 * the one the client parsed: the marks of reals live on that object.
 */
export function textForm(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (!present(value)) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && writtenAsReal(json, key)) return realText(value);
  return JSON.stringify(value);
}

const decimalSyntax = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal number in the usual floating-point syntax, blanks around it allowed; null for any
 * other text. An overflowing exponent gives an infinite number: callers decide what it counts as.
 */
export function decimal(text: string): number | null {
  const trimmed = text.trim();
  return decimalSyntax.test(trimmed) ? Number(trimmed) : null;
}
