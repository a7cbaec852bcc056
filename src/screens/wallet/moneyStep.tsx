// What the transfer and the withdrawal forms share: their state, the page with its step button and
// pop-up, the amount block with its fee notice and "全部…" link, the pop-up's fee rows, and the money
// step itself, from the request id of the attempt to what follows the backend's answer. Each screen
// keeps what only it has (the account field; the card row and the failed load).
import type { ReactNode } from 'react';
import type { TextInputProps } from 'react-native';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { theme } from '../../theme';
import type { Application } from '../../platform/app/application';
import { useScreen } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import type { AppServices, Timers } from '../../platform/screen/types';
import { PayPasswordPopupWidget } from '../../widgets/payment/PayPasswordPopupWidget';
import { attemptFor, type Attempt } from './attempts';
import { firstError } from './cards';
import { walletStyles } from './styles';

const s = createStyleHelper(walletStyles);

/** The state both forms keep. */
export interface MoneyState {
  /** The pay-password pop-up is open. */
  isShow: boolean;
  /** The step has gone through on this screen; the screen is leaving. */
  isSubmit: boolean;
  /** The step being tried, kept across a lost answer so its repeat moves nothing more. */
  attempt: Attempt | null;
  width: number;
  height: number;
}

export const initialMoneyState = (services: AppServices): MoneyState => ({
  isShow: false,
  isSubmit: false,
  attempt: null,
  width: services.screen.width,
  height: services.screen.height,
});

/** The form in a scrolling region named by the step, with the pop-up over it. */
export function MoneyPage({ label, popup, children }: { label: string; popup: ReactNode; children: ReactNode }) {
  return (
    <View style={s.namedStyle('page')}>
      <ScrollView accessibilityLabel={label} focusable keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {popup}
    </View>
  );
}

/** The button under the form that opens the pop-up. */
export function StepButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} style={s.namedStyle('button')} onPress={onPress}>
      <Text style={s.namedStyle('buttonText')}>{label}</Text>
    </Pressable>
  );
}

export interface MoneyPopupProps {
  state: MoneyState;
  variant: 'transfer' | 'withdrawal';
  /** What the money goes to ("转账给 …", "提现到银行卡"). */
  amountLine: string;
  amountText: string;
  fee: string | number;
  rate: string | number;
  payPwd: string;
  onChangeText: (text: string) => void;
  confirmLabel: string;
  onClose: () => void;
  onConfirm: () => void;
}

/** The pay-password pop-up of the step, with the fee and rate rows of the amount. */
export function MoneyPopup(p: MoneyPopupProps) {
  return (
    <PayPasswordPopupWidget
      visible={p.state.isShow}
      width={p.state.width}
      height={p.state.height}
      variant={p.variant}
      amountLine={p.amountLine}
      amountText={p.amountText}
      rows={feeRows(p.fee, p.rate)}
      value={p.payPwd}
      onChangeText={p.onChangeText}
      confirmLabel={p.confirmLabel}
      onClose={p.onClose}
      onConfirm={p.onConfirm}
    />
  );
}

/** The step's word ("转账", "提现") names the caption, the field, the notice and the link. */
export function AmountBlock({ word, input, balanceText, rate, onAll }: { word: string; input: TextInputProps; balanceText: string; rate: string | number; onAll: () => void }) {
  const { IIcon } = useScreen().widgets;
  return (
    <View style={s.namedStyle('amountBlock')}>
      <Text style={s.namedStyle('caption')}>{`${word}余额`}</Text>
      <View style={s.namedStyle('amountRow')}>
        <Text style={s.namedStyle('yuan')}>￥</Text>
        <TextInput
          {...input}
          // The box starts showing 0; what the member types replaces it rather than following it (050).
          selectTextOnFocus
          placeholder={`请输入${word}金额`}
          accessibilityLabel={`请输入${word}金额`}
          placeholderTextColor={theme.placeholder}
          style={s.namedStyle('amountInput')}
        />
      </View>
      <Text style={s.namedStyle('balance')}>{`当前可用余额:￥${balanceText}`}</Text>
      <View style={s.namedStyle('notice')}>
        <IIcon name="iconjinggao" fill={theme.orange} size="14" />
        <Text style={s.namedStyle('noticeText')}>{`${word}将会收取${rate}%的服务费，`}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={`全部${word}`} onPress={onAll}>
          <Text style={s.namedStyle('link')}>{`全部${word}`}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const feeRows = (fee: string | number, rate: string | number) => [
  { label: '服务费', value: `￥-${fee}`, testID: 'popup-fee' },
  { label: '费率', value: `${rate}%`, testID: 'popup-rate' },
];

interface MoneyStepHost {
  state: { attempt: Attempt | null };
  setState(patch: { isSubmit?: boolean; attempt?: Attempt | null }): void;
  app: Application;
  timers: Timers;
  router: { go(n: number): void };
}

/**
 * After the backend's answer: done leaves the screen with `notice`; refused (or the answer was lost; the
 * app says so) closes the pop-up (`closePopup`) and forgets the password. An answer the backend gave ends the attempt, a
 * lost one keeps it so the repeat moves nothing more.
 */
function settleMoneyStep(
  host: MoneyStepHost,
  done: boolean,
  answer: { errors: Record<string, string | undefined>; meta: { succed?: boolean } },
  notice: string,
  closePopup: () => void,
): void {
  if (done) {
    host.setState({ isSubmit: true, attempt: null });
    host.app.message.toast(notice);
    host.timers.setTimeout(() => host.router.go(-1), 0);
    return;
  }
  const message = firstError(answer.errors);
  if (message || answer.meta.succed) host.setState({ attempt: null });
  closePopup();
  if (message) host.app.message.toast(message);
}

/**
 * Sends the step under the attempt for `key` (what is being sent: a changed amount or payee is a new
 * attempt) and settles it as `settleMoneyStep` does. Told even when the member has gone back meanwhile:
 * the money has moved (or not) all the same.
 */
export async function runMoneyStep<A extends { errors: Record<string, string | undefined>; meta: { succed?: boolean } }>(
  host: MoneyStepHost,
  step: { key: string; send: (requestId: string) => Promise<A>; done: (answer: A) => boolean; notice: string; closePopup: () => void },
): Promise<void> {
  const attempt = attemptFor(host.state.attempt, step.key);
  host.setState({ attempt });
  const answer = await step.send(attempt.id);
  settleMoneyStep(host, step.done(answer), answer, step.notice, step.closePopup);
}
