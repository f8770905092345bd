/*
 * Checks both directions of the JSON codec. Writing must keep reals recognisable and fail on
 * values JSON cannot carry; reading must give the same value as JSON.parse and also remember which
 * object members were written as reals. JSON.parse and JSON.stringify serve as the reference
 * wherever the codec should not differ from them.
 */
import * as fc from 'fast-check';

import { writtenAsReal, type JsonObject } from '../models/json';
import { encodeJson, JsonFormatError, JsonReal, parseJson } from './jsonCodec';

test.each([
  [5, '5.0'],
  [5.5, '5.5'],
  [-3, '-3.0'],
  [-0, '-0.0'],
  [1e21, '1e+21'],
  [1e-7, '1e-7'],
])('the real %p is written %p', (n, text) => {
  expect(encodeJson({ amount: new JsonReal(n) })).toBe(`{"amount":${text}}`);
  // toBe tells -0 from 0, so the sign of zero has to survive the round trip as well.
  expect(JSON.parse(text)).toBe(n);
});

test('keeps insertion order and writes like JSON.stringify otherwise', () => {
  const value = { b: 1, a: [true, null, 'ä "x"\n'], c: { z: -2.5, y: {} } };
  expect(encodeJson(value)).toBe(JSON.stringify(value));
});

test.each([NaN, Infinity, new JsonReal(NaN), undefined, [undefined]])(
  '%p fails instead of being dropped or nulled',
  (bad) => {
    expect(() => encodeJson({ v: bad as never })).toThrow(JsonFormatError);
  },
);

describe('parseJson', () => {
  test('marks the members written as reals, at any depth', () => {
    // The string "7.0" and the key with an escaped quote before 5.0 are traps for the scan: were
    // the string taken to end at that quote, the 5.0 would be read as a number. Exponents count as
    // reals even when the value is whole, as in 2E0.
    const text =
      '{"a":5.0,"b":5,"c":-1e2,"d":"7.0","e":[1.5,{"f":2E0,"g":3}],"h":{"i":0.5,"j":-0},"k\\"5.0":1}';
    const value = parseJson(text) as JsonObject;
    expect(value).toEqual(JSON.parse(text));
    const inner = (value.e as JsonObject[])[1];
    const nested = value.h as JsonObject;
    expect(
      [
        [value, 'a'],
        [value, 'b'],
        [value, 'c'],
        [value, 'd'],
        [inner, 'f'],
        [inner, 'g'],
        [nested, 'i'],
        [nested, 'j'],
        [value, 'k"5.0'],
      ].map(([holder, key]) => writtenAsReal(holder as JsonObject, key as string)),
    ).toEqual([true, false, true, false, true, false, true, false, false]);
  });

  test('a repeated key is judged by the value that is kept', () => {
    // With reals nulled the text becomes {"a":null,"a":1}. The last member wins in both parses, so
    // 1 meets 1 and no mark is set.
    expect(writtenAsReal(parseJson('{"a":1.0,"a":1}') as JsonObject, 'a')).toBe(false);
    expect(writtenAsReal(parseJson('{"a":"x","b":2,"a":3.0}') as JsonObject, 'a')).toBe(true);
  });

  test('objects not read by it carry no marks', () => {
    expect(writtenAsReal(JSON.parse('{"a":5.0}'), 'a')).toBe(false);
    expect(writtenAsReal({ a: 5 }, 'a')).toBe(false);
  });

  test.each(['{"a":', '[1.0', '{"a":1.0}x', ''])('%p fails as JSON.parse does', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  test('reads any JSON text exactly as JSON.parse', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (v, spaced) => {
        // Numbers that JSON.stringify writes with a fraction or exponent send the text through the
        // second parse too, which must leave the returned value unchanged.
        const text = JSON.stringify(v, null, spaced ? 1 : undefined);
        expect(parseJson(text)).toEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });
});
