/*
 * Drives the feed reducer with short event lists and checks the state that comes out. Each
 * scenario is folded over a starting state, either the untouched initial one or one already shown
 * and loaded with rows a, b and c. The outcome is read from the state's fields and through the
 * derived views: which row plays, which rows are paused, what the box shows. The reducer is pure
 * and the auto-play timer is itself an event, so the cases need neither a clock nor any clean-up
 * between them.
 */
import { describe, expect, it } from 'vitest';
import { feedReducer, feedView, initialFeed, isPaused, playingIndex, type FeedEvent, type FeedState } from './playback';

const run = (events: FeedEvent[], from: FeedState = initialFeed) => events.reduce(feedReducer, from);
/**
 * `shown` has to come before `loaded`: a load takes `playing` from `visible`, so in the other
 * order the rows would arrive paused and "a load plays the first row" would see null.
 */
const shownWith = (ids: string[]) => run([{ type: 'shown' }, { type: 'loaded', ids }]);
const abc = ['a', 'b', 'c'];

describe('playback, event by event', () => {
  // events after a show and a load of a, b, c → index, the row playing, autoPlay
  const table: [string, FeedEvent[], number, number | null, boolean][] = [
    ['a load plays the first row', [], 0, 0, false],
    ['a swipe plays the page shown', [{ type: 'swiperIndexChanged', index: 2 }], 2, 2, false],
    ['an end moves to the next row and advances the carousel', [{ type: 'onEnd', index: 0 }], 1, 1, true],
    [
      'the carousel’s own advance keeps the row that already plays',
      [{ type: 'onEnd', index: 0 }, { type: 'swiperIndexChanged', index: 1 }],
      1,
      1,
      false,
    ],
    [
      'the end of the last row stops everything on the last page',
      [{ type: 'swiperIndexChanged', index: 2 }, { type: 'onEnd', index: 2 }],
      2,
      null,
      true,
    ],
    ['a late end of a row swiped away is ignored', [{ type: 'swiperIndexChanged', index: 2 }, { type: 'onEnd', index: 0 }], 2, 2, false],
    ['two taps pause and resume', [{ type: 'toPlay', index: 0 }, { type: 'toPlay', index: 0 }], 0, 0, false],
    ['one tap pauses', [{ type: 'toPlay', index: 0 }], 0, null, false],
    ['a tap on another page makes it the one that plays', [{ type: 'toPlay', index: 1 }], 1, 1, false],
    ['stopVideo pauses; only a tap plays again', [{ type: 'stopVideo' }], 0, null, false],
    ['stopVideo then a tap', [{ type: 'stopVideo' }, { type: 'toPlay', index: 0 }], 0, 0, false],
    ['a page out of range is ignored', [{ type: 'swiperIndexChanged', index: 7 }, { type: 'toPlay', index: -1 }], 0, 0, false],
    ['hiding pauses', [{ type: 'hidden' }], 0, null, false],
    ['showing again plays nothing by itself', [{ type: 'hidden' }, { type: 'shown' }], 0, null, false],
    ['no tap plays while hidden', [{ type: 'hidden' }, { type: 'toPlay', index: 0 }], 0, null, false],
    ['a swipe while hidden moves the page but plays nothing', [{ type: 'hidden' }, { type: 'swiperIndexChanged', index: 1 }], 1, null, false],
    ['showing and reloading plays the row in view', [{ type: 'hidden' }, { type: 'shown' }, { type: 'loaded', ids: abc }], 0, 0, false],
  ];

  // One row traced: the load leaves index 0 playing; `onEnd` 0 makes index 1 current with autoPlay
  // true; the carousel's own `swiperIndexChanged` 1 then sets the same index again and clears
  // autoPlay.
  it.each(table)('%s', (_name, events, index, playing, autoPlay) => {
    const s = run(events, shownWith(abc));
    expect(s.index).toBe(index);
    expect(playingIndex(s)).toBe(playing);
    expect(s.autoPlay).toBe(autoPlay);
    // Checks `isPaused` against `playingIndex`: of the three rows exactly one is unpaused while
    // something plays, and none otherwise, so the two views cannot drift apart.
    expect(abc.filter((_, i) => !isPaused(s, i)).length).toBe(playing === null ? 0 : 1);
  });
});

describe('the page the carousel is told to show', () => {
  // In the reload case row 2 holds c, which the new list lacks, so the index falls to min(2, 1) =
  // 1 and the page follows it.
  it.each<[string, FeedEvent[], number]>([
    ['a load shows the current row', [], 0],
    ['a swipe shows the page swiped to', [{ type: 'swiperIndexChanged', index: 2 }], 2],
    // the carousel turns by itself, animated: turning it now would jump
    ['an end stays on the ended row', [{ type: 'onEnd', index: 0 }], 0],
    ['the carousel’s own advance brings it to the row that plays', [{ type: 'onEnd', index: 0 }, { type: 'swiperIndexChanged', index: 1 }], 1],
    ['a reload shows the row it keeps', [{ type: 'swiperIndexChanged', index: 2 }, { type: 'loaded', ids: ['x', 'y'] }], 1],
  ])('%s', (_name, events, page) => {
    expect(run(events, shownWith(abc)).page).toBe(page);
  });
});

