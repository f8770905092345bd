/**
 * JSON values as the service sends them, and the small toolkit the record readers of
 * src/models/ are built on. Screens never see these values: they get the records.
 */

/**
 * A number that is a JSON real (5.0, 5e0, 12.5): the service reads some members as reals, and a
 * parsed 5.0 must not pass for the integer 5. The value itself says so, so a copy of an answer
 * (`{ ...answer }`) keeps it; JSON.stringify writes it as its number.
 */
export class JsonReal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

export type JsonValue =
  null | boolean | number | string | JsonReal | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);
}

/** For a record that is an object by the client's own rule; anything else counts as empty. */
export function objectOr(v: unknown): JsonObject {
  return isJsonObject(v) ? v : {};
}

/** Whether `v` is a number written as a real. */
export function isReal(v: unknown): v is JsonReal {
  return v instanceof JsonReal;
}

/** The number `v` holds, integer or real; null for any other kind. */
export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return v;
  return v instanceof JsonReal ? v.value : null;
}

/** A finite number as a real is written: 5 → "5.0", 12.5 → "12.5", 1e21 → "1e+21". */
export function realText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Makes the error of a member (or entry) of the wrong kind; `what` names it for the message. */
export type WrongKind = (what: string) => Error;

/** The wrong-kind errors of one area's answers: `Rangliste: "level" hat die falsche Art`. */
export function wrongKindIn(area: string): WrongKind {
  return (what) => new TypeError(`${area}: ${what} hat die falsche Art`);
}

/** Missing and null both mean that the service gave no value. */
export function present(v: JsonValue | undefined): v is JsonValue {
  return v !== undefined && v !== null;
}

// The one rule of every reader: missing and null give the default, the expected kind is taken
// as it is, and another kind fails the load (or, where an area leaves it open, gives the default).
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
  if (wrongKind) throw wrongKind(`"${key}"`);
  return fallback;
}

const isText = (v: JsonValue): v is string => typeof v === 'string';
const isList = (v: JsonValue): v is JsonValue[] => Array.isArray(v);

/** `json[key]` as an object, or null when it is missing or null; another kind fails. */
export function objectAt(json: JsonObject, key: string, wrongKind: WrongKind): JsonObject | null {
  return ofKind(json, key, null, isJsonObject, wrongKind);
}

/** `json[key]` as a list, or null when it is missing or null; another kind fails. */
export function listAt(json: JsonObject, key: string, wrongKind: WrongKind): JsonValue[] | null {
  return ofKind(json, key, null, isList, wrongKind);
}

/** The entries of a list of objects; an entry of another kind, null too, fails the whole list. */
export function objectEntries(list: readonly JsonValue[], wrongKind: WrongKind): JsonObject[] {
  return list.map((entry, index) => {
    if (!isJsonObject(entry)) throw wrongKind(`Eintrag ${index + 1}`);
    return entry;
  });
}

/**
 * `json[key]` as a text, or null when it is missing or null. Another kind fails with
 * `wrongKind` when one is given, and otherwise reads as null.
 */
export function text(json: JsonObject, key: string, wrongKind?: WrongKind): string | null {
  return ofKind(json, key, null, isText, wrongKind);
}

/**
 * `json[key]` as a whole number, or `fallback` when it is missing or null. With `wrongKind`
 * only an integer counts: 5.5, and a real 5.0, fail like a text. Without it, any finite number
 * counts by its whole part and another kind reads as `fallback`.
 */
export function int<F>(
  json: JsonObject,
  key: string,
  fallback: F,
  wrongKind?: WrongKind,
): number | F {
  const v = json[key];
  if (!present(v)) return fallback;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (wrongKind) throw wrongKind(`"${key}"`);
  const n = numberOf(v);
  return n !== null && Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/**
 * `json[key]` as a finite number, integer or real, or `fallback` when it is missing or null.
 * Another kind fails with `wrongKind` when one is given, and otherwise reads as `fallback`.
 */
export function real<F>(
  json: JsonObject,
  key: string,
  fallback: F,
  wrongKind?: WrongKind,
): number | F {
  const v = json[key];
  if (!present(v)) return fallback;
  const n = numberOf(v);
  if (n !== null && Number.isFinite(n)) return n;
  if (wrongKind) throw wrongKind(`"${key}"`);
  return fallback;
}

/** Set only by the JSON value true or the number 1 (1.0 too); anything else, or nothing, is false. */
export function flag(json: JsonObject, key: string): boolean {
  return json[key] === true || numberOf(json[key]) === 1;
}

/**
 * `json[key]` by its text form, or null when it is missing or null: a text as it is, a number in
 * the form it was written in (5.0 stays "5.0"), anything else as JSON.
 */
export function textForm(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (!present(value)) return null;
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return realText(value.value);
  return JSON.stringify(value);
}
