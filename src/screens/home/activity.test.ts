/*
 * Pins down how a raw activity object ends up as title, icon, subtitle and date text. The cases go
 * through readActivity first, so they cover the reading of ill-typed fields together with the
 * formatting. One group starts from JSON text, because the spelling of a number matters there.
 */
import { readActivity } from '../../models/home';
import type { JsonObject } from '../../models/json';
import { parseJson } from '../../services/jsonCodec';
import { activityIcon, activitySubtitle, activityTitle, activityDate } from './activity';

describe('activity title and icon', () => {
  // Types match by exact case, so "Payout" gets the fallback. "toString" guards against finding a
  // member inherited from Object.prototype in the lookup table. An empty or non-string title gives
  // way to the title of the type.
  test.each<[JsonObject, string, string]>([
    [{ type: 'payout' }, 'Auszahlung beantragt', 'account_balance_wallet_outlined'],
    [{ type: 'conversion' }, 'Verdienst durch Offerwall', 'monetization_on_outlined'],
    [{ type: 'offer' }, 'Verdienst durch Offerwall', 'monetization_on_outlined'],
    [{ type: 'referral' }, 'Referral-Bonus', 'people_alt_outlined'],
    [{ type: 'task' }, 'Mission abgeschlossen', 'check_circle_outline'],
    [{ type: 'mission' }, 'Mission abgeschlossen', 'check_circle_outline'],
    [{ type: 'market' }, 'Markt-Transaktion', 'shopping_bag_outlined'],
    [{ type: 'Payout' }, 'Aktivität', 'notifications_none'],
    [{ type: 'toString' }, 'Aktivität', 'notifications_none'],
    [{}, 'Aktivität', 'notifications_none'],
    [{ type: 7 }, 'Aktivität', 'notifications_none'],
    [
      { type: 'payout', title: 'Sofortauszahlung' },
      'Sofortauszahlung',
      'account_balance_wallet_outlined',
    ],
    [{ type: 'payout', title: '' }, 'Auszahlung beantragt', 'account_balance_wallet_outlined'],
    [{ type: 'task', title: { de: 'x' } }, 'Mission abgeschlossen', 'check_circle_outline'],
  ])('%j', (activity, title, icon) => {
    expect(activityTitle(readActivity(activity))).toBe(title);
    expect(activityIcon(readActivity(activity))).toBe(icon);
  });
});

describe('activity subtitle', () => {
  // Coin amounts keep a decimal point, while a missing, null or non-string currency is shown as
  // euros in German format with a no-break space before the sign. A zero value or a value given as
  // a string adds no amount, and the text "null" counts as no detail.
  test.each<[JsonObject, string]>([
    [{ value: 50, currency: 'coins', detail: 'Umfrage X' }, '+50 Coins • Umfrage X'],
    [{ value: 12.5, currency: 'coin' }, '+12.5 Coins'],
    [{ value: -3, currency: 'coins' }, '+-3 Coins'],
    [{ value: 20, currency: 'plimo_coins' }, '+20 Plimo Coins'],
    [{ value: 5, currency: 'EUR' }, '+5,00\u00a0€'],
    [{ value: 12.5 }, '+12,50\u00a0€'],
    [{ value: 1234.5, currency: null }, '+1.234,50\u00a0€'],
    [{ value: 5, currency: 42 }, '+5,00\u00a0€'],
    [{ value: 0, currency: 'EUR' }, '–'],
    [{ value: '5', detail: 'null' }, '–'],
    [{ detail: 'PayPal' }, 'PayPal'],
    [{ value: 2, currency: 'coins', detail: '' }, '+2 Coins'],
    [{ detail: ['PayPal'] }, '–'],
    [{}, '–'],
  ])('%j', (activity, subtitle) => {
    expect(activitySubtitle(readActivity(activity))).toBe(subtitle);
  });
});

// A JavaScript number cannot tell 50.0 from 50, so these cases parse text instead of using object
// literals.
describe('activity subtitle of an answer as the service wrote it', () => {
  // Coins keep one trailing ".0" but lose a surplus zero, as 12.50 becomes 12.5; euros are
  // formatted from the number and always show two decimals.
  test.each([
    ['{"value":50.0,"currency":"coins"}', '+50.0 Coins'],
    ['{"value":50,"currency":"coins"}', '+50 Coins'],
    ['{"value":-3.0,"currency":"plimo_coins"}', '+-3.0 Plimo Coins'],
    ['{"value":12.50,"currency":"coin"}', '+12.5 Coins'],
    ['{"value":5.0}', '+5,00\u00a0€'],
  ])('%s', (json, subtitle) => {
    expect(activitySubtitle(readActivity(parseJson(json) as JsonObject))).toBe(subtitle);
  });
});

describe('activity date', () => {
  // A time without an offset is shown as written, whereas 14:07 at +02:00 becomes 12:07, its UTC
  // time. Unparsable text comes back unchanged, and a missing or numeric date gives an empty
  // string.
  test.each<[JsonObject['created_at'] | undefined, string]>([
    ['2024-03-05 14:07:00', '05.03. 14:07'],
    ['2024-03-05T14:07:00+02:00', '05.03. 12:07'],
    ['2024-03-05', '05.03. 00:00'],
    ['gestern', 'gestern'],
    [undefined, ''],
    [20240305, ''],
  ])('%p', (createdAt, shown) => {
    // For undefined the key is left out altogether, which tests an absent field.
    const activity = readActivity(createdAt === undefined ? {} : { created_at: createdAt });
    expect(activityDate(activity.createdAt)).toBe(shown);
  });
});
