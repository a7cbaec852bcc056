/*
 * Shows the map page in a picker widget and hands one point back to whoever presented the screen.
 * A message from the page goes through toMap, which parses it, and the button goes through goBack;
 * both end in close, where the done flag lets the first of them through and ignores the rest.
 */
import { Pressable, Text, View } from 'react-native';
import { theme } from '../../theme';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type ScreenInstance } from '../../platform/screen/types';
import { settings } from '../../settings';
import { parseMapPoint } from '../../widgets/MapPointPickFlow';

interface State {
  /** The screen has handed its result back; nothing after that closes it again. */
  done: boolean;
}

type Base = ScreenInstance<State, Record<string, never>>;

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.white },
  map: { flex: 1 },
  panel: { padding: 12, borderTopWidth: 1, borderTopColor: theme.line },
  button: { height: 42, borderRadius: 5, borderWidth: 1, borderColor: theme.accent, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: theme.accent, fontSize: 16 },
});

/** The map page's address, centred on "lng,lat" (sent as one query value, whatever it holds). */
export const mapPageUrl = (center: string): string => `${settings.mapWebBase}/map.html?center=${encodeURIComponent(center)}`;

/**
 * Without a result the presenter receives undefined, which stands for going back with nothing
 * picked.
 */
function close(screen: Base, result?: Record<string, unknown>): void {
  if (screen.state.done) return;
  // Set before dismissing, so a second message in the same turn already finds the flag and cannot
  // dismiss again, which might close the screen beneath.
  screen.setState({ done: true });
  screen.router.dismiss(result);
}

const MapPickScreen = defineScreen({
  name: 'MapPickScreen',
  navigationOptions: { title: '地图标点' },
  initialState: { done: false } as State,
  methods: {
    /** The page's first point closes the screen with it; anything that is not a point is dropped. */
    toMap(screen: Base, value: unknown) {
      // The value comes from the embedded page and may be anything; a failed parse leaves the
      // screen open and done unset, so a later valid point still counts.
      const point = parseMapPoint(value);
      if (!point) {
        console.debug('map: a message that is not a point was dropped');
        return;
      }
      // Copied field by field, so extra fields in the message do not reach the presenter.
      close(screen, { e: { location: point.location, address: point.address, name: point.name } });
    },
    goBack(screen: Base) {
      close(screen);
    },
  },
  view: function MapPickView({ screen }) {
    const { AmapPicker } = screen.widgets;
    return (
      <View style={s.namedStyle('page')}>
        <View style={s.namedStyle('map')}>
          <AmapPicker url={mapPageUrl(screen.query.locations ?? '')} onChange={(value) => screen.methods.toMap(value)} />
        </View>
        <View style={s.namedStyle('panel')}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回" style={s.namedStyle('button')} onPress={() => screen.methods.goBack()}>
            <Text style={s.namedStyle('buttonText')}>返回</Text>
          </Pressable>
        </View>
      </View>
    );
  },
});

export default MapPickScreen;
