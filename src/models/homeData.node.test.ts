import { readHomeData } from './homeData';

test('answers of another kind read as empty', () => {
  expect(
    readHomeData({ stats: [1], activities: { type: 'payout' } }, { unread_count: '3' }),
  ).toEqual({
    stats: {},
    activities: [],
    unreadCount: 0,
  });
  // An item that is no object still gets a (default) row.
  expect(readHomeData({ activities: [{ type: 'task' }, 'x', null] }, {}).activities).toEqual([
    { type: 'task' },
    {},
    {},
  ]);
  expect(readHomeData({}, { unread_count: 4.0 }).unreadCount).toBe(4);
});
