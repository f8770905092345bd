import { realText, writtenAsReal, type JsonObject } from '../../models/json';
import { formatIsoDate } from '../../format/dates';
import { formatEuro } from '../../format/money';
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

function text(activity: JsonObject, key: string): string | null {
  const v = activity[key];
  return typeof v === 'string' ? v : null;
}

function typeEntry(activity: JsonObject) {
  const type = text(activity, 'type') ?? 'other';
  return Object.prototype.hasOwnProperty.call(byType, type) ? byType[type] : other;
}

export function activityTitle(activity: JsonObject): string {
  const title = text(activity, 'title');
  return title ? title : typeEntry(activity).title;
}

export function activityIcon(activity: JsonObject): IconName {
  return typeEntry(activity).icon;
}

function valuePart(activity: JsonObject): string | null {
  const value = activity.value;
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return null;
  const currency = text(activity, 'currency') ?? '€';
  // A whole number the service wrote as a real keeps its ".0": 50.0 coins read "+50.0 Coins".
  const count = writtenAsReal(activity, 'value') ? realText(value) : String(value);
  // The plus goes in front whatever the sign: a refund of 3 coins reads "+-3 Coins".
  if (currency === 'coins' || currency === 'coin') return `+${count} Coins`;
  if (currency === 'plimo_coins') return `+${count} Plimo Coins`;
  return `+${formatEuro(value)}`;
}

function detailPart(activity: JsonObject): string | null {
  const detail = text(activity, 'detail');
  return detail && detail !== 'null' ? detail : null;
}

export function activitySubtitle(activity: JsonObject): string {
  const parts = [valuePart(activity), detailPart(activity)].filter((p): p is string => p !== null);
  return parts.length > 0 ? parts.join(' • ') : '–';
}

export function activityDate(createdAt: unknown): string {
  return formatIsoDate(typeof createdAt === 'string' ? createdAt : '', 'dd.MM. HH:mm');
}
