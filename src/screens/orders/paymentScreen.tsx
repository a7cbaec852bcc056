// The payment screen of a record with a payment window (an order, a post's listing fee): the countdown,
// the channels, the pay-password pop-up and the Alipay round trip are the same for both, and written
// here once. What differs, the record's operations, how its status reads and where a payment leads, is
// the kind's, written beside its route (`OrderPaymentScreen.tsx`, `ListingFeePaymentScreen.tsx`).
import { View } from 'react-native';
import { theme } from '../../theme';
import type { DataSetMap } from '../../platform/data/dataset';
import { queryId } from '../../platform/navigation/query';
import type { Href } from '../../platform/navigation/routes';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type CreationContext, type ScreenInstance, type ScreenViewProps } from '../../platform/screen/types';
import { PaymentChannelWidget, type PayChannel } from '../../widgets/payment/PaymentChannelWidget';
import { PaymentCountdownWidget } from '../../widgets/payment/PaymentCountdownWidget';
import { PayPasswordPopupWidget } from '../../widgets/payment/PayPasswordPopupWidget';
import {
  alipay,
  announcePaid,
  backAfterNotice,
  CANCELLED_BACK,
  channelStep,
  confirmBalance,
  initialPayScreenState,
  isPaidAnswer,
  later,
  orderStringOf,
  pickChannel,
  startClock,
  stillOpen,
  stopClock,
  timeUpBack,
  whileLoading,
  type PayState,
} from './paymentFlow';

export type PayScreenState = PayState & {
  /** The record's id, from the route. */
  recordId: number;
  width: number;
  height: number;
};

/** The instance a kind's operations are given: its own data sets, and the shared state. */
export type PayKindScreen<M extends DataSetMap> = ScreenInstance<PayScreenState, M>;

/** The record as the shared steps read it, from the kind's own row. */
export interface PayRecord {
  /** What the cancel at the window's end names. */
  cancelId: number | null | undefined;
  /** `unpaid` counts down; `cancelled` was closed unpaid; `other` went on to another step (paid among them). */
  status: 'unpaid' | 'cancelled' | 'other';
  /** Closed by the window's end, on the server's clock: told as a time-up. */
  timedOut: boolean;
  /** What the member is told when the screen goes back from a record that is not unpaid. */
  notice: string;
  createdAt?: unknown;
  paySecondsLeft?: unknown;
}

/** An answer of a submit, as the shared steps read it. */
interface Answer {
  data: unknown;
  errors: Readonly<Record<string, string>>;
  meta: { succed: boolean };
}

export interface PaymentKind<M extends DataSetMap> {
  name: string;
  dataSets: M;
  /** What the view shows: the amount, the balance and the typed pay password, each from its own set. */
  useAmounts(): { amountText: string; balanceText: string; payPwd: unknown };
  /** Reads the record afresh; undefined when the answer holds none. */
  load(screen: PayKindScreen<M>): Promise<PayRecord | undefined>;
  /** Reads the member's balance afresh. */
  loadBalance(screen: PayKindScreen<M>): Promise<unknown>;
  /** The id the channels pay with, from the record as loaded. */
  payId(screen: PayKindScreen<M>): number | null | undefined;
  /** Cancels an unpaid record; true once the backend did. */
  cancel(screen: PayKindScreen<M>, id: number | null | undefined): Promise<boolean>;
  /** The Alipay order string of the payment. */
  payString(screen: PayKindScreen<M>, payId: number): Promise<Answer>;
  /** After Alipay said paid: true only once the backend holds the record paid. */
  paidCheck(screen: PayKindScreen<M>): Promise<boolean>;
  /** The balance payment with the typed password. */
  balancePay(screen: PayKindScreen<M>, payId: number): Promise<{ data: { status?: unknown }; errors: Readonly<Record<string, string>> }>;
  setPayPwd(screen: PayKindScreen<M>, text: string): void;
  /** The notice of a payment taken, and the screen it leads to. */
  paid: { notice: string; next(screen: PayKindScreen<M>): Href };
}

const s = createStyleHelper({ page: { flex: 1, backgroundColor: theme.screenBackground } });

