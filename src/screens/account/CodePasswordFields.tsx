import { View } from 'react-native';
import { bindArg } from '../../platform/screen/binding';
import type { ScreenInstance } from '../../platform/screen/types';
import { CodeRow } from './CodeRow';
import { ClearControl, EyeControl, FieldError, InputRow, styles } from './parts';

/**
 * The mobile, SMS-code and password rows that registration and password recovery share, bound to the
 * `mobile`, `mobileCode` and `password` arguments of the screen's form data set, each with its message.
 */
export function CodePasswordFields({
  screen,
  form,
  passwordPlaceholder,
}: {
  screen: ScreenInstance;
  form: string;
  passwordPlaceholder: string;
}) {
  const { errors } = screen.dataSets.data(form);
  const masked = Boolean(screen.state.isShow);
  return (
    <>
      <InputRow
        screen={screen}
        icon="iconzhanghuffffffpx"
        placeholder="请输入手机号码"
        binding={bindArg(screen, form, 'mobile')}
        right={<ClearControl screen={screen} onPress={() => screen.methods.onDel()} />}
      />
      <FieldError message={errors.mobile} />
      <View style={styles.namedStyle('gap')}>
        <CodeRow screen={screen} binding={bindArg(screen, form, 'mobileCode')} onSend={() => screen.methods.sendCode()} />
      </View>
      <FieldError message={errors.mobileCode} />
      <InputRow
        screen={screen}
        icon="iconmima"
        placeholder={passwordPlaceholder}
        binding={bindArg(screen, form, 'password')}
        masked={masked}
        style={styles.namedStyle('gap')}
        right={<EyeControl screen={screen} masked={masked} onPress={() => screen.methods.onShow()} />}
      />
      <FieldError message={errors.password} />
    </>
  );
}
