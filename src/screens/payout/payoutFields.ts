import type { JsonObject, JsonValue } from '../../models/json';

const decimalSyntax = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal number in the usual floating-point syntax, blanks around it allowed; any other
 * text counts as 0. NaN, Infinity and overflowing exponents count as 0 too: no amount could
 * be sent or shown as one.
 */
export function readDecimal(text: string): number {
  const trimmed = text.trim();
  if (!decimalSyntax.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : 0;
}

/** The typed amount: a decimal comma counts as a point, so "1.234,56" is no number. */
export function parseAmount(text: string): number {
  return readDecimal(text.replace(/,/g, '.'));
}

function asText(v: JsonValue | undefined): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** What a history row shows of one payout. */
export function payoutRow(payout: JsonObject): {
  amount: number;
  method: string;
  status: string;
  date: string;
} {
  const requestedAt = asText(payout.requested_at) ?? '';
  return {
    // As sent: "12,50" is no number here.
    amount: readDecimal(asText(payout.amount) ?? ''),
    method: asText(payout.method) ?? 'paypal',
    status: asText(payout.status) ?? 'pending',
    date: requestedAt.split(' ')[0],
  };
}
