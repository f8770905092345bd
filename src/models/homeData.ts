import { isJsonObject, listOr, objectOr, type JsonObject } from './json';

/** A count the service sends as an integer; another kind of value reads as the default. */
export function wholeOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

/** What one successful load of the home tab shows. */
export interface HomeData {
  stats: JsonObject;
  activities: JsonObject[];
  unreadCount: number;
}

/** The two answers of a home load; an item that is no object still gets a (default) row. */
export function readHomeData(statsResult: JsonObject, notificationsResult: JsonObject): HomeData {
  return {
    stats: objectOr(statsResult.stats),
    activities: listOr(statsResult.activities).map((item) => (isJsonObject(item) ? item : {})),
    unreadCount: wholeOr(notificationsResult.unread_count, 0),
  };
}
