// The search box of the post lists: the glyph, a one-line input without underline and, beside it, the
// text button that searches (or, in the lists with a toggle, cancels the search).
import { Pressable, Text, TextInput, View } from 'react-native';
import { theme } from '../../theme';
import type { InputBinding } from '../../platform/screen/binding';
import { useScreen } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';

export interface SearchBarProps {
  /** The input's binding (`bindState(screen, 'keywords')`). */
  input: InputBinding;
  /** "搜索", or "取消" once a search is shown. */
  buttonText: string;
  onPress: () => void;
  /** What the keyboard's Enter runs: the search the button runs while it reads "搜索"; none while it cancels. */
  onSubmit?: () => void;
}

/** The longest keyword the backend's search takes (`goods/appSearch`); a longer one it refuses. */
export const KEYWORDS_MAX_LENGTH = 50;

const s = createStyleHelper({
  box: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    backgroundColor: theme.inputBackground,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  // The box's whole height, not its one line of text: a tap anywhere on the box goes into the field.
  input: { flex: 1, alignSelf: 'stretch', marginLeft: 6, fontSize: 14, color: theme.text, borderWidth: 0, outlineStyle: 'none' } as never,
  button: { paddingLeft: 12, paddingVertical: 8 },
  buttonText: { fontSize: 15, color: theme.accent },
});

export function SearchBarWidget({ input, buttonText, onPress, onSubmit }: SearchBarProps) {
  const { IIcon } = useScreen().widgets;
  return (
    <>
      <View style={s.namedStyle('box')}>
        <IIcon name="iconsousuo" size={16} fill={theme.grey} />
        <TextInput
          {...input}
          placeholder="请输入商品名称"
          accessibilityLabel="请输入商品名称"
          placeholderTextColor={theme.placeholder}
          maxLength={KEYWORDS_MAX_LENGTH}
          returnKeyType="search"
          onSubmitEditing={onSubmit ? () => onSubmit() : undefined}
          style={s.namedStyle('input')}
        />
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={buttonText} style={s.namedStyle('button')} onPress={onPress}>
        <Text style={s.namedStyle('buttonText')}>{buttonText}</Text>
      </Pressable>
    </>
  );
}
