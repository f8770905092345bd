/*
 * Providers are parsed from JSON text because the text form depends on how a number was written:
 * 5.0 stays "5.0" and 1e2 becomes "100.0", a difference plain JavaScript literals would lose.
 */
import type { JsonValue } from './json';
import { parseJson } from '../services/jsonCodec';
import { readProviders } from './offerwall';

test.each<[string, string, string | null]>([
  ['[{}]', 'Offerwall', null],
  ['[{"name":null,"url":null}]', 'Offerwall', null],
  ['[{"name":"","url":""}]', '', ''],
  ['[{"name":"Alpha","url":"https://alpha.example/"}]', 'Alpha', 'https://alpha.example/'],
  ['[{"name":1234,"url":7}]', '1234', '7'],
  ['[{"name":5.0,"url":1e2}]', '5.0', '100.0'],
  ['[{"name":{"de":"A"},"url":[1]}]', '{"de":"A"}', '[1]'],
])('%s reads as one provider', (answer, name, url) => {
  expect(readProviders(parseJson(answer) as JsonValue[])).toEqual([{ name, url }]);
});
