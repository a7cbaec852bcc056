import { Pressable, ScrollView, Text, View } from 'react-native';
import { theme } from '../../theme';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type ScreenInstance } from '../../platform/screen/types';
import { mapPointPickFlow } from '../../widgets/MapPointPickFlow';
import { currentPoint, LOCATE_FAILED, LOCATION_TEXT_KEY, PLACE_NOT_SAVED, runPlaceSteps, placeDepsOf, type PlaceOutcome } from './placeSteps';

/** After the backend answered, the screen goes back this much later. */
export const BACK_DELAY_MS = 300;
/** The member asked for a place here, so a point the lookup could not place is said, not passed over. */
export const PLACE_UNKNOWN = '未能获取该位置的地址，请稍后重试';

const dataSets = {
  userinfo: { path: 'data:/query/member/authed', query: 'id,location,city', autoload: true },
  getList: { path: 'array:/query/district/getList', args: { parentId: 0 }, query: 'id,name,shortName', autoload: true },
  getConverts: { path: 'data:/query/appSvi/getConverts', args: { locations: '' } },
  location: { path: 'mutation:/mutation/member/location', args: { id: 0, city: 0, location: '', fulladdress: '', lon: '', lat: '' } },
  districtinfo: { path: 'data:/query/district/pk', args: { id: 0 }, query: 'id,parentId' },
} as const;

interface State {
  /** The place text shown. */
  locationText: string;
}

type Base = ScreenInstance<State, typeof dataSets>;

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  panel: { margin: 12, backgroundColor: theme.white, borderRadius: 6 },
  row: { flexDirection: 'row', alignItems: 'center', height: 50, paddingHorizontal: 14 },
  divider: { borderBottomWidth: 1, borderBottomColor: theme.divider },
  label: { marginLeft: 8, fontSize: 15, color: theme.text },
  placeArea: { flex: 3 },
  place: { fontSize: 15, color: theme.textDark },
  pick: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  pickText: { marginLeft: 4, fontSize: 14, color: theme.accent },
});

/**
 * Once the backend has answered, whatever it said, back to the screen beneath; a refusal is said first.
 * A point with no place keeps the member here, told.
 */
function finish(screen: Base, outcome: PlaceOutcome): void {
  if (!screen.alive()) return;
  if (outcome === 'noPlace') {
    screen.app.message.toast(PLACE_UNKNOWN);
    return;
  }
  if (outcome === 'notSaved') screen.app.message.toast(PLACE_NOT_SAVED);
  screen.timers.setTimeout(() => screen.router.go(-1), BACK_DELAY_MS);
}

const LocationScreen = defineScreen({
  name: 'LocationScreen',
  navigationOptions: { title: '定位' },
  dataSets,
  initialState: { locationText: '' } as State,
  onOpened: (screen) => {
    screen.setState({ locationText: screen.app.session.getItem(LOCATION_TEXT_KEY) ?? '' });
  },
  methods: {
    /** Locates the device again. A failed fix has been told by the position service; the member stays. */
    async dingwei(screen: Base) {
      const point = await currentPoint(screen.services.screen.getCurrentPosition, (fn, ms) => screen.timers.setTimeout(fn, ms));
      if (!point || !screen.alive()) return;
      if (!point.lng || !point.lat) {
        screen.app.message.toast(LOCATE_FAILED);
        return;
      }
      finish(screen, await runPlaceSteps(placeDepsOf(screen), point));
    },
    /** A point picked on the map page; going back from the map changes nothing. */
    async selectMap(screen: Base) {
      const point = await mapPointPickFlow({ session: screen.app.session, router: screen.router });
      if (!point || !screen.alive()) return;
      finish(screen, await runPlaceSteps(placeDepsOf(screen), { lng: point.lng, lat: point.lat, lookup: point.location }));
    },
  },
  // The map is the member's own to use: no indicator over it while it is open.
  guards: { dingwei: 'exclusive', selectMap: { exclusive: 'quiet' } },
  view: function LocationView({ screen }) {
    const { IIcon } = screen.widgets;
    return (
      <View style={s.namedStyle('page')}>
        <View style={s.namedStyle('panel')}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="重新定位"
            style={[s.namedStyle('row'), s.namedStyle('divider')]}
            onPress={() => void screen.methods.dingwei()}
          >
            <IIcon name="icondizhi" fill={theme.accent} size="18" />
            <Text style={s.namedStyle('label')}>重新定位</Text>
          </Pressable>
          <View style={s.namedStyle('row')}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={s.namedStyle('placeArea')} role="region" accessibilityLabel="当前位置" focusable>
              <Text numberOfLines={1} style={s.namedStyle('place')} testID="location-place">
                {screen.state.locationText}
              </Text>
            </ScrollView>
            <Pressable accessibilityRole="button" accessibilityLabel="选择定位" style={s.namedStyle('pick')} onPress={() => void screen.methods.selectMap()}>
              <IIcon name="icondingwei" fill={theme.accent} size="16" />
              <Text style={s.namedStyle('pickText')}>选择定位</Text>
            </Pressable>
          </View>
        </View>
      </View>
    );
  },
});

export default LocationScreen;
