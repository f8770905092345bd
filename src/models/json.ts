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

function numberText(n: number, real: boolean): string {
  if (!Number.isFinite(n)) throw new JsonFormatError(`Zahl ohne JSON-Form: ${String(n)}`);
  if (!real) return JSON.stringify(n);
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /[.e]/.test(text) ? text : `${text}.0`;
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
