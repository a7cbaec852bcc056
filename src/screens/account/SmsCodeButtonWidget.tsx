// The get-code button beside a code input. The host screen provides a `code` data set
// ("query:/query/mobileCode/send", argument `mobile`), the state field `codeTxt`, and the form whose
// `mobile` argument the member fills.
import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';
import { theme } from '../../theme';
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

/** When a refused send names no reason of its own. */
export const CODE_NOT_SENT = '验证码发送失败，请稍后重试';

/**
 * The tap on the button. The countdown starts with the tap itself and its label shows at once, so a
 * second tap (a double tap, or one during the first second) finds the button counting and sends nothing.
 * A send the backend refuses (too many sends, a number it does not take) says why and ends the count:
 * a count running after a refusal would tell the member a code is on its way. A lost answer is told by
 * the app's network notice; the button is free again at once.
 */
export async function sendCode(screen: ScreenInstance<SmsCodeState>, form: 'register' | 'gotBack' | 'payPassword'): Promise<void> {
  if (screen.state.codeTxt !== CODE_IDLE) return;
  const raw = screen.dataSets.data(form).args.mobile;
  const mobile = raw === null || raw === undefined ? '' : String(raw);
  if (mobile === '') {
    screen.app.message.toast('请输入手机号码');
    return;
  }
  let left = CODE_SECONDS;
  screen.setState({ codeTxt: countdownText(left) });
  const timer = screen.timers.setInterval(() => {
    left -= 1;
    if (left < 1) {
      screen.timers.clear(timer);
      screen.setState({ codeTxt: CODE_IDLE });
    } else {
      screen.setState({ codeTxt: countdownText(left) });
    }
  }, 1000);
  const answer = await screen.dataSets.submit('code', { mobile });
  if (answer.meta.succed || !screen.alive()) return;
  screen.timers.clear(timer);
  screen.setState({ codeTxt: CODE_IDLE });
  const reason = Object.values(answer.errors ?? {}).find((e) => typeof e === 'string' && e !== '');
  if (reason) screen.app.message.toast(reason);
  else if (Object.keys(answer.errors ?? {}).length > 0) screen.app.message.toast(CODE_NOT_SENT);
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
