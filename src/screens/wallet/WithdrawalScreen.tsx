import { Image, Pressable, Text, View } from 'react-native';
import { theme } from '../../theme';
import { walletFee } from '../../domain/wallet';
import { RetryButton, useShowsFailure } from '../../widgets/pagedList';
import { bindState } from '../../platform/screen/binding';
import { screenHooks } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type CreationContext, type ScreenInstance, type ScreenOf } from '../../platform/screen/types';
import { bankImg } from './cards';
import { AmountBlock, initialMoneyState, MoneyPage, MoneyPopup, runMoneyStep, StepButton, type MoneyState } from './moneyStep';
import { walletStyles } from './styles';

const dataSets = {
  capitalinfo: { path: 'data:/query/capital/getinfo', query: 'id,type,moneyText,cashfeeText', autoload: true },
  // Only what the card row shows: the full number, the holder and the identity number stay on the server.
  bankinfo: { path: 'data:/query/memberBank/getDefault', query: 'id,bankName,bankAccountText,bank{media{thumb}}', autoload: true, computed: { bankImg } },
  cashmoney: { path: 'mutation:/mutation/capitalCash/create', query: 'id', args: { money: '0', payPwd: '', memberBankId: 0, requestId: '' } },
} as const;

/** The two records the form is drawn from. */
const RECORDS = ['capitalinfo', 'bankinfo'] as const;

/** A record that never came: no card is not the same as a card that could not be read. */
const notLoaded = (set: { data: { id?: unknown }; meta: { loading: boolean; succed: boolean } }) => !set.meta.loading && !set.meta.succed && !set.data.id;

interface State extends MoneyState {
  /** The typed amount; copied into the request when it is sent. */
  money: string;
  /** The balance or the default card could not be read: the form waits for a retry. */
  loadFailed: boolean;
}

type Screen = ScreenOf<typeof WithdrawalScreen>;
const { useScreen, useDataSet } = screenHooks<Screen>();

const s = createStyleHelper(walletStyles);

function CardRow() {
  const screen = useScreen();
  const { IIcon } = screen.widgets;
  const { data: card, meta } = useDataSet('bankinfo');
  return (
    <View style={s.namedStyle('cardRow')}>
      {card.id ? (
        <>
          {card.bankImg ? <Image source={{ uri: card.bankImg }} style={s.namedStyle('logo')} accessibilityLabel="银行图标" /> : null}
          <View style={s.namedStyle('cardWords')} testID="withdrawal-card">
            <Text style={s.namedStyle('cardName')}>{card.bankName ?? ''}</Text>
            <Text style={s.namedStyle('cardNumber')}>{card.bankAccountText ?? ''}</Text>
          </View>
        </>
      ) : (
        // Only a member the backend answered without a default card is asked to choose one.
        <Text style={s.namedStyle('noCard')}>{meta.succed ? '请选择银行卡' : ''}</Text>
      )}
      <Pressable accessibilityRole="button" accessibilityLabel="更换银行卡" style={s.namedStyle('change')} onPress={() => void screen.methods.changeCard()}>
        <Text style={s.namedStyle('changeText')}>更换银行卡</Text>
        <IIcon name="iconyou" fill={theme.grey} size="14" />
      </Pressable>
    </View>
  );
}

function Amount() {
  const screen = useScreen();
  const wallet = useDataSet('capitalinfo').data;
  const { rate } = walletFee(screen.state.money, wallet.cashfeeText);
  return (
    <AmountBlock
      word="提现"
      input={{ ...bindState(screen, 'money'), keyboardType: 'numeric' }}
      balanceText={wallet.moneyText ?? ''}
      rate={rate}
      onAll={() => screen.methods.all()}
    />
  );
}

