import { View } from 'react-native';
import { bindArg } from '../../platform/screen/binding';
import { useDataSet, useScreen } from '../../platform/screen/hooks';
import type { ScreenInstance } from '../../platform/screen/types';
import { CodeRow } from './CodeRow';
import { ClearControl, EyeControl, FieldError, InputRow, styles } from './parts';

/**
 * The mobile, SMS-code and password rows that registration and password recovery share, bound to the
 * `mobile`, `mobileCode` and `password` arguments of the screen's form data set, each with its message.
 */
type CodeForm = { path: string; args: { mobile: string; mobileCode: string; password: string } };

/** What the rows need of their host: the form set, `isShow`, and the `onDel`, `sendCode`, `onShow` methods. */
type Host = ScreenInstance<
  { isShow: boolean },
  Record<string, CodeForm>,
  { onDel: (s: unknown) => void; sendCode: (s: unknown) => void; onShow: (s: unknown) => void }
>;

export function CodePasswordFields({ form, passwordPlaceholder }: { form: 'register' | 'gotBack'; passwordPlaceholder: string }) {
  const screen = useScreen<Host>();
  const { errors } = useDataSet<Record<string, CodeForm>, string>(form);
  const masked = Boolean(screen.state.isShow);
  return (
    <>
      <InputRow
        icon="iconzhanghuffffffpx"
        placeholder="请输入手机号码"
        binding={bindArg(screen, form, 'mobile')}
        right={<ClearControl onPress={() => screen.methods.onDel()} />}
      />
      <FieldError message={errors.mobile} />
      <View style={styles.namedStyle('gap')}>
        <CodeRow binding={bindArg(screen, form, 'mobileCode')} onSend={() => screen.methods.sendCode()} />
      </View>
      <FieldError message={errors.mobileCode} />
      <InputRow
        icon="iconmima"
        placeholder={passwordPlaceholder}
        binding={bindArg(screen, form, 'password')}
        masked={masked}
        style={styles.namedStyle('gap')}
        right={<EyeControl masked={masked} onPress={() => screen.methods.onShow()} />}
      />
      <FieldError message={errors.password} />
    </>
  );
}
