/*
 * Signs a member in with mobile and password once the agreement is accepted. Inputs are bound to
 * the arguments of the `login` data set, and `submitLogin`, reached from the button or from Enter
 * in the password field, checks the consent, sends those arguments and goes home on an answer with
 * an id. Consent state and its methods are shared code mixed into this screen, and the pop-up that
 * asks for consent is drawn beside the scrolling form.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';
import { theme } from '../../theme';
import { bindArg } from '../../platform/screen/binding';
import { useDataSet } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type CreationContext } from '../../platform/screen/types';
import { AgreementConsentWidget } from './AgreementConsentWidget';
import { ARTICLE, articleDataSet } from './articles';
import { consentGiven, consentMethods, consentState } from './consent';
import { AccountHeader, ClearControl, EyeControl, FieldError, InputRow, PrimaryButton, styles } from './parts';

const s = createStyleHelper({
  links: { marginTop: 15, marginHorizontal: 30, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  linkRight: { flexDirection: 'row' },
  link: { fontSize: 14, color: theme.accent },
  plain: { fontSize: 14, color: theme.text },
});

/**
 * `yhxy` is the agreement text for the consent pop-up, article 2. `login` starts with empty
 * strings, which are sent as they are if nothing is typed.
 */
const dataSets = {
  yhxy: articleDataSet(ARTICLE.userAgreement),
  login: {
    path: 'data:/query/member/login',
    args: { mobile: '', password: '' },
    query: 'id',
  },
} as const;

const LoginScreen = defineScreen({
  name: 'LoginScreen',
  preloadWidgets: ['HtmlRender'],
  navigationOptions: { title: '登录' },
  dataSets,
  // Supplies the `isShow` flag as well as the consent state. `consentMethods` likewise brings the
  // `onShow` that flips it, which is why neither is written here.
  initialState: ({ services }: CreationContext) => consentState(services),
  methods: {
    ...consentMethods,
    // Without consent this returns before any request, with the pop-up open; accepting there does
    // not resume the sign-in. Success alone is not enough afterwards: an answer of `{}` has no id,
    // so the member stays on the form. Field errors need no handling here, as the view reads them
    // from the data set.
    async submitLogin(screen) {
      if (!consentGiven(screen)) return;
      const login = await screen.dataSets.submit('login');
      // The backend keeps the session from here on; the client keeps nothing of the answer.
      if (login.meta.succed && login.data.id) screen.app.gotoHome();
    },
    // Leaves the password and the errors shown as they are.
    onDel(screen) {
      screen.dataSets.setArgs('login', { mobile: '' });
    },
  },
  guards: { submitLogin: { exclusive: 'quiet' } },
  view: function ScreenView({ screen }) {
    // The errors come through the hook, so a new answer redraws the messages; typing does not
    // clear them.
    const { errors } = useDataSet<typeof dataSets, 'login'>('login');
    // True means masked, despite the name: it is passed directly as `masked` to the password field
    // and the eye.
    const { isShow } = screen.state;
    return (
      <View style={styles.namedStyle('page')}>
        <ScrollView style={styles.namedStyle('scroll')} keyboardShouldPersistTaps="handled">
          <AccountHeader />
          <View style={styles.namedStyle('form')}>
            <InputRow
              icon="iconzhanghuffffffpx"
              placeholder="请输入手机号码"
              binding={bindArg(screen, 'login', 'mobile')}
              marked={Boolean(errors.mobile)}
              right={<ClearControl onPress={() => screen.methods.onDel()} />}
            />
            <FieldError message={errors.mobile} />
            <InputRow
              icon="iconmima"
              placeholder="请输入密码"
              binding={bindArg(screen, 'login', 'password')}
              masked={isShow}
              style={styles.namedStyle('gap')}
              onSubmit={() => void screen.methods.submitLogin()}
              right={<EyeControl masked={isShow} onPress={() => screen.methods.onShow()} />}
            />
            <FieldError message={errors.password} />
          </View>
          <View style={s.namedStyle('links')}>
            <Pressable accessibilityRole="link" onPress={() => screen.router.push('/forget')}>
              <Text style={s.namedStyle('link')}>忘记密码</Text>
            </Pressable>
            <View style={s.namedStyle('linkRight')}>
              <Text style={s.namedStyle('plain')}>没有账号？</Text>
              <Pressable accessibilityRole="link" onPress={() => screen.router.push('/register')}>
                <Text style={s.namedStyle('link')}>立即注册</Text>
              </Pressable>
            </View>
          </View>
          <PrimaryButton title="立即登录" onPress={() => screen.methods.submitLogin()} />
        </ScrollView>
        <AgreementConsentWidget />
      </View>
    );
  },
});

export default LoginScreen;
