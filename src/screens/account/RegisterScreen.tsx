/*
 * Registers a member by mobile number, SMS code and password. The screen joins shared pieces: the
 * consent state and methods, the code button's state and send function, and the input fields,
 * which are told to work on the `register` set. A submit passes the consent check first, then
 * sends that set's arguments, and success brings a notice and a delayed step back.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';
import { theme } from '../../theme';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type CreationContext } from '../../platform/screen/types';
import { AgreementConsentWidget, type ConsentLink } from './AgreementConsentWidget';
import { ARTICLE, articleDataSet } from './articles';
import { CodePasswordFields } from './CodePasswordFields';
import { consentGiven, consentMethods, consentState } from './consent';
import { AccountHeader, PrimaryButton, styles } from './parts';
import { codeDataSet, sendCode, smsCodeState } from './SmsCodeButtonWidget';

const s = createStyleHelper({
  toLogin: { marginTop: 15, flexDirection: 'row', justifyContent: 'flex-end' },
  link: { fontSize: 14, color: theme.accent },
  plain: { fontSize: 14, color: theme.text },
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

export default defineScreen({
  name: 'RegisterScreen',
  preloadWidgets: ['HtmlRender'],
  navigationOptions: { title: '注册' },
  dataSets,
  // Both parts are spread into one flat object, so their keys must differ; on a clash the code
  // button's value would win.
  initialState: ({ services }: CreationContext) => ({ ...consentState(services), ...smsCodeState() }),
  methods: {
    ...consentMethods,
    async submitLogin(screen) {
      // Without consent the call ends here and nothing is sent, so after agreeing the member taps
      // 注册 again.
      if (!consentGiven(screen)) return;
      const register = await screen.dataSets.submit('register');
      // An answer without a truthy `status` keeps the form open, with no success notice and no
      // step back.
      if (!register.data.status) return;
      screen.app.message.toast('注册成功');
      // The 300 ms leave the form in place under the notice for a moment before the screen below
      // returns.
      screen.timers.setTimeout(() => screen.router.go(-1), 300);
    },
    onDel(screen) {
      screen.dataSets.setArgs('register', { mobile: '' });
    },
    // Inside the body `sendCode` is the imported function, not this method, so the call does not
    // recurse. The argument names the set that holds the number.
    sendCode(screen) {
      return sendCode(screen, 'register');
    },
  },
  guards: { submitLogin: { exclusive: 'quiet' } },
  view: function ScreenView({ screen }) {
    return (
      <View style={styles.namedStyle('page')}>
        <ScrollView style={styles.namedStyle('scroll')} keyboardShouldPersistTaps="handled">
          <AccountHeader />
          <View style={styles.namedStyle('form')}>
            <CodePasswordFields form="register" passwordPlaceholder="请设置密码，不少于6位" />
            <View style={s.namedStyle('toLogin')}>
              <Text style={s.namedStyle('plain')}>已有账号？</Text>
              <Pressable accessibilityRole="link" onPress={() => screen.router.push('/login')}>
                <Text style={s.namedStyle('link')}>立即登录</Text>
              </Pressable>
            </View>
          </View>
          <PrimaryButton title="注册" onPress={() => screen.methods.submitLogin()} />
        </ScrollView>
        <AgreementConsentWidget links={REGISTRATION_LINKS} title="用户协议" inset={20} />
      </View>
    );
  },
});
