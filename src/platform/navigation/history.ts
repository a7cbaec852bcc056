import type { NavLocation, Navigator } from './navigator';

/**
 * The host's history of the app's own entries, numbered from 0 (the entry the app launched on). In a
 * browser that is the session history, so its back button can stand for a phone's; the web implementation
 * is `platform/ui/webHistory.ts`, the fake below is for tests.
 */
export interface HistoryAdapter {
  /** The number of the current entry. */
  index(): number;
  /** Adds an entry numbered `index` after the current one; entries ahead of the current one go. */
  push(index: number): void;
  /** Moves through the entries, as `history.go` does: the move is reported later, through `listen`. */
  go(delta: number): void;
  /**
   * Told the number of the entry the host moved to (the member's back or forward, or a `go` of ours) and
   * the place its address holds, where it holds one.
   */
  listen(listener: (index: number, at?: NavLocation) => void): () => void;
  /** Writes where the app is into the current entry (the page's address); told only when it changed. */
  place?(at: NavLocation): void;
  /** Where the current entry said the app was when the host handed it over (a reload), if anywhere. */
  initial?(): NavLocation | undefined;
}

/**
 * Keeps the host's history in step with the navigator: one entry per step back the navigator can take
 * (`Navigator.backDepth`). The member's back pops the stack or dismisses the top layer; forward over an
 * entry the app no longer has is undone; back on the root's first screen leaves the app, as a phone does.
 * The app's own moves (the back arrow, a dismiss, a new root) take the history back with them.
 */
export function syncHistory(navigator: Navigator, history: HistoryAdapter, reopenable: (route: string) => boolean = () => true): () => void {
  let at = history.index();
  // A `go` of ours is on its way: until it lands, `at` is unknown and nothing else is asked of the host.
  let moving = false;
  let placed = '';

  const reconcile = () => {
    if (moving) return;
    const depth = navigator.backDepth();
    if (depth > at) {
      while (at < depth) history.push(++at);
    } else if (depth < at) {
      moving = true;
      history.go(depth - at);
      // The entry it lands on is written when it has landed, not the one being left.
      return;
    }
    if (!history.place) return;
    const where = navigator.location();
    const key = where ? JSON.stringify(where) : '';
    if (!where || key === placed) return;
    placed = key;
    history.place(where);
  };

  const stopListening = history.listen((index, where) => {
    at = index;
    // The entry landed on shows its own address, which may not be where the app stays.
    placed = '';
    if (moving) {
      moving = false;
    } else if (index === navigator.backDepth() + 1 && where && !where.popup) {
      // Forward one screen the member had gone back from: its address opens it again. (A pop-up's step
      // is not opened again; it is undone below, as is a forward over more than one step.)
      moving = true;
      try {
        navigator.reopen(where, reopenable);
      } finally {
        moving = false;
      }
    } else {
      // The member moved: back pops as many steps as were taken; forward finds nothing to redo. Each step
      // notifies; the history is left alone until they are all taken.
      moving = true;
      try {
        for (let steps = navigator.backDepth() - index; steps > 0 && navigator.back(); steps--);
      } finally {
        moving = false;
      }
    }
    reconcile();
  });
  const unsubscribe = navigator.subscribe(reconcile);
  reconcile();
  return () => {
    stopListening();
    unsubscribe();
  };
}

/**
 * A history in memory that behaves as a browser's: `go` lands a moment later, and moving back past the
 * first entry leaves the app (`left`); each entry keeps the place written to it, as a page's address does.
 * `back()` and `forward()` are the member's buttons; `initialAt` is the address a reload starts on.
 */
export function createMemoryHistory(initialAt?: NavLocation) {
  const entries: Array<{ index: number; at?: NavLocation }> = [{ index: 0, at: initialAt }];
  let current = 0;
  let left = false;
  const listeners = new Set<(index: number, at?: NavLocation) => void>();
  const move = (delta: number) => {
    const target = current + delta;
    if (target < 0) {
      left = true;
      return;
    }
    if (target >= entries.length || delta === 0) return;
    current = target;
    setTimeout(() => {
      for (const l of [...listeners]) l(entries[current].index, entries[current].at);
    }, 0);
  };
  return {
    index: () => entries[current].index,
    push(index: number) {
      entries.splice(current + 1, entries.length, { index, at: entries[current].at });
      current = entries.length - 1;
    },
    go: move,
    listen(listener: (index: number, at?: NavLocation) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    place(at: NavLocation) {
      entries[current].at = at;
    },
    initial: () => initialAt,
    back: () => move(-1),
    forward: () => move(1),
    /** Whether a back went past the app's first entry. */
    get left() {
      return left;
    },
    /** The number of entries and the current one, for assertions. */
    get state() {
      return { length: entries.length, current };
    },
    /** The path each entry's address shows. */
    get paths() {
      return entries.map((e) => e.at?.path);
    },
    /** The place the current entry's address holds. */
    get at() {
      return entries[current].at;
    },
  } satisfies HistoryAdapter & Record<string, unknown>;
}
