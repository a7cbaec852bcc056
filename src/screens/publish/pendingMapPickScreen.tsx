// Stand-in for the map-picking screen `/map` (built with the home screens) until it lands: the
// service's map page centred on `locations`; the page's point dismisses with `{ e }`, "返回" with nothing.
// Replace by the shared one and drop its route from ./routes.ts.
import { Pressable, Text, View } from 'react-native';
import { theme } from '../../app/theme';
import { defineScreen } from '../../platform/screen/types';
import { settings } from '../../settings';
import { DEFAULT_CENTER } from './pendingMapPointPickFlow';

const MapPickScreen = defineScreen({
  name: 'MapPickScreen',
  navigationOptions: { title: '选择地址' },
  initialState: {},
  methods: {
    picked: (screen, value: unknown) => {
      if (value && typeof value === 'object' && !Array.isArray(value)) screen.router.dismiss({ e: value });
    },
    back: (screen) => screen.router.dismiss({}),
  },
  view: function MapPickView({ screen }) {
    const { AmapPicker } = screen.widgets;
    const centre = screen.query.locations || DEFAULT_CENTER;
    return (
      <View style={{ flex: 1, backgroundColor: theme.white }}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" style={{ height: 40, justifyContent: 'center', paddingHorizontal: 15 }} onPress={() => screen.methods.back()}>
          <Text style={{ color: theme.accent, fontSize: 15 }}>返回</Text>
        </Pressable>
        <AmapPicker url={`${settings.webBase}/map.html?center=${encodeURIComponent(centre)}`} onChange={(v) => screen.methods.picked(v)} />
      </View>
    );
  },
});

export default MapPickScreen;
