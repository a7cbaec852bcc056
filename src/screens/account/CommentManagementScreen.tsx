import { Text, View } from 'react-native';
import { theme } from '../../app/theme';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type ScreenInstance } from '../../platform/screen/types';
import { ListView } from '../../platform/ui/ListView';
import { CommentCardWidget, type CommentCardGoods } from './CommentCardWidget';
import { TabStripWidget, type Tab } from './TabStripWidget';

type TabKey = 1 | 2;

export const NO_COMMENTS = '暂无评论';

export const TABS: ReadonlyArray<Tab<TabKey>> = [
  { label: '收到的评论', key: 1 },
  { label: '我的评论', key: 2 },
];

const LIST_TYPE: Record<TabKey, string> = { 1: 'received', 2: 'my' };

interface CommentRow {
  id?: unknown;
  mportraitTxt?: unknown;
  mnickNameTxt?: unknown;
  starsText?: unknown;
  createdAt?: unknown;
  content?: unknown;
  picture?: unknown;
  orders?: { goods?: CommentCardGoods | null } | null;
}

const author = (row: { member?: unknown }, field: 'portrait' | 'nickName'): unknown => {
  const member = row?.member as Record<string, unknown> | null | undefined;
  return member && typeof member === 'object' ? (member[field] ?? '') : '';
};

const dataSets = {
  commentList: {
    path: 'paging:/query/comments/getWeblist',
    args: { type: 'received' },
    query:
      'id,stars,starsText,content,userId,user{portrait,nickName},memberId,member{portrait,nickName},picture{id,mediaUrl},orders{goods{mediaUrl,name,priceText}},createdAt(format:"Y-m-d H:i:s")',
    autoload: true,
    computed: {
      mportraitTxt: (row: { member?: unknown }) => author(row, 'portrait'),
      mnickNameTxt: (row: { member?: unknown }) => author(row, 'nickName'),
    },
  },
} as const;

interface State {
  /** The selected tab: 1 received, 2 given. */
  active: TabKey;
}

type Screen = ScreenInstance<State, typeof dataSets>;

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  list: { flex: 1 },
  empty: { paddingVertical: 40, textAlign: 'center', fontSize: 14, color: theme.grey },
});

export default defineScreen<State, typeof dataSets>({
  name: 'CommentManagementScreen',
  navigationOptions: { title: '评论管理' },
  dataSets,
  initialState: { active: 1 },
  methods: {
    /**
     * Selects a tab and loads its first page without waiting. The data set keeps only the answer to its
     * latest request, so when the member switches again before an answer arrives, a late answer for the
     * tab that was left never replaces the rows of the tab now selected.
     */
    changeTag(screen: Screen, key: unknown) {
      if (key !== 1 && key !== 2) return;
      if (key === screen.state.active) return;
      screen.setState({ active: key });
      void screen.dataSets.fetch('commentList', { page: 1, type: LIST_TYPE[key] });
    },
  },
  view: ({ screen }) => {
    const width = screen.services.screen.width;
    const list = screen.data.commentList;
    // Said only of an answer: not while the first page is on its way, nor when it failed to come.
    const empty = !list.meta.loading && list.meta.succed ? <Text style={s.namedStyle('empty')}>{NO_COMMENTS}</Text> : null;
    return (
      <View style={s.namedStyle('page')}>
        <TabStripWidget tabs={TABS} active={screen.state.active} onSelect={(key) => screen.methods.changeTag(key)} />
        {/* One list per tab: the other tab's rows start from the top, not where the last tab was left. */}
        <ListView<CommentRow>
          key={screen.state.active}
          screen={screen}
          dataSet="commentList"
          style={s.namedStyle('list')}
          ListEmptyComponent={empty}
          renderItem={(row) => (
            <CommentCardWidget
              comment={{
                portrait: row.mportraitTxt,
                nickName: row.mnickNameTxt,
                starsText: row.starsText,
                createdAt: row.createdAt,
                content: row.content,
                picture: row.picture,
              }}
              goods={row.orders && typeof row.orders === 'object' ? (row.orders.goods ?? null) : null}
              width={width}
            />
          )}
        />
      </View>
    );
  },
});
