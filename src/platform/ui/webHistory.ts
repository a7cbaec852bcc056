import type { HistoryAdapter } from '../navigation/history';

const KEY = 'yifanEntry';

const entryOf = (state: unknown): number => {
  const n = state && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : 0;
};

/**
 * The browser's session history as the navigator's history: each entry carries its number in its state,
 * the address stays as it is. The entry the page opened on becomes entry 0, so back from the root's first
 * screen goes where the browser would have gone before the app (another page, or out).
 */
export function createWebHistory(win: Window = window): HistoryAdapter {
  const h = win.history;
  h.replaceState({ ...(h.state && typeof h.state === 'object' ? h.state : {}), [KEY]: 0 }, '');
  return {
    index: () => entryOf(h.state),
    push: (index) => h.pushState({ [KEY]: index }, ''),
    go: (delta) => h.go(delta),
    listen(listener) {
      const onPop = (e: PopStateEvent) => listener(entryOf(e.state));
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}
