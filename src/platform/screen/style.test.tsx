/*
 * Checks against the page's real style sheets that a style is compiled when it is first asked for
 * by name, and that a merge compiles nothing. Both tests draw a View and compare the sheets' rules
 * before and after, so they rest on what react-native-web inserts and not on the helper's
 * internals.
 */
import { render } from '@testing-library/react';
import { View } from 'react-native';
import { createStyleHelper } from './style';

const ruleCount = () =>
  [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0);

describe('the style helper', () => {
  it('inserts a style\'s rules only when the style is first drawn, and draws it by class, not inline', () => {
    // The widths 37 and 41 differ, so finding 37px without 41px in the sheets' text tells which of
    // the two was compiled.
    const s = createStyleHelper({
      drawn: { width: 37, backgroundColor: '#123456' },
      never: { width: 41, backgroundColor: '#654321' },
    });
    const before = ruleCount();
    const css = () => [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((r) => r.cssText)).join('\n');
    expect(css()).not.toMatch(/37px|41px/);
    const { container } = render(<View testID="box" style={s.namedStyle('drawn')} />);
    const box = container.querySelector('[data-testid="box"]')!;
    expect(box.getAttribute('style')).toBeNull();
    expect(ruleCount()).toBeGreaterThan(before);
    expect(css()).toMatch(/37px/);
    expect(css()).not.toMatch(/41px/);
  });

  it('merges names and inline styles, later ones winning, and draws the merge inline without compiling the names', () => {
    const s = createStyleHelper({ a: { width: 1, height: 2 }, b: { width: 3, backgroundColor: '#13579b' } });
    const before = ruleCount();
    const merged = s.mergeStyles('a', 'b', false, { height: 4 });
    expect(merged).toEqual({ width: 3, height: 4, backgroundColor: '#13579b' });
    const { container } = render(<View testID="merged" style={merged} />);
    expect(container.querySelector('[data-testid="merged"]')!.getAttribute('style')).toMatch(/width: 3px/);
    // The count is compared with the earlier one because the document's sheets already hold other
    // rules.
    expect(ruleCount()).toBe(before);
  });
});
