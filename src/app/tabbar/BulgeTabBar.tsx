import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { TabBarProps } from '../../platform/navigation/style';

/** The tab bar of the two home tabs, with a raised centre button that presents the publish form. */
export function BulgeTabBar({ items, selectedIndex, onTabPress, selectedColor, unselectedColor, backgroundColor, present }: TabBarProps) {
  const half = Math.ceil(items.length / 2);
  const tab = (index: number) => {
    const item = items[index];
    const selected = index === selectedIndex;
    return (
      <Pressable
        key={index}
        accessibilityRole="tab"
        aria-selected={selected}
        style={styles.tab}
        onPress={() => onTabPress(index)}
      >
        {item.icon ? <Image source={{ uri: item.icon }} style={[styles.icon, { tintColor: selected ? selectedColor : unselectedColor }]} /> : null}
        <Text style={{ fontSize: 12, color: selected ? selectedColor : unselectedColor }}>{item.title}</Text>
      </Pressable>
    );
  };
  return (
    <View style={[styles.bar, { backgroundColor }]} testID="bulge-tab-bar">
      {items.slice(0, half).map((_, i) => tab(i))}
      <Pressable accessibilityRole="button" accessibilityLabel="发布" style={styles.centre} onPress={() => void present('/release')}>
        <Image source={{ uri: 'image/tabbar_add_yellow.png' }} style={styles.centreImage} />
      </Pressable>
      {items.slice(half).map((_, i) => tab(half + i))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', borderTopWidth: 1, borderTopColor: '#eee' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 50 },
  icon: { width: 24, height: 24, marginBottom: 2 },
  centre: { width: 70, alignItems: 'center' },
  centreImage: { width: 56, height: 56, marginTop: -28 },
});
