import { int, isJsonObject, present, text, type JsonObject } from './json';

/** One notification as its card shows it. Members of another kind read as their defaults. */
export interface Notification {
  /** The id to send when marking it read; null when it has none that is a number. */
  readonly id: number | null;
  /** The card's rule: read when "is_read" is 1 or missing; any other value is unread. */
  readonly isRead: boolean;
  /** "Alle gelesen" only counts rows that say 0 outright. */
  readonly countsAsUnread: boolean;
  /** "type" as a text, null without one. */
  readonly type: string | null;
  readonly title: string;
  readonly body: string;
  /** "created_at" as the service sent it, empty without one. */
  readonly createdAt: string;
}

function readNotification(row: JsonObject): Notification {
  return {
    id: int(row, 'id', null),
    isRead: !present(row.is_read) || row.is_read === 1,
    countsAsUnread: row.is_read === 0,
    type: text(row, 'type'),
    title: text(row, 'title') ?? 'Benachrichtigung',
    body: text(row, 'body') ?? '',
    createdAt: text(row, 'created_at') ?? '',
  };
}

/**
 * The rows of a `fetchNotifications` answer; entries that are no object are left out. A
 * "notifications" member of another kind is a failed load, not an empty list.
 */
export function readNotifications(result: JsonObject): readonly Notification[] {
  const rows = result.notifications;
  if (!present(rows)) return [];
  if (!Array.isArray(rows)) {
    throw new TypeError('Benachrichtigungen: "notifications" hat die falsche Art');
  }
  return rows.filter(isJsonObject).map(readNotification);
}
