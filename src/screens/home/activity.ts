/*
 * Turns an activity into the texts and the icon name of its list entry. Title and icon share one
 * lookup by type with a common fallback; the subtitle joins an optional amount and an optional
 * detail. The functions are pure and expect an activity already read from its JSON form.
 */
import { formatIsoDate } from '../../format/dates';
import { formatEuro } from '../../format/money';
import type { Activity } from '../../models/home';
import type { IconName } from '../../theme/icons';

const byType: Record<string, { title: string; icon: IconName }> = {
  payout: { title: 'Auszahlung beantragt', icon: 'account_balance_wallet_outlined' },
  conversion: { title: 'Verdienst durch Offerwall', icon: 'monetization_on_outlined' },
  offer: { title: 'Verdienst durch Offerwall', icon: 'monetization_on_outlined' },
  referral: { title: 'Referral-Bonus', icon: 'people_alt_outlined' },
  task: { title: 'Mission abgeschlossen', icon: 'check_circle_outline' },
  mission: { title: 'Mission abgeschlossen', icon: 'check_circle_outline' },
  market: { title: 'Markt-Transaktion', icon: 'shopping_bag_outlined' },
};
const other = { title: 'Aktivität', icon: 'notifications_none' as IconName };

/**
 * The own-property check keeps a type such as "toString" from yielding an inherited function
 * instead of an entry.
 */
function typeEntry(activity: Activity) {
  return Object.prototype.hasOwnProperty.call(byType, activity.type)
    ? byType[activity.type]
    : other;
}

/**
 * An empty title is falsy and so falls back like a missing one.
 */
export function activityTitle(activity: Activity): string {
  return activity.title ? activity.title : typeEntry(activity).title;
}

export function activityIcon(activity: Activity): IconName {
  return typeEntry(activity).icon;
}

function valuePart({ value, valueText, currency }: Activity): string | null {
  if (value === null || valueText === null || value === 0) return null;
  // The plus goes in front whatever the sign: a refund of 3 coins reads "+-3 Coins"; a whole
  // number the service wrote as a real keeps its ".0".
  if (currency === 'coins' || currency === 'coin') return `+${valueText} Coins`;
  if (currency === 'plimo_coins') return `+${valueText} Plimo Coins`;
  // Any other currency, null included, is formatted as euros: 12.5 gives "+12,50 €".
  return `+${formatEuro(value)}`;
}

/**
 * The literal text "null" is treated as no detail.
 */
function detailPart({ detail }: Activity): string | null {
  return detail && detail !== 'null' ? detail : null;
}

export function activitySubtitle(activity: Activity): string {
  // Nulls are dropped before joining, so the bullet appears only between two present parts.
  const parts = [valuePart(activity), detailPart(activity)].filter((p): p is string => p !== null);
  return parts.length > 0 ? parts.join(' • ') : '–';
}

export function activityDate(createdAt: string): string {
  return formatIsoDate(createdAt, 'dd.MM. HH:mm');
}
