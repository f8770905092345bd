import { wholeOr } from '../../models/homeData';
import type { JsonObject } from '../../models/json';
import { parseDouble } from '../../models/user';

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

/** XP a level needs, and the filled share of the level bar (0..1). */
export function levelProgress(level: number, xp: number): { needed: number; progress: number } {
  const needed = level * 100;
  // Negative XP fills nothing, also at level 0, where its quotient would be infinite.
  if (xp < 0) return { needed, progress: 0 };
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
