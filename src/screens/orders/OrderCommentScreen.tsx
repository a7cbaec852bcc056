// A party's rating of a finished order: stars for "服务态度", a text and pictures. The same screen serves
// the orderer and the post owner; the backend knows which one is writing.
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { theme } from '../../theme';
import { IIcon } from '../../icons/IIcon';
import { bindArg } from '../../platform/screen/binding';
import { screenHooks } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type CreationContext, type ScreenOf } from '../../platform/screen/types';
import { ImageUploadGridWidget } from '../../widgets/ImageUploadGridWidget';
import type { UploadResult } from '../../widgets/media/protocol';
import { PostCardWidget } from '../../widgets/PostCardWidget';
import { queryId } from '../../platform/navigation/query';

/**
 * Just the part of an order the computed fields read; `goods` may be missing or null, and both
 * fields are then undefined.
 */
type GoodsOf = { goods?: { name?: string; mediaUrl?: string } | null };

/**
 * The computed fields lift the post's name and picture out of the nested `goods`, so the view
 * reads them straight from the order. In `comments`, `imgListId` is one text of ids joined by
 * commas, unlike the state's list of the same name.
 */
const dataSets = {
  ordersinfo: {
    path: 'data:/query/orders/pk',
    args: { id: 0 },
    query: 'id,goodsId,goods{name,price,priceText,mediaUrl},type,serviceFeeText,goodsPriceText',
    computed: { goodsname: (o: GoodsOf) => o.goods?.name, mediaUrl: (o: GoodsOf) => o.goods?.mediaUrl },
  },
  comments: { path: 'mutation:/mutation/comments/create', args: { stars: 0, content: '', imgListId: '', ordersId: 0 }, query: 'id' },
} as const;

type Screen = ScreenOf<typeof OrderCommentScreen>;
const { useScreen, useDataSet } = screenHooks<Screen>();

/**
 * Positions counted from zero; the label and the grade are each one higher, so position 0 is "1星"
 * and gives a grade of 1.
 */
const STARS = [0, 1, 2, 3, 4] as const;

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  content: { padding: 12 },
  card: { backgroundColor: theme.white, borderRadius: 10, padding: 12, marginBottom: 12 },
  stars: { flexDirection: 'row', alignItems: 'center' },
  starsLabel: { fontSize: 15, color: theme.text, marginRight: 12 },
  star: { marginRight: 6 },
  input: { height: 96, textAlignVertical: 'top', fontSize: 14, color: theme.text, padding: 0 },
  bar: { backgroundColor: theme.white, padding: 12 },
  button: { height: 45, borderRadius: 10, backgroundColor: theme.accent, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: theme.white, fontSize: 16 },
});

function ContentInput() {
  const screen = useScreen();
  // The result is not used: the call ties this component to the data set whose `content` argument
  // the input shows and writes.
  useDataSet('comments');
  return (
    <TextInput
      {...bindArg(screen, 'comments', 'content')}
      multiline
      numberOfLines={4}
      maxLength={100}
      placeholder="从多个角度评价，可以帮助更多人"
      accessibilityLabel="评价内容"
      placeholderTextColor={theme.placeholder}
      style={s.namedStyle('input')}
    />
  );
}

