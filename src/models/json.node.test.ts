/*
 * Tests the member readers of the JSON toolkit, mostly on text run through parseJson, since that
 * is what yields a JsonReal for a number such as 5.0. The readers are checked leniently, where
 * another kind gives the fallback, and strictly, where passing an error maker turns it into a
 * thrown error.
 */
import { parseJson } from '../services/jsonCodec';
import { decimal } from './numbers';
import { flag, int, objectOr, present, real, text, textForm, type JsonObject } from './json';

test('a record that is no object counts as empty', () => {
  expect([objectOr({ a: 1 }), objectOr([1]), objectOr(null)]).toEqual([{ a: 1 }, {}, {}]);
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
  ])('%s reads as %j, also on a copy', (text, expected) => {
    const json = parseJson(text) as JsonObject;
    expect(textForm(json, 'v')).toBe(expected);
    // The spread copies references to the same JsonReal objects, so 5.0 still reads as "5.0"; a
    // marker kept outside the value could be lost here.
    expect(textForm({ ...json }, 'v')).toBe(expected);
  });
});

describe('member readers', () => {
  // Uses the reader's description as the whole message, so the expected '"v"' below is exactly the
  // quoted key.
  const wrong = (what: string) => new TypeError(what);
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
    // null as the fallback makes a defaulted value distinct from a real 0. toEqual tells -0 from
    // 0, which is why -0.5 is expected to truncate to -0. 1e999 exceeds the range of a double, so
    // both number readers give the fallback.
    expect([text(o, 'v'), int(o, 'v', null), real(o, 'v', null), flag(o, 'v')]).toEqual([
      asText,
      asInt,
      asReal,
      asFlag,
    ]);
    expect(present(o.v)).toBe(o.v !== undefined && o.v !== null);
  });

  // The fallback 7 differs from the sent 5, so a result shows which path was taken. Even in strict
  // mode, missing and null are not errors.
  test.each([
    ['{"v":5}', 5],
    ['{}', 7],
    ['{"v":null}', 7],
  ])('strictly, %s reads as the integer %p', (json, n) => {
    expect(int(wire(json), 'v', 7, wrong)).toBe(n);
  });

  // 5.0 fails although it is whole: it arrives as a JsonReal, which the integer check does not
  // accept.
  test.each(['{"v":5.0}', '{"v":5.5}', '{"v":"5"}', '{"v":true}'])(
    'strictly, %s is no integer and fails with its key',
    (json) => {
      expect(() => int(wire(json), 'v', 0, wrong)).toThrow(new TypeError('"v"'));
    },
  );

  test('strictly, a text must be a text and a real a number', () => {
    expect(() => text(wire('{"v":5}'), 'v', wrong)).toThrow(new TypeError('"v"'));
    expect(() => real(wire('{"v":"5"}'), 'v', 0, wrong)).toThrow(new TypeError('"v"'));
    // The strict real reader takes 5.0 and returns the bare number 5, without its JsonReal
    // wrapper.
    expect([text(wire('{"v":"a"}'), 'v', wrong), real(wire('{"v":5.0}'), 'v', 0, wrong)]).toEqual([
      'a',
      5,
    ]);
  });

  // Overflow is not refused here: 1e999 gives Infinity, whereas the word "Infinity" gives null. A
  // decimal comma is refused too.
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
