/*
 * Checks that JSON numbers keep their kind, real or integer, when written and when read, and that
 * parsing otherwise matches JSON.parse. The recurring method is to strip the reals with `plain`
 * and compare the result with what JSON.parse makes of the same text, first on chosen cases and
 * then on generated valid and damaged texts. Kind is asserted separately with `isReal` and
 * `textForm`, since `plain` erases it.
 */
import * as fc from 'fast-check';

import { int, isReal, JsonReal, textForm, type JsonObject, type JsonValue } from '../models/json';
import { encodeJson, JsonFormatError, parseJson } from './jsonCodec';

/** The value with every real as its plain number: what JSON.parse makes of the same text. */
function plain(v: unknown): unknown {
  // Has to come before the object branch, which would take a `JsonReal` apart into its fields.
  if (v instanceof JsonReal) return v.value;
  if (Array.isArray(v)) return v.map(plain);
  if (typeof v === 'object' && v !== null) {
    // `Object.fromEntries` defines own properties, so a key named `__proto__` stays a member here
    // too, where a plain assignment would set the prototype.
    return Object.fromEntries(Object.entries(v).map(([k, inner]) => [k, plain(inner)]));
  }
  return v;
}

test.each([
  [5, '5.0'],
  [5.5, '5.5'],
  [-3, '-3.0'],
  [-0, '-0.0'],
  [1e21, '1e+21'],
  [1e-7, '1e-7'],
])('the real %p is written %p', (n, text) => {
  expect(encodeJson({ amount: new JsonReal(n) })).toBe(`{"amount":${text}}`);
  // `toBe` compares with Object.is, so "-0.0" must come back as negative zero and not as 0.
  expect(JSON.parse(text)).toBe(n);
});

test('keeps insertion order and writes like JSON.stringify otherwise', () => {
  const value = { b: 1, a: [true, null, 'ä "x"\n'], c: { z: -2.5, y: {} } };
  expect(encodeJson(value)).toBe(JSON.stringify(value));
});

// JSON.stringify would write null for NaN and Infinity and leave out an undefined member. The
// nested array shows that the check reaches inside lists.
test.each([NaN, Infinity, new JsonReal(NaN), undefined, [undefined]])(
  '%p fails instead of being dropped or nulled',
  (bad) => {
    expect(() => encodeJson({ v: bad as never })).toThrow(JsonFormatError);
  },
);

describe('parseJson', () => {
  test('reads the numbers written as reals as reals, at any depth', () => {
    // The traps are "7.0" as a string, a key that contains 5.0, and -0, which has neither point
    // nor exponent and so stays a plain number.
    const text =
      '{"a":5.0,"b":5,"c":-1e2,"d":"7.0","e":[1.5,{"f":2E0,"g":3}],"h":{"i":0.5,"j":-0},"k\\"5.0":1}';
    const value = parseJson(text) as JsonObject;
    expect(plain(value)).toEqual(JSON.parse(text));
    const list = value.e as JsonValue[];
    const inner = list[1] as JsonObject;
    const nested = value.h as JsonObject;
    expect(
      [
        value.a,
        value.b,
        value.c,
        value.d,
        list[0],
        inner.f,
        inner.g,
        nested.i,
        nested.j,
        value['k"5.0'],
      ].map(isReal),
    ).toEqual([true, false, true, false, true, true, false, true, false, false]);
  });

  test('a repeated key is judged by the value that is kept', () => {
    expect(isReal((parseJson('{"a":1.0,"a":1}') as JsonObject).a)).toBe(false);
    expect(isReal((parseJson('{"a":"x","b":2,"a":3.0}') as JsonObject).a)).toBe(true);
    // The repeated key keeps its first position although its value is the last one.
    expect(Object.keys(parseJson('{"a":1,"b":2,"a":3}') as JsonObject)).toEqual(['a', 'b']);
  });

  test('a copy of an answer keeps its reals', () => {
    const answer = parseJson('{"amount":5.0,"level":3.0}') as JsonObject;
    // The kind is carried by the value itself, so a spread copy does not lose it.
    const copy = { ...answer };
    expect([textForm(answer, 'amount'), textForm(copy, 'amount')]).toEqual(['5.0', '5.0']);
    const wrong = (what: string) => new TypeError(what);
    expect(() => int(answer, 'level', 1, wrong)).toThrow(TypeError);
    expect(() => int(copy, 'level', 1, wrong)).toThrow(TypeError);
  });

  test('values built in code or by JSON.parse carry no reals', () => {
    expect(isReal((JSON.parse('{"a":5.0}') as JsonObject).a)).toBe(false);
    expect(textForm({ a: 5 }, 'a')).toBe('5');
  });

  test('a key named __proto__ is a member, as with JSON.parse', () => {
    const value = parseJson('{"__proto__":{"x":1.0},"y":2}') as JsonObject;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'y']);
    expect(plain(value)).toEqual(JSON.parse('{"__proto__":{"x":1.0},"y":2}'));
  });

  // The last text holds a raw tab inside a string, which JSON allows only in escaped form.
  test.each(['{"a":', '[1.0', '{"a":1.0}x', '', '01', '.5', '{"a":1,}', '"\t"'])(
    '%p fails as JSON.parse does',
    (text) => {
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );

  test('nesting deeper than the parser can follow fails as a SyntaxError', () => {
    // The recursion overflows the stack with a RangeError, which `parseJson` turns into a
    // SyntaxError; 500 levels must still be read.
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    expect(() => parseJson(deep)).toThrow(SyntaxError);
    expect(plain(parseJson(`${'['.repeat(500)}1.0${']'.repeat(500)}`))).toEqual(
      JSON.parse(`${'['.repeat(500)}1${']'.repeat(500)}`),
    );
  });

  test('reads any JSON text exactly as JSON.parse', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (v, spaced) => {
        const text = JSON.stringify(v, null, spaced ? 1 : undefined);
        expect(plain(parseJson(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });

  test('fails on exactly the texts JSON.parse refuses', () => {
    // Replaces one character with up to two others, or appends them when the index equals the
    // length. For "[1]" with at 5 and insert ",", the index is 5 % 4 = 1 and the text becomes
    // "[,]".
    const nearlyJson = fc
      .tuple(
        fc.jsonValue().map((v) => JSON.stringify(v)),
        fc.nat(),
        fc.string({ maxLength: 2 }),
      )
      .map(([text, at, insert]) => {
        const i = at % (text.length + 1);
        return text.slice(0, i) + insert + text.slice(i + 1);
      });
    fc.assert(
      fc.property(nearlyJson, (text) => {
        // Some damaged texts are still valid JSON, so JSON.parse decides which of the two
        // expectations applies.
        let refused = false;
        try {
          JSON.parse(text);
        } catch {
          refused = true;
        }
        if (refused) expect(() => parseJson(text)).toThrow(SyntaxError);
        else expect(plain(parseJson(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 1000 },
    );
  });
});
