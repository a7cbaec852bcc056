import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { theme } from '../../app/theme';
import { walletFee } from '../../domain/wallet';
import { PayPasswordPopupWidget } from '../../widgets/payment/PayPasswordPopupWidget';
import { bindArg } from '../../platform/screen/binding';
import { screenHooks } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type CreationContext, type ScreenOf } from '../../platform/screen/types';
import { attemptFor, type Attempt } from './attempts';
import { AmountBlock, feeRows, settleMoneyStep } from './moneyStep';
import { walletStyles } from './styles';

const dataSets = {
  capitalinfo: { path: 'data:/query/capital/getinfo', query: 'id,type,money,moneyText,transferfeeText', autoload: true },
  transfer: { path: 'boolean:/mutation/capital/transfer', args: { money: '0', mobile: '', payPwd: '', requestId: '' } },
} as const;

interface State {
  /** The pay-password pop-up is open. */
  isShow: boolean;
  /** A transfer has gone through on this screen; the screen is leaving. */
  isSubmit: boolean;
  /** The transfer being tried, kept across a lost answer so its repeat moves nothing more. */
  attempt: Attempt | null;
  width: number;
  height: number;
}

type Screen = ScreenOf<typeof TransferScreen>;
const { useScreen, useDataSet } = screenHooks<Screen>();

const s = createStyleHelper(walletStyles);

function Form() {
  const screen = useScreen();
  const { IIcon } = screen.widgets;
  const wallet = useDataSet('capitalinfo').data;
  const { money } = useDataSet('transfer').args;
  const { rate } = walletFee(money, wallet.transferfeeText);
  return (
    <View>
      <View style={s.namedStyle('accountRow')}>
        <IIcon name="icongeren2" fill={theme.accent} size="20" />
        <TextInput
          {...bindArg(screen, 'transfer', 'mobile')}
          placeholder="请输入转账用户账号"
          accessibilityLabel="请输入转账用户账号"
          placeholderTextColor={theme.placeholder}
          style={s.namedStyle('accountInput')}
        />
      </View>
      <AmountBlock word="转账" input={bindArg(screen, 'transfer', 'money')} balanceText={wallet.moneyText ?? ''} rate={rate} onAll={() => screen.methods.all()} />
    </View>
  );
}

function Popup() {
  const screen = useScreen();
  const wallet = useDataSet('capitalinfo').data;
  const { money, mobile, payPwd } = useDataSet('transfer').args;
  const { fee, rate } = walletFee(money, wallet.transferfeeText);
  return (
    <PayPasswordPopupWidget
      visible={screen.state.isShow}
      width={screen.state.width}
      height={screen.state.height}
      variant="transfer"
      amountLine={`转账给 ${mobile}`}
      amountText={money}
      rows={feeRows(fee, rate)}
      value={payPwd}
      onChangeText={(text) => screen.dataSets.setArgs('transfer', { payPwd: text })}
      confirmLabel="确认转账"
      onClose={() => screen.methods.close()}
      onConfirm={() => void screen.methods.confirm()}
    />
  );
}

const TransferScreen = defineScreen({
  name: 'TransferScreen',
  navigationOptions: { title: '转账' },
  dataSets,
  initialState: ({ services }: CreationContext): State => ({
    isShow: false,
    isSubmit: false,
    attempt: null,
    width: services.screen.width,
    height: services.screen.height,
  }),
  methods: {
    all(screen) {
      const balance = screen.dataSets.data('capitalinfo').data.moneyText;
      if (typeof balance === 'string') screen.dataSets.setArgs('transfer', { money: balance });
    },
    // Nothing is tested first: the backend judges the account, the amount and the password, and its
    // refusal is told.
    open(screen) {
      screen.setState({ isShow: true });
    },
    // Closing forgets the typed password: reopening asks for it again.
    close(screen) {
      screen.dataSets.setArgs('transfer', { payPwd: '' });
      screen.setState({ isShow: false });
    },
    async confirm(screen) {
      if (screen.state.isSubmit) {
        screen.app.message.toast('请勿重复操作');
        return;
      }
      const { money, mobile } = screen.dataSets.data('transfer').args;
      const attempt = attemptFor(screen.state.attempt, JSON.stringify([money, mobile]));
      screen.setState({ attempt });
      const answer = await screen.dataSets.submit('transfer', { requestId: attempt.id });
      // Told even when the member has gone back meanwhile: the money has moved (or not) all the same.
      settleMoneyStep(screen, answer.data === true, answer, '转账成功', () => screen.methods.close());
    },
  },
  guards: { confirm: 'exclusive' },
  view: function TransferView({ screen }) {
    return (
      <View style={s.namedStyle('page')}>
        <ScrollView accessibilityLabel="转账" focusable keyboardShouldPersistTaps="handled">
          <Form />
          <Pressable accessibilityRole="button" accessibilityLabel="确认转账" style={s.namedStyle('button')} onPress={() => screen.methods.open()}>
            <Text style={s.namedStyle('buttonText')}>确认转账</Text>
          </Pressable>
        </ScrollView>
        <Popup />
      </View>
    );
  },
});

export default TransferScreen;
