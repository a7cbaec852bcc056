import { Dimensions, Image, Text, TouchableOpacity, View } from 'react-native';
import { deferredStyles } from '../../platform/ui/deferredStyles';
import type { OsName } from '../../platform/device/types';
import type { TabBarProps } from '../../platform/navigation/style';

/** Heights in layout units: the whole bar, the bar of cells at its bottom, and how far the button rises above it. */
export const TAB_BAR_GEOMETRY: Record<OsName, { container: number; bar: number; rise: number }> = {
  android: { container: 78, bar: 56, rise: 22 },
  ios: { container: 72, bar: 48, rise: 24 },
};
export const CENTRE_BUTTON_SIZE = 58;
export const CENTRE_BUTTON_IMAGE = 'image/tabbar_add_yellow.png';
export const RELEASE_PATH = '/release';

let os: OsName = 'android';
let startWidth: number | undefined;

/** The bar's geometry follows the device's system; start-up tells it which one before any root exists. */
export function configureBulgeTabBar(options: { os: OsName }): void {
  os = options.os;
}

/** As wide as the window was when the client started. */
function barWidth(): number {
  startWidth ??= Dimensions.get('window').width;
  return startWidth;
}

/**
 * The tab bar of the two home tabs: a row of three equal cells (tab 0, a spacer, tab 1) and a raised button
 * over the spacer that presents the combined publish form. It holds no state: what it shows follows its props.
 * The bar draws no background of its own; the cells stand on the navigation's tab bar colour.
 */
export function BulgeTabBar({ items, selectedIndex, onTabPress, selectedColor, unselectedColor, backgroundColor, present }: TabBarProps) {
  const g = TAB_BAR_GEOMETRY[os];
  const cell = (index: number) => {
    const item = items[index];
    const color = index === selectedIndex ? selectedColor : unselectedColor;
    return (
      <TouchableOpacity
        key={`tab-${index}`}
        activeOpacity={0.8}
        accessibilityRole="tab"
        aria-selected={index === selectedIndex}
        accessibilityLabel={item?.title}
        style={[styles.cell, { height: g.bar }]}
        onPress={() => onTabPress(index)}
        testID={`tab-cell-${index}`}
      >
        {item?.icon ? (
          <Image source={{ uri: item.icon }} resizeMode="center" style={[styles.icon, { tintColor: color }]} testID={`tab-icon-${index}`} />
        ) : (
          <View style={styles.icon} testID={`tab-icon-${index}`} />
        )}
        <Text style={[styles.title, { color }]} numberOfLines={1}>
          {item?.title ?? ''}
        </Text>
      </TouchableOpacity>
    );
  };
  return (
    // Only the bar of cells takes room below the screens; the band above it, where the button rises, lies
    // over the screen and lets touches through beside the button.
    <View style={[styles.slot, { height: g.bar, width: barWidth() }]} pointerEvents="box-none" role="navigation" testID="bulge-tab-bar">
      <View style={[styles.container, { height: g.container }]} pointerEvents="box-none" testID="bulge-tab-bar-container">
        {/* The two tabs are one set of tabs: the centre button, beside it, is no tab. */}
        <View style={[styles.cells, { height: g.bar, backgroundColor }]} role="tablist" aria-label="首页导航" testID="bulge-tab-bar-cells">
          {cell(0)}
          <View style={[styles.cell, { height: g.bar }]} testID="tab-spacer">
            <View style={styles.icon} />
            <Text style={styles.title}>{''}</Text>
          </View>
          {cell(1)}
        </View>
        <View style={styles.centreRow} pointerEvents="box-none">
          <TouchableOpacity
            activeOpacity={0.8}
            accessibilityRole="button"
            accessibilityLabel="发布"
            style={styles.centre}
            onPress={() => {
              void present(RELEASE_PATH);
            }}
            testID="tab-centre-button"
          >
            <Image source={{ uri: CENTRE_BUTTON_IMAGE }} style={styles.centre} />
          </TouchableOpacity>
        </View>
      </View>
    </View>
  );
}

const styles = deferredStyles({
  slot: { position: 'relative', overflow: 'visible', zIndex: 10, maxWidth: '100%', alignSelf: 'center' },
  container: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'visible' },
  cells: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  title: { fontSize: 12, lineHeight: 16, marginTop: 2 },
  centreRow: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  centre: { width: CENTRE_BUTTON_SIZE, height: CENTRE_BUTTON_SIZE },
});
