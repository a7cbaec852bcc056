// The pieces the account forms share: the header, the grey input rows with their icons, the red message
// line under an input, and the primary button.
import type { ReactNode } from 'react';
import { Image, Pressable, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { theme } from '../../theme';
import type { GlyphName } from '../../icons/glyphs';
import type { InputBinding } from '../../platform/screen/binding';
import { useScreen } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';

export const styles = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.white },
  scroll: { flex: 1 },
  header: { marginTop: 50, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  logo: { width: 70, height: 70 },
  headerText: { marginLeft: 10 },
  product: { fontSize: 24, color: theme.text },
  slogan: { fontSize: 14, color: theme.grey, marginTop: 4 },
  form: { marginTop: 80, marginHorizontal: 30 },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.inputBackground,
    borderRadius: 5,
    paddingHorizontal: 15,
    borderWidth: 1,
    borderColor: theme.inputBackground,
  },
  rowMarked: { borderColor: 'red' },
  // The whole height of the row: the field is tapped anywhere on it, not on its one line of text alone.
  input: { flex: 1, alignSelf: 'stretch', fontSize: 15, marginLeft: 10, paddingVertical: 0, color: theme.text, minWidth: 0 },
  gap: { marginTop: 20 },
  fieldError: { ...theme.errorText, marginTop: 4 },
  control: { padding: 4 },
  button: {
    marginTop: 30,
    marginHorizontal: 30,
    height: 48,
    borderRadius: 5,
    backgroundColor: theme.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: theme.white, fontSize: 16 },
});

/** Logo, product title and slogan, as every account form opens. */
export function AccountHeader() {
  return (
    <View style={styles.namedStyle('header')}>
      <Image source={{ uri: 'image/logo.png' }} style={styles.namedStyle('logo')} accessibilityLabel="驿帆APP" />
      <View style={styles.namedStyle('headerText')}>
        <Text style={styles.namedStyle('product')}>驿帆APP</Text>
        <Text style={styles.namedStyle('slogan')}>你托办，我帮忙</Text>
      </View>
    </View>
  );
}

/** A backend message under its input, red size 12; nothing while there is none. */
export function FieldError({ message }: { message?: unknown }) {
  if (typeof message !== 'string' || message === '') return null;
  return (
    <Text style={styles.namedStyle('fieldError')} role="alert">
      {message}
    </Text>
  );
}

export interface InputRowProps {
  icon: GlyphName;
  iconSize?: number;
  placeholder: string;
  binding: InputBinding;
  masked?: boolean;
  /** The control at the row's right end. */
  right?: ReactNode;
  /** Draws the row's error mark (a red frame). */
  marked?: boolean;
  style?: StyleProp<ViewStyle>;
  /** What Enter (the keyboard's go key) in the field does: the form's own button. */
  onSubmit?: () => void;
}

/** A light grey field: accent field icon, the input, and an optional control at the right end. */
export function InputRow({ icon, iconSize = 20, placeholder, binding, masked, right, marked, style, onSubmit }: InputRowProps) {
  const { IIcon } = useScreen().widgets;
  return (
    <View style={styles.mergeStyles('row', marked && 'rowMarked', style)}>
      <IIcon name={icon} fill={theme.accent} size={iconSize} />
      <TextInput
        {...binding}
        style={styles.namedStyle('input')}
        placeholder={placeholder}
        placeholderTextColor={theme.placeholder}
        secureTextEntry={masked}
        keyboardType="default"
        accessibilityLabel={placeholder}
        {...(onSubmit ? { onSubmitEditing: onSubmit, returnKeyType: 'go' as const } : {})}
      />
      {right}
    </View>
  );
}

/** The clear icon of a mobile row. */
export function ClearControl({ onPress, name = 'iconguanbi3' }: { onPress: () => void; name?: GlyphName }) {
  const { IIcon } = useScreen().widgets;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="清空" onPress={onPress} style={styles.namedStyle('control')}>
      <IIcon name={name} fill={theme.grey} size={18} testID={name} />
    </Pressable>
  );
}

/** The eye of a password row: `iconchakan` while masked, `iconbiyan` while readable. */
export function EyeControl({ masked, onPress, fill = theme.grey }: { masked: boolean; onPress: () => void; fill?: string }) {
  const { IIcon } = useScreen().widgets;
  const name = masked ? 'iconchakan' : 'iconbiyan';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={masked ? '显示密码' : '隐藏密码'}
      onPress={onPress}
      style={styles.namedStyle('control')}
    >
      <IIcon name={name} fill={fill} size={18} testID={name} />
    </Pressable>
  );
}

/** The accent button of a form; never disabled, every tap acts. */
export function PrimaryButton({ title, onPress, style }: { title: string; onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.mergeStyles('button', style)}>
      <Text style={styles.namedStyle('buttonText')}>{title}</Text>
    </Pressable>
  );
}

/** A record answer counts only when it carries something; `{}` is the empty value of a data set. */
export const hasRecord = (data: unknown): boolean =>
  data !== null && typeof data === 'object' && Object.keys(data as object).length > 0;
