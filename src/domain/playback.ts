// The home feed's playback as a pure reducer. One row at most plays: the current row, and only while the
// screen is in view. The current row is also the page the carousel shows, but for the half second after a
// video's end: the next row plays at once and the carousel turns to it by its own animated advance.
// Rows are keyed by post id, so a reload keeps the member on the post in view instead of starting row 0
// behind the carousel's back.

/** After a video ends the carousel advances by itself for this long. */
export const AUTO_PLAY_RESET_MS = 1000;
/** The carousel's advance delay while it advances by itself, in seconds. */
export const AUTO_PLAY_DELAY_S = 0.5;

export interface FeedState {
  /** The rows' keys (post ids), in the backend's order. */
  ids: readonly string[];
  /** A feed load has answered at least once. */
  loaded: boolean;
  /** The current row: the one that plays. Always a row, or 0. */
  index: number;
  /**
   * The page the carousel is told to show (it turns there without animation): the current row's, except
   * after a video's end, when it stays on the ended row until the carousel's own advance reaches the next.
   */
  page: number;
  /** The current row is meant to play (it does only while `visible`). */
  playing: boolean;
  /** The carousel advances by itself. */
  autoPlay: boolean;
  /** The screen is in view. */
  visible: boolean;
  /** Counts video ends, so that only the latest end's timer switches `autoPlay` off. */
  endToken: number;
}

export const initialFeed: FeedState = {
  ids: [],
  loaded: false,
  index: 0,
  page: 0,
  playing: false,
  autoPlay: false,
  visible: false,
  endToken: 0,
};

export type FeedEvent =
  /** The screen came into view. Nothing starts playing until a load, a tap or a page change. */
  | { type: 'shown' }
  /** The screen left view. */
  | { type: 'hidden' }
  /** A feed load answered with these rows (a failed load sends no event: the feed stays as it was). */
  | { type: 'loaded'; ids: readonly string[] }
  /** The carousel shows page `index` (a swipe or its own advance). */
  | { type: 'swiperIndexChanged'; index: number }
  /** The video of row `index` reached its end. */
  | { type: 'onEnd'; index: number }
  /** The auto-play timer of end number `token` fired. */
  | { type: 'autoPlayReset'; token: number }
  /** A tap on the middle of page `index`. */
  | { type: 'toPlay'; index: number }
  /** The staff pop-up or full screen took over. */
  | { type: 'stopVideo' };

const inRange = (s: FeedState, i: number) => Number.isInteger(i) && i >= 0 && i < s.ids.length;

export function feedReducer(state: FeedState, event: FeedEvent): FeedState {
  switch (event.type) {
    case 'shown':
      return state.visible ? state : { ...state, visible: true };
    case 'hidden':
      return { ...state, visible: false, playing: false };
    case 'loaded': {
      const ids = event.ids;
      const kept = ids.indexOf(state.ids[state.index]);
      const index = kept >= 0 ? kept : Math.min(state.index, Math.max(0, ids.length - 1));
      return { ...state, ids, loaded: true, index, page: index, playing: state.visible && ids.length > 0 };
    }
    case 'swiperIndexChanged':
      if (!inRange(state, event.index)) return state;
      return { ...state, autoPlay: false, index: event.index, page: event.index, playing: state.visible };
    case 'onEnd': {
      // An end reported by a row that is no longer current (a late event after a swipe) changes nothing.
      if (event.index !== state.index || !inRange(state, event.index)) return state;
      const last = state.index === state.ids.length - 1;
      // The page stays: `autoPlay` has the carousel turn to the next one, animated, half a second later.
      return {
        ...state,
        autoPlay: true,
        endToken: state.endToken + 1,
        index: last ? state.index : state.index + 1,
        playing: !last && state.visible,
      };
    }
    case 'autoPlayReset':
      return event.token === state.endToken && state.autoPlay ? { ...state, autoPlay: false } : state;
    case 'toPlay':
      if (!inRange(state, event.index) || !state.visible) return state;
      if (event.index === state.index) return { ...state, playing: !state.playing };
      return { ...state, index: event.index, page: event.index, playing: true };
    case 'stopVideo':
      return state.playing ? { ...state, playing: false } : state;
  }
}

/** Whether row `i` is paused: every row but the current one, and the current one unless it plays in view. */
export const isPaused = (state: FeedState, i: number) => !(state.visible && state.playing && i === state.index);

/** The row that plays, or null. */
export const playingIndex = (state: FeedState): number | null =>
  state.visible && state.playing && state.ids.length > 0 ? state.index : null;

/** What the feed box shows: "数据加载中..." before the first answer, the carousel, or "暂无推荐产品". */
export function feedView(state: FeedState): 'loading' | 'rows' | 'empty' {
  if (state.ids.length > 0) return 'rows';
  return state.loaded ? 'empty' : 'loading';
}
