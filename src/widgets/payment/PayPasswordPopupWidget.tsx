import { KeyboardAvoidingView, Modal, Pressable, Text, TextInput, View } from 'react-native';
import { theme } from '../../app/theme';
import { IIcon } from '../../icons/IIcon';
import { createStyleHelper } from '../../platform/screen/style';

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
}

const s = createStyleHelper({
  mask: { backgroundColor: theme.mask, alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: theme.white, borderRadius: 8, padding: 15 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, color: theme.text },
  amount: { alignItems: 'center', marginVertical: 16 },
  amountText: { marginTop: 6, fontSize: 22, color: theme.text, fontWeight: 'bold' },
  input: { height: 40, paddingHorizontal: 10, borderRadius: 5, backgroundColor: theme.inputBackground, color: theme.text },
  button: { marginTop: 16, height: 42, borderRadius: 5, backgroundColor: theme.accent, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: theme.white },
});

/** The pay password of a balance payment; the host keeps what is typed and clears it when this closes. */
export function PayPasswordPopupWidget(p: PayPasswordPopupProps) {
  if (!p.visible) return null;
  return (
    <Modal transparent visible onRequestClose={p.onClose}>
      <View style={s.mergeStyles('mask', { width: p.width, height: p.height })} accessibilityRole="dialog" accessibilityLabel="支付密码">
        <KeyboardAvoidingView behavior="position" keyboardVerticalOffset={50}>
          <View style={s.mergeStyles('panel', { width: p.width - 60 })}>
            <View style={s.namedStyle('head')}>
              <Text style={s.namedStyle('title')}>支付密码</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={p.onClose}>
                <IIcon name="iconguanbi4" fill={theme.grey} size="20" />
              </Pressable>
            </View>
            <View style={s.namedStyle('amount')}>
              <IIcon name="iconjine" fill={theme.orange} size="36" />
              <Text style={s.namedStyle('amountText')}>{`￥${p.amountText}`}</Text>
            </View>
            <TextInput
              secureTextEntry
              value={p.value}
              onChangeText={p.onChangeText}
              placeholder="请输入支付密码"
              accessibilityLabel="请输入支付密码"
              placeholderTextColor={theme.placeholder}
              style={s.namedStyle('input')}
            />
            {p.error ? <Text style={theme.errorText}>{p.error}</Text> : null}
            <Pressable accessibilityRole="button" accessibilityLabel="确认支付" style={s.namedStyle('button')} onPress={p.onConfirm}>
              <Text style={s.namedStyle('buttonText')}>确认支付</Text>
            </Pressable>
          </View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}
