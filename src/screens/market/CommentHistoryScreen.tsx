import { Text, View } from 'react-native';
import { theme } from '../../theme';
import { queryId } from '../../platform/navigation/query';
import { dataSetHook } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type CreationContext } from '../../platform/screen/types';
import { ListView } from '../../platform/ui/ListView';
import { CommentCardWidget, commentAuthor, postComment, type CommentAuthorRow } from '../../widgets/CommentCardWidget';
import { ListFooterState } from '../../widgets/pagedList';

export const NO_HISTORY = '暂无评论';

/** A picture tile's side on a screen as wide as `width`: four to the row, inside the card's padding. */
export const historyTileSide = (width: number): number => (width - 88) / 4;


const dataSets = {
  getWeblist: {
    path: 'paging:/query/comments/getWeblist',
    args: { type: 'goods', userId: 0 },
    query: 'id,stars,starsText,content,userId,memberId,member{portrait,nickName},picture{id,mediaUrl},createdAt(format:"Y-m-d H:i:s")',
    computed: {
      portraitTxt: (row: CommentAuthorRow) => commentAuthor(row, 'portrait'),
      nickNameTxt: (row: CommentAuthorRow) => commentAuthor(row, 'nickName'),
    },
  },
} as const;

const useDataSet = dataSetHook(dataSets);

interface State {
  /** The member whose received comments are listed. */
  userId: number;
}

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  list: { flex: 1 },
  empty: { paddingVertical: 40, textAlign: 'center', fontSize: 14, color: theme.grey },
  loading: { paddingVertical: 40, textAlign: 'center', fontSize: 14, color: theme.grey },
});

export default defineScreen({
  name: 'CommentHistoryScreen',
  navigationOptions: { title: '历史评论' },
  dataSets,
  initialState: ({ query }: CreationContext): State => ({ userId: queryId(query.userId) }),
  /** The member comes with the route; without one there is no list to ask for. */
  async onOpened(screen) {
    const { userId } = screen.state;
    if (userId > 0) await screen.dataSets.fetch('getWeblist', { userId, page: 1 });
  },
  view: function CommentHistoryView({ screen }) {
    const width = screen.services.screen.width;
    const list = useDataSet('getWeblist');
    // Said only of an answer, or of a screen opened for no member: never while the first page is coming.
    const empty = list.meta.loading ? (
      <Text style={s.namedStyle('loading')}>数据加载中...</Text>
    ) : list.meta.succed || screen.state.userId === 0 ? (
      <Text style={s.namedStyle('empty')}>{NO_HISTORY}</Text>
    ) : null;
    return (
      <View style={s.namedStyle('page')}>
        <ListView
          screen={screen}
          dataSet="getWeblist"
          style={s.namedStyle('list')}
          focusable
          accessibilityLabel="历史评论"
          ListEmptyComponent={empty}
          // A further page that failed is not asked for again by scrolling; the footer's retry asks.
          ListFooterComponent={<ListFooterState controller={screen.dataSets.controllers.getWeblist} />}
          renderItem={(row) => (
            <CommentCardWidget
              comment={postComment(row)}
              width={width}
              layout={{ avatar: 40, goodsBox: false, contentLines: 2, rowWidth: width - 24, tileSide: historyTileSide(width) }}
            />
          )}
        />
      </View>
    );
  },
});
