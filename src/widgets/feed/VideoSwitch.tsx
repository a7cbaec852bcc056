import { useEffect, useRef, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, View, type ScrollEvent } from 'react-native';
import { FeedPoster, FeedVideo } from '../../platform/ui/FeedVideo';
import { anchorIndex, feedSize, itemOffset, liveItems, visibleItems } from './layout';
import { theme } from '../../theme';

export interface FeedItem {
  /** Address of the video. */
  url: string;
  /** Address of its poster picture. */
  img: string;
}

export interface VideoSwitchProps {
  /** The videos in feed order; read once, when the widget is created. */
  videoData?: ReadonlyArray<Partial<FeedItem>> | null;
  /** Called when the member presses a player's back control. */
  onBack?: () => void;
}

// The whole device screen, not the window, fixed when this code is loaded: a later rotation changes nothing.
const SIZE = feedSize(Dimensions.get('screen'));

/** How long the list must rest before the players that came into reach are set up. */
export const SETTLE_MS = 150;

/**
 * The full-screen vertical feed: only the item covering at least 80 % of the view plays, and loops; the
 * others are paused with their poster. The list scrolls freely, neither paging nor snapping.
 */
export function VideoSwitch({ videoData, onBack }: VideoSwitchProps) {
  const [items] = useState<FeedItem[]>(() => (Array.isArray(videoData) ? videoData.map((v) => ({ url: v?.url ?? '', img: v?.img ?? '' })) : []));
  const [current, setCurrent] = useState(0);
  const [anchor, setAnchor] = useState(0);
  const [settled, setSettled] = useState(true);
  const mounted = useRef<Set<number>>(new Set());
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { W, itemHeight } = SIZE;

  useEffect(() => () => clearTimeout(restTimer.current), []);

  const onScroll = (e: ScrollEvent) => {
    const y = e.nativeEvent.contentOffset.y;
    setSettled(false);
    clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => setSettled(true), SETTLE_MS);
    // Both only change when an item boundary is passed, so scrolling within an item draws nothing anew.
    setAnchor(anchorIndex(y, itemHeight, items.length));
    const visible = visibleItems(y, itemHeight, itemHeight, items.length);
    if (visible.length === 1) setCurrent(visible[0]);
  };

  // Starting a player costs the page a frame or two; while the feed is flung, items only pass by, so
  // players are set up once it rests, and until then only those already there stay.
  const wanted = liveItems(anchor, current, items.length);
  const live = new Set(settled ? wanted : wanted.filter((i) => mounted.current.has(i)));
  mounted.current = live;
  const drawn = new Set<number>([current]);
  for (let i = anchor - 1; i <= anchor + 2; i++) if (i >= 0 && i < items.length) drawn.add(i);

  return (
    <View style={[styles.box, { width: W, height: itemHeight }]} testID="video-switch">
      {items.length ? (
        <ScrollView style={styles.fill} scrollEventThrottle={16} showsVerticalScrollIndicator={false} onScroll={onScroll} testID="video-switch-list">
          <View style={{ width: W, height: itemHeight * items.length }}>
            {[...drawn].map((i) => (
              <View key={i} style={[styles.item, { top: itemOffset(i, itemHeight), width: W, height: itemHeight }]} testID={`feed-item-${i}`}>
                {live.has(i) ? (
                  <FeedVideo
                    uri={items[i].url}
                    poster={items[i].img}
                    paused={i !== current}
                    repeat
                    resizeMode="cover"
                    onBack={() => onBack?.()}
                    width={W}
                    height={itemHeight}
                  />
                ) : (
                  <FeedPoster uri={items[i].img} width={W} height={itemHeight} />
                )}
              </View>
            ))}
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: theme.black, overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
  item: { position: 'absolute', left: 0, backgroundColor: theme.black },
});
