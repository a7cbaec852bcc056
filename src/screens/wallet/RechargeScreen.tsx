import { ScrollView, Text, TextInput, View } from 'react-native';
import { theme } from '../../theme';
import type { Application } from '../../platform/app/application';
import { bindArg } from '../../platform/screen/binding';
import { screenHooks } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type ScreenOf, type ScreenInstance } from '../../platform/screen/types';
import { PaymentChannelWidget, WX_REFUSED } from '../../widgets/payment/PaymentChannelWidget';
import { firstError } from './cards';

const dataSets = {
  createRecharge: { path: 'mutation:/mutation/recharge/create', query: 'pay{id},id', args: { money: '', contType: 'wx' } },
  payStr: { path: 'string:/query/pay/payStr', args: { id: 0, channel: 'wx' } },
} as const;

interface State {
  /** A recharge has been created on this screen: however its payment ends, a further tap creates none. */
  isSubmit: boolean;
  /** The pay record of the recharge being paid. */
  payId: number;
}

type Screen = ScreenOf<typeof RechargeScreen>;
const { useScreen, useDataSet } = screenHooks<Screen>();

/** The pay record's status, asked directly (listed in src/app/directRequests.ts). */
export const payRecordRequest = { path: 'query/pay/pk', kind: 'data', query: 'id,status' } as const;

/**
 * The backend's status of a pay record. Asked of the client itself, not of a data set of the screen: the
 * answer of the Alipay sheet may come after the member went back, and a closed screen's sets send nothing.
 */
async function payRecordStatus(app: Application, id: number): Promise<unknown> {
  const answer = await app.gql.request({ ...payRecordRequest, args: { id } });
  return answer.ok ? answer.data?.status : undefined;
}

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  amount: { margin: 12, padding: 15, borderRadius: 8, backgroundColor: theme.white },
  caption: { fontSize: 15, color: theme.text },
  input: { marginTop: 10, height: 44, fontSize: 20, color: theme.text, borderBottomWidth: 1, borderBottomColor: theme.line },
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
  const chosen = useDataSet('createRecharge').args.contType;
  return (
    <PaymentChannelWidget
      variant="recharge"
      type={chosen === 'zfb' ? 'zfb' : 'wx'}
      balanceText=""
      onSelect={(type) => screen.dataSets.setArgs('createRecharge', { contType: type })}
      onPay={() => void screen.methods.recharge()}
      buttonLabel="确认充值"
    />
  );
}

const methods = {
  async recharge(screen: Base) {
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
    screen.setState({ isSubmit: true, payId });
    const order = await screen.dataSets.submit('payStr', { id: payId, channel: contType });
    if (!screen.alive()) return;
    if (!order.meta.succed || typeof order.data !== 'string' || order.data === '') {
      screen.app.message.error('充值失败');
      return;
    }
    screen.services.payment.aliPay(order.data, (result) => screen.methods.paid(result));
  },
  async paid(screen: Base, result: { res?: { resultStatus?: unknown } } | undefined) {
    // The payment app's word is not the truth: the recharge counts once the backend holds its record paid.
    const paid = Number(result?.res?.resultStatus) === 9000 && (await payRecordStatus(screen.app, screen.state.payId)) === 'paid';
    if (paid) {
      // The member may have gone back while paying, or go back before the toast: the money is in the
      // wallet all the same, so closing the screen tells it at once, and only the open screen goes back.
      let told = false;
      const tell = () => {
        if (told) return;
        told = true;
        screen.app.message.toast('充值成功');
      };
      screen.onClose(tell);
      screen.timers.setTimeout(() => {
        tell();
        screen.timers.setTimeout(() => screen.router.go(-1), 300);
      }, 500);
      return;
    }
    // The recharge was not paid. The screen stays set: a new attempt is a new recharge screen.
    screen.app.message.error('充值失败');
  },
};
type Base = ScreenInstance<State, typeof dataSets, typeof methods>;

const RechargeScreen = defineScreen({
  name: 'RechargeScreen',
  navigationOptions: { title: '充值' },
  dataSets,
  initialState: (): State => ({ isSubmit: false, payId: 0 }),
  methods,
  guards: { recharge: 'exclusive' },
  view: function RechargeView() {
    return (
      <ScrollView style={s.namedStyle('page')} accessibilityLabel="充值" focusable keyboardShouldPersistTaps="handled">
        <AmountBlock />
        <ChannelCard />
      </ScrollView>
    );
  },
});

export default RechargeScreen;
