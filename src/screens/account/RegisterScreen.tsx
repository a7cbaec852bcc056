import { Pressable, ScrollView, Text, View } from 'react-native';
import { theme } from '../../app/theme';
import { bindArg } from '../../platform/screen/binding';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen } from '../../platform/screen/types';
import { AgreementConsentWidget, type ConsentLink } from './AgreementConsentWidget';
import { ARTICLE, articleDataSet } from './articles';
import { CodeRow } from './CodeRow';
import { consentGiven, consentMethods, consentState, type ConsentState } from './consent';
import { AccountHeader, ClearControl, EyeControl, FieldError, InputRow, PrimaryButton, styles } from './parts';
import { codeDataSet, sendCode, smsCodeState, type SmsCodeState } from './SmsCodeButtonWidget';

const s = createStyleHelper({
  toLogin: { marginTop: 15, flexDirection: 'row', justifyContent: 'flex-end' },
  link: { fontSize: 14, color: theme.accent },
  plain: { fontSize: 14, color: '#222222' },
});

const REGISTRATION_LINKS: readonly ConsentLink[] = [{ label: '《用户注册协议》', path: '/zhucexieyi' }];

const dataSets = {
  yhxy: articleDataSet(ARTICLE.userAgreement),
  register: {
    path: 'mutation:/mutation/member/register',
    args: { mobile: '', mobileCode: '', password: '' },
  },
  code: codeDataSet(),
} as const;

export default defineScreen<ConsentState & SmsCodeState, typeof dataSets>({
  name: 'RegisterScreen',
  navigationOptions: { title: '注册' },
  dataSets,
  initialState: ({ services }) => ({ ...consentState(services), ...smsCodeState() }),
  methods: {
    ...consentMethods,
    async submitLogin(screen) {
      if (!consentGiven(screen)) return;
      const register = await screen.dataSets.submit('register');
      if (!register.data.status) return;
      screen.app.message.toast('注册成功');
      screen.timers.setTimeout(() => screen.router.go(-1), 300);
    },
    onDel(screen) {
      screen.dataSets.setArgs('register', { mobile: '' });
    },
    sendCode(screen) {
      sendCode(screen, 'register');
    },
  },
  view: ({ screen }) => {
    const { errors } = screen.data.register;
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
              binding={bindArg(screen, 'register', 'mobile')}
              right={<ClearControl screen={screen} onPress={() => screen.methods.onDel()} />}
            />
            <FieldError message={errors.mobile} />
            <View style={styles.namedStyle('gap')}>
              <CodeRow screen={screen} binding={bindArg(screen, 'register', 'mobileCode')} onSend={() => screen.methods.sendCode()} />
            </View>
            <FieldError message={errors.mobileCode} />
            <InputRow
              screen={screen}
              icon="iconmima"
              placeholder="请设置密码，不少于6位"
              binding={bindArg(screen, 'register', 'password')}
              masked={isShow}
              style={styles.namedStyle('gap')}
              right={<EyeControl screen={screen} masked={isShow} onPress={() => screen.methods.onShow()} />}
            />
            <FieldError message={errors.password} />
            <View style={s.namedStyle('toLogin')}>
              <Text style={s.namedStyle('plain')}>已有账号？</Text>
              <Pressable accessibilityRole="link" onPress={() => screen.router.push('/login')}>
                <Text style={s.namedStyle('link')}>立即登录</Text>
              </Pressable>
            </View>
          </View>
          <PrimaryButton title="注册" onPress={() => screen.methods.submitLogin()} />
        </ScrollView>
        <AgreementConsentWidget screen={screen} links={REGISTRATION_LINKS} title="用户协议" inset={20} />
      </View>
    );
  },
});
