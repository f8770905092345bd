/** JSON values as the service sends them, and lenient readers for screens. */

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function textOr(v: unknown, fallback: string): string {
  return typeof v === 'string' ? v : fallback;
}

export function numberOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

export function listOr(v: unknown): JsonValue[] {
  return Array.isArray(v) ? (v as JsonValue[]) : [];
}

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

/**
 * `json[key]` by its text form, or null when it is missing or null: a text as it is, a number in
 * the form it was written in (5.0 stays "5.0"), anything else as JSON.
 */
export function memberText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && writtenAsReal(json, key)) return realText(value);
  return JSON.stringify(value);
}
