import { Children, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutEvent, type ScrollEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface SwiperProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Shows the page dots (default true). */
  showsPagination?: boolean;
  dotColor?: string;
  activeDotColor?: string;
  onIndexChanged?: (index: number) => void;
}

/** A horizontal carousel: one page per child, swiped page by page, with dots. */
export function Swiper({ children, style, showsPagination = true, dotColor = 'rgba(0,0,0,.2)', activeDotColor = '#007aff', onIndexChanged }: SwiperProps) {
  const pages = Children.toArray(children);
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const onScroll = (e: ScrollEvent) => {
    if (!width) return;
    const i = Math.round(e.nativeEvent.contentOffset.x / width);
    if (i !== index && i >= 0 && i < pages.length) {
      setIndex(i);
      onIndexChanged?.(i);
    }
  };
  return (
    <View style={[styles.box, style]} onLayout={(e: LayoutEvent) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} scrollEventThrottle={16} onScroll={onScroll} style={styles.fill}>
        {pages.map((page, i) => (
          <View key={i} style={[styles.page, width ? { width } : null]}>
            {page}
          </View>
        ))}
      </ScrollView>
      {showsPagination && pages.length > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {pages.map((_, i) => (
            <View key={i} style={[styles.dot, { backgroundColor: i === index ? activeDotColor : dotColor }]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'hidden' },
  fill: { flex: 1 },
  page: { height: '100%' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 10, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
});
