import * as fc from 'fast-check';

import {
  decimal,
  encodeJson,
  flag,
  int,
  JsonFormatError,
  JsonReal,
  listOr,
  objectOr,
  parseJson,
  present,
  real,
  text,
  textForm,
  writtenAsReal,
  type JsonObject,
} from './json';

test.each([
  [5, '5.0'],
  [5.5, '5.5'],
  [-3, '-3.0'],
  [-0, '-0.0'],
  [1e21, '1e+21'],
  [1e-7, '1e-7'],
])('the real %p is written %p', (n, text) => {
  expect(encodeJson({ amount: new JsonReal(n) })).toBe(`{"amount":${text}}`);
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

test('lenient readers fall back on the wrong kind', () => {
  expect([listOr([1]), listOr({}), listOr(null)]).toEqual([[1], [], []]);
  expect([objectOr({ a: 1 }), objectOr([1]), objectOr(null)]).toEqual([{ a: 1 }, {}, {}]);
});

describe('parseJson', () => {
  test('marks the members written as reals, at any depth', () => {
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
        const text = JSON.stringify(v, null, spaced ? 1 : undefined);
        expect(parseJson(text)).toEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });
});

describe('textForm', () => {
  test.each([
    ['{"v":"5.0"}', '5.0'],
    ['{"v":5.0}', '5.0'],
    ['{"v":5}', '5'],
    ['{"v":1e2}', '100.0'],
    ['{"v":true}', 'true'],
    ['{"v":[1,"a"]}', '[1,"a"]'],
    ['{"v":""}', ''],
    ['{"v":null}', null],
    ['{}', null],
  ])('%s reads as %j', (text, expected) => {
    expect(textForm(parseJson(text) as JsonObject, 'v')).toBe(expected);
  });
});

describe('member readers', () => {
  const wrong = (key: string) => new TypeError(key);
  const wire = (json: string) => parseJson(json) as JsonObject;

  // member text, text(), int() leniently, real() leniently, flag()
  test.each<[string, string | null, number | null, number | null, boolean]>([
    ['{}', null, null, null, false],
    ['{"v":null}', null, null, null, false],
    ['{"v":""}', '', null, null, false],
    ['{"v":"3"}', '3', null, null, false],
    ['{"v":3}', null, 3, 3, false],
    ['{"v":1}', null, 1, 1, true],
    ['{"v":1.0}', null, 1, 1, true],
    ['{"v":12.9}', null, 12, 12.9, false],
    ['{"v":-0.5}', null, -0, -0.5, false],
    ['{"v":1e999}', null, null, null, false],
    ['{"v":true}', null, null, null, true],
    ['{"v":[1]}', null, null, null, false],
  ])('%s', (json, asText, asInt, asReal, asFlag) => {
    const o = wire(json);
    expect([text(o, 'v'), int(o, 'v', null), real(o, 'v', null), flag(o, 'v')]).toEqual([
      asText,
      asInt,
      asReal,
      asFlag,
    ]);
    expect(present(o.v)).toBe(o.v !== undefined && o.v !== null);
  });

  test.each([
    ['{"v":5}', 5],
    ['{}', 7],
    ['{"v":null}', 7],
  ])('strictly, %s reads as the integer %p', (json, n) => {
    expect(int(wire(json), 'v', 7, wrong)).toBe(n);
  });

  test.each(['{"v":5.0}', '{"v":5.5}', '{"v":"5"}', '{"v":true}'])(
    'strictly, %s is no integer and fails with its key',
    (json) => {
      expect(() => int(wire(json), 'v', 0, wrong)).toThrow(new TypeError('v'));
    },
  );

  test('strictly, a text must be a text and a real a number', () => {
    expect(() => text(wire('{"v":5}'), 'v', wrong)).toThrow(new TypeError('v'));
    expect(() => real(wire('{"v":"5"}'), 'v', 0, wrong)).toThrow(new TypeError('v'));
    expect([text(wire('{"v":"a"}'), 'v', wrong), real(wire('{"v":5.0}'), 'v', 0, wrong)]).toEqual([
      'a',
      5,
    ]);
  });

  test.each<[string, number | null]>([
    ['12.5', 12.5],
    [' -3 ', -3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1e999', Infinity],
    ['12,5', null],
    ['', null],
    ['0x10', null],
    ['Infinity', null],
    ['1.234.5', null],
  ])('the decimal %p is %p', (written, n) => {
    expect(decimal(written)).toBe(n);
  });
});
