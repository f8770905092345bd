import type { JsonObject } from '../src/models/json';
import { readUser, type User } from '../src/models/user';

/** The JSON key of each field, in field order. */
export const userJsonKeys: { readonly [K in keyof User]: string } = {
  id: 'id',
  email: 'email',
  username: 'username',
  displayName: 'display_name',
  balance: 'balance',
  coins: 'coins',
  plimoCoins: 'plimo_coins',
  totalEarned: 'total_earned',
  tasksCompleted: 'tasks_completed',
  xp: 'xp',
  level: 'level',
  referralCode: 'referral_code',
  isAdmin: 'is_admin',
  isBanned: 'is_banned',
  emailVerified: 'email_verified',
  profilePicture: 'profile_picture',
  lastLogin: 'last_login',
};

/** The record in the service's own shape: fixtures that must read back to an equal record. */
export function userToJson(u: User): JsonObject {
  const json: JsonObject = {};
  for (const field of Object.keys(userJsonKeys) as (keyof User)[]) {
    json[userJsonKeys[field]] = u[field];
  }
  return json;
}

/** A confirmed member as the service sends it. */
export const fakeUserJson: JsonObject = {
  id: 42,
  email: 'mia@example.org',
  username: 'mia',
  display_name: 'Mia',
  balance: '23.75',
  coins: 1250,
  plimo_coins: 80,
  total_earned: 61.2,
  tasks_completed: 17,
  xp: 250,
  level: 3,
  referral_code: 'MIA2026',
  is_admin: 0,
  is_banned: 0,
  email_verified: 1,
  profile_picture: null,
  last_login: '2026-03-01 14:05:00',
};

/**
 * A member read through readUser, so overrides take the service's kinds: `{ balance: '5,50' }`,
 * `{ isBanned: 1 }`, `{ displayName: null }` (then the username shows).
 */
export function fakeUser(overrides: Partial<Record<keyof User, unknown>> = {}): User {
  const json: Record<string, unknown> = { ...fakeUserJson };
  for (const [field, value] of Object.entries(overrides)) {
    json[userJsonKeys[field as keyof User]] = value;
  }
  return readUser(json as JsonObject);
}
