/*
 * Checks the keyboard side of the tab strip: first the pure key-to-index function, then the drawn
 * strip in both arrangements. The host keeps the selected key in state and logs each selection, so
 * a key press goes through `onSelect`, a new drawing and the move of focus.
 */
import { fireEvent, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { TabStripWidget, tabForKey } from './TabStripWidget';

const TABS = [
  { key: 'all', label: '全部' },
  { key: 'nopay', label: '待付款' },
  { key: 'over', label: '已完成' },
] as const;

function Host({ arrangement, seen }: { arrangement: 'cells' | 'scroll'; seen: string[] }) {
  // Starts on the middle tab, so a Tab stop that was merely the first tab would fail the test.
  const [active, setActive] = useState<string>('nopay');
  return (
    <>
      <button>before</button>
      <TabStripWidget tabs={TABS} active={active} arrangement={arrangement} onSelect={(k) => (seen.push(k), setActive(k))} />
    </>
  );
}

describe('the tab strip by keyboard', () => {
  // Both ends wrap: right from 2 gives (2 + 1) % 3 = 0, left from 0 gives (0 - 1 + 3) % 3 = 2.
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Enter', 0, undefined],
  ])('%s from tab %i of three goes to %s', (key, at, to) => {
    expect(tabForKey(key, at, 3)).toBe(to);
  });

  it.each(['cells', 'scroll'] as const)('is one Tab stop, the selected tab, and the arrows select and focus the next (%s)', async (arrangement) => {
    const user = userEvent.setup();
    const seen: string[] = [];
    const view = render(<Host arrangement={arrangement} seen={seen} />);
    // The first Tab lands on the button, the second on the strip.
    await user.tab();
    await user.tab();
    expect(document.activeElement).toBe(view.getByRole('tab', { name: '待付款' }));
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    expect(document.activeElement).toBe(view.getByRole('tab', { name: '已完成', selected: true }));
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    expect(document.activeElement).toBe(view.getByRole('tab', { name: '全部', selected: true }));
    expect(seen).toEqual(['over', 'all']);
    // One step back leaves the strip, since the unselected tabs have `tabIndex` -1.
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(view.getByText('before'));
  });
});
