import { parseJson } from '../services/jsonCodec';
import { listOr, memberText, numberOr, objectOr, textOr, type JsonObject } from './json';

test('lenient readers fall back on the wrong kind', () => {
  expect([textOr('', 'x'), textOr(3, 'x'), textOr(null, 'x')]).toEqual(['', 'x', 'x']);
  expect([numberOr(2.5, 0), numberOr('2', 0), numberOr(NaN, 1)]).toEqual([2.5, 0, 1]);
  expect([listOr([1]), listOr({}), listOr(null)]).toEqual([[1], [], []]);
  expect([objectOr({ a: 1 }), objectOr([1]), objectOr(null)]).toEqual([{ a: 1 }, {}, {}]);
});

describe('memberText', () => {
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
    expect(memberText(parseJson(text) as JsonObject, 'v')).toBe(expected);
  });
});
