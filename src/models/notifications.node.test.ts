/*
 * Checks how `readNotifications` turns an answer into card records: how many rows come out, which
 * kinds of member make it throw, and how a row's read state, id and texts are derived. The
 * single-row cases go through `one`, which wraps a row in an answer and takes the first record
 * back.
 */
import type { JsonObject, JsonValue } from './json';
import { readNotifications } from './notifications';

test.each<[string, JsonValue | undefined, number]>([
  ['missing', undefined, 0],
  ['null', null, 0],
  ['empty', [], 0],
  ['two rows', [{ id: 1 }, { id: 3 }], 2],
])('a "notifications" member %s gives its object rows', (_, notifications, rows) => {
  // The undefined case leaves the key out altogether, so it stands for a missing member.
  const answer: JsonObject = notifications === undefined ? {} : { notifications };
  expect(readNotifications(answer)).toHaveLength(rows);
});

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

const one = (row: JsonObject) => readNotifications({ notifications: [row] })[0];

test.each<[JsonObject, boolean, boolean]>([
  // row, read on its card, unread for "Alle gelesen"
  [{}, true, false],
  [{ is_read: null }, true, false],
  [{ is_read: 1 }, true, false],
  [{ is_read: 0 }, false, true],
  [{ is_read: '0' }, false, false],
  [{ is_read: true }, false, false],
  [{ is_read: 2 }, false, false],
])('%j', (row, read, unreadForAll) => {
  // The two flags are not opposites: '0' is a text, so `numberOf` matches neither 1 nor 0, and the
  // card shows it unread while "Alle gelesen" does not count it.
  expect([one(row).isRead, one(row).countsAsUnread]).toEqual([read, unreadForAll]);
});

test.each<[JsonObject, number | null]>([
  [{ id: 12 }, 12],
  [{ id: 12.9 }, 12],
  [{ id: '12' }, null],
  [{ id: null }, null],
  [{}, null],
])('%j is marked with the id %p', (row, id) => {
  // An id is cut to its whole part, 12.9 to 12, and a text gives null instead of failing the load.
  expect(one(row).id).toBe(id);
});

test('defaults apply to missing values, not to empty texts', () => {
  expect(one({})).toEqual({
    id: null,
    isRead: true,
    countsAsUnread: false,
    type: null,
    title: 'Benachrichtigung',
    body: '',
    createdAt: '',
  });
  expect(one({ title: '' }).title).toBe('');
});
