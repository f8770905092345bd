import { writtenAsReal, type JsonObject } from './json';

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Euro amounts arrive as numbers or as texts with either decimal mark; anything else is 0. */
export function parseDouble(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string') return 0;
  const text = v.replace(/,/g, '.').trim();
  return decimalPattern.test(text) ? Number(text) : 0;
}

function present(json: JsonObject, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

// 5.0 is a real, not an integer: the service client's parser remembers how a number was
// written. Records built in code carry no such mark and pass on their value alone.
function integer(json: JsonObject, key: string, fallback: number): number {
  if (!present(json, key)) return fallback;
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v) || writtenAsReal(json, key)) {
    throw new TypeError(`User: "${key}" ist keine ganze Zahl`);
  }
  return v;
}

function textOrNull(json: JsonObject, key: string): string | null {
  if (!present(json, key)) return null;
  const v = json[key];
  if (typeof v !== 'string') throw new TypeError(`User: "${key}" ist kein Text`);
  return v;
}

function flag(json: JsonObject, key: string): boolean {
  return json[key] === true || json[key] === 1;
}

/** The signed-in member as the service reports it; replaced as a whole, never edited. */
export class User {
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

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.email = fields.email;
    this.username = fields.username;
    this.displayName = fields.displayName;
    this.balance = fields.balance;
    this.coins = fields.coins;
    this.plimoCoins = fields.plimoCoins;
    this.totalEarned = fields.totalEarned;
    this.tasksCompleted = fields.tasksCompleted;
    this.xp = fields.xp;
    this.level = fields.level;
    this.referralCode = fields.referralCode;
    this.isAdmin = fields.isAdmin;
    this.isBanned = fields.isBanned;
    this.emailVerified = fields.emailVerified;
    this.profilePicture = fields.profilePicture;
    this.lastLogin = fields.lastLogin;
    Object.freeze(this);
  }

  /** Strict about kinds: a member of the wrong kind throws a TypeError and no record is made. */
  static fromJson(json: JsonObject): User {
    const username = textOrNull(json, 'username');
    return new User({
      id: integer(json, 'id', 0),
      email: textOrNull(json, 'email') ?? '',
      username: username ?? '',
      displayName: textOrNull(json, 'display_name') ?? username ?? '',
      balance: parseDouble(json.balance),
      coins: integer(json, 'coins', 0),
      plimoCoins: integer(json, 'plimo_coins', 0),
      totalEarned: parseDouble(json.total_earned),
      tasksCompleted: integer(json, 'tasks_completed', 0),
      xp: integer(json, 'xp', 0),
      level: integer(json, 'level', 1),
      referralCode: textOrNull(json, 'referral_code'),
      isAdmin: flag(json, 'is_admin'),
      isBanned: flag(json, 'is_banned'),
      emailVerified: flag(json, 'email_verified'),
      profilePicture: textOrNull(json, 'profile_picture'),
      lastLogin: textOrNull(json, 'last_login'),
    });
  }
}

/** The plain fields of a record. */
export type UserFields = { readonly [K in keyof User]: User[K] };

/** The JSON key of each field, in field order. */
export const userJsonKeys: { readonly [K in keyof UserFields]: string } = {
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

/** The record in the service's own shape (round trip for tests and fixtures). */
export function userToJson(u: User): JsonObject {
  const json: JsonObject = {};
  for (const field of Object.keys(userJsonKeys) as (keyof UserFields)[]) {
    json[userJsonKeys[field]] = u[field];
  }
  return json;
}
