// Where the items of the full-screen feed lie and which of them plays. Every item is as high as the view,
// so its place follows from its index and nothing is measured.

export interface FeedSize {
  /** Width of the device screen. */
  W: number;
  /** Height of the device screen. */
  H: number;
  /** Height of the widget's box and of every item box. */
  itemHeight: number;
}

const usable = (n: unknown, fallback: number) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : fallback);

/** The sizes from the device screen; 375 wide and 600 high where the platform reports nothing. */
export function feedSize(screen: { width?: number; height?: number } | undefined): FeedSize {
  const W = usable(screen?.width, 375);
  const H = usable(screen?.height, 600);
  return { W, H, itemHeight: H - 10 };
}

export const itemOffset = (index: number, itemHeight: number) => itemHeight * index;

/**
 * The items covering at least 80 % of a view of `viewHeight` scrolled to `offset`. Compared in whole
 * multiples, so an item at exactly 80 % counts whatever the floating point makes of 0.8.
 */
export function visibleItems(offset: number, viewHeight: number, itemHeight: number, count: number): number[] {
  if (!(itemHeight > 0) || !(viewHeight > 0) || count <= 0) return [];
  const top = Number.isFinite(offset) ? offset : 0;
  const bottom = top + viewHeight;
  const first = Math.max(0, Math.floor(top / itemHeight));
  const last = Math.min(count - 1, Math.floor(bottom / itemHeight));
  const visible: number[] = [];
  for (let i = first; i <= last; i++) {
    const overlap = Math.min(bottom, (i + 1) * itemHeight) - Math.max(top, i * itemHeight);
    if (overlap * 5 >= viewHeight * 4) visible.push(i);
  }
  return visible;
}

/** The item at the top of the view (the one whose box holds the offset). */
export function anchorIndex(offset: number, itemHeight: number, count: number): number {
  if (!(itemHeight > 0) || count <= 0 || !Number.isFinite(offset)) return 0;
  return Math.min(count - 1, Math.max(0, Math.floor(offset / itemHeight)));
}

/**
 * The items that get a video element: the one playing and the two that can be in view (the anchor and
 * the next), or a neighbour of theirs when those coincide. Never more than three.
 */
export function liveItems(anchor: number, current: number, count: number): number[] {
  if (count <= 0) return [];
  const live = new Set<number>([anchor, current]);
  if (anchor + 1 < count) live.add(anchor + 1);
  for (const extra of [anchor + 2, anchor - 1]) {
    if (live.size >= 3) break;
    if (extra >= 0 && extra < count) live.add(extra);
  }
  return [...live].filter((i) => i >= 0 && i < count).sort((a, b) => a - b);
}
