// The get-code button beside a code input. The host screen provides a `code` data set
// ("query:/query/mobileCode/send", argument `mobile`), the state field `codeTxt`, and the form whose
// `mobile` argument the member fills.
import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';
import { theme } from '../../app/theme';
import { createStyleHelper } from '../../platform/screen/style';
import type { ScreenInstance } from '../../platform/screen/types';

export const CODE_IDLE = '获取验证码';
export const CODE_SECONDS = 120;

export const countdownText = (seconds: number): string => `${seconds}s后重新获取`;

export interface SmsCodeState {
  codeTxt: string;
}

export const smsCodeState = (): SmsCodeState => ({ codeTxt: CODE_IDLE });

export const codeDataSet = () =>
  ({
    path: 'query:/query/mobileCode/send',
    args: { mobile: '' },
  }) as const;

/**
 * The tap on the button. The countdown starts with the tap itself and its label shows at once, so a
 * second tap (a double tap, or one during the first second) finds the button counting and sends nothing.
 * The send's answer is never read: the countdown runs whatever it says.
 */
export function sendCode(screen: ScreenInstance<SmsCodeState>, form: 'register' | 'gotBack' | 'payPassword'): void {
  if (screen.state.codeTxt !== CODE_IDLE) return;
  const raw = screen.dataSets.data(form).args.mobile;
  const mobile = raw === null || raw === undefined ? '' : String(raw);
  if (mobile === '') {
    screen.app.message.toast('请输入手机号码');
    return;
  }
  let left = CODE_SECONDS;
  screen.setState({ codeTxt: countdownText(left) });
  void screen.dataSets.submit('code', { mobile });
  const timer = screen.timers.setInterval(() => {
    left -= 1;
    if (left < 1) {
      screen.timers.clear(timer);
      screen.setState({ codeTxt: CODE_IDLE });
    } else {
      screen.setState({ codeTxt: countdownText(left) });
    }
  }, 1000);
}

const s = createStyleHelper({
  cell: { backgroundColor: theme.inputBackground, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  label: { color: theme.accent, fontSize: 14 },
});

export function SmsCodeButtonWidget({ label, onPress, style }: { label: string; onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={s.mergeStyles('cell', style)} testID="sms-code-button">
      <Text style={s.namedStyle('label')}>{label}</Text>
    </Pressable>
  );
}
