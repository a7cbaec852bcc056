import { Children, isValidElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, View, type LayoutEvent, type ScrollEvent, type StyleProp, type ViewStyle } from 'react-native';
import { deferredStyles } from './deferredStyles';
import { useInert } from './popup';

export interface SwiperProps {
  children?: ReactNode;
  /** Sizes the carousel; it fills its box, one page of the sizes given. */
  style?: StyleProp<ViewStyle>;
  /** Pages side by side (default) or one above the other. */
  horizontal?: boolean;
  /**
   * The page size where the owner knows it; otherwise the box is measured. A carousel whose box has not
   * been laid out yet (no size) draws its first page and reports nothing.
   */
  pageWidth?: number;
  pageHeight?: number;
  /** Shows the page dots (default true). */
  showsPagination?: boolean;
  dotColor?: string;
  activeDotColor?: string;
  /** The page to show: when it changes the carousel turns to it without reporting a change. */
  index?: number;
  /** Turns to the next page by itself, `autoplayTimeout` seconds after it came to a page. Never past the last. */
  autoplay?: boolean;
  autoplayTimeout?: number;
  /** The shown page changed: by a swipe or by the carousel's own advance. */
  onIndexChanged?: (index: number) => void;
  /** Names the carousel for assistive technology. */
  accessibilityLabel?: string;
  testID?: string;
}

const clamp = (i: number, count: number) => Math.max(0, Math.min(count - 1, i));

/**
 * A carousel: one page per child, swiped page by page. Pages are keyed by their child's key, so an owner
 * that replaces its list with rows of the same keys keeps the pages (and whatever plays in them).
 */
export function Swiper({
  children,
  style,
  horizontal = true,
  pageWidth,
  pageHeight,
  showsPagination = true,
  dotColor = 'rgba(0,0,0,.2)',
  activeDotColor = '#007aff',
  index: wanted,
  autoplay = false,
  autoplayTimeout = 2.5,
  onIndexChanged,
  accessibilityLabel,
  testID,
}: SwiperProps) {
  const pages = Children.toArray(children);
  const [measured, setMeasured] = useState({ width: 0, height: 0 });
  const width = pageWidth ?? measured.width;
  const height = pageHeight ?? measured.height;
  const step = horizontal ? width : height;
  const [shown, setShownState] = useState(0);
  // The page as far as events are concerned, ahead of the redraw: a scroll that a turn of our own caused
  // reports nothing twice.
  const shownRef = useRef(0);
  const setShown = (i: number) => {
    shownRef.current = i;
    setShownState(i);
  };
  const list = useRef<{ scrollTo(to: { x: number; y: number; animated?: boolean }): void } | null>(null);
  const placedStep = useRef(0);
  const reporter = useRef(onIndexChanged);
  useEffect(() => {
    reporter.current = onIndexChanged;
  });

  const scrollTo = (i: number, animated: boolean) => {
    if (!step) return;
    const offset = i * step;
    try {
      list.current?.scrollTo(horizontal ? { x: offset, y: 0, animated } : { x: 0, y: offset, animated });
    } catch {
      // A list that cannot scroll yet (not laid out) shows its first page; the next turn tries again.
    }
  };

  // The owner's page: turned to quietly, also when the pages were replaced or the size became known.
  const count = pages.length;
  useEffect(() => {
    if (wanted === undefined || count === 0) return;
    const target = clamp(wanted, count);
    // A page the member swiped to is already where the list is going: turning to it again would jolt it.
    if (target !== shownRef.current || step !== placedStep.current) scrollTo(target, false);
    placedStep.current = step;
    if (target !== shownRef.current) setShown(target);
    // scrollTo reads only the size and direction, which the dependencies hold.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted, count, step, horizontal]);

  useEffect(() => {
    if (!autoplay || shown >= count - 1) return;
    const t = setTimeout(() => {
      const next = shownRef.current + 1;
      if (next >= count) return;
      setShown(next);
      scrollTo(next, true);
      reporter.current?.(next);
    }, Math.max(0, autoplayTimeout) * 1000);
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoplay, autoplayTimeout, shown, count, step]);

  const onScroll = (e: ScrollEvent) => {
    if (!step) return;
    const offset = horizontal ? e.nativeEvent.contentOffset.x : e.nativeEvent.contentOffset.y;
    const i = Math.round(offset / step);
    if (i !== shownRef.current && i >= 0 && i < count) {
      setShown(i);
      onIndexChanged?.(i);
    }
  };

  // Along the pages their measured size; across them the whole box, known or not.
  const pageSize: ViewStyle = horizontal
    ? { ...(width ? { width } : null), height: height || '100%' }
    : { width: width || '100%', ...(height ? { height } : null) };
  return (
    <View
      style={[
        styles.box,
        pageWidth === undefined && pageHeight === undefined ? styles.grow : styles.stretch,
        pageWidth !== undefined ? { width: pageWidth } : null,
        pageHeight !== undefined ? { height: pageHeight } : null,
        style,
      ]}
      onLayout={(e: LayoutEvent) => setMeasured({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      testID={testID}
    >
      <ScrollView
        ref={list}
        horizontal={horizontal}
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.fill}
        focusable
        accessibilityLabel={accessibilityLabel}
        testID={testID ? `${testID}-list` : undefined}
      >
        {pages.map((page, i) => (
          <Page key={isValidElement(page) && page.key != null ? page.key : i} style={[styles.page, pageSize]} away={i !== shown}>
            {page}
          </Page>
        ))}
      </ScrollView>
      {showsPagination && count > 1 ? (
        <View style={[styles.dots, horizontal ? null : styles.dotsVertical]} pointerEvents="none">
          {pages.map((_, i) => (
            <View key={i} style={[styles.dot, { backgroundColor: i === shown ? activeDotColor : dotColor }]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One page of the carousel. The pages out of view take no focus and are not read: Tab goes from the page
 * shown to what follows the carousel, not through every page beside it; a swipe or the arrow keys on the
 * list bring the next one into view.
 */
function Page({ away, style, children }: { away: boolean; style: StyleProp<ViewStyle>; children: ReactNode }) {
  const element = useInert(away);
  return (
    <View ref={element as never} style={style}>
      {children}
    </View>
  );
}

const styles = deferredStyles({
  box: { position: 'relative', overflow: 'hidden' },
  grow: { flex: 1, alignSelf: 'stretch' },
  stretch: { alignSelf: 'stretch' },
  fill: { flex: 1 },
  page: { overflow: 'hidden' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 10, flexDirection: 'row', justifyContent: 'center' },
  dotsVertical: { left: undefined, right: 10, top: 0, bottom: 0, flexDirection: 'column', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, margin: 3 },
});
