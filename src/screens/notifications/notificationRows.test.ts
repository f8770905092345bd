/*
 * Checks how a raw JSON notification row becomes card content, whether it counts as read, and
 * which id marking it would send. The tables feed in missing, null and wrongly typed fields,
 * because the helpers read the row without a prior parsing step.
 */
import type { JsonObject } from '../../models/json';
import {
  notificationDate,
  iconForType,
  countsAsUnread,
  isRead,
  markId,
  notificationView,
} from './notificationRows';

// Matching is case-sensitive, and a type that is no string, such as 3, gets the fallback icon.
test.each([
  ['payout', 'account_balance_wallet_outlined'],
  ['offer', 'monetization_on_outlined'],
  ['conversion', 'monetization_on_outlined'],
  ['referral', 'people_alt_outlined'],
  ['support', 'support_agent_outlined'],
  ['system', 'info_outline'],
  ['other', 'notifications_none'],
  ['System', 'notifications_none'],
  ['constructor', 'notifications_none'],
  [undefined, 'notifications_none'],
  [3, 'notifications_none'],
])('type %p shows %p', (type, icon) => {
  expect(iconForType(type)).toBe(icon);
});

// The two rules are not opposites: '0', true and 2 look unread on the card, yet do not count for
// "Alle gelesen".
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
  expect(isRead(row)).toBe(read);
  expect(countsAsUnread(row)).toBe(unreadForAll);
});

// A fraction is cut, so 12.9 gives 12, while the text '12' is not converted.
test.each<[JsonObject, number | null]>([
  [{ id: 12 }, 12],
  [{ id: 12.9 }, 12],
  [{ id: '12' }, null],
  [{ id: null }, null],
  [{}, null],
])('%j is marked with the id %p', (row, id) => {
  expect(markId(row)).toBe(id);
});

// An empty title is still a text and stays empty; only a missing or non-text one gets
// 'Benachrichtigung'.
test('defaults apply to missing values and to values of another kind, not to empty texts', () => {
  expect(notificationView({})).toEqual({
    title: 'Benachrichtigung',
    body: '',
    date: '',
    icon: 'notifications_none',
    read: true,
  });
  expect(notificationView({ title: { de: 'x' }, body: 5, created_at: [] })).toMatchObject({
    title: 'Benachrichtigung',
    body: '',
    date: '',
  });
  expect(notificationView({ title: '' }).title).toBe('');
});

test.each([
  ['2025-03-07 14:05:09', '07.03.2025 14:05'],
  ['2025-03-07T14:05:09Z', '07.03.2025 14:05'],
  ['2025-03-07T00:30:00+01:00', '06.03.2025 23:30'],
  ['2025-03-07', '07.03.2025 00:00'],
  ['bald', 'bald'],
  ['', ''],
])('%p is shown as %p', (text, shown) => {
  expect(notificationDate(text)).toBe(shown);
});