const OrderCommentScreen = defineScreen({
  name: 'OrderCommentScreen',
  navigationOptions: { title: '发表评论' },
  dataSets,
  // `grade` 0 means that no star has been chosen yet. `imgList` and `imgListId` run in parallel:
  // the same index is the same picture, once as an address to show and once as an id to send. The
  // width is the screen's less 24, so 375 becomes 351.
  initialState: ({ query, services }: CreationContext) => ({
    orderId: queryId(query.id),
    width: services.screen.width - 24,
    grade: 0,
    imgList: [] as string[],
    imgListId: [] as number[],
  }),
  async onOpened(screen) {
    // Set before the order is fetched, so the rating knows its order even if that request fails.
    screen.dataSets.setArgs('comments', { ordersId: screen.state.orderId });
    await screen.dataSets.fetch('ordersinfo', { id: screen.state.orderId });
  },
  methods: {
    // Tapping the fourth star passes position 3 and gives grade 4, which fills positions 0 to 3.
    // The lowest grade a tap can give is 1, so a rating once chosen can be changed but not taken
    // back to none.
    onGrade(screen, position: number) {
      screen.setState({ grade: position + 1 });
    },
    uploadBankImg(screen, result: UploadResult) {
      // An upload that did not succeed, or came without data, leaves both lists as they were.
      if (result.status !== 'ok' || !result.data) return;
      // Address and id are added in one step, so the lists never differ in length. New arrays are
      // built rather than the old ones changed, so the state's previous value stays intact.
      screen.setState({ imgList: [...screen.state.imgList, result.data.url], imgListId: [...screen.state.imgListId, result.data.id] });
    },
    /** "确认发布": sent once however often it is tapped; back 300 ms after the notice. */
    async onSubmit(screen) {
      // The text is not passed here, since the input has already written it into the arguments.
      // Pictures 3 and 9 are sent as "3,9", and none as an empty text. A grade of 0 is sent as
      // well: the backend, not this screen, refuses it.
      const answer = await screen.dataSets.submit('comments', {
        stars: screen.state.grade,
        imgListId: screen.state.imgListId.join(','),
        ordersId: screen.state.orderId,
      });
      if (!answer.data.status) {
        // A refusal (no star chosen, already rated) would otherwise leave the tap without a word.
        const reason = Object.values(answer.errors)[0];
        // One reason is told, the first, whichever argument it belongs to. The screen stays open
        // with the stars, text and pictures kept, so the member can correct the rating and send it
        // again.
        if (reason) screen.app.message.toast(reason);
        return;
      }
      screen.app.message.toast('发布成功');
      // Waiting inside the method keeps its `exclusive` guard held, so a tap during the pause
      // after a success does not send a second rating.
      await new Promise<void>((resolve) => screen.timers.setTimeout(resolve, 300));
      screen.router.go(-1);
    },
  },
  guards: { onSubmit: 'exclusive' },
  view: function OrderCommentView({ screen }) {
    // Before the order arrives its fields are undefined, and the card is drawn with empty values.
    // Any type other than "havejob", a missing one included, gets the "揽活" variant and chip.
    const order = useDataSet('ordersinfo').data;
    const { grade, imgList, imgListId, width } = screen.state;
    return (
      <View style={s.namedStyle('page')}>
        <ScrollView style={s.namedStyle('page')} contentContainerStyle={s.namedStyle('content')} accessibilityLabel="发表评论" focusable>
          <View style={s.namedStyle('card')}>
            <PostCardWidget
              row={{ name: order.goodsname, mediaUrl: order.mediaUrl, priceText: order.goodsPriceText }}
              variant={order.type === 'havejob' ? 'tuoban' : 'lanhuo'}
              chips={[order.type === 'havejob' ? '托办' : '揽活']}
              pressable={false}
              inset
            />
          </View>
          <View style={s.namedStyle('card')}>
            <View style={s.namedStyle('stars')}>
              <Text style={s.namedStyle('starsLabel')}>服务态度</Text>
              {STARS.map((n) => (
                <Pressable
                  key={n}
                  accessibilityRole="button"
                  accessibilityLabel={`${n + 1}星`}
                  aria-pressed={n < grade}
                  style={s.namedStyle('star')}
                  onPress={() => screen.methods.onGrade(n)}
                >
                  {n < grade ? <IIcon name="iconxingxing1" fill={theme.accent} size="28" /> : <IIcon name="iconxingxing" fill={theme.pictureBackground} size="28" />}
                </Pressable>
              ))}
            </View>
          </View>
          <View style={s.namedStyle('card')}>
            <ContentInput />
            <ImageUploadGridWidget width={width} images={imgList} ids={imgListId} label="图片" onAdd={(r) => screen.methods.uploadBankImg(r)} />
          </View>
        </ScrollView>
        <View style={s.namedStyle('bar')}>
          <Pressable accessibilityRole="button" accessibilityLabel="确认发布" style={s.namedStyle('button')} onPress={() => void screen.methods.onSubmit()}>
            <Text style={s.namedStyle('buttonText')}>确认发布</Text>
          </Pressable>
        </View>
      </View>
    );
  },
});

export default OrderCommentScreen;
