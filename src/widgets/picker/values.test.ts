/*
 * Checks the two halves of the wheel: `findValues` from chosen labels to values, and `wheelData`
 * from options to column texts. The fixtures have the shape each mode expects: a flat list, a list
 * per column, or records with children.
 */
import { findValues, wheelData } from './values';

const distance = [
  { label: '不限', value: 'dall' },
  { label: '500米以内', value: 'wubai' },
];
/**
 * The first and the last label are equal, so the value 3 cannot be reached by its label.
 */
const banks = [
  { label: '工商银行', value: 1 },
  { label: '建设银行', value: 2 },
  { label: '工商银行', value: 3 },
];
/**
 * Three columns let a miss fall in the middle: A, Q, Y gives ['a', 'y'], where 'y' stands at index
 * 1 though its column is index 2. A position in the result therefore does not name a column.
 */
const columns = [
  [
    { label: 'A', value: 'a' },
    { label: 'B', value: 'b' },
  ],
  [{ label: 'X', value: 'x' }],
  [{ label: 'Y', value: 'y' }],
];
/**
 * The second record has no `children`: it is drawn with an empty list, and its value is found
 * alone.
 */
const cities = [
  { label: '四川', value: 51, children: [{ label: '成都', value: 5101 }] },
  { label: '重庆', value: 50 },
];

describe('the values of the chosen labels', () => {
  it.each([
    ['wheel: the chosen option', 'wheel', distance, ['500米以内'], ['wubai']],
    ['wheel is the default mode', undefined, distance, ['不限'], ['dall']],
    ['wheel: the first of two equal labels', 'wheel', banks, ['工商银行'], [1]],
    ['wheel: no match', 'wheel', distance, ['1000米'], []],
    ['wheel: nothing chosen', 'wheel', [], [], []],
    ['parallel: one per column', 'parallel', columns, ['B', 'X', 'Y'], ['b', 'x', 'y']],
    ['parallel: a column without a match moves the later values up', 'parallel', columns, ['A', 'Q', 'Y'], ['a', 'y']],
    ['parallel: a label without a column adds nothing', 'parallel', columns, ['A', 'X', 'Y', 'Z'], ['a', 'x', 'y']],
    ['cascade: first and child', 'cascade', cities, ['四川', '成都'], [51, 5101]],
    ['cascade: a child not under the chosen record', 'cascade', cities, ['四川', '绵阳'], [51]],
    ['cascade: a record without children', 'cascade', cities, ['重庆', ''], [50]],
    ['cascade: no top-level match, no child looked up', 'cascade', cities, ['成都', '成都'], []],
    ['another mode: nothing', 'spiral', distance, ['不限'], []],
  ])('%s', (_label, mode, data, labels, values) => {
    expect(findValues(mode, data, labels)).toEqual(values);
  });

  it('reads options it cannot use as nothing rather than failing', () => {
    // The first three entries yield no label, so the search passes over them and reaches the
    // fourth.
    expect(findValues('wheel', [null, 3, { value: 1 }, { label: '有', value: 2 }], ['有'])).toEqual([2]);
    expect(findValues('parallel', 'not a list', ['a'])).toEqual([]);
  });
});

describe('the columns drawn', () => {
  it.each([
    ['wheel', distance, { kind: 'columns', columns: [['不限', '500米以内']] }],
    ['parallel', columns, { kind: 'columns', columns: [['A', 'B'], ['X'], ['Y']] }],
    ['cascade', cities, { kind: 'cascade', items: [{ label: '四川', children: ['成都'] }, { label: '重庆', children: [] }] }],
  ])('%s', (mode, data, drawn) => {
    expect(wheelData(mode, data)).toEqual(drawn);
  });
});
