import { isJsonObject, type JsonObject } from './json';

/**
 * The rows of a `fetchNotifications` answer; entries that are no object are left out. A
 * "notifications" member of another kind is a failed load, not an empty list.
 */
export function readNotifications(result: JsonObject): JsonObject[] {
  const rows = result.notifications;
  if (rows === undefined || rows === null) return [];
  if (!Array.isArray(rows)) {
    throw new TypeError('Benachrichtigungen: "notifications" hat die falsche Art');
  }
  return rows.filter(isJsonObject);
}
