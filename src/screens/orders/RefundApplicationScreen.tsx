// The orderer's refund application: the order, the preview of what comes back (paid less the service
// fee) and the reason, sent as the order's move to `applyrefund`.
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { theme } from '../../theme';
import { bindArg } from '../../platform/screen/binding';
import { screenHooks } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type CreationContext, type ScreenOf } from '../../platform/screen/types';
import { refundPreview } from '../../domain/refunds';
import { PostCardWidget } from '../../widgets/PostCardWidget';
import { queryId } from '../../platform/navigation/query';

/**
 * `submit` in `tuikuan` names only `id` and `ordertype`, which replaces the default state given
 * here. The reason therefore has to reach the request through the `note` argument that the input
 * is bound to; renaming it here means renaming it there.
 */
const dataSets = {
  detail: { path: 'data:/query/orders/pk', args: { id: 0 }, query: 'id,goods{id,mediaUrl},type,moneyText,serviceFeeText,goodsName' },
  ordersCancel: { path: 'mutation:/mutation/orders/edit', args: { id: 0, ordertype: '{fail}', note: '' } },
} as const;

/**
 * This `typeof` is a type query and leaves no trace at run time, so it may name the constant that
 * is declared further down.
 */
type Screen = ScreenOf<typeof RefundApplicationScreen>;
const { useScreen, useDataSet } = screenHooks<Screen>();

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  content: { padding: 12 },
  card: { backgroundColor: theme.white, borderRadius: 10, padding: 12, marginBottom: 12 },
  paid: { fontSize: 13, color: theme.textMuted },
  heading: { fontSize: 15, color: theme.text, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { width: 80, fontSize: 14, color: theme.infoLabel },
  amount: { fontSize: 16, color: theme.price },
  input: { height: 96, textAlignVertical: 'top', fontSize: 14, color: theme.text, padding: 0 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', backgroundColor: theme.white, padding: 12 },
  button: { paddingHorizontal: 24, height: 38, borderRadius: 19, backgroundColor: theme.accent, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: theme.white, fontSize: 15 },
});

/**
 * The input holds no text of its own: `bindArg` ties it to the `note` argument of `ordersCancel`,
 * the same data set that `tuikuan` submits. The result of `useDataSet` is dropped, as the call
 * serves only to keep this component following that data set.
 */
function ReasonInput() {
  const screen = useScreen();
  useDataSet('ordersCancel');
  return (
    <TextInput
      {...bindArg(screen, 'ordersCancel', 'note')}
      multiline
      numberOfLines={4}
      maxLength={100}
      placeholder="请输入退款理由，必填"
      accessibilityLabel="退款理由"
      placeholderTextColor={theme.placeholder}
      style={s.namedStyle('input')}
    />
  );
}

const RefundApplicationScreen = defineScreen({
  name: 'RefundApplicationScreen',
  navigationOptions: { title: '申请退款' },
  dataSets,
  initialState: ({ query }: CreationContext) => ({ orderId: queryId(query.id) }),
  // Loads the order for display and for its id, which `tuikuan` takes from the loaded record and
  // not from the route.
  async onOpened(screen) {
    await screen.dataSets.fetch('detail', { id: screen.state.orderId });
  },
  methods: {
    /** The application: asked, sent once however often it is tapped, then back. */
    async tuikuan(screen) {
      // Declining ends the method before anything is sent. The `exclusive` guard covers the whole
      // method, so the time the question is open counts as part of the one running call.
      if (!(await screen.app.message.confirm('确认申请退款吗？'))) return;
      const id = screen.dataSets.data('detail').data.id ?? 0;
      const answer = await screen.dataSets.submit('ordersCancel', { id, ordertype: 'applyrefund' });
      // A refusal arrives as an answer without a truthy `status`, not as an exception. The first
      // error text is shown, for example 订单状态已变更 from `{ ordertype: '订单状态已变更' }`; with no error
      // text the method ends silently. Either way the member stays on the page with the reason
      // still typed.
      if (!answer.data.status) {
        // The screen has no message of its own; the backend's reason (the order moved on) is worth a word.
        const reason = Object.values(answer.errors)[0];
        if (reason) screen.app.message.toast(reason);
        return;
      }
      screen.app.message.toast('操作成功');
      // Leaves the toast 300 ms on this page before going back. Because the wait is awaited, the
      // method is still running during it, and the guard keeps a further tap from sending a second
      // application.
      await new Promise<void>((resolve) => screen.timers.setTimeout(resolve, 300));
      screen.router.go(-1);
    },
  },
  guards: { tuikuan: 'exclusive' },
  view: function RefundApplicationView({ screen }) {
    const order = useDataSet('detail').data;
    // Worked out here from the two text amounts and for display only: no amount is part of the
    // request. Paid 107.00 with a fee of 7.00 means 100 comes back. The result can be missing, in
    // which case the line stays blank.
    const preview = refundPreview(order.moneyText, order.serviceFeeText);
    return (
      <View style={s.namedStyle('page')}>
        <ScrollView style={s.namedStyle('page')} contentContainerStyle={s.namedStyle('content')} accessibilityLabel="申请退款" focusable>
          <View style={s.namedStyle('card')}>
            <PostCardWidget
              row={{ name: order.goodsName, mediaUrl: order.goods?.mediaUrl }}
              variant={order.type === 'havejob' ? 'tuoban' : 'lanhuo'}
              chips={[order.type === 'havejob' ? '托办' : '揽活']}
              priceLine={<Text style={s.namedStyle('paid')}>{`实付:￥${order.moneyText ?? ''}，服务费:￥${order.serviceFeeText ?? ''}`}</Text>}
              pressable={false}
              inset
            />
          </View>
          <View style={s.namedStyle('card')}>
            <Text style={s.namedStyle('heading')}>退款金额 = 实付 - 服务费</Text>
            <View style={s.namedStyle('row')}>
              <Text style={s.namedStyle('label')}>退款金额：</Text>
              <Text style={s.namedStyle('amount')} testID="refund-preview">
                {preview ?? ''}
              </Text>
            </View>
          </View>
          <View style={s.namedStyle('card')}>
            <Text style={s.namedStyle('heading')}>退款理由</Text>
            <ReasonInput />
          </View>
        </ScrollView>
        <View style={s.namedStyle('bar')}>
          <Pressable accessibilityRole="button" accessibilityLabel="申请退款" style={s.namedStyle('button')} onPress={() => void screen.methods.tuikuan()}>
            <Text style={s.namedStyle('buttonText')}>申请退款</Text>
          </Pressable>
        </View>
      </View>
    );
  },
});

/**
 * Exported by name at the end, and not inline, because the `Screen` type above needs a constant to
 * refer to.
 */
export default RefundApplicationScreen;
