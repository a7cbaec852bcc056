// The choice of map app for route guidance: a sheet at the bottom of a dimmed screen with "高德地图",
// "百度地图" and "取消". The post details hand the viewer's stored place and the post's place to the app;
// the order details and the appointment list copy it with points of their own. A tap on the mask does
// nothing; the back key closes the sheet as "取消" does.
import { Pressable, Text, View } from 'react-native';
import { Modal } from '../platform/ui/Modal';
import { theme } from '../theme';
import { createStyleHelper } from '../platform/screen/style';

export type MapApp = 'gaode' | 'baidu';

export interface MapAppSheetProps {
  visible: boolean;
  /** A map app was chosen: the screen hands the points on and closes the sheet. */
  onChoose: (app: MapApp) => void;
  /** "取消": the screen's trigger flips the sheet shut. */
  onCancel: () => void;
}

const ROWS: ReadonlyArray<{ app: MapApp; label: string }> = [
  { app: 'gaode', label: '高德地图' },
  { app: 'baidu', label: '百度地图' },
];

const s = createStyleHelper({
  mask: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'flex-end' },
  panel: { width: '100%', backgroundColor: theme.white },
  row: { height: 50, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: theme.line },
  last: { height: 50, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: theme.text },
});

export function MapAppSheetWidget({ visible, onChoose, onCancel }: MapAppSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onCancel} accessibilityLabel="选择地图导航">
      <View style={s.namedStyle('mask')} testID="map-app-mask">
        <View style={s.namedStyle('panel')} testID="map-app-sheet">
          {ROWS.map(({ app, label }) => (
            <Pressable key={app} accessibilityRole="button" accessibilityLabel={label} style={s.namedStyle('row')} onPress={() => onChoose(app)}>
              <Text style={s.namedStyle('text')}>{label}</Text>
            </Pressable>
          ))}
          <Pressable accessibilityRole="button" accessibilityLabel="取消" style={s.namedStyle('last')} onPress={onCancel}>
            <Text style={s.namedStyle('text')}>取消</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}
