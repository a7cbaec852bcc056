import { Text, View } from 'react-native';
import { theme } from '../../theme';
import { dataSetHook } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen } from '../../platform/screen/types';
import { ListView } from '../../platform/ui/ListView';
import { CommentCardWidget, commentAuthor, type CommentAuthorRow } from '../../widgets/CommentCardWidget';
import { TabStripWidget, type Tab } from '../../widgets/TabStripWidget';

type TabKey = 1 | 2;

export const NO_COMMENTS = '暂无评论';

export const TABS: ReadonlyArray<Tab<TabKey>> = [
  { label: '收到的评论', key: 1 },
  { label: '我的评论', key: 2 },
];

const LIST_TYPE: Record<TabKey, string> = { 1: 'received', 2: 'my' };

const dataSets = {
  commentList: {
    path: 'paging:/query/comments/getWeblist',
    args: { type: 'received' },
    query:
      'id,stars,starsText,content,userId,user{portrait,nickName},memberId,member{portrait,nickName},picture{id,mediaUrl},orders{goods{mediaUrl,name,priceText}},createdAt(format:"Y-m-d H:i:s")',
    autoload: true,
    computed: {
      mportraitTxt: (row: CommentAuthorRow) => commentAuthor(row, 'portrait'),
      mnickNameTxt: (row: CommentAuthorRow) => commentAuthor(row, 'nickName'),
    },
  },
} as const;

const useDataSet = dataSetHook(dataSets);

interface State {
  /** The selected tab: 1 received, 2 given. */
  active: TabKey;
  /** The tab whose rows the list holds; the other tab's rows are never drawn under a tab. */
  listed: TabKey;
}

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  list: { flex: 1 },
  empty: { paddingVertical: 40, textAlign: 'center', fontSize: 14, color: theme.grey },
});

export default defineScreen({
  name: 'CommentManagementScreen',
  navigationOptions: { title: '评论管理' },
  dataSets,
  initialState: { active: 1, listed: 1 } as State,
  methods: {
    /**
     * Selects a tab and loads its first page. The data set keeps only the answer to its latest request, so
     * when the member switches again before an answer arrives, a late answer for the tab that was left
     * never replaces the rows of the tab now selected. A failed load keeps the rows it had, which are the
     * other tab's: the selection then goes back to the tab they belong to (and its paging with it), so a
     * tap on the tab that failed asks again.
     */
    async changeTag(screen, key: unknown) {
      if (key !== 1 && key !== 2) return;
      if (key === screen.state.active) return;
      screen.setState({ active: key });
      await screen.dataSets.fetch('commentList', { page: 1, type: LIST_TYPE[key] });
      const list = screen.dataSets.data('commentList');
      // Overtaken by a later tap: that one's answer decides.
      if (list.meta.loading || list.args.type !== LIST_TYPE[key] || screen.state.active !== key) return;
      if (list.meta.succed) {
        screen.setState({ listed: key });
        return;
      }
      const back = screen.state.listed;
      screen.dataSets.setArgs('commentList', { type: LIST_TYPE[back] });
      screen.setState({ active: back });
    },
  },
  view: function ScreenView({ screen }) {
    const width = screen.services.screen.width;
    const list = useDataSet('commentList');
    const { active, listed } = screen.state;
    // Said only of an answer: not while the first page is on its way, nor when it failed to come.
    const empty = !list.meta.loading && list.meta.succed ? <Text style={s.namedStyle('empty')}>{NO_COMMENTS}</Text> : null;
    return (
      <View style={s.namedStyle('page')}>
        <TabStripWidget tabs={TABS} active={active} onSelect={(key) => void screen.methods.changeTag(key)} />
        {/* One list per tab: the other tab's rows start from the top, not where the last tab was left. While
            a tab's first page is on its way the list holds the other tab's rows, so none are drawn. */}
        {listed === active ? (
          <ListView
            key={active}
            screen={screen}
            dataSet="commentList"
            accessibilityLabel={`${TABS.find((t) => t.key === active)?.label ?? ''}列表`}
            focusable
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
                goods={row.orders?.goods ?? null}
                width={width}
              />
            )}
          />
        ) : (
          <View style={s.namedStyle('list')} testID="comment-list-pending" />
        )}
      </View>
    );
  },
});
