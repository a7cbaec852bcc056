import type { HistoryAdapter } from '../navigation/history';
import type { NavLocation } from '../navigation/navigator';

const KEY = 'yifanEntry';
/** Beside the entry's number: the tab and the layer of the screen the address shows. */
const PLACE = 'yifanPlace';
/**
 * Which page load numbered the entry. A reload numbers its entries from 0 again, so the numbers of the
 * entries behind it (the app's before the reload) say nothing about where the app is now.
 */
const LOAD = 'yifanLoad';
/** The page address's deep link (`?link=`): handed over once at launch, then dropped from the address. */
export const LINK_PARAM = 'link';

const entryOf = (state: unknown, load: string): number => {
  const s = state && typeof state === 'object' ? (state as Record<string, unknown>) : undefined;
  // An entry of an earlier load lies behind this load's first one: there the app is on its root.
  if (!s || s[LOAD] !== load) return 0;
  const n = s[KEY];
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : 0;
};

/** The tab and layer an entry's state kept; anything malformed is dropped. */
function placeOf(state: unknown): Omit<NavLocation, 'path'> {
  const p = state && typeof state === 'object' ? (state as Record<string, unknown>)[PLACE] : undefined;
  if (!p || typeof p !== 'object') return {};
  const { tab, layer, link, popup } = p as Record<string, unknown>;
  return {
    ...(typeof tab === 'number' && Number.isInteger(tab) && tab >= 0 ? { tab } : {}),
    ...(layer === true ? { layer } : {}),
    ...(link === true ? { link } : {}),
    ...(popup === true ? { popup } : {}),
  };
}

/**
 * The browser's session history as the navigator's history: each entry carries its number in its state,
 * and its address's hash the route and query of the screen it shows (`#/tuoban/details?id=7`), so a reload
 * opens that screen again and the address can be kept or sent. The entry the page opened on becomes entry
 * 0, so back from the root's first screen goes where the browser would have gone before the app (another
 * page, or out).
 */
export function createWebHistory(win: Window = window): HistoryAdapter {
  const h = win.history;
  const pathOf = (hash: string) => (hash.startsWith('#/') ? hash.slice(1) : '');
  const path = pathOf(win.location.hash);
  // A page opened with a link opens the link, not the address it may carry as well.
  const linked = new URLSearchParams(win.location.search).has(LINK_PARAM);
  // A reload on a pop-up's step opens the screen under it.
  const { popup: _popup, ...kept } = placeOf(h.state);
  const initial: NavLocation | undefined = path && !linked ? { path, ...kept } : undefined;
  const load = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
  h.replaceState({ ...(h.state && typeof h.state === 'object' ? h.state : {}), [KEY]: 0, [LOAD]: load }, '');
  let current = 0;
  return {
    index: () => entryOf(h.state, load),
    push: (index) => {
      current = index;
      h.pushState({ [KEY]: index, [LOAD]: load }, '');
    },
    go: (delta) => h.go(delta),
    listen(listener) {
      const onPop = (e: PopStateEvent) => {
        const at = pathOf(win.location.hash);
        if (e.state === null) {
          // An address the member typed or pasted: the browser added it after the entry in view, as a
          // step forward to the screen it names.
          current += 1;
          h.replaceState({ [KEY]: current, [LOAD]: load }, '');
        } else {
          current = entryOf(e.state, load);
        }
        listener(current, at ? { path: at, ...placeOf(e.state) } : undefined);
      };
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
    place({ path: at, ...place }) {
      const search = new URLSearchParams(win.location.search);
      search.delete(LINK_PARAM);
      const rest = search.toString();
      const url = `${win.location.pathname}${rest ? `?${rest}` : ''}#${at}`;
      h.replaceState({ ...(h.state && typeof h.state === 'object' ? h.state : {}), [PLACE]: place }, '', url);
    },
    initial: () => initial,
  };
}
