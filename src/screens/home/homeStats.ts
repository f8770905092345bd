import { isJsonObject, listOr, objectOr, type JsonObject } from '../../models/json';
import { parseDouble } from '../../models/user';

/** A count the service sends as an integer; another kind of value reads as the default. */
export function wholeOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

export interface HomeFigures {
  balance: number;
  coins: number;
  plimoCoins: number;
  level: number;
  xp: number;
}

export function readFigures(stats: JsonObject): HomeFigures {
  return {
    balance: parseDouble(stats.balance),
    coins: wholeOr(stats.coins, 0),
    plimoCoins: wholeOr(stats.plimo_coins, 0),
    level: wholeOr(stats.level, 1),
    xp: wholeOr(stats.xp, 0),
  };
}

export interface HomeData {
  stats: JsonObject;
  activities: JsonObject[];
  unreadCount: number;
}

/** What one successful load shows; an item that is no object still gets a (default) row. */
export function readHomeData(statsResult: JsonObject, notificationsResult: JsonObject): HomeData {
  return {
    stats: objectOr(statsResult.stats),
    activities: listOr(statsResult.activities).map((item) => (isJsonObject(item) ? item : {})),
    unreadCount: wholeOr(notificationsResult.unread_count, 0),
  };
}

/** XP a level needs, and the filled share of the level bar (0..1). */
export function levelProgress(level: number, xp: number): { needed: number; progress: number } {
  const needed = level * 100;
  const quotient = xp / needed;
  // Level 0 gives 0/0 or x/0: such a level counts as complete.
  if (!Number.isFinite(quotient)) return { needed, progress: 1 };
  return { needed, progress: Math.min(1, Math.max(0, quotient)) };
}

/** The bell badge: none for 0 (or less), the count up to 9, then "9+". */
export function badgeText(unreadCount: number): string | null {
  if (unreadCount <= 0) return null;
  return unreadCount > 9 ? '9+' : String(unreadCount);
}
