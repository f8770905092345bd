import { flag, int, text, wrongKindIn, type JsonObject } from './json';
import { parseDouble } from './numbers';

// A 5.0 the service wrote is a real, not an integer: the parsed value says so. Records built
// in code pass on their value alone.
const wrongKind = wrongKindIn('User');

/** Whoever is signed in, in the service's terms; frozen, and only ever swapped for a newer one. */
export interface User {
  readonly id: number;
  readonly email: string;
  readonly username: string;
  readonly displayName: string;
  readonly balance: number;
  readonly coins: number;
  readonly plimoCoins: number;
  readonly totalEarned: number;
  readonly tasksCompleted: number;
  readonly xp: number;
  readonly level: number;
  readonly referralCode: string | null;
  readonly isAdmin: boolean;
  readonly isBanned: boolean;
  readonly emailVerified: boolean;
  readonly profilePicture: string | null;
  readonly lastLogin: string | null;
}

/** Strict about kinds: a member of the wrong kind throws a TypeError and no record is made. */
export function readUser(json: JsonObject): User {
  const username = text(json, 'username', wrongKind);
  return Object.freeze({
    id: int(json, 'id', 0, wrongKind),
    email: text(json, 'email', wrongKind) ?? '',
    username: username ?? '',
    displayName: text(json, 'display_name', wrongKind) ?? username ?? '',
    balance: parseDouble(json.balance),
    coins: int(json, 'coins', 0, wrongKind),
    plimoCoins: int(json, 'plimo_coins', 0, wrongKind),
    totalEarned: parseDouble(json.total_earned),
    tasksCompleted: int(json, 'tasks_completed', 0, wrongKind),
    xp: int(json, 'xp', 0, wrongKind),
    level: int(json, 'level', 1, wrongKind),
    referralCode: text(json, 'referral_code', wrongKind),
    isAdmin: flag(json, 'is_admin'),
    isBanned: flag(json, 'is_banned'),
    emailVerified: flag(json, 'email_verified'),
    profilePicture: text(json, 'profile_picture', wrongKind),
    lastLogin: text(json, 'last_login', wrongKind),
  });
}
