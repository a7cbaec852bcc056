/*
 * Sets a payment password from two masked numeric inputs, the password and its repetition. Both
 * write into the arguments of the setPaypwd data set, and submitLogin sends them together. The
 * screen does not compare the two entries itself; it shows the errors the data set holds for each
 * field. Success leads to a toast and one step back.
 */
import { ScrollView, View } from 'react-native';
import { bindArg } from '../../platform/screen/binding';
import { useDataSet } from '../../platform/screen/hooks';
import { defineScreen } from '../../platform/screen/types';
import { FieldError, PrimaryButton } from './parts';
import { BoxInput, pw } from './passwordParts';

const dataSets = {
  setPaypwd: {
    path: 'boolean:/mutation/member/setPaypwd',
    args: { paypwd: '', rpaypwd: '' },
  },
} as const;

export default defineScreen({
  name: 'PayPasswordSetupScreen',
  navigationOptions: { title: '设置支付密码' },
  dataSets,
  methods: {
    async submitLogin(screen) {
      const result = await screen.dataSets.submit('setPaypwd');
      // The answer is a bare boolean rather than a record, so only a strict true counts. A false
      // or null answer leaves the form open even when the request itself succeeded.
      if (!result.meta.succed || result.data !== true) return;
      screen.app.message.toast('支付密码设置成功');
      // Goes back at once, with no delay after the toast.
      screen.router.go(-1);
    },
  },
  guards: { submitLogin: { exclusive: 'quiet' } },
  view: function ScreenView({ screen }) {
    const { errors } = useDataSet<typeof dataSets, 'setPaypwd'>('setPaypwd');
    return (
      <ScrollView style={pw.namedStyle('page')} keyboardShouldPersistTaps="handled">
        <View style={pw.namedStyle('list')}>
          <BoxInput underlined icon="iconmima" placeholder="请设置支付密码" binding={bindArg(screen, 'setPaypwd', 'paypwd')} masked numeric />
          <View style={pw.namedStyle('errorIndent')}>
            <FieldError message={errors.paypwd} />
          </View>
          <BoxInput underlined icon="iconmima" placeholder="请确认支付密码" binding={bindArg(screen, 'setPaypwd', 'rpaypwd')} masked numeric />
          <View style={pw.namedStyle('errorIndent')}>
            <FieldError message={errors.rpaypwd} />
          </View>
        </View>
        <PrimaryButton title="确认" onPress={() => screen.methods.submitLogin()} style={pw.namedStyle('button')} />
      </ScrollView>
    );
  },
});
