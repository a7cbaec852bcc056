/*
 * Collects an account number, an SMS code and a new payment password, then sends them as one
 * request. The inputs are bound straight to the arguments of the payPassword data set, so typing
 * fills the request that submitLogin later submits, and the messages under the fields are read
 * from the same set. Requesting a code is a separate path: its button shows codeTxt from the
 * shared SMS state and passes the payPassword set's name to the imported sender. A successful
 * submit shows a toast and then goes back one screen.
 */
import { Pressable, ScrollView, View } from 'react-native';
import { theme } from '../../theme';
import { bindArg } from '../../platform/screen/binding';
import { useDataSet } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type CreationContext } from '../../platform/screen/types';
import { EyeControl, FieldError, hasRecord, PrimaryButton } from './parts';
import { BoxInput, pw } from './passwordParts';
import { codeDataSet, sendCode, SmsCodeButtonWidget, smsCodeState, type SmsCodeState } from './SmsCodeButtonWidget';

const s = createStyleHelper({
  codeRow: { marginTop: 15, flexDirection: 'row', justifyContent: 'space-between' },
  codeButton: { height: 50, backgroundColor: theme.white },
});

/**
 * The payPassword answer is cut down to its id, as submitLogin only tests that a record came back.
 * The code set sits beside it for the SMS request.
 */
const dataSets = {
  payPassword: {
    path: 'data:/query/member/payPassword',
    args: { mobile: '', mobileCode: '', paypwd: '' },
    query: 'id',
  },
  code: codeDataSet(),
} as const;

interface State extends SmsCodeState {
  /**
   * True means the new password is masked, so the eye control starts in the hidden state.
   */
  isShow: boolean;
  /** The form's inner width: the screen less the side margins. */
  inner: number;
}

export default defineScreen({
  name: 'PayPasswordResetScreen',
  navigationOptions: { title: '修改支付密码' },
  dataSets,
  // A function, because the width has to come from the services at creation. On a 360 wide screen
  // inner is 300: the code input takes 180, the button 105, and space-between leaves 15 between
  // them.
  initialState: ({ services }: CreationContext): State => ({ ...smsCodeState(), isShow: true, inner: services.screen.width - 60 }),
  methods: {
    async submitLogin(screen) {
      const result = await screen.dataSets.submit('payPassword');
      // A success status without a record counts as a failure too: no toast is shown and the form
      // stays open.
      if (!result.meta.succed || !hasRecord(result.data)) return;
      screen.app.message.toast('支付密码设置成功');
      screen.timers.setTimeout(() => screen.router.go(-1), 300);
    },
    onDel(screen) {
      // The input is bound to this argument, so clearing the argument is what empties the field.
      screen.dataSets.setArgs('payPassword', { mobile: '' });
    },
    onShow(screen) {
      screen.setState({ isShow: !screen.state.isShow });
    },
    sendCode(screen) {
      // Inside the body the name means the imported function, not this method, so there is no
      // recursion.
      return sendCode(screen, 'payPassword');
    },
  },
  guards: { submitLogin: { exclusive: 'quiet' } },
  view: function ScreenView({ screen }) {
    const { IIcon } = screen.widgets;
    const { errors } = useDataSet<typeof dataSets, 'payPassword'>('payPassword');
    const { isShow, inner, codeTxt } = screen.state;
    return (
      <ScrollView style={pw.namedStyle('page')} keyboardShouldPersistTaps="handled">
        <View style={pw.namedStyle('block')}>
          <BoxInput
            icon="iconzhanghuffffffpx"
            placeholder="请输入登录账号"
            binding={bindArg(screen, 'payPassword', 'mobile')}
            right={
              <Pressable accessibilityRole="button" accessibilityLabel="清空" onPress={() => screen.methods.onDel()} hitSlop={6} style={pw.namedStyle('clearHit')}>
                <View style={pw.namedStyle('clear')}>
                  <IIcon name="iconguanbi1" fill={theme.white} size="10" testID="iconguanbi1" />
                </View>
              </Pressable>
            }
          />
          <FieldError message={errors.mobile} />
          <View style={s.namedStyle('codeRow')}>
            <BoxInput
              icon="iconshouji"
              iconSize={25}
              placeholder="请输入验证码"
              binding={bindArg(screen, 'payPassword', 'mobileCode')}
              style={{ width: 0.6 * inner }}
            />
            <SmsCodeButtonWidget
              label={codeTxt}
              onPress={() => screen.methods.sendCode()}
              style={[s.namedStyle('codeButton'), { width: 0.35 * inner }]}
            />
          </View>
          <FieldError message={errors.mobileCode} />
          <BoxInput
            icon="iconmima"
            placeholder="请设置新的支付密码"
            binding={bindArg(screen, 'payPassword', 'paypwd')}
            masked={isShow}
            numeric
            style={pw.namedStyle('gap')}
            right={<EyeControl masked={isShow} fill={theme.accent} onPress={() => screen.methods.onShow()} />}
          />
          <FieldError message={errors.paypwd} />
          <PrimaryButton title="确认修改" onPress={() => screen.methods.submitLogin()} style={pw.namedStyle('buttonInBlock')} />
        </View>
      </ScrollView>
    );
  },
});
