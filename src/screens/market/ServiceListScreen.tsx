// The nearby list: the valid posts of both sides, each with its straight-line distance from the member's
// last known position, the member's place text and a keyword search. The rows come in the backend's
// order; the distance is worked out on the phone.
import { useCallback, useMemo } from 'react';
import { Text, View } from 'react-native';
import { theme } from '../../theme';
import { bindState } from '../../platform/screen/binding';
import { screenHooks } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type ScreenOf, type ScreenInstance } from '../../platform/screen/types';
import { distanceText, parseLngLat } from '../../domain/distance';
import { FIRST_PAGE } from '../../widgets/pagedList';
import { POST_CARD_HEIGHT } from '../../widgets/PostCardWidget';
import { PostList } from '../../widgets/PostList';
import { SearchBarWidget } from './SearchBarWidget';

const dataSets = {
  goodsList: {
    path: 'paging:/query/goods/appSearch',
    args: { keywords: '', status: 'valid' },
    query: 'id,type,name,price,priceText,vocation,dayText,sort,mediaId,mediaUrl,province,city,district,addressText,lng,lat,createdAt(format:"Y-m-d H:i:s")',
  },
} as const;

interface State {
  isSearch: boolean;
  /** The text in the box; the `keywords` argument holds what was last searched. */
  name: string;
  locationText: string;
  /** The member's last known position, "lng,lat". */
  locations: string;
}

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: theme.white, paddingHorizontal: 12, paddingVertical: 8 },
  place: { flexDirection: 'row', alignItems: 'center', maxWidth: 110, marginRight: 8 },
  placeText: { marginLeft: 3, fontSize: 12, color: theme.grey, flexShrink: 1 },
  list: { flex: 1, backgroundColor: theme.screenBackground },
});

function Header() {
  const screen = useScreen();
  const { IIcon } = screen.widgets;
  return (
    <View style={s.namedStyle('header')}>
      <View style={s.namedStyle('place')}>
        <IIcon name="icondizhi" size={14} fill={theme.accent} />
        <Text style={s.namedStyle('placeText')} numberOfLines={1}>
          {screen.state.locationText}
        </Text>
      </View>
      <SearchBarWidget
        input={bindState(screen, 'name')}
        buttonText={screen.state.isSearch ? '搜索' : '取消'}
        onPress={() => screen.methods.toSearch()}
        onSubmit={screen.state.isSearch ? () => screen.methods.toSearch() : undefined}
      />
    </View>
  );
}

function Posts() {
  const screen = useScreen();
  // The member's position is parsed once per drawing of the list and handed to every card.
  const member = useMemo(() => parseLngLat(screen.state.locations), [screen.state.locations]);
  const distance = useCallback((row: { lat?: unknown; lng?: unknown }) => distanceText(member, row), [member]);
  return (
    <PostList
      screen={screen}
      dataSet="goodsList"
      variant="nearby"
      distance={distance}
      style={s.namedStyle('list')}
      focusable
      accessibilityLabel="服务列表"
      rowHeight={POST_CARD_HEIGHT}
      onRetry={() => void screen.methods.fetchData()}
    />
  );
}

const methods = {
  // Every show goes back to the first page; the position is read again, since the member may have
  // moved it on another screen meanwhile.
  async fetchData(screen: Base) {
    screen.setState({ locations: screen.app.session.getItem('locations') ?? '' });
    await screen.dataSets.fetch('goodsList', FIRST_PAGE);
  },
  toSearch(screen: Base) {
    const searching = screen.state.isSearch;
    screen.setState({ isSearch: !searching, ...(searching ? {} : { name: '' }) });
    screen.dataSets.setArgs('goodsList', { keywords: searching ? screen.state.name : '' });
    void screen.methods.fetchData();
  },
};
type Base = ScreenInstance<State, typeof dataSets, typeof methods>;

const ServiceListScreen = defineScreen({
  name: 'ServiceListScreen',
  navigationOptions: { title: '服务列表' },
  dataSets,
  initialState: (): State => ({ isSearch: true, name: '', locationText: '', locations: '' }),
  onOpened(screen) {
    screen.setState({ locationText: screen.app.session.getItem('locationText') ?? '' });
  },
  methods,
  guards: { fetchData: 'latest' },
  view: function ServiceListView({ screen }) {
    const { Visibility } = screen.widgets;
    return (
      <View style={s.namedStyle('page')}>
        <Header />
        <Posts />
        <Visibility sceneId={screen.props.sceneId} onShow={() => void screen.methods.fetchData()} />
      </View>
    );
  },
});

type Screen = ScreenOf<typeof ServiceListScreen>;
const { useScreen } = screenHooks<Screen>();

export default ServiceListScreen;