/** The payment screen of one kind of record. */
export function paymentScreen<M extends DataSetMap>(kind: PaymentKind<M>) {
  const clearPassword = (screen: Pay) => () => kind.setPayPwd(screen, '');

  const methods = {
    async fetchData(screen: Pay): Promise<void> {
      stopClock(screen);
      const record = await kind.load(screen);
      await kind.loadBalance(screen);
      if (!screen.alive() || !record) return;
      if (record.status === 'unpaid') {
        screen.methods.countDown(record);
        return;
      }
      // Cancelled once the window had passed: the backend's sweep came before this screen's cancel.
      if (record.timedOut) {
        timeUpBack(screen);
        return;
      }
      backAfterNotice(screen, record.notice);
    },
    countDown(screen: Pay, record: PayRecord): void {
      startClock(screen, record, (step) => void (step === 'cancel' ? screen.methods.toCancel() : screen.methods.fetchData()));
    },
    clearTime(screen: Pay): void {
      stopClock(screen);
    },
    /** The cancel at the window's end: only a record the backend still holds unpaid, which it checks again. */
    async toCancel(screen: Pay): Promise<void> {
      const record = await kind.load(screen);
      if (!record) return;
      // The backend closes the window too: what it has already cancelled, or seen paid, is only told.
      if (record.status !== 'unpaid') {
        backAfterNotice(screen, record.status === 'cancelled' ? CANCELLED_BACK : record.notice);
        return;
      }
      if (stillOpen(record)) {
        if (screen.alive()) screen.methods.countDown(record);
        return;
      }
      if (await kind.cancel(screen, record.cancelId)) backAfterNotice(screen, CANCELLED_BACK);
    },
    setType(screen: Pay, type: PayChannel): void {
      pickChannel(screen, type);
    },
    async toPayment(screen: Pay): Promise<void> {
      if (channelStep(screen, clearPassword(screen)) === 'done') return;
      const payId = kind.payId(screen);
      if (!payId) return;
      const orderString = orderStringOf(screen, await whileLoading(screen, kind.payString(screen, payId)));
      if (!screen.alive()) return;
      if (orderString === 'record') await screen.methods.fetchData();
      if (orderString === 'record' || orderString === 'refused' || screen.state.type === 'wx') return;
      const res = await alipay(screen, orderString);
      // The SDK's word is not the record: only once the backend holds it paid is it paid.
      const paid = isPaidAnswer(res) && (await whileLoading(screen, kind.paidCheck(screen)));
      if (!paid) {
        screen.app.message.error('支付失败');
        return;
      }
      await later(screen, 500);
      announcePaid(screen, kind.paid.notice, kind.paid.next(screen));
    },
    async toConfirm(screen: Pay): Promise<void> {
      const payId = kind.payId(screen);
      if (!payId) return;
      const outcome = await confirmBalance(screen, () => kind.balancePay(screen, payId), clearPassword(screen));
      // Refused for the record itself: the backend may have closed it while the countdown still ran here.
      if (outcome === 'record' && screen.alive()) await screen.methods.fetchData();
      if (outcome !== 'paid') return;
      announcePaid(screen, kind.paid.notice, kind.paid.next(screen));
    },
  };
  type Pay = ScreenInstance<PayScreenState, M, typeof methods>;

  function PaymentView({ screen }: ScreenViewProps<PayScreenState, M, typeof methods>) {
    const { Visibility } = screen.widgets;
    const { amountText, balanceText, payPwd } = kind.useAmounts();
    return (
      <View style={s.namedStyle('page')}>
        <PaymentCountdownWidget amountText={amountText} digits={screen.state.digits} />
        <PaymentChannelWidget type={screen.state.type} balanceText={balanceText} onSelect={(t) => screen.methods.setType(t)} onPay={() => void screen.methods.toPayment()} />
        <PayPasswordPopupWidget
          visible={screen.state.isShow}
          amountText={amountText}
          width={screen.state.width}
          height={screen.state.height}
          value={typeof payPwd === 'string' ? payPwd : ''}
          onChangeText={(t) => kind.setPayPwd(screen, t)}
          error={screen.state.payError}
          onClose={() => void screen.methods.toPayment()}
          onConfirm={() => void screen.methods.toConfirm()}
        />
        <Visibility sceneId={screen.props.sceneId} onShow={() => void screen.methods.fetchData()} onHide={() => screen.methods.clearTime()} />
      </View>
    );
  }

  return defineScreen({
    name: kind.name,
    navigationOptions: { title: '支付' },
    dataSets: kind.dataSets,
    initialState: ({ query, services }: CreationContext): PayScreenState => ({ ...initialPayScreenState(services), recordId: queryId(query.id) }),
    methods,
    guards: { fetchData: 'latest', toCancel: { exclusive: 'quiet' }, toPayment: { exclusive: 'quiet' }, toConfirm: 'exclusive' },
    view: PaymentView,
  });
}
