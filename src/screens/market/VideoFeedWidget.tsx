// The home screen's box of recommended videos: a vertical carousel, one post per page. What plays is the
// playback reducer's (src/domain/playback.ts); this draws it, and lets the carousel turn by itself
// while the reducer's `autoPlay` is on (after a video's end). Only the current page and its neighbours
// hold a player (at most three <video> elements whatever the feed's length) and the pages just beyond
// them their cover. The first drawing holds the page in view alone, the pages near it come in a redraw
// once that page has been painted, and the pages farther off are empty boxes until they come near: the
// first page is not drawn behind 50 pages nor its requests queued behind 50 covers out of sight. Pages are keyed by post
// id, so a reload with the same posts keeps their players.
import { useEffect, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { theme } from '../../theme';
import { createStyleHelper } from '../../platform/screen/style';
import type { ScreenInstance } from '../../platform/screen/types';
import { AUTO_PLAY_DELAY_S, feedView, isPaused, type FeedState } from '../../domain/playback';

/** A feed row, built from a post. */
export interface FeedRow {
  id: string;
  /** The video played. */
  url: string;
  /** Its cover picture. */
  img: string;
  type: string;
  addressText: string;
}

export const FEED_LOADING = '数据加载中...';
export const FEED_EMPTY = '暂无推荐产品';

/** Pages this far from the current one keep a player. */
const LIVE_REACH = 1;
/** Pages this far from the current one are drawn (those beyond the players with their cover): what a quick swipe past the neighbour uncovers. */
const STILL_REACH = LIVE_REACH + 1;

export interface FeedHandlers {
  swiperIndexChanged(index: number): void;
  onEnd(index: number): void;
  toPlay(index: number): void;
  onFullScreen(): void;
  toGoods(id: string, type: string): void;
}

const s = createStyleHelper({
  box: { flex: 1, overflow: 'hidden', borderRadius: 6, backgroundColor: theme.black },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  panelText: { color: theme.white, fontSize: 14 },
  page: { flex: 1, backgroundColor: theme.black },
  still: { width: '100%', height: '100%' },
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.15)' },
  top: { height: 36, paddingHorizontal: 10, justifyContent: 'center', alignItems: 'flex-end' },
  topText: { color: theme.white, fontSize: 13 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  address: { height: 36, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  addressText: { color: theme.white, fontSize: 12, marginLeft: 4, marginRight: 6 },
});

export interface VideoFeedWidgetProps {
  rows: readonly FeedRow[];
  feed: FeedState;
  volume: number;
  /** Page size: the box is as high as one page. */
  width: number;
  pageHeight: number;
  handlers: FeedHandlers;
  widgets: Pick<ScreenInstance['widgets'], 'Swiper' | 'VideoControls' | 'IIcon'>;
}

export function VideoFeedWidget({ rows, feed, volume, width, pageHeight, handlers, widgets }: VideoFeedWidgetProps) {
  const { Swiper, VideoControls, IIcon } = widgets;
  const what = rows.length ? feedView(feed) : feed.loaded ? 'empty' : 'loading';
  // Set once the carousel's first drawing has been painted: only then do the pages out of view come. Not in
  // the effect itself: a screen's redraw is synchronous (its store), and React runs the effects of such a
  // redraw before the browser paints, so the neighbours (two players, their bands and glyphs) would be
  // drawn, laid out and painted in the first page's frame. A timer set in the frame's callback fires after
  // that frame has gone.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (what !== 'rows' || drawn) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [what, drawn]);
  if (what !== 'rows') {
    return (
      <View style={s.mergeStyles('box', { height: pageHeight })} testID="home-feed">
        <View style={s.namedStyle('panel')}>
          <Text style={s.namedStyle('panelText')}>{what === 'empty' ? FEED_EMPTY : FEED_LOADING}</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={s.mergeStyles('box', { height: pageHeight })} testID="home-feed">
      <Swiper
        horizontal={false}
        showsPagination={false}
        pageHeight={pageHeight}
        index={feed.page}
        autoplay={feed.autoPlay}
        autoplayTimeout={AUTO_PLAY_DELAY_S}
        onIndexChanged={handlers.swiperIndexChanged}
        accessibilityLabel="推荐视频"
        testID="home-feed-carousel"
      >
        {rows.map((row, i) => {
          const paused = isPaused(feed, i);
          const distance = Math.abs(i - feed.index);
          // The page in view first; the pages near it once it has been drawn; the others as they come near.
          const near = distance === 0 || (drawn && distance <= STILL_REACH);
          const live = near && distance <= LIVE_REACH;
          return (
            <View key={row.id} style={s.namedStyle('page')} testID={`home-feed-page-${row.id}`} dataSet={{ paused: String(paused) }}>
              {live ? (
                <VideoControls
                  source={{ uri: row.url }}
                  rate={1}
                  volume={volume}
                  paused={paused}
                  showOnStart={false}
                  playInBackground={false}
                  resizeMode="cover"
                  repeat={false}
                  onEnd={() => handlers.onEnd(i)}
                />
              ) : near && row.img ? (
                <Image source={{ uri: row.img }} resizeMode="cover" style={s.namedStyle('still')} />
              ) : null}
              {near ? (
                <View style={s.namedStyle('layer')}>
                  <Pressable accessibilityRole="button" accessibilityLabel="全屏" style={s.namedStyle('top')} onPress={handlers.onFullScreen}>
                    <Text style={s.namedStyle('topText')}>全屏</Text>
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={paused ? '播放' : '暂停'}
                    style={s.namedStyle('middle')}
                    onPress={() => handlers.toPlay(i)}
                  >
                    {paused ? <IIcon name="iconicon_play" fill={theme.playIcon} size="50" /> : <IIcon name="iconzanting" fill={theme.playIcon} size="30" />}
                  </Pressable>
                  <Pressable
                    accessibilityRole="link"
                    accessibilityLabel={`查看${row.addressText}的服务`}
                    style={s.namedStyle('address')}
                    onPress={() => handlers.toGoods(row.id, row.type)}
                  >
                    <IIcon name="icondizhi" fill={theme.white} size="14" />
                    <Text numberOfLines={1} style={s.mergeStyles('addressText', { maxWidth: width * 0.7 })}>
                      {row.addressText}
                    </Text>
                    <IIcon name="iconfenxiang" fill={theme.white} size="14" />
                  </Pressable>
                </View>
              ) : null}
            </View>
          );
        })}
      </Swiper>
    </View>
  );
}
