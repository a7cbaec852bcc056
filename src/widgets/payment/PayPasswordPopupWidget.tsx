import { KeyboardAvoidingView, Pressable, Text, TextInput, View } from 'react-native';
import { Modal } from '../../platform/ui/Modal';
import { theme } from '../../theme';
import { IIcon } from '../../icons/IIcon';
import { createStyleHelper } from '../../platform/screen/style';

/** A line under the amount: "服务费" and "￥-0.60", "费率" and "0.6%". */
export interface PayPasswordPopupRow {
  label: string;
  value: string;
  testID?: string;
}

export interface PayPasswordPopupProps {
  visible: boolean;
  amountText: string;
  /** The device screen, for the mask; the panel is 60 narrower. */
  width: number;
  height: number;
  /** The pay password as typed (the host's data-set argument) and its change handler. */
  value: string;
  onChangeText(text: string): void;
  /** Why the last payment was refused (a wrong pay password, the lock), shown under the input. */
  error?: string;
  onClose(): void;
  onConfirm(): void;
  /**
   * The wallet's copies: the line above the amount in place of the amount glyph ("转账给 138…",
   * "提现到银行卡"), the fee and rate rows, the button's words, and the close control (the transfer's
   * plain glyph, the withdrawal's round grey button beside a centred title).
   */
  amountLine?: string;
  rows?: readonly PayPasswordPopupRow[];
  confirmLabel?: string;
  variant?: 'payment' | 'transfer' | 'withdrawal';
}

const s = createStyleHelper({
  mask: { backgroundColor: theme.mask, alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: theme.white, borderRadius: 8, padding: 15 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, color: theme.text },
  centredTitle: { flex: 1, textAlign: 'center', marginLeft: 24 },
  roundClose: { width: 24, height: 24, borderRadius: 12, backgroundColor: theme.grey, alignItems: 'center', justifyContent: 'center' },
  amount: { alignItems: 'center', marginVertical: 16 },
  amountLine: { fontSize: 14, color: theme.textMuted },
  amountText: { marginTop: 6, fontSize: 22, color: theme.text, fontWeight: 'bold' },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  rowLabel: { fontSize: 14, color: theme.textMuted },
  rowValue: { fontSize: 14, color: theme.text },
  input: { height: 40, paddingHorizontal: 10, borderRadius: 5, backgroundColor: theme.inputBackground, color: theme.text },
  rowsThenInput: { marginTop: 10 },
  button: { marginTop: 16, height: 42, borderRadius: 5, backgroundColor: theme.accent, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: theme.white },
});

function Close({ variant, onClose }: { variant: NonNullable<PayPasswordPopupProps['variant']>; onClose(): void }) {
  if (variant === 'withdrawal') {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" style={s.namedStyle('roundClose')} onPress={onClose}>
        <IIcon name="iconguanbi1" fill={theme.white} size="12" />
      </Pressable>
    );
  }
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose}>
      <IIcon name={variant === 'transfer' ? 'iconguanbi3' : 'iconguanbi4'} fill={theme.grey} size="20" />
    </Pressable>
  );
}

/** The pay password of a balance payment; the host keeps what is typed and clears it when this closes. */
export function PayPasswordPopupWidget(p: PayPasswordPopupProps) {
  if (!p.visible) return null;
  const variant = p.variant ?? 'payment';
  const confirmLabel = p.confirmLabel ?? '确认支付';
  const rows = p.rows ?? [];
  return (
    <Modal transparent visible onRequestClose={p.onClose} accessibilityLabel="支付密码">
      <View style={s.mergeStyles('mask', { width: p.width, height: p.height })}>
        <KeyboardAvoidingView behavior="position" keyboardVerticalOffset={50}>
          <View style={s.mergeStyles('panel', { width: p.width - 60 })}>
            <View style={s.namedStyle('head')}>
              <Text style={variant === 'withdrawal' ? s.mergeStyles('title', 'centredTitle') : s.namedStyle('title')}>支付密码</Text>
              <Close variant={variant} onClose={p.onClose} />
            </View>
            <View style={s.namedStyle('amount')}>
              {p.amountLine === undefined ? (
                <IIcon name="iconjine" fill={theme.orange} size="36" />
              ) : (
                <Text style={s.namedStyle('amountLine')}>{p.amountLine}</Text>
              )}
              <Text style={s.namedStyle('amountText')}>{`￥${p.amountText}`}</Text>
            </View>
            {rows.map((r) => (
              <View key={r.label} style={s.namedStyle('row')}>
                <Text style={s.namedStyle('rowLabel')}>{r.label}</Text>
                <Text style={s.namedStyle('rowValue')} testID={r.testID}>
                  {r.value}
                </Text>
              </View>
            ))}
            <TextInput
              secureTextEntry
              value={p.value}
              onChangeText={p.onChangeText}
              placeholder="请输入支付密码"
              accessibilityLabel="请输入支付密码"
              placeholderTextColor={theme.placeholder}
              style={rows.length > 0 ? s.mergeStyles('input', 'rowsThenInput') : s.namedStyle('input')}
            />
            {p.error ? <Text style={theme.errorText}>{p.error}</Text> : null}
            <Pressable accessibilityRole="button" accessibilityLabel={confirmLabel} style={s.namedStyle('button')} onPress={p.onConfirm}>
              <Text style={s.namedStyle('buttonText')}>{confirmLabel}</Text>
            </Pressable>
          </View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}
