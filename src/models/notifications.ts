import {
  int,
  listAt,
  numberOf,
  objectEntries,
  present,
  text,
  wrongKindIn,
  type JsonObject,
} from './json';

/** One notification as its card shows it. */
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

const wrongKind = wrongKindIn('Benachrichtigungen');

function readNotification(row: JsonObject): Notification {
  return {
    id: int(row, 'id', null),
    isRead: !present(row.is_read) || numberOf(row.is_read) === 1,
    countsAsUnread: numberOf(row.is_read) === 0,
    type: text(row, 'type', wrongKind),
    title: text(row, 'title', wrongKind) ?? 'Benachrichtigung',
    body: text(row, 'body', wrongKind) ?? '',
    createdAt: text(row, 'created_at', wrongKind) ?? '',
  };
}

/**
 * The rows of a `fetchNotifications` answer. A "notifications" member that is no list, an
 * entry that is no object or a text member of another kind is a failed load, not an empty row.
 */
export function readNotifications(result: JsonObject): readonly Notification[] {
  const rows = listAt(result, 'notifications', wrongKind) ?? [];
  return objectEntries(rows, wrongKind).map(readNotification);
}
