/*
 * Table test for errorTextWithApiPrefix: each row pairs a thrown value with the exact text
 * expected of it, covering service errors with and without a message, built-in errors, plain
 * values and an object that String() cannot convert.
 */
import { ApiException } from '../services/apiException';
import { errorTextWithApiPrefix } from './errors';

test.each<[string, unknown, string]>([
  ['ApiException', new ApiException('Nicht angemeldet.'), 'ApiException: Nicht angemeldet.'],
  ['ApiException without message', new ApiException(''), 'ApiException: '],
  ['TypeError', new TypeError('x'), 'TypeError: x'],
  ['Error without message', new Error(), 'Error'],
  ['a subclass of Error', new RangeError('zu groß'), 'RangeError: zu groß'],
  ['text', 'kaputt', 'kaputt'],
  ['null', null, 'null'],
  ['object without toString', Object.create(null), '[object Object]'],
])('%s', (_, e, text) => {
  expect(errorTextWithApiPrefix(e)).toBe(text);
});
