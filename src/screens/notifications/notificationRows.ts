import { textOr, type JsonObject } from '../../models/json';
import { formatIsoDate } from '../../format/dates';
import type { IconName } from '../../theme/icons';

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** The card's rule: read when "is_read" is 1 or missing; any other value is unread. */
export function isRead(row: JsonObject): boolean {
  return !present(row.is_read) || row.is_read === 1;
}

/** "Alle gelesen" only counts rows that say 0 outright. */
export function countsAsUnread(row: JsonObject): boolean {
  return row.is_read === 0;
}

/** The id to send when marking the row, or null when it has none that is a number. */
export function markId(row: JsonObject): number | null {
  return typeof row.id === 'number' && Number.isFinite(row.id) ? Math.trunc(row.id) : null;
}

const icons: Record<string, IconName> = {
  payout: 'account_balance_wallet_outlined',
  offer: 'monetization_on_outlined',
  conversion: 'monetization_on_outlined',
  referral: 'people_alt_outlined',
  support: 'support_agent_outlined',
  system: 'info_outline',
};

export function iconForType(type: unknown): IconName {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(icons, type)
    ? icons[type]
    : 'notifications_none';
}

export interface NotificationView {
  title: string;
  body: string;
  date: string;
  icon: IconName;
  read: boolean;
}

export function notificationDate(createdAt: string): string {
  return formatIsoDate(createdAt, 'dd.MM.yyyy HH:mm');
}

/** What a card shows; a value of another kind than expected reads as its default. */
export function notificationView(row: JsonObject): NotificationView {
  return {
    title: textOr(row.title, 'Benachrichtigung'),
    body: textOr(row.body, ''),
    date: notificationDate(textOr(row.created_at, '')),
    icon: iconForType(row.type),
    read: isRead(row),
  };
}
