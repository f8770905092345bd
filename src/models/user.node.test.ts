/*
 * Checks `parseDouble` and the user record that `readUser` builds with it. Amounts are lenient and
 * fall back to 0, while whole numbers and texts are strict and throw a TypeError on another kind.
 * Cases about reals start from JSON text, because 5.0 and 5 are the same value once written as
 * JavaScript literals.
 */
import { parseJson } from '../services/jsonCodec';
import type { JsonObject } from './json';
import { userToJson } from '../../test/fakeUser';
import { parseDouble } from './numbers';
import { readUser } from './user';

describe('parseDouble', () => {
  test.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [3, 3],
    [12.5, 12.5],
    ['12,50', 12.5],
    ['12.50', 12.5],
    ['  -7,25 ', -7.25],
    ['+1e3', 1000],
    ['1,5E-2', 0.015],
    ['.5', 0.5],
    ['1.234,56', 0],
    ['1.234', 1.234],
    ['12 €', 0],
    ['', 0],
    ['0x10', 0],
    ['Infinity', 0],
    [true, 0],
    [[1], 0],
    [{ v: 1 }, 0],
  ])('%j → %p', (input, expected) => {
    // Commas become points before the syntax check: "1,5E-2" reads as 1.5E-2, so 0.015, while
    // "1.234,56" ends up with two points and gives 0. A single point is a decimal mark, so "1.234"
    // is not 1234. `Number` alone would accept "0x10" and "Infinity"; the syntax check refuses
    // both.
    expect(parseDouble(input)).toBe(expected);
  });
});

/**
 * Shared by the field test and the round trip. It mixes the accepted forms on purpose: an amount
 * with a comma, flags as 0, 1 and true, and a null picture.
 */
const full: JsonObject = {
  id: 7,
  email: 'mia@example.org',
  username: 'mia',
  display_name: 'Mia M.',
  balance: '23,75',
  coins: 1200,
  plimo_coins: 40,
  total_earned: 99.5,
  tasks_completed: 12,
  xp: 250,
  level: 3,
  referral_code: 'MIA123',
  is_admin: 0,
  is_banned: 1,
  email_verified: true,
  profile_picture: null,
  last_login: '2026-03-01 14:05:00',
};

describe('readUser', () => {
  test('reads every field, in order', () => {
    const user = readUser(full);
    // The key order is that of the object literal in `readUser`, so moving a property there fails
    // this check.
    expect(Object.keys(user)).toEqual([
      'id',
      'email',
      'username',
      'displayName',
      'balance',
      'coins',
      'plimoCoins',
      'totalEarned',
      'tasksCompleted',
      'xp',
      'level',
      'referralCode',
      'isAdmin',
      'isBanned',
      'emailVerified',
      'profilePicture',
      'lastLogin',
    ]);
    expect(user).toMatchObject({
      id: 7,
      displayName: 'Mia M.',
      balance: 23.75,
      totalEarned: 99.5,
      level: 3,
      referralCode: 'MIA123',
      isAdmin: false,
      isBanned: true,
      emailVerified: true,
      profilePicture: null,
      lastLogin: '2026-03-01 14:05:00',
    });
    expect(Object.isFrozen(user)).toBe(true);
  });

  test('an empty object gives the defaults', () => {
    expect({ ...readUser({}) }).toEqual({
      id: 0,
      email: '',
      username: '',
      displayName: '',
      balance: 0,
      coins: 0,
      plimoCoins: 0,
      totalEarned: 0,
      tasksCompleted: 0,
      xp: 0,
      level: 1,
      referralCode: null,
      isAdmin: false,
      isBanned: false,
      emailVerified: false,
      profilePicture: null,
      lastLogin: null,
    });
  });

  test.each<[JsonObject, string]>([
    [{ display_name: null, username: 'mia' }, 'mia'],
    [{ username: 'mia' }, 'mia'],
    [{ display_name: '', username: 'mia' }, ''],
    [{ display_name: 'Mia' }, 'Mia'],
  ])('displayName of %j is %p', (json, expected) => {
    // An empty "display_name" wins over the username, since only a missing or null one falls
    // through.
    expect(readUser(json).displayName).toBe(expected);
  });

  test.each<[unknown, boolean]>([
    [1, true],
    [1.0, true],
    [true, true],
    ['1', false],
    ['true', false],
    [0, false],
    [2, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('is_banned %j → %p', (value, expected) => {
    // Undefined is tested as a record without the key.
    const json = value === undefined ? {} : ({ is_banned: value } as JsonObject);
    expect(readUser(json).isBanned).toBe(expected);
  });

  test.each<[string, JsonObject]>([
    ['level as text', { level: '3' }],
    ['id with a fraction', { id: 5.5 }],
    ['coins as flag', { coins: true }],
    ['email as number', { email: 5 }],
    ['display_name as list', { display_name: ['Mia'] }],
    ['referral_code as number', { referral_code: 123 }],
    ['last_login as object', { last_login: {} }],
  ])('%s fails with a TypeError', (_, json) => {
    expect(() => readUser(json)).toThrow(TypeError);
  });

  test.each<[string, string]>([
    ['level written as a real', '{"level":5.0}'],
    ['coins with an exponent', '{"coins":1e3}'],
    ['id written as a real', '{"id":7.0,"email":"mia@example.org"}'],
  ])('%s fails with a TypeError, also on a copy', (_, text) => {
    const json = parseJson(text) as JsonObject;
    expect(() => readUser(json)).toThrow(TypeError);
    // The spread makes a new object holding the same member values, so the mark of a real has to
    // travel with the value and not with the object it was parsed into.
    expect(() => readUser({ ...json })).toThrow(TypeError);
  });

  test('an integer next to reals passes', () => {
    // "balance" and "total_earned" go through `parseDouble`, which takes reals, so 5.0 and 1e1
    // pass there although "level" would refuse them.
    const user = readUser(parseJson('{"level":5,"balance":5.0,"total_earned":1e1}') as JsonObject);
    expect([user.level, user.balance, user.totalEarned]).toEqual([5, 5, 10]);
  });

  test('userToJson reads back to an equal record', () => {
    const user = readUser(full);
    // Records are compared, not JSON: the text "23,75" is already the number 23.75 after the first
    // read.
    expect(readUser(userToJson(user))).toEqual(user);
  });
});
