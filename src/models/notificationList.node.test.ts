/*
 * Checks which kinds of "notifications" member give a list, possibly an empty one, and which make
 * the load fail.
 */
import type { JsonObject, JsonValue } from './json';
import { readNotifications } from './notificationList';

test.each<[string, JsonValue | undefined, number]>([
  ['missing', undefined, 0],
  ['null', null, 0],
  ['empty', [], 0],
  ['rows and entries that are no object', [{ id: 1 }, 'x', null, [2], { id: 3 }], 2],
])('a "notifications" member %s gives its object rows', (_, notifications, rows) => {
  const answer: JsonObject = notifications === undefined ? {} : { notifications };
  expect(readNotifications(answer)).toHaveLength(rows);
});

// 0 and false are the telling cases: a plain truthiness test would take them for a missing list
// and return an empty one.
test.each<[string, JsonValue]>([
  ['an object', { id: 1 }],
  ['a text', '[]'],
  ['a number', 0],
  ['false', false],
])('a "notifications" member that is %s fails the load', (_, notifications) => {
  expect(() => readNotifications({ notifications })).toThrow(
    new TypeError('Benachrichtigungen: "notifications" hat die falsche Art'),
  );
});
