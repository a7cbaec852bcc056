// The pay-password pop-up of the transfer and the withdrawal: the amount, the fee and rate rows, the
// password and the confirm button over the dimmed screen. The host keeps what is typed and clears it
// whenever the pop-up closes or the step is refused, so a password never lingers in an open screen.
import { Pressable, Text, TextInput, View } from 'react-native';
import { theme } from '../../app/theme';
import { useScreenInstance } from '../../platform/screen/context';
import { createStyleHelper } from '../../platform/screen/style';
import { IIcon } from '../../icons/IIcon';

/**
 * The component keeps no state of its own: the host supplies every value and acts on every
 * callback. Amount, fee and rate arrive as finished text, and only the signs around them are added
 * here.
 */
export interface WalletPasswordPopupProps {
  /**
   * When false nothing is rendered, so the password box is removed and not merely hidden.
   */
  visible: boolean;
  /** The device screen, for the mask; the panel is 60 narrower. */
  width: number;
  /**
   * Needed together with the width because the mask is pinned to the top left corner only and has
   * no extent of its own to fill the screen.
   */
  height: number;
  /** "转账给 13900000001" or "提现到银行卡". */
  amountLine: string;
  /**
   * Without the currency sign, and shown as given: an empty text leaves a lone ￥.
   */
  amountText: string;
  /**
   * Without a sign as well: "0.60" is drawn as ￥-0.60, so a value with its own minus would show
   * two.
   */
  fee: string;
  /**
   * Already in percent: a rate of 0.006 must arrive as "0.6", which is drawn as 0.6%.
   */
  rate: string;
  /** The withdrawal centres its title and closes with a round grey button. */
  variant: 'transfer' | 'withdrawal';
  /**
   * The box is controlled by this value, so the host has to store what `onChangePassword` reports
   * or the typing does not stay.
   */
  password: string;
  /**
   * Receives the whole text of the box after each change, not just the added character.
   */
  onChangePassword(text: string): void;
  /**
   * Also the button's accessibility label, so changing it changes the name by which the button is
   * found.
   */
  confirmLabel: string;
  /**
   * Called by the close button and by the system's request to close the modal, such as the Android
   * back button. The pop-up goes away only when the host then sets `visible` to false.
   */
  onClose(): void;
  /**
   * Called on each press, with no test of the password here. Holding off a repeated press is up to
   * the host, as the transfer screen does with `isSubmit`.
   */
  onConfirm(): void;
}

/**
 * The left margin of 24 on `centredTitle` balances the 24 wide round button on the other side;
 * change one and the title is no longer in the middle of the panel.
 */
const s = createStyleHelper({
  mask: { position: 'absolute', top: 0, left: 0, backgroundColor: theme.mask, alignItems: 'center', justifyContent: 'center', zIndex: 999 },
  panel: { backgroundColor: theme.white, borderRadius: 8, padding: 15 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 28 },
  title: { fontSize: 16, color: theme.text },
  centredTitle: { flex: 1, textAlign: 'center', marginLeft: 24 },
  roundClose: { width: 24, height: 24, borderRadius: 12, backgroundColor: theme.grey, alignItems: 'center', justifyContent: 'center' },
  amount: { alignItems: 'center', marginVertical: 14 },
  amountLine: { fontSize: 14, color: theme.textMuted },
  amountText: { marginTop: 6, fontSize: 24, color: theme.text, fontWeight: 'bold' },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  lineLabel: { fontSize: 14, color: theme.textMuted },
  lineValue: { fontSize: 14, color: theme.text },
  input: { marginTop: 10, height: 42, paddingHorizontal: 10, borderRadius: 5, backgroundColor: theme.inputBackground, color: theme.text },
  button: { marginTop: 16, height: 42, borderRadius: 5, backgroundColor: theme.accent, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: theme.white },
});

export function WalletPasswordPopup(p: WalletPasswordPopupProps) {
  const screen = useScreenInstance();
  // Stands after the hook because hooks must run in the same order on every render. The widgets
  // below come from the screen instance, so without one there is nothing to draw with.
  if (!p.visible || !screen) return null;
  const { Modal, KeyboardView } = screen.widgets;
  // The two variants differ in looks alone: both buttons carry the label 关闭 and call the same
  // callback.
  const close =
    p.variant === 'withdrawal' ? (
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" style={s.namedStyle('roundClose')} onPress={p.onClose}>
        <IIcon name="iconguanbi1" fill={theme.white} size="12" />
      </Pressable>
    ) : (
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={p.onClose}>
        <IIcon name="iconguanbi3" fill={theme.grey} size="20" />
      </Pressable>
    );
  // `visible` can be constant because the early return has dealt with the hidden case. On a screen
  // 375 wide the panel comes out at 315.
  return (
    <Modal transparent visible onRequestClose={p.onClose}>
      <View style={s.mergeStyles('mask', { width: p.width, height: p.height })} accessibilityRole="dialog" accessibilityLabel="支付密码">
        <KeyboardView behavior="position" keyboardVerticalOffset={50}>
          <View style={s.mergeStyles('panel', { width: p.width - 60 })}>
            <View style={s.namedStyle('head')}>
              <Text style={p.variant === 'withdrawal' ? s.mergeStyles('title', 'centredTitle') : s.namedStyle('title')}>支付密码</Text>
              {close}
            </View>
            <View style={s.namedStyle('amount')}>
              <Text style={s.namedStyle('amountLine')}>{p.amountLine}</Text>
              <Text style={s.namedStyle('amountText')}>{`￥${p.amountText}`}</Text>
            </View>
            <View style={s.namedStyle('line')}>
              <Text style={s.namedStyle('lineLabel')}>服务费</Text>
              <Text style={s.namedStyle('lineValue')} testID="popup-fee">{`￥-${p.fee}`}</Text>
            </View>
            <View style={s.namedStyle('line')}>
              <Text style={s.namedStyle('lineLabel')}>费率</Text>
              <Text style={s.namedStyle('lineValue')} testID="popup-rate">{`${p.rate}%`}</Text>
            </View>
            <TextInput
              secureTextEntry
              value={p.password}
              onChangeText={p.onChangePassword}
              placeholder="请输入支付密码"
              accessibilityLabel="请输入支付密码"
              placeholderTextColor={theme.placeholder}
              style={s.namedStyle('input')}
            />
            <Pressable accessibilityRole="button" accessibilityLabel={p.confirmLabel} style={s.namedStyle('button')} onPress={p.onConfirm}>
              <Text style={s.namedStyle('buttonText')}>{p.confirmLabel}</Text>
            </Pressable>
          </View>
        </KeyboardView>
      </View>
    </Modal>
  );
}
