/*
 * Lays out a code input beside the button that requests the code. The input's value and change
 * handling come in through `binding` and the tap goes out through `onSend`, but the button's label
 * is read from the state of the surrounding screen.
 */
import { TextInput, View } from 'react-native';
import { theme } from '../../theme';
import type { InputBinding } from '../../platform/screen/binding';
import { createStyleHelper } from '../../platform/screen/style';
import { useScreen } from '../../platform/screen/hooks';
import type { ScreenInstance } from '../../platform/screen/types';
import { SmsCodeButtonWidget } from './SmsCodeButtonWidget';

/**
 * The widths of 60% and 35% leave a gap of 5%, which `space-between` puts in the middle.
 */
const s = createStyleHelper({
  row: { height: 50, flexDirection: 'row', justifyContent: 'space-between' },
  field: {
    width: '60%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.inputBackground,
    borderRadius: 5,
    paddingHorizontal: 15,
  },
  input: { width: 100, fontSize: 15, marginLeft: 10, paddingVertical: 0, color: theme.text },
  button: { width: '35%', height: '100%' },
});

/** The code input and the get-code button of registration and recovery. */
export function CodeRow({ binding, onSend }: { binding: InputBinding; onSend: () => void }) {
  // The host screen must keep `codeTxt` in its state; this need does not show in the props.
  const screen = useScreen<ScreenInstance<{ codeTxt: string }>>();
  const { IIcon } = screen.widgets;
  return (
    <View style={s.namedStyle('row')}>
      <View style={s.namedStyle('field')}>
        <IIcon name="iconshouji" fill={theme.accent} size={25} />
        <TextInput
          {...binding}
          style={s.namedStyle('input')}
          placeholder="请输入验证码"
          placeholderTextColor={theme.placeholder}
          accessibilityLabel="请输入验证码"
        />
      </View>
      <SmsCodeButtonWidget label={screen.state.codeTxt} onPress={onSend} style={s.namedStyle('button')} />
    </View>
  );
}
