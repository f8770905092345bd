/**
 * How numbers are read from texts and from members that carry amounts. The member readers of
 * json.ts (`int`, `real`) take numbers of their kind only; these also read the texts the
 * service sends for some figures.
 */
import { numberOf } from './json';

const decimalSyntax = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const wholeSyntax = /^\s*[+-]?\d+\s*$/;

/**
 * A decimal number in the usual floating-point syntax, blanks around it allowed; null for any
 * other text. An overflowing exponent gives an infinite number: callers decide what it counts as.
 */
export function decimal(text: string): number | null {
  const trimmed = text.trim();
  return decimalSyntax.test(trimmed) ? Number(trimmed) : null;
}

/**
 * `decimal`, where any other text counts as 0. NaN, Infinity and overflowing exponents count as
 * 0 too: no amount could be sent or shown as one.
 */
export function decimalOrZero(text: string): number {
  const n = decimal(text);
  return n !== null && Number.isFinite(n) ? n : 0;
}

/** Euro amounts arrive as numbers or as texts with either decimal mark; anything else is 0. */
export function parseDouble(v: unknown): number {
  const n = numberOf(v);
  if (n !== null) return n;
  if (typeof v !== 'string') return 0;
  return decimal(v.replace(/,/g, '.')) ?? 0;
}

/** A text of decimal digits (a sign and blanks around them allowed) as a safe integer, else null. */
export function wholeNumber(text: string): number | null {
  if (!wholeSyntax.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}
