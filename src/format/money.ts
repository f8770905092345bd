/**
 * German number formats, written by hand: the phone's Intl data is not guaranteed to match.
 * Rounding is half away from zero on the shortest decimal form of the number, so 12.345
 * becomes 12,35 although the double lies a hair below it. A result of zero never carries a
 * minus sign. Non-finite values read "NaN", "∞" and "-∞", as the platform formatters do.
 */

const nbsp = '\u00a0';

/** The digits of |n| rounded to `maxFraction` decimals: integer part and fraction part. */
function roundedParts(n: number, maxFraction: number): { int: string; frac: string } {
  // toExponential() gives the shortest digits that read back as the same double.
  const [mantissa, exp] = Math.abs(n).toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const pointAt = Number(exp) + 1; // digits before the decimal point
  const keep = pointAt + maxFraction; // digits that survive the rounding
  let kept: number[];
  if (keep < 0) {
    kept = [];
  } else {
    kept = digits.slice(0, keep).padEnd(keep, '0').split('').map(Number);
    if (keep < digits.length && Number(digits[keep]) >= 5) {
      let i = kept.length - 1;
      while (i >= 0 && kept[i] === 9) kept[i--] = 0;
      if (i >= 0) kept[i] += 1;
      else kept.unshift(1);
    }
  }
  // Re-align: `kept` holds the value times 10^maxFraction as digits.
  const all = kept.join('').padStart(maxFraction + 1, '0');
  const int = all.slice(0, all.length - maxFraction).replace(/^0+(?=\d)/, '');
  return { int, frac: all.slice(all.length - maxFraction) };
}

function grouped(int: string): string {
  return int.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

function signOf(n: number, int: string, frac: string): string {
  return n < 0 && /[1-9]/.test(int + frac) ? '-' : '';
}

function nonFinite(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  return n < 0 ? '-∞' : '∞';
}

/** 1234.5 → "1.234,50 €": two decimals, "." groups, no-break space before the sign. */
export function formatEuro(n: number): string {
  if (!Number.isFinite(n)) return `${nonFinite(n)}${nbsp}€`;
  const { int, frac } = roundedParts(n, 2);
  return `${signOf(n, int, frac)}${grouped(int)},${frac}${nbsp}€`;
}

/** 1234.5 → "1.234,5": at most three decimals, no trailing zeros. */
export function formatDecimal(n: number): string {
  if (!Number.isFinite(n)) return nonFinite(n);
  const { int, frac } = roundedParts(n, 3);
  const shortFrac = frac.replace(/0+$/, '');
  return `${signOf(n, int, frac)}${grouped(int)}${shortFrac ? `,${shortFrac}` : ''}`;
}
