/*
 * Checks the home tab's readers and display helpers with tables of edge cases. Plain objects stand
 * for most service answers, but the activity values go through parseJson, because only parsed text
 * tells 50.0 from 50.
 */
import type { JsonObject } from './json';
import { parseJson } from '../services/jsonCodec';
import { badgeText, levelProgress, readActivity, readHomeStats } from './home';

test.each([
  [0, null],
  [-2, null],
  [1, '1'],
  [7, '7'],
  [9, '9'],
  [10, '9+'],
  [250, '9+'],
])('badge for %p unread', (count, text) => {
  expect(badgeText(count)).toBe(text);
});

// 450 of 300 XP gives 1.5 and is capped at 1. Level -1 with 50 XP gives -0.5 and is raised to 0.
// With -50 XP the quotient would be 0.5, but negative XP returns 0 before the division.
test.each([
  // level, xp, needed, progress
  [1, 0, 100, 0],
  [3, 250, 300, 250 / 300],
  [3, 450, 300, 1],
  [0, 0, 0, 1],
  [0, 50, 0, 1],
  [2, -40, 200, 0],
  [0, -5, 0, 0],
  [-1, 50, -100, 0],
  [-1, -50, -100, 0],
])('level %p with %p XP', (level, xp, needed, progress) => {
  expect(levelProgress(level, xp)).toEqual({ needed, progress });
});

/**
 * Narrows the result to the five figures, so toEqual need not list the activities and the unread
 * count.
 */
const figures = (stats: JsonObject) => {
  const { balance, coins, plimoCoins, level, xp } = readHomeStats({ stats }, {});
  return { balance, coins, plimoCoins, level, xp };
};

test('counts of another kind read as the defaults', () => {
  expect(figures({})).toEqual({ balance: 0, coins: 0, plimoCoins: 0, level: 1, xp: 0 });
  expect(
    figures({ balance: { eur: 3 }, coins: '12', plimo_coins: [1], level: 'drei', xp: true }),
  ).toEqual({ balance: 0, coins: 0, plimoCoins: 0, level: 1, xp: 0 });
  // Only the balance accepts text: '12,5' reads as 12.5, while the text '12' for coins above gives
  // the default 0.
  expect(figures({ balance: '12,5', coins: 1250, plimo_coins: 340, level: 3, xp: 250 })).toEqual({
    balance: 12.5,
    coins: 1250,
    plimoCoins: 340,
    level: 3,
    xp: 250,
  });
  expect(readHomeStats({}, { unread_count: '3' }).unreadCount).toBe(0);
  expect(readHomeStats({}, { unread_count: 4.0 }).unreadCount).toBe(4);
});

test('activities are read in order, an empty object as a default row', () => {
  expect(readHomeStats({ activities: [{ type: 'task' }, {}] }, {}).activities).toEqual([
    readActivity({ type: 'task' }),
    readActivity({}),
  ]);
});

// The written form comes from the parsed double, so 50.0 keeps its ".0" but 12.50 loses its last
// zero.
test.each<[string, number | null, string | null]>([
  ['{"value":50.0}', 50, '50.0'],
  ['{"value":50}', 50, '50'],
  ['{"value":-3.0}', -3, '-3.0'],
  ['{"value":12.50}', 12.5, '12.5'],
  ['{"value":"5"}', null, null],
  ['{"value":null}', null, null],
])('the activity value %s is %p, written %p', (json, value, valueText) => {
  expect(readActivity(parseJson(json) as JsonObject)).toMatchObject({ value, valueText });
});

test('an activity without members reads as its defaults', () => {
  expect(readActivity({})).toEqual({
    type: 'other',
    title: null,
    detail: null,
    value: null,
    valueText: null,
    currency: '€',
    createdAt: '',
  });
});
