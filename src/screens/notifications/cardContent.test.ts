/*
 * Checks the icon chosen for a notification type and the text a creation time is shown as, one
 * table each.
 */
import { iconForType, notificationDate } from './cardContent';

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
  [null, 'notifications_none'],
])('type %p shows %p', (type, icon) => {
  expect(iconForType(type)).toBe(icon);
});

// An offset is applied before formatting: 00:30 at +01:00 becomes 23:30 of the day before. Text
// that is no date comes back unchanged.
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
