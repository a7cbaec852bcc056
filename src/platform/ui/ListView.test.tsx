import { act, fireEvent, render, screen as view } from '@testing-library/react';
import { Text } from 'react-native';
import type { ScreenInstance } from '../screen/types';
import { ListView } from './ListView';

// The list learns its size and its rows' heights from size observers, which this DOM has not: these
// report when told, each to the observer watching the element.
type Entry = { target: Element; borderBoxSize?: { blockSize: number }[] };
const watchers = new Map<Element, (entries: Entry[]) => void>();
const report = (entries: Entry[]) => entries.forEach((e) => watchers.get(e.target)?.([e]));
vi.stubGlobal(
  'ResizeObserver',
  class {
    constructor(private callback: (entries: Entry[]) => void) {}
    observe(target: Element) {
      watchers.set(target, this.callback);
    }
    unobserve(target: Element) {
      watchers.delete(target);
    }
    disconnect() {}
  },
);

// The next page is asked for when the page is idle: here, on the next turn.
vi.stubGlobal('requestIdleCallback', (work: () => void) => setTimeout(work, 0));
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

type Row = { id: number; name: string };
type Sets = { readonly list: { readonly path: 'paging:/query/goods/list'; readonly query: 'id,name' } };
const ROW_HEIGHT = 100;

/** A paging set of `count` rows behind a screen, as the list reads it; `loadMore` only records the ask. */
function pagedRows(count: number) {
  let rows: Row[] = [];
  const listeners = new Set<() => void>();
  let value = { data: rows };
  const asked: number[] = [];
  const grow = (n: number, from: Row[] = rows) => {
    rows = [...from, ...Array.from({ length: n }, (_, i) => ({ id: from.length + i + 1, name: `行${from.length + i + 1}` }))];
    value = { data: rows };
    listeners.forEach((l) => l());
  };
  grow(count);
  const controller = {
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    get value() {
      return value;
    },
  };
  const screen = { dataSets: { controllers: { list: controller }, loadMore: () => void asked.push(rows.length) } };
  const change = async (update: () => void) => {
    act(update);
    await settle();
  };
  return { screen, asked, grow: (n: number) => change(() => grow(n)), replace: (n: number) => change(() => grow(n, [])) };
}

const drawn = new Map<number, number>();

function openList(count: number, heights: { rowHeight: number } | { estimatedRowHeight: number } = { rowHeight: ROW_HEIGHT }) {
  const set = pagedRows(count);
  render(
    <ListView
      screen={set.screen as unknown as ScreenInstance<object, Sets, object>}
      dataSet="list"
      {...heights}
      accessibilityLabel="行列表"
      ListEmptyComponent={<Text>没有行</Text>}
      renderItem={(row) => {
        drawn.set(row.id, (drawn.get(row.id) ?? 0) + 1);
        return <Text>{row.name}</Text>;
      }}
    />,
  );
  const scroller = view.getByLabelText('行列表');
  return {
    ...set,
    /** The list laid out `height` high. */
    async layOut(height: number) {
      Object.defineProperty(scroller, 'offsetHeight', { configurable: true, value: height });
      await act(async () => {
        report([{ target: scroller }]);
        await new Promise((r) => setTimeout(r, 0));
      });
      await settle();
    },
    /** The list scrolled to `y`, and its scroll event. */
    async scrollTo(y: number) {
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, writable: true, value: y });
      act(() => void fireEvent.scroll(scroller));
      await settle();
    },
    scroller,
    /** The rows named drawn `height` high, as the size observer reports them once laid out. */
    async measure(height: number, ...names: string[]) {
      act(() => report(names.map((name) => ({ target: view.getByText(name).parentElement!, borderBoxSize: [{ blockSize: height }] }))));
      await settle();
    },
  };
}

const shownRows = () => view.queryAllByText(/^行\d+$/).map((el) => Number(el.textContent!.slice(1)));
const topOf = (name: string) => view.getByText(name).parentElement!.style.top;

