/*
 * Renders the form where a member changes nickname, sex and birthday, and sends the three as one
 * mutation. The `info` set supplies the stored record; `onOpened` copies it into the arguments of
 * the `edit` set, which then serve as the form's values. The nickname input writes those arguments
 * through its binding, while the two picker sheets write them through their confirm methods.
 * Screen state holds what the arguments do not: the sex label to show, the wheel's rows, the
 * screen size and which sheet is open.
 */
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { theme } from '../../theme';
import { PrimaryButton } from './parts';
import { rowStyles } from './rowStyles';
import { bindArg } from '../../platform/screen/binding';
import { dataSetHook } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type CreationContext } from '../../platform/screen/types';
import { PickerSheetWidget, type PickerOption, type PickerResult } from '../../widgets/PickerSheetWidget';

/** The rows of the sex wheel, in the order it shows them. */
export const SEX_OPTIONS: PickerOption[] = [
  { label: '保密', value: 'secrecy' },
  { label: '男', value: 'man' },
  { label: '女', value: 'woman' },
];

/**
 * Both the loaded record's sex and a confirmed pick must be in this set before they are written to
 * `edit`.
 */
const SEXES = new Set(SEX_OPTIONS.map((o) => o.value));

/**
 * `info` is what the server has stored and `edit` is the draft that gets submitted, so typing and
 * picking change only `edit` and the stored values stay at hand for a refused birthday.
 */
const dataSets = {
  edit: {
    path: 'mutation:/mutation/member/update',
    args: { id: 0, nickName: '', sex: '{secrecy}', birthday: '' },
  },
  info: {
    path: 'data:/query/member/authed',
    query: 'id,mobile,avatar,nickName,sex,sexEnum{label},sexText,birthday',
    autoload: true,
  },
} as const;

interface State {
  /**
   * The label drawn in the sex row, kept apart from the `sex` argument, which holds a value such
   * as `man`. The birthday needs no such pair, because its argument is itself the text shown.
   */
  sexText: string;
  sexEnum: PickerOption[];
  width: number;
  height: number;
  /** The sex sheet is open. */
  isShow: boolean;
  /** The birthday sheet is open. */
  isShows: boolean;
}

const useDataSet = dataSetHook(dataSets);

const s = createStyleHelper({
  page: rowStyles.page,
  form: rowStyles.block,
  field: rowStyles.row,
  label: rowStyles.fieldLabel,
  input: { flex: 1, fontSize: 15, color: theme.text, paddingVertical: 0, minWidth: 0 },
  readOnly: { fontSize: 15, color: theme.text, paddingVertical: 0 },
  button: { marginTop: 40, marginHorizontal: 15 },
});

/**
 * A read-only field that opens its sheet when tapped anywhere. The value is drawn as text, not as an input
 * of its own: the field is one control, named by what it holds.
 */
function PickField({ label, value, placeholder, onPress }: { label: string; value: string; placeholder: string; onPress: () => void }) {
  // An empty value counts as unset: the accessible name is then the placeholder alone, and the
  // same text is drawn in the placeholder colour. With label 性别 and value 男 the name is 性别：男.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value ? `${label}：${value}` : placeholder}
      style={s.namedStyle('field')}
      onPress={onPress}
    >
      <Text style={s.namedStyle('label')}>{label}</Text>
      <Text style={s.mergeStyles('input', 'readOnly', value ? undefined : { color: theme.placeholder })} numberOfLines={1} testID={`pick-${label}`}>
        {value || placeholder}
      </Text>
    </Pressable>
  );
}

