/*
 * Checks the sort table and the functions that read it: the rows of each half, the button labels
 * after a confirmation, the wheel's preset and the value taken from its answer. Row order matters,
 * because a half's first row doubles as its fallback preset.
 */
import { describe, expect, it } from 'vitest';
import { confirmedSort, halfLabels, sortPreset, sortRows } from './sort';

describe('sort table', () => {
  it('gives each half its rows in wheel order', () => {
    expect(sortRows('distance')).toEqual([
      { label: '不限', value: 'dall' },
      { label: '500米以内', value: 'wubai' },
      { label: '1000米以内', value: 'yiqian' },
      { label: '3000米以内', value: 'sanqian' },
    ]);
    expect(sortRows('price')).toEqual([
      { label: '默认', value: 'pall' },
      { label: '由低到高', value: 'pasc' },
      { label: '由高到低', value: 'pdesc' },
    ]);
  });

  it.each([
    ['dall', '距离', '价格'],
    ['wubai', '500米以内', '价格'],
    ['yiqian', '1000米以内', '价格'],
    ['sanqian', '3000米以内', '价格'],
    ['pall', '距离', '价格'],
    ['pasc', '距离', '由低到高'],
    ['pdesc', '距离', '由高到低'],
    ['bogus', '距离', '价格'],
  ])('%s confirmed: %s | %s', (value, disText, priceText) => {
    expect(halfLabels(value)).toEqual({ disText, priceText });
  });
});

describe('the wheel', () => {
  // `pasc` is a price row, so the price wheel opens on it while the distance wheel falls back to
  // its first row, 不限.
  it('presets the last confirmed row only within its own half', () => {
    expect(sortPreset('price', 'pasc')).toEqual(['由低到高']);
    expect(sortPreset('distance', 'pasc')).toEqual(['不限']);
    expect(sortPreset('price', 'yiqian')).toEqual(['默认']);
    expect(sortPreset('distance', undefined)).toEqual(['不限']);
  });

  // In the last row the value is a bare string, not an array; only an array's first element is
  // read, so even a valid value gives null.
  it.each([
    ['price', ['pdesc'], 'pdesc'],
    ['distance', ['wubai'], 'wubai'],
    ['distance', [], null], // the wheel confirmed nothing
    ['distance', [undefined], null],
    ['distance', ['pasc'], null], // a row of the other half
    ['price', 'pasc', null],
  ] as const)('%s half confirms %j → %j', (half, values, value) => {
    expect(confirmedSort(half, values)).toBe(value);
  });
});