describe('a list of rows of one height', () => {
  beforeEach(() => drawn.clear());

  it('draws the rows about its view, and hands the elements of rows it leaves on to the rows it reaches', async () => {
    const list = openList(100);
    // Before it knows its height, the list draws its first ten rows alone.
    expect(shownRows().sort((a, b) => a - b)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    await list.layOut(500);
    // One screen (5 rows) behind the view, the view, two screens ahead: from the top, rows 1-20.
    expect(shownRows().sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    const firstRow = view.getByText('行1');

    await list.scrollTo(10 * ROW_HEIGHT + 40);
    expect(shownRows().sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i + 6));
    // Row 21 is drawn in the element row 1 had, and placed by its own index.
    expect(view.getByText('行21')).toBe(firstRow);
    expect(topOf('行21')).toBe(`${20 * ROW_HEIGHT}px`);
    // The rows still in the window were not drawn again.
    expect([6, 12, 20].map((id) => drawn.get(id))).toEqual([1, 1, 1]);

    await list.scrollTo(0);
    expect(shownRows().sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(topOf('行1')).toBe('0px');
  });

  it('draws a shorter set at once, wherever the view was', async () => {
    const list = openList(100);
    await list.layOut(500);
    await list.scrollTo(60 * ROW_HEIGHT);
    await list.replace(3);
    expect(shownRows().sort((a, b) => a - b)).toEqual([1, 2, 3]);
  });

  it('asks for the next page once per set of rows within four screens of their end, and never before it knows its height', async () => {
    const list = openList(10);
    await list.scrollTo(300);
    expect(list.asked).toEqual([]);
    await list.layOut(500);
    expect(list.asked).toEqual([10]);
    // That page failed: the rows are the same, and scrolling does not ask again.
    await list.scrollTo(0);
    await list.scrollTo(200);
    expect(list.asked).toEqual([10]);
    await list.grow(10);
    expect(list.asked).toEqual([10, 20]);
    // 30 rows and the view on rows 3-7: 23 rows below it, more than four screens.
    await list.grow(10);
    expect(list.asked).toEqual([10, 20]);
    await list.scrollTo(10 * ROW_HEIGHT);
    expect(list.asked).toEqual([10, 20, 30]);
  });

  it('asks for nothing ahead of a new set until the member scrolls it, unless its rows end within the view', async () => {
    const list = openList(10);
    await list.layOut(500);
    // Ten rows fill two screens: the first page is the one request of the opening.
    expect(list.asked).toEqual([]);
    await list.scrollTo(ROW_HEIGHT);
    expect(list.asked).toEqual([10]);
    // A new first page (a reload, a search) waits for a scroll again.
    await list.replace(10);
    await list.scrollTo(ROW_HEIGHT);
    expect(list.asked).toEqual([10]);
    await list.scrollTo(2 * ROW_HEIGHT);
    expect(list.asked).toEqual([10, 10]);
    // Rows that end within the view cannot be scrolled: the next page is asked for at once.
    await list.replace(3);
    expect(list.asked).toEqual([10, 10, 3]);
  });

  it('shows its empty component when the set has no rows', () => {
    openList(0);
    expect(view.getByText('没有行')).toBeTruthy();
  });
});

describe('a list of rows of varying heights', () => {
  const ESTIMATE = 100;
  const rowNames = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `行${from + i}`);

  it('places rows at the estimate until drawn, then by their drawn heights, kept across pages', async () => {
    const list = openList(30, { estimatedRowHeight: ESTIMATE });
    await list.layOut(500);
    expect(topOf('行4')).toBe('300px');
    await list.measure(150, '行1', '行2', '行3');
    expect(topOf('行4')).toBe('450px');
    // The rows' box grows with them, or the last rows could not be scrolled to.
    expect(view.getByText('行1').parentElement!.parentElement!.style.height).toBe(`${3 * 150 + 27 * ESTIMATE}px`);
    // A row not measured yet still takes the estimate.
    expect(topOf('行6')).toBe('650px');
    await list.grow(10);
    expect(topOf('行4')).toBe('450px');
    // A new set is measured afresh.
    await list.replace(5);
    expect(topOf('行4')).toBe('300px');
  });

  it('reports a row element handed on to another row as that row, even at its old height', async () => {
    const list = openList(100, { estimatedRowHeight: ESTIMATE });
    await list.layOut(500);
    await list.measure(ESTIMATE, ...rowNames(1, 20));
    const firstRow = view.getByText('行1');
    await list.scrollTo(10 * ESTIMATE + 40);
    expect(view.getByText('行21')).toBe(firstRow);
    await list.measure(200, '行21');
    expect(topOf('行22')).toBe(`${20 * ESTIMATE + 200}px`);
    expect(topOf('行21')).toBe(`${20 * ESTIMATE}px`);
  });

  it('moves the view with rows above it that change height, and not with rows below', async () => {
    const list = openList(100, { estimatedRowHeight: ESTIMATE });
    await list.layOut(500);
    await list.scrollTo(10 * ESTIMATE);
    await list.measure(300, '行8');
    expect(list.scroller.scrollTop).toBe(10 * ESTIMATE + 200);
    await list.measure(50, '行12');
    expect(list.scroller.scrollTop).toBe(10 * ESTIMATE + 200);
  });
});
