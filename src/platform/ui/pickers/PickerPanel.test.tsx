/*
 * Checks the pickers' keyboard rules at two levels. `rowForKey` is tried alone on ten rows, then a
 * drawn date-time picker is tabbed through and its wheels are moved by key events, with the
 * confirmed date showing that each wheel's choice reached the picker.
 */
import { fireEvent, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DatePicker } from './DatePicker';
import { rowForKey } from './PickerPanel';

describe('a picker by keyboard', () => {
  // Moves stop at the ends instead of wrapping: a page is five rows, so Page Up from row 3 gives
  // -2, held to 0.
  it.each([
    ['ArrowDown', 3, 4],
    ['ArrowUp', 3, 2],
    ['ArrowUp', 0, 0],
    ['ArrowDown', 9, 9],
    ['PageDown', 3, 8],
    ['PageUp', 3, 0],
    ['Home', 6, 0],
    ['End', 2, 9],
    ['a', 3, undefined],
  ])('%s from row %i of ten goes to %s', (key, from, to) => {
    expect(rowForKey(key, from, 10)).toBe(to);
  });

  it('crosses the date-time sheet in one Tab stop a wheel, and the arrows move a wheel’s choice', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const view = render(<DatePicker mode="datetime" value={new Date(2026, 4, 20, 9, 30)} onConfirm={onConfirm} onCancel={() => undefined} />);
    const stops: string[] = [];
    for (let i = 0; i < 7; i++) {
      await user.tab();
      const at = document.activeElement!;
      stops.push(at.getAttribute('aria-label') ?? at.textContent ?? '');
    }
    expect(stops).toEqual(['取消', '确认', '年', '月', '日', '时', '分']);

    const hour = view.getByRole('listbox', { name: '时' });
    // Looked up afresh on each call, because the active descendant's id changes with the chosen
    // row.
    const chosen = () => document.getElementById(hour.getAttribute('aria-activedescendant')!)!.textContent;
    expect(chosen()).toBe('09');
    fireEvent.keyDown(hour, { key: 'ArrowDown' });
    fireEvent.keyDown(hour, { key: 'ArrowDown' });
    fireEvent.keyDown(view.getByRole('listbox', { name: '分' }), { key: 'End' });
    expect(chosen()).toBe('11');
    fireEvent.click(view.getByText('确认'));
    // Two steps down take 9 to 11, and End takes 30 to 59.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 4, 20, 11, 59));
  });
});
