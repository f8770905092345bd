import {
  decimal,
  objectEntries,
  text,
  textForm,
  wrongKindIn,
  type JsonObject,
  type JsonValue,
} from './json';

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

/**
 * A decimal number in the usual floating-point syntax, blanks around it allowed; any other
 * text counts as 0. NaN, Infinity and overflowing exponents count as 0 too: no amount could
 * be sent or shown as one.
 */
export function readDecimal(written: string): number {
  const n = decimal(written);
  return n !== null && Number.isFinite(n) ? n : 0;
}

/** The typed amount: a decimal comma counts as a point, so "1.234,56" is no number. */
export function parseAmount(typed: string): number {
  return readDecimal(typed.replace(/,/g, '.'));
}

function readPayout(payout: JsonObject): Payout {
  return {
    // As sent: "12,50" is no number here.
    amount: readDecimal(textForm(payout, 'amount') ?? ''),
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
