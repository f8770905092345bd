/*
 * Turns a notification's type and creation time into the icon and date text of its card.
 */
import { formatIsoDate } from '../../format/dates';
import type { IconName } from '../../theme/icons';

// What a card draws beyond the record's own texts.

const icons: Record<string, IconName> = {
  payout: 'account_balance_wallet_outlined',
  offer: 'monetization_on_outlined',
  conversion: 'monetization_on_outlined',
  referral: 'people_alt_outlined',
  support: 'support_agent_outlined',
  system: 'info_outline',
};

export function iconForType(type: string | null): IconName {
  // The own-property check keeps inherited names out: a plain lookup of 'constructor' would find
  // Object's function instead of the fallback icon.
  return type !== null && Object.prototype.hasOwnProperty.call(icons, type)
    ? icons[type]
    : 'notifications_none';
}

export function notificationDate(createdAt: string): string {
  return formatIsoDate(createdAt, 'dd.MM.yyyy HH:mm');
}