describe('the one-second auto-play reset', () => {
  it('switches autoPlay off for the latest end only', () => {
    // The two ends take tokens 1 and 2. A reset carrying 1 no longer matches the state's 2 and is
    // dropped; only the one carrying 2 clears autoPlay.
    const ended = run([{ type: 'onEnd', index: 0 }], shownWith(abc));
    const firstToken = ended.endToken;
    // Row 1 is current after the first end, so this end counts. Another end of row 0 would be
    // ignored and the token would stay at 1.
    const again = run([{ type: 'onEnd', index: 1 }], ended);
    // the first end's timer fires while the second end's advance is due: it must not cut it short
    expect(run([{ type: 'autoPlayReset', token: firstToken }], again).autoPlay).toBe(true);
    expect(run([{ type: 'autoPlayReset', token: again.endToken }], again).autoPlay).toBe(false);
  });

  it('a timer firing after a swipe changes nothing', () => {
    const s = run([{ type: 'onEnd', index: 0 }, { type: 'swiperIndexChanged', index: 2 }], shownWith(abc));
    // `toBe` asks for the same object, not an equal copy: the token still matches, but the swipe
    // has already cleared autoPlay, so the reducer hands its input back.
    expect(run([{ type: 'autoPlayReset', token: s.endToken }], s)).toBe(s);
  });
});

describe('reloads', () => {
  it('keep the post in view playing when it is still in the feed', () => {
    // The current post is c at index 2; the new list has it at 3, and the index follows the id
    // instead of staying at 2, where b now stands.
    const s = run([{ type: 'swiperIndexChanged', index: 2 }, { type: 'loaded', ids: ['x', 'a', 'b', 'c'] }], shownWith(abc));
    expect(s.index).toBe(3);
    expect(playingIndex(s)).toBe(3);
  });

  it('never name a row that is gone: fewer rows clamp the current one', () => {
    const s = run([{ type: 'swiperIndexChanged', index: 2 }, { type: 'loaded', ids: ['x', 'y'] }], shownWith(abc));
    expect(s.index).toBe(1);
    expect(playingIndex(s)).toBe(1);
  });

  it('a load that answers while the screen is hidden plays nothing', () => {
    const s = run([{ type: 'hidden' }, { type: 'loaded', ids: abc }], shownWith(abc));
    expect(playingIndex(s)).toBeNull();
    // Coming back into view sets only `visible`; `playing` was left false by the load that
    // answered while hidden.
    expect(playingIndex(run([{ type: 'shown' }], s))).toBeNull();
  });

  it('leave autoPlay as it is', () => {
    // Row b is current after the end and keeps index 1 in the reloaded list; the load does not
    // touch autoPlay, so a pending reset still has something to switch off.
    const s = run([{ type: 'onEnd', index: 0 }, { type: 'loaded', ids: abc }], shownWith(abc));
    expect(s.autoPlay).toBe(true);
  });
});

describe('what the feed box shows', () => {
  it.each([
    ['before any answer', [{ type: 'shown' }], 'loading'],
    ['rows', [{ type: 'shown' }, { type: 'loaded', ids: abc }], 'rows'],
    ['an empty answer', [{ type: 'loaded', ids: [] }], 'empty'],
    ['rows again after an empty answer', [{ type: 'loaded', ids: [] }, { type: 'loaded', ids: ['a'] }], 'rows'],
  ] as [string, FeedEvent[], string][])('%s → %s', (_name, events, view) => {
    // Starts from the initial state, not a loaded one. The view depends on `ids` and `loaded`
    // alone, so the cases without `shown` work as well.
    expect(feedView(run(events))).toBe(view);
  });

  it('an empty answer plays nothing and keeps the index at 0', () => {
    // With no rows the clamp gives min(2, max(0, -1)) = 0, so the index is 0 although no row 0
    // exists.
    const s = run([{ type: 'swiperIndexChanged', index: 2 }, { type: 'loaded', ids: [] }], shownWith(abc));
    expect(s.index).toBe(0);
    expect(playingIndex(s)).toBeNull();
    // Neither event changes anything: nothing is playing for `stopVideo` to pause, and index 0 is
    // out of range for a tap while there are no rows.
    expect(run([{ type: 'stopVideo' }, { type: 'toPlay', index: 0 }], s)).toEqual(s);
  });
});
