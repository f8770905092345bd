import {
  int,
  isReal,
  listAt,
  objectAt,
  objectEntries,
  real,
  realText,
  text,
  wrongKindIn,
  type JsonObject,
} from './json';
import { parseDouble } from './numbers';

/** The balance card's figures, from the statistics (not from the session's user record). */
export interface HomeFigures {
  readonly balance: number;
  readonly coins: number;
  readonly plimoCoins: number;
  readonly level: number;
  readonly xp: number;
}

/** One row of the activity feed. Its members of another kind read as their defaults. */
export interface Activity {
  /** "type" as a text, "other" without one. */
  readonly type: string;
  readonly title: string | null;
  readonly detail: string | null;
  /** "value" when it is a number. */
  readonly value: number | null;
  /** `value` as the service wrote it: 50.0 stays "50.0", 50 is "50". */
  readonly valueText: string | null;
  /** "currency" as a text, "€" without one. */
  readonly currency: string;
  /** "created_at" as a text, empty without one. */
  readonly createdAt: string;
}

/** What one successful load of the home tab shows. */
export interface HomeStats extends HomeFigures {
  readonly activities: readonly Activity[];
  readonly unreadCount: number;
}

const wrongKind = wrongKindIn('Statistik');

// The counts are sent as integers; another number counts by its whole part, and any other kind
// reads as the default, so that an odd count cannot break the page.
function readFigures(stats: JsonObject): HomeFigures {
  return {
    balance: parseDouble(stats.balance),
    coins: int(stats, 'coins', 0),
    plimoCoins: int(stats, 'plimo_coins', 0),
    level: int(stats, 'level', 1),
    xp: int(stats, 'xp', 0),
  };
}

/** One activity; an object without members still gets a (default) row. */
export function readActivity(activity: JsonObject): Activity {
  const value = real(activity, 'value', null);
  return {
    type: text(activity, 'type') ?? 'other',
    title: text(activity, 'title'),
    detail: text(activity, 'detail'),
    value,
    valueText: value === null ? null : isReal(activity.value) ? realText(value) : String(value),
    currency: text(activity, 'currency') ?? '€',
    createdAt: text(activity, 'created_at') ?? '',
  };
}

/**
 * The two answers of a home load: `fetchStats`, then `fetchNotifications`. "stats" that is no
 * object, "activities" that is no list, or an activity that is no object fails the load, so the
 * tab keeps the figures it showed.
 */
export function readHomeStats(statsResult: JsonObject, notificationsResult: JsonObject): HomeStats {
  const figures = readFigures(objectAt(statsResult, 'stats', wrongKind) ?? {});
  const activities = listAt(statsResult, 'activities', wrongKind) ?? [];
  return {
    ...figures,
    activities: objectEntries(activities, wrongKind).map(readActivity),
    unreadCount: int(notificationsResult, 'unread_count', 0),
  };
}

/** What the tab shows before its first successful load. */
export const emptyHomeStats: HomeStats = readHomeStats({}, {});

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
