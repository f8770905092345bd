/**
 * JSON as it goes over the wire: written with reals kept as reals and nothing silently dropped,
 * read with every number written as a real kept as a `JsonReal`.
 */
import { parse } from 'lossless-json';

import { JsonReal, realText, type JsonValue } from '../models/json';
import { NamedFailure } from './apiException';

export type JsonOut = JsonValue;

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

// The parser hands over each number as it was written: a point or an exponent makes it a real.
function readNumber(written: string): number | JsonReal {
  const n = Number(written);
  for (let i = 0; i < written.length; i++) {
    const c = written.charCodeAt(i);
    // . E e
    if (c === 0x2e || c === 0x45 || c === 0x65) return new JsonReal(n);
  }
  return n;
}

const parseOptions = {
  parseNumber: readNumber,
  // Of a repeated key the last one counts, value and kind, as with JSON.parse.
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

/**
 * The JSON text as values that say what they are: reals as `JsonReal`, everything else as
 * JSON.parse gives it. Malformed text fails with a SyntaxError, as with JSON.parse; so does
 * nesting deeper than the parser's stack allows.
 */
export function parseJson(text: string): unknown {
  try {
    return parse(text, null, parseOptions);
  } catch (e) {
    if (e instanceof RangeError) throw new SyntaxError('JSON zu tief verschachtelt');
    throw e;
  }
}
