// The posts of both sides that the backend finds for the route's keyword; a card opens the post's
// details on its side.
import { View } from 'react-native';
import { theme } from '../../theme';
import { screenHooks } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type ScreenOf } from '../../platform/screen/types';
import { FIRST_PAGE, reloadKeepingRows } from '../../widgets/pagedList';
import { POST_CARD_HEIGHT } from '../../widgets/PostCardWidget';
import { PostList } from '../../widgets/PostList';

const dataSets = {
  goodsList: {
    path: 'paging:/query/goods/appSearch',
    args: { keywords: '', status: 'valid' },
    query: 'id,type,goodsnav{name},priceText,name,vocation,dayText,peoplenum,sort,mediaId,mediaUrl,province,city,district,addressText,createdAt(format:"Y-m-d H:i:s")',
  },
} as const;

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  list: { flex: 1 },
  listContent: { padding: 12 },
});

function Results() {
  const screen = useScreen();
  const controller = screen.dataSets.controllers.goodsList;
  return (
    <PostList
      screen={screen}
      dataSet="goodsList"
      variant="search"
      style={s.namedStyle('list')}
      contentContainerStyle={s.namedStyle('listContent')}
      // The rounded card is spaced below, not above: about a plain card's height, measured as drawn.
      estimatedRowHeight={POST_CARD_HEIGHT}
      focusable
      accessibilityLabel="搜索结果"
      onRetry={() => void controller.fetch(FIRST_PAGE)}
    />
  );
}

const SearchResultsScreen = defineScreen({
  name: 'SearchResultsScreen',
  navigationOptions: { title: '搜索结果' },
  dataSets,
  initialState: {},
  methods: {
    // Every show reloads; coming back from a post keeps the rows the member had scrolled through.
    async fetchData(screen) {
      screen.dataSets.setArgs('goodsList', { keywords: screen.query.keywords ?? '' });
      await reloadKeepingRows(screen.dataSets.controllers.goodsList);
    },
  },
  guards: { fetchData: 'latest' },
  view: function SearchResultsView({ screen }) {
    const { Visibility } = screen.widgets;
    return (
      <View style={s.namedStyle('page')}>
        <Results />
        <Visibility sceneId={screen.props.sceneId} onShow={() => void screen.methods.fetchData()} />
      </View>
    );
  },
});

type Screen = ScreenOf<typeof SearchResultsScreen>;
const { useScreen } = screenHooks<Screen>();

export default SearchResultsScreen;
