/*
 * Drives the picker through its roles and texts, and checks the object that reaches `onConfirm`
 * for each type. The helpers find a column by its accessible name, then an option in it by its
 * text. Tests that click through user-event fake the `Date` at most, while the scroll tests fake
 * all timers, because they step the frames and the settle delay by hand. The last block checks the
 * division tree against the package's own lists.
 */
import { act, fireEvent, render, screen as view, within } from '@testing-library/react';
import { ROW_HEIGHT, SCROLL_SETTLE_MS } from '../../platform/ui/pickers/PickerPanel';
import userEvent from '@testing-library/user-event';
import { areaList } from '@vant/area-data';
import { buildDivisions } from './divisions';
import { Picker } from './Picker';

// By text within the column: role queries over a hundred rows of years are slow in jsdom.
const option = (column: string, name: string) =>
  within(view.getByLabelText(column)).getByText(name, { exact: true }).closest('[role="option"]') as HTMLElement;
const confirm = () => view.getByRole('button', { name: '确认' });
const cancel = () => view.getByRole('button', { name: '取消' });
const DISTANCES = [
  { label: '不限', value: 'dall' },
  { label: '500米以内', value: 'wubai' },
  { label: '1公里以内', value: 'yigongli' },
];

describe('Picker', () => {
  it('hands the chosen label of the wheel and the value found for it', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    render(<Picker type="wheel" data={DISTANCES} onConfirm={onConfirm} />);
    await user.click(option('第1列', '500米以内'));
    await user.click(confirm());
    expect(onConfirm).toHaveBeenCalledWith({ labels: ['500米以内'], values: ['wubai'] });
  });

  it('starts on the preselected label, and an empty list confirms with empty values', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const { unmount } = render(
      <Picker type="wheel" data={[{ label: '保密', value: 'secrecy' }, { label: '男', value: 'man' }]} selectedValue={['男']} onConfirm={onConfirm} />,
    );
    expect(option('第1列', '男')).toHaveAttribute('aria-selected', 'true');
    await user.click(confirm());
    expect(onConfirm).toHaveBeenLastCalledWith({ labels: ['男'], values: ['man'] });
    // With two pickers on the page `confirm()` would match two buttons, and `getByRole` throws on
    // more than one match.
    unmount();

    // An empty list still makes one column, but it has no row and so no label to hand back;
    // `findValues` then has no first label to look up and returns an empty list too.
    render(<Picker type="wheel" data={[]} onConfirm={onConfirm} />);
    await user.click(confirm());
    expect(onConfirm).toHaveBeenLastCalledWith({ labels: [], values: [] });
  });

  it('calls onCancel, and does nothing without handlers', async () => {
    const user = userEvent.setup();
    const onCancel = vi.fn();
    const { unmount } = render(<Picker type="wheel" data={[]} onCancel={onCancel} />);
    await user.click(cancel());
    expect(onCancel).toHaveBeenCalledWith();
    unmount();
    render(<Picker type="time" />);
    await user.click(confirm());
    await user.click(cancel());
  });

  it('draws nothing for another type', () => {
    const { container } = render(<Picker type="colour" data={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  // The clock stands at half past midnight, which the texts write as hour 24 of the same date.
  // Without a mode the date format is used.
  it.each([
    [undefined, '2024年03月05日'],
    ['time', '24:30'],
    ['month', '3'],
    ['datetime', '2024/03/05 24:30:00'],
  ])('starts the time picker on now; mode %s confirms %s', async (mode, value) => {
    // Only `Date` is faked: user-event waits on a timer between its steps, and its clicks would
    // hang if that stood still.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 0, 30, 0));
    try {
      const user = userEvent.setup();
      const onConfirm = vi.fn();
      render(<Picker type="time" mode={mode} onConfirm={onConfirm} />);
      await user.click(confirm());
      expect(onConfirm).toHaveBeenCalledWith({ value });
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the faked clock to the
      // next test.
      vi.useRealTimers();
    }
  });

  it('confirms the date and time chosen on the columns, to the minute', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] });
    // The 31st gives the month change a day to cut, and the 42 seconds show that the confirmed
    // text ends in 00 whatever the clock says.
    vi.setSystemTime(new Date(2023, 0, 31, 10, 0, 42));
    try {
      const user = userEvent.setup();
      const onConfirm = vi.fn();
      render(<Picker type="time" mode="datetime" onConfirm={onConfirm} />);
      // The year goes first so that February is reached in a leap year: day 31 is then held to 29,
      // where in 2023 it would be held to 28.
      await user.click(option('年', '2024'));
      await user.click(option('月', '02'));
      // 31 February does not exist: the day is held to the month's last.
      expect(option('日', '29')).toHaveAttribute('aria-selected', 'true');
      // The column shows this hour as 00, while the confirmed text writes it as 24.
      await user.click(option('时', '00'));
      await user.click(option('分', '05'));
      await user.click(confirm());
      expect(onConfirm).toHaveBeenCalledWith({ value: '2024/02/29 24:05:00' });
    } finally {
      vi.useRealTimers();
    }
  });

  describe('the wheels follow a scroll', () => {
    /** The column scrolled on to each offset (in rows from its first) in turn, as a drag, a fling or a wheel turn moves it. */
    const scrollTo = (column: string, ...rows: number[]) => {
      // Nothing is laid out in jsdom, so the offset is set and the event sent by hand. Row 1.6
      // means a `scrollTop` of 1.6 times `ROW_HEIGHT`, between the second and the third row.
      const list = view.getByRole('listbox', { name: column });
      for (const r of rows) {
        list.scrollTop = r * ROW_HEIGHT;
        fireEvent.scroll(list);
        // A frame between two scroll events, as a browser sends them.
        act(() => void vi.advanceTimersByTime(16));
      }
    };
    // The 10 ms on top carry the clock past the delay, and `act` applies the state updates it sets
    // off before the next expectation.
    const settle = () => act(() => void vi.advanceTimersByTime(SCROLL_SETTLE_MS + 10));

    beforeEach(() => {
      vi.useFakeTimers();
      // At 09:02 the minute column starts on row 2 and the hour column on row 9, so the scrolls
      // below set off from near there.
      vi.setSystemTime(new Date(2027, 0, 6, 9, 2, 6));
    });
    afterEach(() => vi.useRealTimers());

    it('a drag that leaves 00 in the minute column, and a fling that runs the hours on to 14, are what is confirmed', () => {
      const onConfirm = vi.fn();
      render(<Picker type="time" mode="datetime" onConfirm={onConfirm} />);
      // A drag: the finger moves the column a little at a time and lets go.
      scrollTo('分', 1.6, 0.9, 0.3, 0.1);
      // The last offset, 0.1, is nearest to row 0, the minute 00.
      settle();
      expect(option('分', '00')).toHaveAttribute('aria-selected', 'true');
      // A fling: big steps, then the column runs out on its own.
      scrollTo('时', 11, 12.2, 13.1, 13.7, 13.95, 14.02);
      settle();
      expect(option('时', '14')).toHaveAttribute('aria-selected', 'true');
      fireEvent.click(confirm());
      // The date columns were not touched and keep the clock's day; its 6 seconds are confirmed as
      // 00.
      expect(onConfirm).toHaveBeenCalledWith({ value: '2027/01/06 14:00:00' });
    });

    it('takes what the centre shows even before the scroll has come to rest, on every kind of wheel', () => {
      const onConfirm = vi.fn();
      render(<Picker type="wheel" data={DISTANCES} onConfirm={onConfirm} />);
      // There is no `settle()` before the confirm, so the choice has to come from the offset
      // itself: 1.8 is nearest to row 2, the third distance.
      scrollTo('第1列', 0.7, 1.8);
      fireEvent.click(confirm());
      expect(onConfirm).toHaveBeenLastCalledWith({ labels: ['1公里以内'], values: ['yigongli'] });
      // A scroll past the last row holds at the last.
      scrollTo('第1列', 9);
      settle();
      fireEvent.click(confirm());
      expect(onConfirm).toHaveBeenLastCalledWith({ labels: ['1公里以内'], values: ['yigongli'] });
    });
  });

  it('picks a province, city and area of the national division data, names and codes', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    render(<Picker type="address" selectedValue={['四川省', '成都市', '武侯区']} onConfirm={onConfirm} />);
    // The division data arrives by a dynamic import after the first render, so the columns are
    // awaited, with a longer limit than the default.
    await view.findByRole('listbox', { name: '区' }, { timeout: 5000 });
    await user.click(confirm());
    expect(onConfirm).toHaveBeenLastCalledWith({ names: ['四川省', '成都市', '武侯区'], codes: ['510000', '510100', '510107'] });

    await user.click(option('省', '北京市'));
    await user.click(confirm());
    // Only the province was clicked. The old city and area do not exist under it, so the first of
    // each is taken.
    expect(onConfirm).toHaveBeenLastCalledWith({ names: ['北京市', '北京市', '东城区'], codes: ['110000', '110100', '110101'] });
  });
});

describe('the division data', () => {
  it('nests every city under its province and every area under its city', () => {
    const tree = buildDivisions(areaList);
    expect(tree).toHaveLength(Object.keys(areaList.province_list).length);
    const cities = tree.flatMap((p) => (p.children ?? []).map((c) => ({ p, c })));
    // `buildDivisions` leaves out a city or an area whose prefix has no parent, without an error;
    // equal counts show that none was lost.
    expect(cities).toHaveLength(Object.keys(areaList.city_list).length);
    for (const { p, c } of cities) expect(c.code.slice(0, 2)).toBe(p.code.slice(0, 2));
    const areas = cities.flatMap(({ c }) => (c.children ?? []).map((a) => ({ c, a })));
    expect(areas).toHaveLength(Object.keys(areaList.county_list).length);
    // Area 510107 belongs under city 510100, as both begin with 5101.
    for (const { c, a } of areas) expect(a.code.slice(0, 4)).toBe(c.code.slice(0, 4));
  });
});
