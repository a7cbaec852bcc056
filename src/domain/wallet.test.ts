import { describe, expect, it } from 'vitest';
import { walletFee } from './wallet';

describe('fee and rate rows', () => {
  it.each([
    ['100', '0.006', '0.60', '0.6'], // the float product is 0.6000000000000001
    ['12.5', '0.01', '0.13', '1'], // exactly 0.125: half up; rate 1, not 1.0
    ['200', '0.005', '1.00', '0.5'],
    ['12.50', '0.07', '0.88', '7'], // 0.875; rate 7, not 7.000000000000001
    ['', '0.006', '0.00', '0.6'], // empty counts as 0
    ['0', '0.006', '0.00', '0.6'],
    ['abc', '0.006', '--', '0.6'],
    ['100', undefined, '--', '--'], // wallet not loaded yet
  ])('%j at %j → fee %s, rate %s', (amount, rate, fee, figure) => {
    expect(walletFee(amount, rate)).toEqual({ fee, rate: figure });
  });
});
