/*
 * Checks the feed in two layers: the index and offset arithmetic with plain numbers, then the
 * rendered widget, driven by setting the list's scrollTop and firing scroll events. The widget
 * tests share a fake clock and a map that counts play calls per video element, both renewed before
 * each test. Time has to be moved as well as the offset, because the widget sets up new players
 * only after the list has rested.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { anchorIndex, feedSize, itemOffset, liveItems, visibleItems } from './layout';
import { SETTLE_MS, VideoSwitch } from './VideoSwitch';

describe('the feed layout', () => {
  it.each([
    [{ width: 0, height: 0 }, 375, 590],
    [{ width: 360, height: 780 }, 360, 770],
    [undefined, 375, 590],
  ])('a screen of %j gives boxes of %i x %i', (screen, w, h) => {
    // A width or height of 0 or none falls back to 375 or 600, and the box is 10 lower than the
    // screen: 590 by default, 770 for a screen of 780.
    const size = feedSize(screen);
    expect([size.W, size.itemHeight]).toEqual([w, h]);
  });

  it('places item 3 of a 360 x 780 screen at 2310', () => {
    expect(itemOffset(3, feedSize({ width: 360, height: 780 }).itemHeight)).toBe(2310);
  });

  // A view of 590 over items of 590: item 1 covers offset / 590 of it.
  it.each([
    [0, [0]],
    [118, [0]],
    [118.5, []],
    [466, []],
    [472, [1]],
    [590, [1]],
    [1000, []],
    [1180 + 472, [3]],
    [-40, [0]],
  ])('at offset %d the items covering 80 percent or more are %j', (offset, visible) => {
    // 80 % of 590 is 472. At 118 item 0 still shows 590 - 118 = 472 and counts; at 118.5 it shows
    // 471.5 and does not. At -40 it covers 550 of the view, which is enough.
    expect(visibleItems(offset, 590, 590, 4)).toEqual(visible);
  });

  it('finds nothing past the end and only item 0 in a feed of one', () => {
    // The first index would be floor(5000 / 590) = 8, beyond the last index 3, so nothing is
    // examined.
    expect(visibleItems(5000, 590, 590, 4)).toEqual([]);
    expect(visibleItems(0, 590, 590, 1)).toEqual([0]);
  });

  it('keeps at most three video elements: the playing item and those that can be in view', () => {
    // Runs through each pairing of anchor and playing item in feeds of one to six, including those
    // where the playing item lies far from the anchor and the next item still has to fit.
    for (let count = 1; count <= 6; count++) {
      for (let anchor = 0; anchor < count; anchor++) {
        for (let current = 0; current < count; current++) {
          const live = liveItems(anchor, current, count);
          expect(live.length).toBeLessThanOrEqual(3);
          expect(live).toContain(current);
          expect(live).toContain(anchor);
          if (anchor + 1 < count) expect(live).toContain(anchor + 1);
        }
      }
    }
    // Item 2 starts at 1180, so one pixel before it the anchor is still 1.
    expect(anchorIndex(1179, 590, 50)).toBe(1);
  });
});

describe('VideoSwitch', () => {
  // jsdom reports a screen of 0 x 0: the boxes are those of the layout's default screen.
  const { W, itemHeight: ITEM } = feedSize({ width: 0, height: 0 });
  const feed = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `https://cdn.test/v${i}.mp4`, img: `https://cdn.test/p${i}.jpg`, title: `t${i}` }));
  const played = new Map<HTMLMediaElement, number>();

  /** Moves the fake clock on (it also runs with real time, for the taps). */
  const clockPast = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    played.clear();
    // jsdom does not play media, so play becomes a counter that resolves at once. It is a function
    // expression because `this` must be the element being played.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      played.set(this, (played.get(this) ?? 0) + 1);
      return Promise.resolve();
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const pausedOf = (i: number) => view.getByTestId(`feed-item-${i}`).querySelector('[data-paused]')?.getAttribute('data-paused');
  // Assigning scrollTop raises no scroll event here, so one is fired by hand. The wait of 110 ms
  // is below SETTLE_MS (150), so a single call need not leave the list settled.
  const scrollTo = async (y: number) => {
    const list = view.getByTestId('video-switch-list');
    list.scrollTop = y;
    fireEvent.scroll(list);
    // The list reports where a scroll came to rest a moment after it stops.
    await clockPast(110);
  };

  it('opens on its first item, playing, the others paused with their posters', () => {
    render(<VideoSwitch videoData={feed(5)} />);
    expect(view.getByTestId('video-switch')).toHaveStyle({ width: `${W}px`, height: `${ITEM}px` });
    expect(pausedOf(0)).toBe('false');
    expect(pausedOf(1)).toBe('true');
    const first = view.getByTestId('feed-item-0').querySelector('video')!;
    expect(first.getAttribute('src')).toBe('https://cdn.test/v0.mp4');
    expect(first.getAttribute('poster')).toBe('https://cdn.test/p0.jpg');
    expect(first.loop).toBe(true);
    expect(played.get(first)).toBe(1);
    expect(view.getByTestId('feed-item-2')).toHaveStyle({ top: `${ITEM * 2}px` });
  });

  it('switches the playing item at 80 % and not at 79 %', async () => {
    render(<VideoSwitch videoData={feed(5)} />);
    // With boxes of 590 this is an offset of 466.1, short of the 472 that item 1 needs; the factor
    // 0.8 below gives exactly 472.
    await scrollTo(ITEM * 0.79);
    expect(pausedOf(0)).toBe('false');
    expect(pausedOf(1)).toBe('true');
    await scrollTo(ITEM * 0.8);
    expect(pausedOf(0)).toBe('true');
    expect(pausedOf(1)).toBe('false');
    // Resting between two items with neither at 80 %: the one that played goes on.
    await scrollTo(ITEM * 1.5);
    expect(pausedOf(1)).toBe('false');
  });

  it('never has more than three video elements while scrolling through the feed', async () => {
    render(<VideoSwitch videoData={feed(12)} />);
    let most = 0;
    // Steps of a third of an item end at 33 / 3 = 11, the last of the twelve items.
    for (let step = 0; step <= 33; step++) {
      await scrollTo((step * ITEM) / 3);
      most = Math.max(most, document.querySelectorAll('video').length);
    }
    expect(most).toBeLessThanOrEqual(3);
    // Players that came into reach during the scroll are set up once the list rests.
    await clockPast(SETTLE_MS + 50);
    expect(pausedOf(11)).toBe('false');
    // Anchor and playing item are both 11 and there is no item 12, so only the neighbour 10 joins
    // them.
    expect(document.querySelectorAll('video')).toHaveLength(2);
  });

  it('pauses and resumes the playing video with a tap, and its back control calls onBack', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const onBack = vi.fn();
    render(<VideoSwitch videoData={feed(2)} onBack={onBack} />);
    await user.click(view.getAllByLabelText('暂停')[0]);
    expect(pausedOf(0)).toBe('true');
    await user.click(view.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    await user.click(view.getAllByLabelText('播放')[0]);
    expect(pausedOf(0)).toBe('false');
  });

  it('draws an empty box without items, and keeps the list it was created with', () => {
    const { rerender } = render(<VideoSwitch videoData={null} />);
    expect(view.getByTestId('video-switch')).toHaveStyle({ width: `${W}px`, height: `${ITEM}px` });
    expect(document.querySelectorAll('video')).toHaveLength(0);
    // The items were copied into state at the first drawing, so three new ones change nothing.
    rerender(<VideoSwitch videoData={feed(3)} />);
    expect(document.querySelectorAll('video')).toHaveLength(0);
  });

  it('plays a single item and keeps it when scrolled', async () => {
    render(<VideoSwitch videoData={feed(1)} />);
    // Item 0 now covers 390 of 590, below 472, so no item qualifies and the playing index is left
    // as it was.
    await scrollTo(200);
    expect(pausedOf(0)).toBe('false');
    expect(document.querySelectorAll('video')).toHaveLength(1);
  });
});
