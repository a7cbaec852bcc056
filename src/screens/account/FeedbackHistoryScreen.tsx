import { Image, Pressable, Text, View } from 'react-native';
import { theme } from '../../theme';
import type { RowOfDescriptor } from '../../platform/data/dataset';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen } from '../../platform/screen/types';
import { ListView } from '../../platform/ui/ListView';
import { ListFooterState } from '../../widgets/pagedList';

const dataSets = {
  getWeblist: {
    path: 'paging:/query/feedback/getWeblist',
    query: 'id,imgPath,content,note,notetime,notetimeText,status,statusEnum{label},picture{id,mediaId,mediaUrl},createdAt(format:"Y-m-d H:i:s")',
  },
} as const;

type FeedbackRow = RowOfDescriptor<typeof dataSets.getWeblist>;

/** The picture addresses of a row; a picture without an address is left out. */
const pictures = (row: FeedbackRow): string[] => (row.picture ?? []).map((p) => p?.mediaUrl ?? '').filter((u) => u !== '');

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  list: { flex: 1 },
  listContent: { padding: 12 },
  card: { backgroundColor: theme.white, borderRadius: 10, padding: 12, marginBottom: 12 },
  line: { fontSize: 14, color: theme.text },
  pictures: { marginTop: 10, flexDirection: 'row', flexWrap: 'wrap' },
  tile: { borderRadius: 5, marginLeft: 5, marginRight: 5, marginBottom: 10, backgroundColor: theme.iconBlue, overflow: 'hidden' },
  answer: { marginTop: 10 },
  bar: { backgroundColor: theme.white, padding: 12 },
  button: { height: 40, borderRadius: 10, backgroundColor: theme.accent, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: theme.white, fontSize: 14 },
});

/** A card's height with one line of question and of answer and no pictures, with the gap below it. */
const FEEDBACK_CARD_ESTIMATE = 100;

function FeedbackCard({ row, width }: { row: FeedbackRow; width: number }) {
  const side = (width - 48) / 4.6;
  return (
    <View style={s.namedStyle('card')} testID="feedback-card">
      <Text style={s.namedStyle('line')}>{`问：${row.content ?? ''}`}</Text>
      <View style={s.mergeStyles('pictures', { width: width - 48 })}>
        {pictures(row).map((url, i) => (
          <View key={`${i}:${url}`} style={s.mergeStyles('tile', { width: side, height: side })}>
            <Image source={{ uri: url }} style={{ width: side, height: side }} accessibilityLabel="反馈图片" />
          </View>
        ))}
      </View>
      <Text style={s.mergeStyles('line', 'answer')}>{`答：${row.note ?? ''}`}</Text>
    </View>
  );
}

export default defineScreen({
  name: 'FeedbackHistoryScreen',
  navigationOptions: { title: '历史记录' },
  dataSets,
  initialState: {},
  methods: {
    // Every show starts over from the first page: reloading the page the list had scrolled to would
    // replace every row above it with that one page.
    async reload(screen) {
      await screen.dataSets.fetch('getWeblist', { page: 1 });
    },
  },
  view: function ScreenView({ screen }) {
    const { Visibility } = screen.widgets;
    const width = screen.services.screen.width;
    return (
      <View style={s.namedStyle('page')}>
        <ListView
          screen={screen}
          dataSet="getWeblist"
          style={s.namedStyle('list')}
          contentContainerStyle={s.namedStyle('listContent')}
          estimatedRowHeight={FEEDBACK_CARD_ESTIMATE}
          renderItem={(row) => <FeedbackCard row={row} width={width} />}
          // A further page that failed says so at the end of the rows, with its retry.
          ListFooterComponent={<ListFooterState controller={screen.dataSets.controllers.getWeblist} />}
        />
        <View style={s.namedStyle('bar')}>
          <Pressable accessibilityRole="button" style={s.namedStyle('button')} onPress={() => screen.router.push('/user/feedback')}>
            <Text style={s.namedStyle('buttonText')}>添加新反馈</Text>
          </Pressable>
        </View>
        <Visibility sceneId={screen.props.sceneId} onShow={() => void screen.methods.reload()} />
      </View>
    );
  },
});
