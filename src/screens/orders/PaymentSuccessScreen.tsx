/*
 * Ends a payment by showing the amount of the order named in the query, with two ways on: the
 * order list or the home page. The order is fetched once on opening, by the id that the initial
 * state took from the query. Its `type` then decides which of the two order lists the first button
 * opens.
 */
import { Image, Pressable, Text, View } from 'react-native';
import { theme } from '../../theme';
import { createStyleHelper } from '../../platform/screen/style';
import { dataSetHook } from '../../platform/screen/hooks';
import { defineScreen, type CreationContext } from '../../platform/screen/types';
import { settings } from '../../settings';
import { queryId } from '../../platform/navigation/query';

const dataSets = {
  detail: { path: 'data:/query/orders/pk', args: { id: 0 }, query: 'id,orderNum,type,moneyText' },
} as const;

const useDataSet = dataSetHook(dataSets);

const s = createStyleHelper({
  page: { flex: 1, alignItems: 'center', paddingTop: 50, backgroundColor: theme.white },
  picture: { width: 150, height: 150 },
  title: { marginTop: 16, fontSize: 17, color: theme.text },
  amount: { marginTop: 10, fontSize: 24, color: theme.text, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', marginTop: 30 },
  button: { height: 42, marginHorizontal: 10, borderRadius: 21, borderWidth: 1, borderColor: theme.accent, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: theme.accent },
  filledText: { fontSize: 15, color: theme.white },
  outlinedText: { fontSize: 15, color: theme.accent },
});

export default defineScreen({
  name: 'PaymentSuccessScreen',
  navigationOptions: { title: '支付完成' },
  dataSets,
  // The width is for two equal buttons in one row. On a screen 375 wide it gives (375 - 84) / 2 =
  // 145.5 each; with the side margins of 10 the row takes 2 * 165.5 = 331. Nothing here sets it
  // again after creation.
  initialState: ({ query, services }: CreationContext) => ({ orderId: queryId(query.id), buttonWidth: (services.screen.width - 84) / 2 }),
  async onOpened(screen) {
    await screen.dataSets.fetch('detail', { id: screen.state.orderId });
  },
  methods: {
    toOrderInfo(screen) {
      // Anything other than `havejob` goes to the `lanhuo` list, including a type that is still
      // undefined because the record has not arrived.
      screen.router.push(screen.data.detail.data.type === 'havejob' ? '/user/order/tuoban/index' : '/user/order/lanhuo/index');
    },
    toHome(screen) {
      screen.app.gotoHome();
    },
  },
  view: function PaymentSuccessView({ screen }) {
    // The fields are undefined until the answer is in, so the page first shows a bare ￥ and fills
    // in the amount afterwards.
    const order = useDataSet('detail').data;
    const width = { width: screen.state.buttonWidth };
    return (
      <View style={s.namedStyle('page')}>
        <Image source={{ uri: settings.pictures.paySuccess }} style={s.namedStyle('picture')} accessibilityLabel="支付成功" />
        <Text style={s.namedStyle('title')}>订单支付成功</Text>
        <Text style={s.namedStyle('amount')}>{`￥${order.moneyText ?? ''}`}</Text>
        <View style={s.namedStyle('buttons')}>
          <Pressable accessibilityRole="button" accessibilityLabel="查看订单" style={s.mergeStyles('button', 'filled', width)} onPress={() => screen.methods.toOrderInfo()}>
            <Text style={s.namedStyle('filledText')}>查看订单</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="返回首页" style={s.mergeStyles('button', width)} onPress={() => screen.methods.toHome()}>
            <Text style={s.namedStyle('outlinedText')}>返回首页</Text>
          </Pressable>
        </View>
      </View>
    );
  },
});
