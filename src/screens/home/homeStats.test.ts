/*
 * Checks the badge text, the level progress and the reading of raw stats, mainly at their limits
 * and with ill-typed input.
 */
import { badgeText, levelProgress, readFigures } from './homeStats';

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

// Level 3 needs 300 XP, so 250 fills 250/300 and 450 is capped at 1. With level -1 and -50 XP the
// quotient would be 0.5, yet negative XP gives 0.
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

test('stats of another kind read as the defaults', () => {
  expect(readFigures({})).toEqual({ balance: 0, coins: 0, plimoCoins: 0, level: 1, xp: 0 });
  expect(
    readFigures({ balance: { eur: 3 }, coins: '12', plimo_coins: [1], level: 'drei', xp: true }),
  ).toEqual({ balance: 0, coins: 0, plimoCoins: 0, level: 1, xp: 0 });
  // A balance may be text with a decimal comma.
  expect(
    readFigures({ balance: '12,5', coins: 1250, plimo_coins: 340, level: 3, xp: 250 }),
  ).toEqual({
    balance: 12.5,
    coins: 1250,
    plimoCoins: 340,
    level: 3,
    xp: 250,
  });
});
