/*
 * Shows three masked password fields and changes the member's password. The rows come from a table
 * whose `arg` names tie each input to an argument of the `edit` data set and to the error shown
 * beneath it. When the change succeeds, the button's method signs the member out and moves on to
 * the login page.
 */
import { ScrollView, View } from 'react-native';
import { bindArg } from '../../platform/screen/binding';
import { useDataSet } from '../../platform/screen/hooks';
import { defineScreen } from '../../platform/screen/types';
import { FieldError, PrimaryButton } from './parts';
import { BoxInput, pw } from './passwordParts';

const dataSets = {
  edit: {
    path: 'boolean:/mutation/member/password',
    args: { old: '', password: '', rpassword: '' },
  },
  loginOut: {
    path: 'data:/query/member/loginOut',
  },
} as const;

/**
 * Each `arg` must be a key of `edit.args`, since it serves as the binding, the error lookup and
 * the React key.
 */
const ROWS = [
  { arg: 'old', placeholder: '请输入原密码' },
  { arg: 'password', placeholder: '请设置新密码' },
  { arg: 'rpassword', placeholder: '请确认新密码' },
] as const;

export default defineScreen({
  name: 'ChangePasswordScreen',
  navigationOptions: { title: '修改密码' },
  dataSets,
  methods: {
    async submitLogin(screen) {
      const edit = await screen.dataSets.submit('edit');
      // A refused change stops here: no sign-out is sent, and the form stays up with its messages.
      if (!edit.meta.succed) return;
      // The new password is set; whatever the sign-out answers, the member signs in again with it.
      await screen.dataSets.fetch('loginOut');
      screen.app.gotoLogin();
    },
  },
  guards: { submitLogin: { exclusive: 'quiet' } },
  view: function ScreenView({ screen }) {
    const { errors } = useDataSet<typeof dataSets, 'edit'>('edit');
    return (
      <ScrollView style={pw.namedStyle('page')} keyboardShouldPersistTaps="handled">
        <View style={pw.namedStyle('list')}>
          {ROWS.map((row) => (
            <View key={row.arg}>
              <BoxInput underlined icon="iconmima" placeholder={row.placeholder} binding={bindArg(screen, 'edit', row.arg)} masked />
              <View style={pw.namedStyle('errorIndent')}>
                <FieldError message={errors[row.arg]} />
              </View>
            </View>
          ))}
        </View>
        <PrimaryButton title="确认修改" onPress={() => screen.methods.submitLogin()} style={pw.namedStyle('button')} />
      </ScrollView>
    );
  },
});
