import { describe, expect, it } from 'vitest';
import { checkWalletAmount, walletFee } from './wallet';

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

describe('amount check', () => {
  it.each([
    ['12.50', '100.00'],
    ['100', '100.00'], // the whole balance
    ['0.01', '0.01'],
    [' 5 ', '10'],
    ['5', undefined], // balance not loaded: the backend checks it
  ])('%j with balance %j is fine', (amount, balance) => {
    expect(checkWalletAmount(amount, balance)).toEqual({ ok: true });
  });

  it.each([
    ['', '100', '请输入金额'],
    [undefined, '100', '请输入金额'],
    ['abc', '100', '请输入正确的金额'],
    ['-5', '100', '请输入正确的金额'],
    ['1e2', '1000', '请输入正确的金额'],
    ['12.', '100', '请输入正确的金额'],
    ['1,000', '2000', '请输入正确的金额'],
    ['12.345', '100', '金额最多两位小数'],
    ['12.300', '100', '金额最多两位小数'], // as the backend reads it: three decimals typed
    ['0', '100', '金额必须大于0'],
    ['0.00', '100', '金额必须大于0'],
    ['100.01', '100.00', '余额不足'],
  ])('%j with balance %j: %s', (amount, balance, message) => {
    expect(checkWalletAmount(amount, balance)).toEqual({ ok: false, message });
  });
});
