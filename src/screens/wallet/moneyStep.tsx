// What the transfer and the withdrawal forms share: the amount block with its fee notice and "全部…" link,
// the pop-up's fee rows, and what follows the backend's answer to the money step.
import type { TextInputProps } from 'react-native';
import { Pressable, Text, TextInput, View } from 'react-native';
import { theme } from '../../app/theme';
import type { Application } from '../../platform/app/application';
import { useScreen } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import type { Timers } from '../../platform/screen/types';
import type { Attempt } from './attempts';
import { firstError } from './cards';
import { walletStyles } from './styles';

const s = createStyleHelper(walletStyles);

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

export const feeRows = (fee: string | number, rate: string | number) => [
  { label: '服务费', value: `￥-${fee}`, testID: 'popup-fee' },
  { label: '费率', value: `${rate}%`, testID: 'popup-rate' },
];

interface MoneyStepHost {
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
export function settleMoneyStep(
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
