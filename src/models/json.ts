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

/** For a record that is an object by the client's own rule; anything else counts as empty. */
export function objectOr(v: unknown): JsonObject {
  return isJsonObject(v) ? v : {};
}

/** A finite number as a real is written: 5 → "5.0", 12.5 → "12.5", 1e21 → "1e+21". */
export function realText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

// Objects read by parseJson, with the members whose number was written as a real (5.0, 5e0).
const realMembers = new WeakMap<object, Set<string>>();

/** Notes that `json[key]` was written as a real; the JSON reader calls it while it parses. */
export function markWrittenAsReal(json: object, key: string): void {
  const keys = realMembers.get(json) ?? new Set<string>();
  keys.add(key);
  realMembers.set(json, keys);
}

/** Whether `json[key]` was written as a real in a text read by parseJson. */
export function writtenAsReal(json: JsonObject, key: string): boolean {
  return realMembers.get(json)?.has(key) ?? false;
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
  if (wrongKind) throw wrongKind(`"${key}"`);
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
