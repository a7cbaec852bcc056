// The title bar and the tab bar as a bare page draws them: the same boxes, colours and pictures as the app's,
// none of its navigation.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * The form, feed and stack pages import these too, so a change here recolours them all. The style
 * sheet below reads them once, as the module loads.
 */
export const colours = { topBar: '#5b87f2', accent: '#5388f5', grey: '#aaa', text: '#222222', white: '#ffffff', tabSelected: '#4a66fe' };

/**
 * The back button is drawn only when onBack is given. It is absolutely placed, so the title stays
 * centred with or without it. The 70% cap on the title keeps the two apart: on a 360 px bar the
 * title takes at most 252, leaving 54 on each side of it for the 44 px button.
 */
export function TitleBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <View style={styles.topBar} role="banner">
      {onBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back}>
          <Text style={styles.backText}>‹</Text>
        </Pressable>
      ) : null}
      <Text role="heading" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

export function TabBar({ selected, onSelect }: { selected: number; onSelect?: (i: number) => void }) {
  // A plain function called in place, not a component, so it must not use hooks. The index i both
  // decides the text colour and is what onSelect receives; the picture is chosen by the caller, so
  // both tests on selected have to agree.
  const cell = (i: number, title: string, icon: string) => (
    <Pressable accessibilityRole="tab" accessibilityLabel={title} style={styles.cell} onPress={() => onSelect?.(i)}>
      <Image source={{ uri: icon }} style={styles.tabIcon} />
      <Text style={[styles.tabText, { color: i === selected ? colours.tabSelected : colours.grey }]}>{title}</Text>
    </Pressable>
  );
  return (
    <View style={styles.tabBar}>
      <View style={styles.cells} role="tablist">
        {cell(0, '首页', selected === 0 ? '/image/tabbar/img1-1.png' : '/image/tabbar/img1-2.png')}
        <View style={styles.cell} />
        {cell(1, '我的', selected === 1 ? '/image/tabbar/img3-1.png' : '/image/tabbar/img3-2.png')}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="发布" style={styles.centre}>
        <Image source={{ uri: '/image/tabbar_add_yellow.png' }} style={styles.centreImage} />
      </Pressable>
    </View>
  );
}

/**
 * The 56 px strip sits at the bottom of the 78 px bar, so it starts 22 px down. The round button
 * spans 0 to 58 and so rises 22 px above the strip. The margin of -29 is half its width, which
 * centres it on the 50% line.
 */
const styles = StyleSheet.create({
  topBar: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: colours.topBar },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 44, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  backText: { color: colours.white, fontSize: 26, lineHeight: 28 },
  title: { fontWeight: '500', maxWidth: '70%', textAlign: 'center', color: colours.white, fontSize: 17 },
  tabBar: { height: 78, justifyContent: 'flex-end' },
  cells: { height: 56, flexDirection: 'row', backgroundColor: colours.white },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabIcon: { width: 24, height: 24 },
  tabText: { fontSize: 12, marginTop: 2 },
  centre: { position: 'absolute', top: 0, left: '50%', marginLeft: -29, width: 58, height: 58, borderRadius: 29, overflow: 'hidden' },
  centreImage: { width: 58, height: 58 },
});
