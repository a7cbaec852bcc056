// Exact decimal arithmetic for the amounts the client works out itself (publishing estimates, the
// checkout amount, wallet fees, the refund preview). The backend sends yuan and rates as decimal texts;
// reading them into binary floats would show 1.45 × 0.1 as 0.14 and a rate of 0.07 as
// 7.000000000000001 %, so every value here is an integer count of 10^-scale units in a bigint.

/** A decimal value: `units` × 10^-`scale`. */
export interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

export const ZERO: Decimal = { units: 0n, scale: 0 };

// Texts longer than this are not amounts; the bound also keeps exponents from building huge bigints.
const MAX_TEXT = 40;
const MAX_EXPONENT = 30;
const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

const pow10 = (n: number) => 10n ** BigInt(n);

/**
 * Reads a decimal text ("12.50", "0.006", " 3 ", "12.", ".5", "1e-3") or a finite number as an exact
 * decimal; anything else (empty text, "abc", "1,000", "¥5", NaN, Infinity, null) gives null.
 */
export function parseDecimal(value: unknown): Decimal | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  if (text.length === 0 || text.length > MAX_TEXT) return null;
  const m = DECIMAL_TEXT.exec(text);
  if (!m) return null;
  const [, sign, whole, fraction = '', exponent] = m;
  if (whole.length === 0 && fraction.length === 0) return null;
  const exp = exponent === undefined ? 0 : Number(exponent);
  if (Math.abs(exp) > MAX_EXPONENT) return null;
  let units = BigInt(`${whole}${fraction}` || '0');
  let scale = fraction.length - exp;
  if (scale < 0) {
    units *= pow10(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

/**
 * What a member typed into an amount field: empty (or only blanks) counts as 0, a text that is not a
 * number gives null.
 */
export function parseInput(value: unknown): Decimal | null {
  if (value === undefined || value === null) return ZERO;
  if (typeof value === 'string' && value.trim() === '') return ZERO;
  return parseDecimal(value);
}

function align(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * pow10(scale - a.scale), b.units * pow10(scale - b.scale), scale];
}

export function add(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = align(a, b);
  return { units: x + y, scale };
}

export function sub(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = align(a, b);
  return { units: x - y, scale };
}

export function mul(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** Sum of any number of values; null as soon as one of them is null. */
export function sum(...values: (Decimal | null)[]): Decimal | null {
  let total = ZERO;
  for (const v of values) {
    if (v === null) return null;
    total = add(total, v);
  }
  return total;
}

/** Product of any number of values; null as soon as one of them is null. */
export function product(...values: (Decimal | null)[]): Decimal | null {
  let total: Decimal = { units: 1n, scale: 0 };
  for (const v of values) {
    if (v === null) return null;
    total = mul(total, v);
  }
  return total;
}

export function compare(a: Decimal, b: Decimal): -1 | 0 | 1 {
  const [x, y] = align(a, b);
  return x < y ? -1 : x > y ? 1 : 0;
}

export const isNegative = (a: Decimal) => a.units < 0n;

/** Decimals actually carried, ignoring trailing zeros: 12.50 has 1, 3.00 has 0. */
export function decimalPlaces(a: Decimal): number {
  let { units, scale } = a;
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n;
    scale -= 1;
  }
  return scale;
}

/** Rounded to `places` decimals, an exact half going away from zero (0.125 → 0.13, −0.125 → −0.13). */
export function round(a: Decimal, places = 2): Decimal {
  if (a.scale <= places) return { units: a.units * pow10(places - a.scale), scale: places };
  const divisor = pow10(a.scale - places);
  const negative = a.units < 0n;
  const abs = negative ? -a.units : a.units;
  let q = abs / divisor;
  if ((abs % divisor) * 2n >= divisor) q += 1n;
  return { units: negative && q !== 0n ? -q : q, scale: places };
}

function digits(units: bigint, scale: number): string {
  const negative = units < 0n;
  const abs = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = abs.slice(0, abs.length - scale);
  const fraction = abs.slice(abs.length - scale);
  return `${negative ? '-' : ''}${whole}${scale > 0 ? `.${fraction}` : ''}`;
}

/** Exactly `places` decimals after rounding half away from zero: 1.5 → "1.50", 0.145 → "0.15". */
export function formatFixed(a: Decimal, places = 2): string {
  const r = round(a, places);
  return digits(r.units, r.scale);
}

/** The value as it is, without trailing zeros or a trailing point: 95.00 → "95", 12.50 → "12.5". */
export function formatPlain(a: Decimal): string {
  const places = decimalPlaces(a);
  const units = a.units / pow10(a.scale - places);
  return digits(units, places);
}

/** A yuan amount with two decimals, or null when there is no amount. */
export const formatYuan = (a: Decimal | null): string | null => (a === null ? null : formatFixed(a, 2));

/** A fraction as its percentage figure, unrounded and without trailing zeros: 0.07 → "7", 0.006 → "0.6". */
export function percentFigure(rate: Decimal): string {
  return formatPlain(mul(rate, { units: 100n, scale: 0 }));
}

/** A fraction as a percentage text: 0.07 → "7%". */
export const formatRate = (rate: Decimal): string => `${percentFigure(rate)}%`;
