import {
  objectEntries,
  text,
  textForm,
  wrongKindIn,
  type JsonObject,
  type JsonValue,
} from './json';
import { decimalOrZero } from './numbers';

/** One entry of the payout history, as its row shows it. */
export interface Payout {
  readonly amount: number;
  readonly method: string;
  readonly status: string;
  /** The part of "requested_at" before its first space. */
  readonly date: string;
}

/** The service's answer to a payout request: the text shown under the form. */
export interface PayoutReply {
  readonly message: string;
}

/** The typed amount: a decimal comma counts as a point, so "1.234,56" is no number. */
export function parseAmount(typed: string): number {
  return decimalOrZero(typed.replace(/,/g, '.'));
}

function readPayout(payout: JsonObject): Payout {
  return {
    // As sent: "12,50" is no number here.
    amount: decimalOrZero(textForm(payout, 'amount') ?? ''),
    method: textForm(payout, 'method') ?? 'paypal',
    status: textForm(payout, 'status') ?? 'pending',
    date: (textForm(payout, 'requested_at') ?? '').split(' ')[0],
  };
}

/** The history in the service's order; an entry that is no object fails the load. */
export function readPayouts(list: readonly JsonValue[]): readonly Payout[] {
  return objectEntries(list, wrongKindIn('Auszahlungen')).map(readPayout);
}

export function readPayoutReply(answer: JsonObject): PayoutReply {
  return { message: text(answer, 'message') ?? 'Auszahlung beantragt.' };
}
