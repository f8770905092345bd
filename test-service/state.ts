/** In-memory records of the test service and the JSON shapes it answers with. */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export interface Profile {
  paypalEmail: string;
  language: string;
  /**
   * Kept as 0 or 1, the form used in the JSON, so profileJson can pass the three switches on
   * unchanged.
   */
  notifyPayouts: 0 | 1;
  notifyOffers: 0 | 1;
  notifyReferrals: 0 | 1;
}

export interface Member {
  id: number;
  email: string;
  username: string;
  /**
   * May be null: userJson passes the null on, while profileJson puts the username in its place.
   */
  displayName: string | null;
  /**
   * Salt and hash in hex, joined by a colon, as hashPassword writes them.
   */
  passwordHash: string;
  // Money is kept in cents so that payouts never drift by floating-point rounding.
  balanceCents: number;
  totalEarnedCents: number;
  coins: number;
  plimoCoins: number;
  tasksCompleted: number;
  xp: number;
  level: number;
  referralCode: string | null;
  isAdmin: boolean;
  isBanned: boolean;
  emailVerified: boolean;
  profilePicture: string | null;
  lastLogin: string | null;
  profile: Profile;
}

export interface Activity {
  id: number;
  userId: number;
  type: string;
  title: string | null;
  detail: string | null;
  value: number | null;
  currency: string | null;
  createdAt: string;
}

export interface Notification {
  id: number;
  userId: number;
  type: string;
  title: string;
  body: string;
  isRead: boolean;
  createdAt: string;
}

export interface Payout {
  id: number;
  userId: number;
  amountCents: number;
  method: string;
  status: string;
  paymentEmail: string;
  requestedAt: string;
}

export interface Ticket {
  id: number;
  userId: number;
  category: string;
  subject: string;
  message: string;
  status: string;
  adminReply: string | null;
  createdAt: string;
}

/**
 * All records of one running service. Rows belong to a member through userId, which nothing here
 * enforces, so code that adds rows must use an existing member id.
 */
export interface ServiceState {
  members: Member[];
  activities: Activity[];
  notifications: Notification[];
  payouts: Payout[];
  tickets: Ticket[];
  /** Bearer token → member id. */
  sessions: Map<string, number>;
  /**
   * Despite its name this is the last id handed out, so it must start at or above the highest id
   * that takeId may not repeat.
   */
  nextId: number;
}

/**
 * Leaves out undefined and Date, so the compiler rejects values that JSON.stringify would drop or
 * turn into something else.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

// A low scrypt cost keeps a reset (which hashes every seeded password) fast; the data is demo data.
const scryptOptions = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string): string {
  // A new salt for each call, so two members with the same password get different stored strings.
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, scryptOptions);
  // 16 bytes of salt and 32 of hash give 32 + 1 + 64 = 97 characters.
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function passwordMatches(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  const expected = Buffer.from(hashHex, 'hex');
  // Must use the same scryptOptions as hashPassword, or no stored password would match. Taking the
  // length from the stored hash keeps both buffers equally long, as timingSafeEqual throws on
  // different lengths.
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, scryptOptions);
  return timingSafeEqual(actual, expected);
}

export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function takeId(state: ServiceState): number {
  // Raised before it is returned: a counter at 100 yields 101. Record kinds that draw from it
  // share one sequence.
  state.nextId += 1;
  return state.nextId;
}

/** The service's date-time text: "YYYY-MM-DD HH:MM:SS" (UTC, as the database writes it). */
export function timestamp(date = new Date()): string {
  // The first 19 characters of the ISO form end at the seconds, which drops the milliseconds and
  // the "Z". Such texts sort by time when compared as plain strings.
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

export function euros(cents: number): string {
  // 2375 becomes "23.75" and 0 becomes "0.00". The result is text, so callers must convert it
  // before calculating.
  return (cents / 100).toFixed(2);
}

const flag = (value: boolean) => (value ? 1 : 0);

/**
 * Fields are picked one by one instead of spreading the member, which keeps passwordHash out of
 * the answer. A new Member field stays invisible until it is added here.
 */
export function userJson(m: Member): JsonObject {
  return {
    id: m.id,
    email: m.email,
    username: m.username,
    display_name: m.displayName,
    balance: euros(m.balanceCents),
    coins: m.coins,
    plimo_coins: m.plimoCoins,
    total_earned: euros(m.totalEarnedCents),
    tasks_completed: m.tasksCompleted,
    xp: m.xp,
    level: m.level,
    referral_code: m.referralCode,
    is_admin: flag(m.isAdmin),
    is_banned: flag(m.isBanned),
    email_verified: flag(m.emailVerified),
    profile_picture: m.profilePicture,
    last_login: m.lastLogin,
  };
}

export function profileJson(m: Member): JsonObject {
  // Only null falls back to the username; an empty display name would be passed on as it is.
  return {
    display_name: m.displayName ?? m.username,
    paypal_email: m.profile.paypalEmail,
    language: m.profile.language,
    notify_payouts: m.profile.notifyPayouts,
    notify_offers: m.profile.notifyOffers,
    notify_referrals: m.profile.notifyReferrals,
  };
}

export function statsJson(m: Member): JsonObject {
  return {
    balance: euros(m.balanceCents),
    total_earned: euros(m.totalEarnedCents),
    coins: m.coins,
    plimo_coins: m.plimoCoins,
    level: m.level,
    xp: m.xp,
    tasks_completed: m.tasksCompleted,
  };
}

/**
 * Leaves out userId, as do the three functions below. The value stays a number or null and does
 * not go through euros().
 */
export function activityJson(a: Activity): JsonObject {
  return {
    id: a.id,
    type: a.type,
    title: a.title,
    detail: a.detail,
    value: a.value,
    currency: a.currency,
    created_at: a.createdAt,
  };
}

export function notificationJson(n: Notification): JsonObject {
  return {
    id: n.id,
    type: n.type,
    title: n.title,
    body: n.body,
    is_read: flag(n.isRead),
    created_at: n.createdAt,
  };
}

/**
 * The amount goes out as text in euros, so 2375 cents reach the client as "23.75".
 */
export function payoutJson(p: Payout): JsonObject {
  return {
    id: p.id,
    amount: euros(p.amountCents),
    method: p.method,
    status: p.status,
    payment_email: p.paymentEmail,
    requested_at: p.requestedAt,
  };
}

export function ticketJson(t: Ticket): JsonObject {
  return {
    id: t.id,
    category: t.category,
    subject: t.subject,
    message: t.message,
    status: t.status,
    admin_reply: t.adminReply,
    created_at: t.createdAt,
  };
}
