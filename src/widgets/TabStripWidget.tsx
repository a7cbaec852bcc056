// The underline tab strip. Comment management draws two equal cells; the publish form and service
// management copy it with two tabs, the order lists with their status tabs in a horizontal scroll.
import { Fragment, useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { theme } from '../theme';
import { createStyleHelper } from '../platform/screen/style';

export interface Tab<K extends string | number> {
  label: string;
  key: K;
}

export interface TabStripProps<K extends string | number> {
  tabs: ReadonlyArray<Tab<K>>;
  /** The key of the selected tab. */
  active: K;
  /** Called with a tab's key on every tap, the selected tab's included: the host decides what it means. */
  onSelect: (key: K) => void;
  /** Equal cells (a few tabs) or a horizontally scrolling row (many tabs). */
  arrangement?: 'cells' | 'scroll';
  /** The 1-unit "#eeeeee" line under the strip. */
  underline?: boolean;
}

const s = createStyleHelper({
  strip: { backgroundColor: theme.white, flexDirection: 'row', alignItems: 'center' },
  underline: { borderBottomWidth: 1, borderBottomColor: theme.line },
  cell: { flex: 1, alignItems: 'center', paddingTop: 12 },
  scrollTab: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 12, paddingBottom: 12 },
  label: { fontSize: 15, color: theme.black, fontWeight: 'normal' },
  labelOn: { color: theme.accent, fontWeight: 'bold' },
  bar: { marginTop: 10, width: 30, height: 2, borderRadius: 3, backgroundColor: theme.white },
  barOn: { backgroundColor: theme.accent },
  divider: { width: 1, height: 24, backgroundColor: theme.tabLine },
});

/** The tab an arrow, Home or End key moves to from tab `at` of `count` (round at the ends), if any. */
export function tabForKey(key: string, at: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  if (key === 'ArrowRight') return (at + 1) % count;
  if (key === 'ArrowLeft') return (at - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

export function TabStripWidget<K extends string | number>({ tabs, active, onSelect, arrangement = 'cells', underline = true }: TabStripProps<K>) {
  // One Tab stop, the selected tab; the arrow keys select the next one and take the focus there.
  const elements = useRef(new Map<K, { focus?: () => void } | null>());
  const selected = Math.max(0, tabs.findIndex((t) => t.key === active));
  const onKeyDown = (e: { key: string; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean; preventDefault(): void }) => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    const to = tabForKey(e.key, selected, tabs.length);
    if (to === undefined) return;
    e.preventDefault();
    const key = tabs[to].key;
    if (key !== active) onSelect(key);
    elements.current.get(key)?.focus?.();
  };
  const tab = (t: Tab<K>, style: 'cell' | 'scrollTab', i: number) => {
    const on = i === selected;
    return (
      <Pressable
        ref={(el: { focus?: () => void } | null) => void elements.current.set(t.key, el)}
        accessibilityRole="tab"
        aria-selected={on}
        tabIndex={on ? 0 : -1}
        accessibilityLabel={t.label}
        style={s.namedStyle(style)}
        onPress={() => onSelect(t.key)}
      >
        <Text style={s.mergeStyles('label', on && 'labelOn')}>{t.label}</Text>
        <View style={s.mergeStyles('bar', on && 'barOn')} testID={on ? 'tab-bar-on' : undefined} />
      </Pressable>
    );
  };

  if (arrangement === 'scroll') {
    return (
      <View style={s.mergeStyles(underline && 'underline')} role="tablist" onKeyDown={onKeyDown}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.namedStyle('strip')}>
          {tabs.map((t, i) => (
            <Fragment key={String(t.key)}>
              {tab(t, 'scrollTab', i)}
              <View style={s.namedStyle('divider')} />
            </Fragment>
          ))}
        </ScrollView>
      </View>
    );
  }

  return (
    <View style={s.mergeStyles('strip', underline && 'underline')} role="tablist" onKeyDown={onKeyDown}>
      {tabs.map((t, i) => (
        <Fragment key={String(t.key)}>
          {i > 0 ? <View style={s.namedStyle('divider')} /> : null}
          {tab(t, 'cell', i)}
        </Fragment>
      ))}
    </View>
  );
}
