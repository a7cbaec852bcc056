import { ScrollView, View } from 'react-native';
import { bindArg } from '../../platform/screen/binding';
import { defineScreen } from '../../platform/screen/types';
import { CodeRow } from './CodeRow';
import { AccountHeader, ClearControl, EyeControl, FieldError, hasRecord, InputRow, PrimaryButton, styles } from './parts';
import { codeDataSet, sendCode, smsCodeState, type SmsCodeState } from './SmsCodeButtonWidget';

const dataSets = {
  gotBack: {
    path: 'data:/query/member/gotBack',
    args: { mobile: '', mobileCode: '', password: '' },
    query: 'id',
  },
  code: codeDataSet(),
} as const;

export default defineScreen<SmsCodeState & { isShow: boolean }, typeof dataSets>({
  name: 'ForgotPasswordScreen',
  navigationOptions: { title: '忘记密码' },
  dataSets,
  initialState: () => ({ ...smsCodeState(), isShow: true }),
  methods: {
    async submitLogin(screen) {
      const gotBack = await screen.dataSets.submit('gotBack');
      if (!gotBack.meta.succed || !hasRecord(gotBack.data)) return;
      screen.app.message.toast('密码重置成功');
      screen.timers.setTimeout(() => screen.router.go(-1), 300);
    },
    onDel(screen) {
      screen.dataSets.setArgs('gotBack', { mobile: '' });
    },
    onShow(screen) {
      screen.setState({ isShow: !screen.state.isShow });
    },
    sendCode(screen) {
      sendCode(screen, 'gotBack');
    },
  },
  view: ({ screen }) => {
    const { errors } = screen.data.gotBack;
    const { isShow } = screen.state;
    return (
      <View style={styles.namedStyle('page')}>
        <ScrollView style={styles.namedStyle('scroll')} keyboardShouldPersistTaps="handled">
          <AccountHeader />
          <View style={styles.namedStyle('form')}>
            <InputRow
              screen={screen}
              icon="iconzhanghuffffffpx"
              placeholder="请输入手机号码"
              binding={bindArg(screen, 'gotBack', 'mobile')}
              right={<ClearControl screen={screen} onPress={() => screen.methods.onDel()} />}
            />
            <FieldError message={errors.mobile} />
            <View style={styles.namedStyle('gap')}>
              <CodeRow screen={screen} binding={bindArg(screen, 'gotBack', 'mobileCode')} onSend={() => screen.methods.sendCode()} />
            </View>
            <FieldError message={errors.mobileCode} />
            <InputRow
              screen={screen}
              icon="iconmima"
              placeholder="请设置新密码"
              binding={bindArg(screen, 'gotBack', 'password')}
              masked={isShow}
              style={styles.namedStyle('gap')}
              right={<EyeControl screen={screen} masked={isShow} onPress={() => screen.methods.onShow()} />}
            />
            <FieldError message={errors.password} />
          </View>
          <PrimaryButton title="立即找回" onPress={() => screen.methods.submitLogin()} />
        </ScrollView>
      </View>
    );
  },
});
