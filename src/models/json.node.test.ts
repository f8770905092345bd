import { encodeJson, JsonFormatError, JsonReal, listOr, numberOr, objectOr, textOr } from './json';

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
  expect([textOr('', 'x'), textOr(3, 'x'), textOr(null, 'x')]).toEqual(['', 'x', 'x']);
  expect([numberOr(2.5, 0), numberOr('2', 0), numberOr(NaN, 1)]).toEqual([2.5, 0, 1]);
  expect([listOr([1]), listOr({}), listOr(null)]).toEqual([[1], [], []]);
  expect([objectOr({ a: 1 }), objectOr([1]), objectOr(null)]).toEqual([{ a: 1 }, {}, {}]);
});
