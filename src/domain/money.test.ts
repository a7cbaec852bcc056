/*
 * Exercises the decimal arithmetic from reading a text to printing the result. Values enter
 * through `d` or the two parsers, pass through the arithmetic, and are compared as formatted text,
 * so trailing zeros and differing scales do not disturb the expectations. Refused input is checked
 * separately, as null.
 */
import { describe, expect, it } from 'vitest';
import {
  add,
  compare,
  formatFixed,
  formatPlain,
  formatRate,
  mul,
  parseDecimal,
  parseInput,
  percentFigure,
  round,
  sub,
  sum,
  type Decimal,
} from './money';

/**
 * Throws instead of returning null, so a mistyped test value is reported with its text and never
 * reaches the arithmetic.
 */
const d = (text: string): Decimal => {
  const v = parseDecimal(text);
  if (v === null) throw new Error(`test value ${text} does not parse`);
  return v;
};

describe('parseDecimal', () => {
  it.each([
    ['12.50', '12.5'],
    ['12', '12'],
    [' 3.00 ', '3'],
    ['0.006', '0.006'],
    ['-0.5', '-0.5'],
    ['+2', '2'],
    ['12.', '12'],
    ['.5', '0.5'],
    ['1e-3', '0.001'],
    ['2.5E2', '250'],
    ['007.10', '7.1'],
  ])('%j reads as %s', (text, plain) => {
    expect(formatPlain(d(text))).toBe(plain);
  });

  it('reads finite numbers through their shortest decimal text', () => {
    expect(formatPlain(parseDecimal(0.07)!)).toBe('0.07');
    // `String(1e-7)` is "1e-7", so this number takes the exponent path: units 1, scale 0 − (−7) =
    // 7.
    expect(formatPlain(parseDecimal(1e-7)!)).toBe('0.0000001');
  });

  // The last two look numeric but exceed the bounds: exponent 999 is over 30, and 41 digits are
  // over 40 characters.
  it.each(['', '  ', '.', '-', 'abc', '1,000', '¥5', '12元', '1.2.3', '0x10', 'NaN', 'Infinity', '1e999', '1'.repeat(41)])(
    'refuses %j',
    (text) => {
      expect(parseDecimal(text)).toBeNull();
    },
  );

  it.each([Number.NaN, Number.POSITIVE_INFINITY, null, undefined, {}, [], true])('refuses %j', (value) => {
    expect(parseDecimal(value)).toBeNull();
  });
});

describe('parseInput', () => {
  it('counts an empty field as 0 and still refuses what is not a number', () => {
    expect(formatFixed(parseInput('')!)).toBe('0.00');
    expect(formatFixed(parseInput('   ')!)).toBe('0.00');
    expect(formatFixed(parseInput(undefined)!)).toBe('0.00');
    expect(parseInput('12a')).toBeNull();
  });
});

describe('arithmetic stays exact where binary floats drift', () => {
  it.each([
    // In binary floats 1.45 × 0.1 is just below 0.145 and shows 0.14; 1.005 shows 1.00.
    [mul(d('1.45'), d('0.1')), '0.15'],
    [mul(d('1.005'), d('1')), '1.01'],
    [mul(d('100'), d('0.006')), '0.60'],
    [mul(d('12.5'), d('0.01')), '0.13'], // exactly 0.125, half up
    [add(d('0.1'), d('0.2')), '0.30'],
    [sub(d('20.10'), d('8.03')), '12.07'],
    [sum(d('2'), d('99.90'), mul(d('99.90'), d('0.05')))!, '106.90'],
    [mul(d('-12.5'), d('0.01')), '-0.13'], // half away from zero on the negative side too
    [mul(d('-0.001'), d('1')), '0.00'], // never "-0.00"
  ])('case %#', (value, text) => {
    expect(formatFixed(value)).toBe(text);
  });

  it('sum is null when any part is missing', () => {
    expect(sum(d('1'), null)).toBeNull();
  });

  it('rounds to other numbers of places', () => {
    // 373115 at scale 5 is divided by 10, giving 37311 remainder 5; twice 5 reaches the divisor,
    // so it becomes 37312.
    expect(formatPlain(round(d('3.73115'), 4))).toBe('3.7312');
    expect(formatFixed(d('2.5'), 0)).toBe('3');
  });

  it('compares across scales', () => {
    expect(compare(d('2.50'), d('2.5'))).toBe(0);
    expect(compare(d('4'), d('10'))).toBe(-1); // numeric, not text order
    expect(compare(d('0.01'), d('0'))).toBe(1);
  });
});

describe('rates', () => {
  it.each([
    ['0.07', '7'],
    ['0.006', '0.6'],
    ['0.01', '1'],
    ['0.1', '10'],
    ['0.005', '0.5'],
    ['0.125', '12.5'],
    ['1', '100'],
    ['0', '0'],
  ])('%s → %s%%', (rate, figure) => {
    // For 0.006 the product with 100 is 600 at scale 3; dropping two zeros leaves 6 at scale 1,
    // "0.6".
    expect(percentFigure(d(rate))).toBe(figure);
    expect(formatRate(d(rate))).toBe(`${figure}%`);
  });
});