export default defineScreen({
  name: 'ProfileEditScreen',
  preloadWidgets: ['Picker'],
  navigationOptions: { title: '修改信息' },
  dataSets,
  // Width and height are read once, when the state is created, and handed to both sheets.
  initialState: ({ services }: CreationContext): State => ({
    sexText: '',
    sexEnum: SEX_OPTIONS,
    width: services.screen.width,
    height: services.screen.height,
    isShow: false,
    isShows: false,
  }),
  onOpened(screen) {
    const member = screen.dataSets.data('info').data;
    // Without an id there is no stored record to edit, so the starting arguments and the empty sex
    // label are left alone.
    if (member.id === undefined) return;
    // A value the form could not send back (an unknown sex) keeps the form's own.
    screen.dataSets.setArgs('edit', {
      id: member.id,
      nickName: member.nickName ?? '',
      birthday: member.birthday ?? '',
      ...(member.sex !== undefined && SEXES.has(member.sex) ? { sex: member.sex } : {}),
    });
    // The text comes from the record itself, not from a lookup in the wheel's rows.
    screen.setState({ sexText: member.sexText ?? '' });
  },
  methods: {
    // One toggle serves both the row that opens the sheet and the sheet's cancel, and it works
    // from the previous state.
    toggleSex: (screen) => screen.setState((st) => ({ isShow: !st.isShow })),
    toggleBirthday: (screen) => screen.setState((st) => ({ isShows: !st.isShows })),
    confirmSex(screen, result: PickerResult) {
      const label = result?.labels?.[0];
      const value = result?.values?.[0];
      // Label and value must both be usable before either is written, so the row's text and the
      // argument change together. An empty result or an unknown value changes neither, and the
      // sheet just closes.
      if (typeof label === 'string' && SEXES.has(value)) {
        screen.dataSets.setArgs('edit', { sex: value as string });
        screen.setState({ sexText: label });
      }
      // Set to false outright instead of toggled, so confirming can only close the sheet.
      screen.setState({ isShow: false });
    },
    confirmBirthday(screen, result: PickerResult) {
      // The picked string becomes the argument as it is; a result without a string value keeps the
      // earlier birthday.
      if (typeof result?.value === 'string') screen.dataSets.setArgs('edit', { birthday: result.value });
      screen.setState({ isShows: false });
    },
    // Branches on the outcome of the mutation: success leaves the screen, while a refusal toasts
    // the first non-empty message among the errors and keeps the form open with the nickname and
    // sex as entered.
    async submit(screen) {
      const edit = await screen.dataSets.submit('edit');
      if (edit.meta.succed) {
        screen.router.go(-1);
        return;
      }
      // A refusal says why; a refused birthday shows the stored one again, not a date that was never saved.
      const reason = Object.values(edit.errors ?? {}).find((e) => typeof e === 'string' && e !== '');
      if (reason) screen.app.message.toast(reason);
      if (edit.errors?.birthday) screen.dataSets.setArgs('edit', { birthday: screen.dataSets.data('info').data.birthday ?? '' });
    },
  },
  guards: { submit: { exclusive: 'quiet' } },
  view: function ScreenView({ screen }) {
    const { state } = screen;
    const { args } = useDataSet('edit');
    return (
      <View style={s.namedStyle('page')}>
        <ScrollView style={s.namedStyle('page')} keyboardShouldPersistTaps="handled">
          <View style={s.namedStyle('form')}>
            <View style={s.namedStyle('field')}>
              <Text style={s.namedStyle('label')}>昵称</Text>
              <TextInput
                {...bindArg(screen, 'edit', 'nickName')}
                placeholder="请输入新昵称"
                placeholderTextColor={theme.placeholder}
                style={s.namedStyle('input')}
                accessibilityLabel="请输入新昵称"
              />
            </View>
            <PickField label="性别" value={state.sexText} placeholder="请选择性别" onPress={() => screen.methods.toggleSex()} />
            <PickField label="生日" value={args.birthday} placeholder="请输入生日" onPress={() => screen.methods.toggleBirthday()} />
          </View>
          <PrimaryButton title="确认修改" onPress={() => void screen.methods.submit()} style={s.namedStyle('button')} />
        </ScrollView>
        <PickerSheetWidget
          visible={state.isShow}
          width={state.width}
          height={state.height}
          type="wheel"
          mode="wheel"
          data={state.sexEnum}
          onCancel={() => screen.methods.toggleSex()}
          onConfirm={(result) => screen.methods.confirmSex(result)}
        />
        <PickerSheetWidget
          visible={state.isShows}
          width={state.width}
          height={state.height}
          type="time"
          mode="date"
          onCancel={() => screen.methods.toggleBirthday()}
          onConfirm={(result) => screen.methods.confirmBirthday(result)}
        />
      </View>
    );
  },
});