function Popup() {
  const screen = useScreen();
  const wallet = useDataSet('capitalinfo').data;
  const { payPwd } = useDataSet('cashmoney').args;
  const { fee, rate } = walletFee(screen.state.money, wallet.cashfeeText);
  return (
    <MoneyPopup
      state={screen.state}
      variant="withdrawal"
      amountLine="提现到银行卡"
      amountText={screen.state.money}
      fee={fee}
      rate={rate}
      payPwd={payPwd}
      onChangeText={(text) => screen.dataSets.setArgs('cashmoney', { payPwd: text })}
      confirmLabel="确认提现"
      onClose={() => screen.methods.close()}
      onConfirm={() => void screen.methods.confirm()}
    />
  );
}

/** In place of the form while the balance or the default card could not be read, with a retry. */
function LoadFailed() {
  const screen = useScreen();
  useShowsFailure(screen.dataSets.controllers.capitalinfo);
  useShowsFailure(screen.dataSets.controllers.bankinfo);
  const walletLoading = useDataSet('capitalinfo').meta.loading;
  const cardLoading = useDataSet('bankinfo').meta.loading;
  return (
    <View style={s.namedStyle('failed')}>
      <Text style={s.namedStyle('failedText')}>{walletLoading || cardLoading ? '加载中…' : '页面加载失败'}</Text>
      <RetryButton onRetry={() => void screen.methods.reload()} />
    </View>
  );
}

const methods = {
  all(screen: Base) {
    const balance = screen.dataSets.data('capitalinfo').data.moneyText;
    if (typeof balance === 'string') screen.setState({ money: balance });
  },
  async reload(screen: Base) {
    await Promise.all(RECORDS.filter((name) => notLoaded(screen.dataSets.data(name))).map((name) => screen.dataSets.fetch(name)));
    screen.setState({ loadFailed: RECORDS.some((name) => notLoaded(screen.dataSets.data(name))) });
  },
  async changeCard(screen: Base) {
    const result = await screen.router.present('/banklist?s=tx');
    if (!screen.alive() || result?.status !== true) return;
    await screen.dataSets.fetch('bankinfo');
  },
  // Nothing is tested first: the backend judges the amount and the password, and its refusal is told.
  open(screen: Base) {
    screen.setState({ isShow: true });
  },
  close(screen: Base) {
    screen.dataSets.setArgs('cashmoney', { payPwd: '' });
    screen.setState({ isShow: false });
  },
  async confirm(screen: Base) {
    if (screen.state.isSubmit) {
      await screen.app.message.alert('请勿重复提现');
      return;
    }
    const money = screen.state.money;
    const memberBankId = screen.dataSets.data('bankinfo').data.id ?? 0;
    // A request needs a card to pay to: without one the member is asked to choose it, and nothing goes.
    if (!memberBankId) {
      screen.app.message.toast('请选择银行卡');
      return;
    }
    await runMoneyStep(screen, {
      key: JSON.stringify([money, memberBankId]),
      send: (requestId) => screen.dataSets.submit('cashmoney', { money, memberBankId, requestId }),
      done: (answer) => answer.data.status === true,
      notice: '提现申请已提交，等待审核打款',
      closePopup: () => screen.methods.close(),
    });
  },
};
type Base = ScreenInstance<State, typeof dataSets, typeof methods>;

const WithdrawalScreen = defineScreen({
  name: 'WithdrawalScreen',
  navigationOptions: { title: '提现' },
  dataSets,
  initialState: ({ services }: CreationContext): State => ({ ...initialMoneyState(services), money: '0', loadFailed: false }),
  methods,
  onOpened(screen) {
    if (RECORDS.some((name) => notLoaded(screen.dataSets.data(name)))) screen.setState({ loadFailed: true });
  },
  guards: { confirm: 'exclusive', changeCard: { exclusive: 'quiet' }, reload: { exclusive: 'quiet' } },
  view: function WithdrawalView({ screen }) {
    return (
      <MoneyPage label="提现" popup={<Popup />}>
        {screen.state.loadFailed ? (
          <LoadFailed />
        ) : (
          <>
            <CardRow />
            <Amount />
            <StepButton label="立即提现" onPress={() => screen.methods.open()} />
          </>
        )}
      </MoneyPage>
    );
  },
});

export default WithdrawalScreen;
