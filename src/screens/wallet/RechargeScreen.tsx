import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { theme } from '../../app/theme';
import type { GlyphName } from '../../icons/glyphs';
import { bindArg } from '../../platform/screen/binding';
import { screenHooks } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type ScreenOf } from '../../platform/screen/types';
import { firstError } from './cards';

export const WX_REFUSED = '微信支付暂未开通，请选择其他支付方式';

const dataSets = {
  createRecharge: { path: 'mutation:/mutation/recharge/create', query: 'pay{id},id', args: { money: '', contType: 'wx' } },
  payStr: { path: 'string:/query/pay/payStr', args: { id: 0, channel: 'wx' } },
} as const;

interface State {
  /** A recharge is being paid, or has been paid: a tap now would start a second one. */
  isSubmit: boolean;
}

type Screen = ScreenOf<typeof RechargeScreen>;
const { useScreen, useDataSet } = screenHooks<Screen>();

const CHANNELS: ReadonlyArray<{ type: 'wx' | 'zfb'; glyph: GlyphName; title: string; colour: string }> = [
  { type: 'wx', glyph: 'iconweixinzhifu', title: '微信支付', colour: theme.iconGreen },
  { type: 'zfb', glyph: 'iconzhifubaozhifu', title: '支付宝支付', colour: theme.iconSky },
];

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  amount: { margin: 12, padding: 15, borderRadius: 8, backgroundColor: theme.white },
  caption: { fontSize: 15, color: theme.text },
  input: { marginTop: 10, height: 44, fontSize: 20, color: theme.text, borderBottomWidth: 1, borderBottomColor: theme.line },
  card: { marginHorizontal: 12, paddingHorizontal: 12, borderRadius: 8, backgroundColor: theme.white },
  title: { fontSize: 15, color: theme.text, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: theme.line },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: theme.divider },
  name: { flex: 1, marginLeft: 10, fontSize: 15, color: theme.text },
  tick: { width: 22, alignItems: 'flex-end' },
  button: { margin: 12, marginTop: 30, height: 45, borderRadius: 5, backgroundColor: theme.accent, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: theme.white },
});

function AmountBlock() {
  const screen = useScreen();
  useDataSet('createRecharge');
  return (
    <View style={s.namedStyle('amount')}>
      <Text style={s.namedStyle('caption')}>充值金额</Text>
      <TextInput
        {...bindArg(screen, 'createRecharge', 'money')}
        placeholder="请输入充值金额"
        accessibilityLabel="充值金额"
        placeholderTextColor={theme.placeholder}
        style={s.namedStyle('input')}
      />
    </View>
  );
}

function ChannelCard() {
  const screen = useScreen();
  const { IIcon } = screen.widgets;
  const chosen = useDataSet('createRecharge').args.contType;
  return (
    <View style={s.namedStyle('card')} accessibilityRole="radiogroup" accessibilityLabel="选择支付方式">
      <Text style={s.namedStyle('title')}>选择支付方式</Text>
      {CHANNELS.map((c) => (
        <Pressable
          key={c.type}
          accessibilityRole="radio"
          accessibilityLabel={c.title}
          aria-checked={chosen === c.type}
          style={s.namedStyle('row')}
          onPress={() => screen.dataSets.setArgs('createRecharge', { contType: c.type })}
        >
          <IIcon name={c.glyph} fill={c.colour} size="26" />
          <Text style={s.namedStyle('name')}>{c.title}</Text>
          <View style={s.namedStyle('tick')}>{chosen === c.type ? <IIcon name="iconxuanze1" fill={theme.accent} size="18" /> : null}</View>
        </Pressable>
      ))}
    </View>
  );
}

const RechargeScreen = defineScreen({
  name: 'RechargeScreen',
  navigationOptions: { title: '充值' },
  dataSets,
  initialState: (): State => ({ isSubmit: false }),
  methods: {
    async recharge(screen) {
      if (screen.state.isSubmit) {
        screen.app.message.toast('请勿重复操作');
        return;
      }
      const contType = screen.dataSets.data('createRecharge').args.contType;
      if (contType === 'wx') {
        screen.app.message.toast(WX_REFUSED);
        return;
      }
      const created = await screen.dataSets.submit('createRecharge');
      if (!screen.alive()) return;
      const payId = created.data.status === true ? created.data.changed?.[0]?.pay?.id : undefined;
      if (typeof payId !== 'number') {
        const message = firstError(created.errors);
        if (message) screen.app.message.toast(message);
        return;
      }
      screen.setState({ isSubmit: true });
      const order = await screen.dataSets.submit('payStr', { id: payId, channel: contType });
      if (!screen.alive()) return;
      if (!order.meta.succed || typeof order.data !== 'string' || order.data === '') {
        screen.setState({ isSubmit: false });
        screen.app.message.error('充值失败');
        return;
      }
      screen.services.payment.aliPay(order.data, (result) => screen.methods.paid(result));
    },
    paid(screen, result: { res?: { resultStatus?: unknown } } | undefined) {
      if (Number(result?.res?.resultStatus) === 9000) {
        screen.timers.setTimeout(() => {
          screen.app.message.toast('充值成功');
          screen.timers.setTimeout(() => screen.router.go(-1), 300);
        }, 500);
        return;
      }
      // The recharge was not paid: the member may try again, which creates a new one.
      screen.setState({ isSubmit: false });
      screen.app.message.error('充值失败');
    },
  },
  guards: { recharge: 'exclusive' },
  view: function RechargeView({ screen }) {
    return (
      <ScrollView style={s.namedStyle('page')} accessibilityLabel="充值" keyboardShouldPersistTaps="handled">
        <AmountBlock />
        <ChannelCard />
        <Pressable accessibilityRole="button" accessibilityLabel="确认充值" style={s.namedStyle('button')} onPress={() => void screen.methods.recharge()}>
          <Text style={s.namedStyle('buttonText')}>确认充值</Text>
        </Pressable>
      </ScrollView>
    );
  },
});

export default RechargeScreen;
