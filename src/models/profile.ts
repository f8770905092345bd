import { numberOf, objectOr, present, textForm, type JsonObject, type JsonValue } from './json';

/** The editable profile: what the service stores and the member edits on the profile screen. */
export interface Profile {
  readonly displayName: string;
  readonly paypalEmail: string;
  readonly language: string;
  readonly notifyPayouts: boolean;
  readonly notifyOffers: boolean;
  readonly notifyReferrals: boolean;
}

/** The form before (or without) a loaded profile. */
export const initialProfile: Profile = {
  displayName: '',
  paypalEmail: '',
  language: 'de',
  notifyPayouts: true,
  notifyOffers: true,
  notifyReferrals: true,
};

/** `record[key]` by its text form; a number the service wrote as a real keeps it (5.0). */
function shownText(record: JsonObject, key: string, fallback: string): string {
  return textForm(record, key) ?? fallback;
}

// Only the number 1 switches a preference on: the service stores 0/1, and a true or "1"
// in the record is not its format. A missing value means the service's default, on.
function preference(v: JsonValue | undefined): boolean {
  return !present(v) || numberOf(v) === 1;
}

/** The form as the service's profile record fills it; an absent record counts as empty. */
export function readProfile(record: unknown): Profile {
  const p = objectOr(record);
  return {
    displayName: shownText(p, 'display_name', ''),
    paypalEmail: shownText(p, 'paypal_email', ''),
    // A code other than "de"/"en" is kept, so a save sends it back unchanged.
    language: shownText(p, 'language', 'de'),
    notifyPayouts: preference(p.notify_payouts),
    notifyOffers: preference(p.notify_offers),
    notifyReferrals: preference(p.notify_referrals),
  };
}

/** All six keys, always, in the order the service documents them. */
export function buildUpdateBody(form: Profile): JsonObject {
  return {
    display_name: form.displayName.trim(),
    paypal_email: form.paypalEmail.trim(),
    language: form.language,
    notify_payouts: form.notifyPayouts ? 1 : 0,
    notify_offers: form.notifyOffers ? 1 : 0,
    notify_referrals: form.notifyReferrals ? 1 : 0,
  };
}
