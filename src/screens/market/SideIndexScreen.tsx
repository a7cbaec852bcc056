// A side's landing page: the member's place, the side's categories and "发布". `/tuoban/index` and
// `/lanhuo/index` differ only in the side they show and the routes they open.
import { Pressable, ScrollView, Text, View } from 'react-native';
import { theme } from '../../theme';
import { buildPath } from '../../platform/navigation/query';
import { screenHooks } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type ScreenOf } from '../../platform/screen/types';
import { CategoryGridWidget, type CategoryCell } from '../../widgets/CategoryGridWidget';

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.white },
  scroll: { flex: 1 },
  location: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 17, paddingVertical: 12 },
  locationText: { marginLeft: 4, fontSize: 12, color: theme.grey, flexShrink: 1 },
  bar: { padding: 12, backgroundColor: theme.white },
  button: { height: 45, borderRadius: 10, backgroundColor: theme.accent, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: theme.white, fontSize: 16 },
});

/**
 * What sets the two pages apart. `type` is sent as it stands, braces included, as the argument of
 * the category query; `list` and `release` are the routes opened by a category and by the button.
 */
const SIDES = {
  tuoban: { name: 'TuobanIndexScreen', title: '托办分类', type: '{havejob}', list: '/tuoban/list', release: '/tuoban/release' },
  lanhuo: { name: 'LanhuoIndexScreen', title: '揽活分类', type: '{lookjob}', list: '/lanhuo/list', release: '/lanhuo/release' },
} as const;

/**
 * Builds one complete screen per call, with its own data set, grid component and hooks. The side
 * is fixed in the closure, so neither the state nor the route has to carry it.
 */
function sideIndexScreen(side: keyof typeof SIDES) {
  const config = SIDES[side];
  // The categories load through `autoload`, with an argument known in advance, so no method here
  // fetches them.
  const dataSets = {
    getWeblist: {
      path: 'paging:/query/goodsnav/getWeblist',
      args: { type: config.type as '{havejob}' | '{lookjob}' },
      query: 'id,name,sort,mediaId,mediaUrl,createdAt(format:"Y-m-d H:i:s")',
      autoload: true,
    },
  } as const;

  // Uses hooks that are declared further down in this function. That holds because the grid is
  // first drawn after `sideIndexScreen` has returned; calling it earlier would throw.
  function Grid() {
    const screen = useScreen();
    const { data } = useDataSet('getWeblist');
    // A failed answer leaves the set empty: the grid is empty, the rest of the page still works.
    return (
      <CategoryGridWidget
        rows={data as readonly CategoryCell[]}
        width={screen.services.screen.width}
        onPick={(cell) => screen.methods.toList(cell.id)}
      />
    );
  }

  const definition = defineScreen({
    name: config.name,
    navigationOptions: { title: config.title },
    dataSets,
    initialState: { locationText: '' },
    // The place text is read from the session once, on opening. A later change there does not
    // reach this page while it stays open.
    onOpened(screen) {
      screen.setState({ locationText: screen.app.session.getItem('locationText') ?? '' });
    },
    methods: {
      toList(screen, id: unknown) {
        // Only null and undefined become an empty `navId`. A plain truth test would also drop the
        // id 0, which goes out here as "0", just as 12 goes out as "12".
        screen.router.push(buildPath(config.list, { navId: id === null || id === undefined ? '' : String(id) }));
      },
      toRelease(screen) {
        screen.router.push(config.release);
      },
    },
    view: function SideIndexView({ screen }) {
      const { IIcon } = screen.widgets;
      return (
        <View style={s.namedStyle('page')}>
          <ScrollView style={s.namedStyle('scroll')} accessibilityLabel={config.title} focusable>
            <View style={s.namedStyle('location')}>
              <IIcon name="icondizhi" size={14} fill={theme.accent} />
              <Text style={s.namedStyle('locationText')}>{`当前定位：${screen.state.locationText}`}</Text>
            </View>
            <Grid />
          </ScrollView>
          <View style={s.namedStyle('bar')}>
            <Pressable accessibilityRole="button" accessibilityLabel="发布" style={s.namedStyle('button')} onPress={() => screen.methods.toRelease()}>
              <Text style={s.namedStyle('buttonText')}>发布</Text>
            </Pressable>
          </View>
        </View>
      );
    },
  });
  type Screen = ScreenOf<typeof definition>;
  // Made per call, so that the hooks carry the type of this side's definition.
  const { useScreen, useDataSet } = screenHooks<Screen>();
  return definition;
}

/**
 * Both screens are built once, when the module loads, and share only the styles and the `SIDES`
 * table.
 */
export const tuobanIndexScreen = sideIndexScreen('tuoban');
export const lanhuoIndexScreen = sideIndexScreen('lanhuo');
