// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fenToText, yuanTextToFen } from './money';

describe('fenToText', () => {
  // Amounts under one yuan keep a leading zero, and a negative amount carries its sign in front of
  // the whole text, so -5 is "-0.05".
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [50, '0.50'],
    [1250, '12.50'],
    [100000, '1000.00'],
    [-5, '-0.05'],
    [-1999, '-19.99'],
  ])('%i fen -> %s', (fen, text) => {
    expect(fenToText(fen)).toBe(text);
  });

  it('refuses what is not a whole number of fen', () => {
    expect(() => fenToText(12.5)).toThrow(RangeError);
    expect(() => fenToText(Number.NaN)).toThrow(RangeError);
  });
});

describe('yuanTextToFen', () => {
  // `toBe` tells 0 from -0, so "-0" has to come back as plain 0.
  it.each([
    ['12.50', 1250],
    ['12.5', 1250],
    ['12', 1200],
    ['0.01', 1],
    // 0.1 + 0.2 style binary fractions must not leak in: 19.99 is 1999 fen, not 1998.
    ['19.99', 1999],
    ['1.15', 115],
    [' 3.00 ', 300],
    ['-0.5', -50],
    ['-0', 0],
  ])('%j -> %i fen', (text, fen) => {
    expect(yuanTextToFen(text)).toBe(fen);
  });

  // The last value is well formed, but in fen it would be 9,999,999,999,999,900, above the largest
  // integer a number holds exactly.
  it.each(['', ' ', '.5', '12.', '12.345', '1e3', '1,000', '+1', '¥12', '12元', 'NaN', '--1', '99999999999999'])(
    'refuses %j',
    (text) => {
      expect(yuanTextToFen(text)).toBeNull();
    },
  );

  it('refuses values that are not text', () => {
    expect(yuanTextToFen(undefined)).toBeNull();
    // The cast gets a number past the type checker, as untyped input could; the answer is null,
    // not an exception.
    expect(yuanTextToFen(12 as unknown as string)).toBeNull();
  });

  it('round-trips with fenToText', () => {
    for (const fen of [0, 1, 99, 100, 12345, 987654321]) expect(yuanTextToFen(fenToText(fen))).toBe(fen);
  });
});
