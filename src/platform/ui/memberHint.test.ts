/*
 * Checks that a hint needs one cookie to equal `yf_member=1` exactly, wherever it stands in the
 * list.
 */
import { memberHinted } from './memberHint';

describe('the member hint', () => {
  it.each([
    ['', false],
    ['yf_member=1', true],
    ['a=b; yf_member=1; c=d', true],
    ['yf_member=', false],
    ['yf_member=0', false],
    ['xyf_member=1', false],
    ['yf_member=1x', false],
  ])('%j → %s', (cookies, hinted) => {
    expect(memberHinted(cookies)).toBe(hinted);
  });
});
