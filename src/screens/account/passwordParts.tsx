// The look of the signed-in member's password forms: white boxes on the grey screen.
import type { ReactNode } from 'react';
import { TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { theme } from '../../theme';
import type { InputBinding } from '../../platform/screen/binding';
import { createStyleHelper } from '../../platform/screen/style';
import type { GlyphName } from '../../icons/glyphs';
import { useScreen } from '../../platform/screen/hooks';

export const pw = createStyleHelper({
  page: { flex: 1 },
  block: { marginTop: 80, marginHorizontal: 30 },
  box: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.white,
    borderRadius: 5,
    paddingHorizontal: 15,
  },
  gap: { marginTop: 15 },
  list: { backgroundColor: theme.white, marginTop: 10 },
  line: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    borderBottomWidth: 1,
    borderBottomColor: theme.line,
  },
  lineBlock: { paddingBottom: 4 },
  input: { flex: 1, fontSize: 15, marginLeft: 10, paddingVertical: 0, color: theme.text, minWidth: 0 },
  errorIndent: { marginHorizontal: 15 },
  button: { marginTop: 80, marginHorizontal: 30 },
  buttonInBlock: { marginTop: 30, marginHorizontal: 0 },
  // 27 x 27 to the finger around the 15-unit disc, with no room taken (the browser has no hitSlop).
  clearHit: { padding: 6, margin: -6 },
  clear: { width: 15, height: 15, borderRadius: 7.5, backgroundColor: theme.clearButton, alignItems: 'center', justifyContent: 'center' },
});

export interface SecretInputProps {
  icon: GlyphName;
  iconSize?: number;
  placeholder: string;
  binding: InputBinding;
  masked?: boolean;
  numeric?: boolean;
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
  underlined?: boolean;
}

/** An icon and an input in a white box (or an underlined row of a list). */
export function BoxInput({ icon, iconSize = 20, placeholder, binding, masked, numeric, right, style, underlined }: SecretInputProps) {
  const { IIcon } = useScreen().widgets;
  return (
    <View style={pw.mergeStyles(underlined ? 'line' : 'box', style)}>
      <IIcon name={icon} fill={theme.accent} size={String(iconSize)} />
      <TextInput
        {...binding}
        style={pw.namedStyle('input')}
        placeholder={placeholder}
        placeholderTextColor={theme.placeholder}
        secureTextEntry={masked}
        keyboardType={numeric ? 'number-pad' : 'default'}
        accessibilityLabel={placeholder}
      />
      {right}
    </View>
  );
}
