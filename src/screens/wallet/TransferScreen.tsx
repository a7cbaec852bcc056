/*
 * Draws the transfer form with its pay-password pop-up and submits the transfer. The typed
 * account, amount and password live in the arguments of the `transfer` data set, which the form
 * and the pop-up both read, while the screen's state says whether the pop-up is shown. The form's
 * button opens the pop-up, and the pop-up's button runs `confirm`, which hands the sending to
 * `runMoneyStep`. Fee and rate are worked out here for display only and are not among the
 * arguments sent.
 */
import { TextInput, View } from 'react-native';
import { theme } from '../../theme';
import { walletFee } from '../../domain/wallet';
import { bindArg } from '../../platform/screen/binding';
import { screenHooks } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type CreationContext, type ScreenInstance, type ScreenOf } from '../../platform/screen/types';
import { AmountBlock, initialMoneyState, MoneyPage, MoneyPopup, runMoneyStep, StepButton, type MoneyState } from './moneyStep';
import { walletStyles } from './styles';

/**
 * The arguments of `transfer` double as the form's fields, so setting one redraws whatever reads
 * it. `requestId` stays empty here and is filled in at submit.
 */
const dataSets = {
  capitalinfo: { path: 'data:/query/capital/getinfo', query: 'id,type,money,moneyText,transferfeeText', autoload: true },
  transfer: { path: 'boolean:/mutation/capital/transfer', args: { money: '0', mobile: '', payPwd: '', requestId: '' } },
} as const;

type State = MoneyState;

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
  // Worked out again from the shared arguments instead of being passed on by the form, so the
  // pop-up follows the typed amount: 100 at a rate of 0.006 gives a fee of 0.60 and a rate of 0.6.
  const { fee, rate } = walletFee(money, wallet.transferfeeText);
  return (
    <MoneyPopup
      state={screen.state}
      variant="transfer"
      amountLine={`转账给 ${mobile}`}
      amountText={money}
      fee={fee}
      rate={rate}
      payPwd={payPwd}
      onChangeText={(text) => screen.dataSets.setArgs('transfer', { payPwd: text })}
      confirmLabel="确认转账"
      onClose={() => screen.methods.close()}
      onConfirm={() => void screen.methods.confirm()}
    />
  );
}

const methods = {
  all(screen: Base) {
    const balance = screen.dataSets.data('capitalinfo').data.moneyText;
    // Without a balance text, as before the wallet is loaded, the press leaves the typed amount
    // alone.
    if (typeof balance === 'string') screen.dataSets.setArgs('transfer', { money: balance });
  },
  // Nothing is tested first: the backend judges the account, the amount and the password, and its
  // refusal is told.
  open(screen: Base) {
    screen.setState({ isShow: true });
  },
  // Closing forgets the typed password: reopening asks for it again.
  close(screen: Base) {
    screen.dataSets.setArgs('transfer', { payPwd: '' });
    screen.setState({ isShow: false });
  },
  async confirm(screen: Base) {
    if (screen.state.isSubmit) {
      screen.app.message.toast('请勿重复操作');
      return;
    }
    const { money, mobile } = screen.dataSets.data('transfer').args;
    // The key names what is being transferred, for example ["100","13900000001"]. The password is
    // left out, so typing it again after a lost answer still counts as the same transfer and keeps
    // its request id. As a JSON array the two values cannot run together: "1" with "23" differs
    // from "12" with "3".
    await runMoneyStep(screen, {
      key: JSON.stringify([money, mobile]),
      // Only the id is passed; amount, account and password come from the arguments already held
      // by the data set.
      send: (requestId) => screen.dataSets.submit('transfer', { requestId }),
      // Nothing but a literal true counts as a transfer made.
      done: (answer) => answer.data === true,
      notice: '转账成功',
      // Goes through `close` and not just the state, because `close` also wipes the password.
      closePopup: () => screen.methods.close(),
    });
  },
};
/**
 * Built from the type of `methods`, so each method can reach the others through `screen.methods`
 * with their types checked.
 */
type Base = ScreenInstance<State, typeof dataSets, typeof methods>;

const TransferScreen = defineScreen({
  name: 'TransferScreen',
  navigationOptions: { title: '转账' },
  dataSets,
  initialState: ({ services }: CreationContext): State => initialMoneyState(services),
  methods,
  guards: { confirm: 'exclusive' },
  view: function TransferView({ screen }) {
    return (
      <MoneyPage label="转账" popup={<Popup />}>
        <Form />
        <StepButton label="确认转账" onPress={() => screen.methods.open()} />
      </MoneyPage>
    );
  },
});

export default TransferScreen;
