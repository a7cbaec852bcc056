/*
 * Resets a forgotten password from a mobile number, a texted code and a new password. The form
 * fields and the code button both work on the arguments of the `gotBack` data set, which
 * `submitLogin` then sends as they stand, leaving validation to the backend.
 */
import { ScrollView, View } from 'react-native';
import { defineScreen } from '../../platform/screen/types';
import { CodePasswordFields } from './CodePasswordFields';
import { AccountHeader, hasRecord, PrimaryButton, styles } from './parts';
import { codeDataSet, sendCode, smsCodeState } from './SmsCodeButtonWidget';

const dataSets = {
  gotBack: {
    path: 'data:/query/member/gotBack',
    args: { mobile: '', mobileCode: '', password: '' },
    query: 'id',
  },
  code: codeDataSet(),
} as const;

export default defineScreen({
  name: 'ForgotPasswordScreen',
  navigationOptions: { title: '忘记密码' },
  dataSets,
  initialState: () => ({ ...smsCodeState(), isShow: true }),
  methods: {
    // A refusal, or a success without a record, ends quietly and keeps the member here. Otherwise
    // the notice shows first and the step back follows 300 ms later.
    async submitLogin(screen) {
      const gotBack = await screen.dataSets.submit('gotBack');
      if (!gotBack.meta.succed || !hasRecord(gotBack.data)) return;
      screen.app.message.toast('密码重置成功');
      screen.timers.setTimeout(() => screen.router.go(-1), 300);
    },
    // Clears the number alone; a code or password already typed stays.
    onDel(screen) {
      screen.dataSets.setArgs('gotBack', { mobile: '' });
    },
    onShow(screen) {
      screen.setState({ isShow: !screen.state.isShow });
    },
    // Naming `gotBack` makes the code go to the number typed in this form.
    sendCode(screen) {
      return sendCode(screen, 'gotBack');
    },
  },
  guards: { submitLogin: { exclusive: 'quiet' } },
  view: function ScreenView({ screen }) {
    return (
      <View style={styles.namedStyle('page')}>
        <ScrollView style={styles.namedStyle('scroll')} keyboardShouldPersistTaps="handled">
          <AccountHeader />
          <View style={styles.namedStyle('form')}>
            <CodePasswordFields form="gotBack" passwordPlaceholder="请设置新密码" />
          </View>
          <PrimaryButton title="立即找回" onPress={() => screen.methods.submitLogin()} />
        </ScrollView>
      </View>
    );
  },
});
