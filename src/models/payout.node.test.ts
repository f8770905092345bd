/*
 * Checks history entries, amount parsing and the reply text of a payout. Answers go through
 * `parseJson`, so a 5.0 keeps its written form. The decimal comma separates the two amount paths:
 * a sent "12,50" counts as 0, while a typed "5,5" is 5.5.
 */
import { type JsonObject, type JsonValue } from './json';
import { parseJson } from '../services/jsonCodec';
import { decimalOrZero } from './numbers';
import { parseAmount, readPayoutReply, readPayouts } from './payout';

const wire = (text: string) => parseJson(text) as JsonValue[];

test.each<[string, string, string, string, number]>([
  // answer, method, status, date, amount
  ['[{}]', 'paypal', 'pending', '', 0],
  ['[{"method":null,"status":null,"amount":null}]', 'paypal', 'pending', '', 0],
  ['[{"method":"sepa","status":"paid","amount":"12.50"}]', 'sepa', 'paid', '', 12.5],
  ['[{"method":5.0,"status":3,"amount":5.0}]', '5.0', '3', '', 5],
  ['[{"method":true,"status":["x"],"amount":"12,50"}]', 'true', '["x"]', '', 0],
  ['[{"requested_at":"2024-03-05 14:07:00"}]', 'paypal', 'pending', '2024-03-05', 0],
  ['[{"requested_at":20240305}]', 'paypal', 'pending', '20240305', 0],
])('%s reads as one entry', (answer, method, status, date, amount) => {
  // The amount is taken from its text form, so "12.50" and 5.0 both end as numbers. A
  // "requested_at" of 20240305 has no space to split at and is kept whole.
  expect(readPayouts(wire(answer))).toEqual([{ method, status, date, amount }]);
});

test.each<[string, number]>([
  ['12.5', 12.5],
  [' 5 ', 5],
  ['1e999', 0],
  ['NaN', 0],
  ['12,5', 0],
])('the sent amount %p reads as %p', (text, n) => {
  // "1e999" fits the decimal syntax but overflows to Infinity, which the finite check turns into
  // 0; "NaN" already fails the syntax.
  expect(decimalOrZero(text)).toBe(n);
});

test('a typed amount takes a decimal comma, not a thousands separator', () => {
  // Each comma becomes a point, so "1.234,56" turns into "1.234.56", which is no decimal and gives
  // 0.
  expect([parseAmount('5,5'), parseAmount('1.234,56'), parseAmount('')]).toEqual([5.5, 0, 0]);
});

test.each<[string, string]>([
  ['{"message":"Bearbeitung in 1–3 Werktagen."}', 'Bearbeitung in 1–3 Werktagen.'],
  ['{"message":17}', 'Auszahlung beantragt.'],
  ['{}', 'Auszahlung beantragt.'],
])('the reply %s shows %p', (answer, message) => {
  expect(readPayoutReply(parseJson(answer) as JsonObject)).toEqual({ message });
});
