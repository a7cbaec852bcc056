// A side's category list: the valid posts of one side and category, searched by keyword and sorted by one
// criterion at a time (a distance radius or a price order, applied by the backend). `/tuoban/list` and
// `/lanhuo/list` differ in the side they send, the fields they ask for and the card they draw.
import { View } from 'react-native';
import { theme } from '../../theme';
import { bindState } from '../../platform/screen/binding';
import { screenHooks } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type CreationContext, type ScreenOf } from '../../platform/screen/types';
import { confirmedSort, DEFAULT_SORT, halfLabels, sortPreset, sortRows, sortType, type SortHalf } from '../../domain/sort';
import { FIRST_PAGE, reloadKeepingRows } from '../../widgets/pagedList';
import type { PickerOption, PickerResult } from '../../widgets/PickerSheetWidget';
import { POST_CARD_HEIGHT } from '../../widgets/PostCardWidget';
import { PostList } from '../../widgets/PostList';
import { SearchBarWidget } from './SearchBarWidget';
import { SortSheetWidget } from './SortSheetWidget';

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.white,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: theme.line,
  },
  list: { flex: 1, backgroundColor: theme.screenBackground },
});

const SIDES = {
  tuoban: {
    name: 'TuobanListScreen',
    type: 'havejob',
    query: 'id,memberId,goodsnav{name},priceText,name,vocation,dayText,peoplenum,sort,mediaId,mediaUrl,province,city,district,addressText,createdAt(format:"Y-m-d H:i:s")',
  },
  lanhuo: {
    name: 'LanhuoListScreen',
    type: 'lookjob',
    query: 'id,memberId,name,price,priceText,vocation,dayText,sort,mediaId,mediaUrl,province,city,district,addressText,createdAt(format:"Y-m-d H:i:s")',
  },
} as const;

/** A route's `navId` as a whole number; 0 when it is absent or not a number. */
export function navIdOf(text: string | undefined): number {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

interface State {
  isSearch: boolean;
  /** The text in the box; the `keywords` argument holds what was last searched. */
  keywords: string;
  isShow: boolean;
  /** Which half the wheel serves. */
  sortType: SortHalf;
  sortData: PickerOption[];
  selectSortData: string[];
  disText: string;
  priceText: string;
  width: number;
  height: number;
}

function sideListScreen(side: keyof typeof SIDES) {
  const config = SIDES[side];
  const dataSets = {
    getWeblist: {
      path: 'paging:/query/goods/appSearch',
      args: { keywords: '', type: config.type as string, goodsnavId: 0, status: 'valid', sortType: DEFAULT_SORT as string },
      query: config.query as (typeof SIDES)[keyof typeof SIDES]['query'],
    },
  } as const;

  function SearchRow() {
    const screen = useScreen();
    return (
      <View style={s.namedStyle('searchRow')}>
        <SearchBarWidget
          input={bindState(screen, 'keywords')}
          buttonText={screen.state.isSearch ? '搜索' : '取消'}
          onPress={() => void screen.methods.toSearch()}
          onSubmit={screen.state.isSearch ? () => void screen.methods.toSearch() : undefined}
        />
      </View>
    );
  }

  function Posts() {
    const screen = useScreen();
    const controller = screen.dataSets.controllers.getWeblist;
    return (
      <PostList
        screen={screen}
        dataSet="getWeblist"
        variant={side}
        style={s.namedStyle('list')}
        focusable
        accessibilityLabel="服务列表"
        rowHeight={POST_CARD_HEIGHT}
        // Page 1 with the arguments last asked for (the keywords, the sort), also after a search that failed.
        onRetry={() => void controller.fetch(FIRST_PAGE)}
      />
    );
  }

  const definition = defineScreen({
    name: config.name,
    navigationOptions: { title: '分类' },
    // The sort sheet's wheel.
    preloadWidgets: ['Picker'],
    dataSets,
    initialState: ({ services }: CreationContext): State => ({
      isSearch: true,
      keywords: '',
      isShow: false,
      sortType: 'distance',
      sortData: sortRows('distance'),
      selectSortData: [sortRows('distance')[0].label],
      disText: '距离',
      priceText: '价格',
      width: services.screen.width,
      height: services.screen.height,
    }),
    methods: {
      /** A search (or its cancel) starts from the first page: the list shows the first matches. */
      async toSearch(screen) {
        const searching = screen.state.isSearch;
        const keywords = searching ? screen.state.keywords : '';
        if (!searching) screen.setState({ keywords: '' });
        await screen.dataSets.fetch('getWeblist', { keywords, ...FIRST_PAGE });
        screen.setState({ isSearch: !searching });
      },
      showSort(screen, half: SortHalf) {
        const lastValue = screen.data.getWeblist.args.sortType;
        screen.setState({
          ...(half !== screen.state.sortType ? { sortType: half, sortData: sortRows(half) } : {}),
          // The wheel opens on the open half's row last confirmed, or on its first row: never on a
          // label of the other half, which it does not hold.
          selectSortData: sortPreset(half, lastValue),
          isShow: true,
        });
      },
      cancelSort(screen) {
        screen.setState({ isShow: false });
      },
      onConfirmSort(screen, result: PickerResult) {
        screen.setState({ isShow: false });
        const value = confirmedSort(screen.state.sortType, result?.values);
        // An answer without a value of the open half changes nothing.
        if (value === null) return;
        screen.setState({ selectSortData: [sortType(value)!.label], ...halfLabels(value) });
        void screen.dataSets.fetch('getWeblist', { sortType: value, ...FIRST_PAGE });
      },
      // The first show loads the first page (one request, with the route's category); every later show
      // reloads what the list holds, keeping the rows scrolled through.
      async fetchData(screen) {
        screen.dataSets.setArgs('getWeblist', { goodsnavId: navIdOf(screen.query.navId) });
        await reloadKeepingRows(screen.dataSets.controllers.getWeblist);
      },
    },
    guards: { toSearch: 'latest', fetchData: 'latest' },
    view: function SideListView({ screen }) {
      const { Visibility } = screen.widgets;
      const { state } = screen;
      return (
        <View style={s.namedStyle('page')}>
          <SearchRow />
          <SortSheetWidget
            disText={state.disText}
            priceText={state.priceText}
            onOpen={(half) => screen.methods.showSort(half)}
            visible={state.isShow}
            width={state.width}
            height={state.height}
            rows={state.sortData}
            selected={state.selectSortData}
            onCancel={() => screen.methods.cancelSort()}
            onConfirm={(result) => screen.methods.onConfirmSort(result)}
          />
          <Posts />
          <Visibility sceneId={screen.props.sceneId} onShow={() => void screen.methods.fetchData()} />
        </View>
      );
    },
  });
  type Screen = ScreenOf<typeof definition>;
  const { useScreen } = screenHooks<Screen>();
  return definition;
}

export const tuobanListScreen = sideListScreen('tuoban');
export const lanhuoListScreen = sideListScreen('lanhuo');
