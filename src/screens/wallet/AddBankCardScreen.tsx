/*
 * Collects the details of one bank card and sends them through the `create` mutation. The args of
 * `create` are the form itself: the text rows are bound to them and a confirmed bank is written
 * into them, while screen state holds the default switch, the sheet's visibility and size, and the
 * added flag. The autoloaded `banklist` feeds the bank sheet. `submit` brings the switch and the
 * args together, sends them, and on success shows a toast and leaves the screen shortly after.
 */
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { theme } from '../../theme';
import { bindArg } from '../../platform/screen/binding';
import { screenHooks } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type CreationContext, type ScreenOf } from '../../platform/screen/types';
import { PickerSheetWidget, type PickerResult } from '../../widgets/PickerSheetWidget';
import { firstError } from './cards';

/**
 * The args of `create` double as the form's starting values, so `bankId` stays 0 until `pickBank`
 * replaces it. In `banklist` the computed fields turn a row such as `{ id: 7, name: 'Bank A' }`
 * into value 7 and label 'Bank A', the pair the sheet shows and hands back.
 */
const dataSets = {
  create: {
    path: 'mutation:/mutation/memberBank/create',
    args: { name: '', mobile: '', bankName: '', bankBranch: '', bankNumber: '', idCard: '', bankId: 0, isDefault: true },
  },
  banklist: {
    path: 'paging:/query/bank/getWeblist',
    query: 'id,name',
    autoload: true,
    computed: { value: (row: { id: number }) => row.id, label: (row: { name: string }) => row.name },
  },
} as const;

interface State {
  /** The default switch. */
  isDefault: boolean;
  /** The bank sheet is open. */
  isShow: boolean;
  /** The card has been added: the form adds nothing more while it goes back. */
  isAdded: boolean;
  /**
   * Both sizes are read from the screen service when the state is created and are only passed on
   * to the bank sheet.
   */
  width: number;
  height: number;
}

/**
 * Used as a type only, so it can refer to the constant declared further down without reading it at
 * run time.
 */
type Screen = ScreenOf<typeof AddBankCardScreen>;
const { useScreen, useDataSet } = screenHooks<Screen>();

/**
 * The args a member types by hand. `bankName` and `bankId` are left out because they must change
 * together through `pickBank`, and `isDefault` because it is filled in from state by `submit`.
 */
type TextArg = 'bankBranch' | 'bankNumber' | 'name' | 'idCard' | 'mobile';

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  block: { marginTop: 12, backgroundColor: theme.white },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingHorizontal: 15, borderBottomWidth: 1, borderBottomColor: theme.divider },
  label: { width: 90, fontSize: 15, color: theme.text },
  input: { flex: 1, height: 48, fontSize: 15, color: theme.text },
  picked: { flex: 1, fontSize: 15, color: theme.text },
  placeholder: { flex: 1, fontSize: 15, color: theme.placeholder },
  switchRow: { justifyContent: 'space-between' },
  button: { margin: 15, marginTop: 30, height: 45, borderRadius: 5, backgroundColor: theme.accent, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: theme.white },
});

function TextRow({ label, arg, placeholder, keyboard }: { label: string; arg: TextArg; placeholder: string; keyboard?: 'numeric' | 'phone-pad' }) {
  const screen = useScreen();
  useDataSet('create');
  return (
    <View style={s.namedStyle('row')}>
      <Text style={s.namedStyle('label')}>{label}</Text>
      <TextInput
        {...bindArg(screen, 'create', arg)}
        placeholder={placeholder}
        accessibilityLabel={label}
        placeholderTextColor={theme.placeholder}
        keyboardType={keyboard}
        style={s.namedStyle('input')}
      />
    </View>
  );
}

function BankRow() {
  const screen = useScreen();
  // An empty `bankName` means no bank is picked yet; the shown text, its colour and the
  // accessibility label all depend on that one test.
  const { bankName } = useDataSet('create').args;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`开户银行：${bankName || '请输入您的开户银行'}`} style={s.namedStyle('row')} onPress={() => screen.methods.toggleSheet()}>
      <Text style={s.namedStyle('label')}>开户银行</Text>
      <Text style={s.namedStyle(bankName ? 'picked' : 'placeholder')}>{bankName || '请输入您的开户银行'}</Text>
    </Pressable>
  );
}

/**
 * Cancelling only closes the sheet and leaves an earlier choice in the args as it was. Confirming
 * goes through `pickBank`, which both closes the sheet and checks the result.
 */
function BankSheet() {
  const screen = useScreen();
  const banks = useDataSet('banklist').data;
  return (
    <PickerSheetWidget
      visible={screen.state.isShow}
      width={screen.state.width}
      height={screen.state.height}
      type="wheel"
      mode="wheel"
      data={banks.map((b) => ({ label: b.label, value: b.value }))}
      onCancel={() => screen.setState({ isShow: false })}
      onConfirm={(result) => screen.methods.pickBank(result)}
    />
  );
}

const AddBankCardScreen = defineScreen({
  name: 'AddBankCardScreen',
  navigationOptions: { title: '添加银行卡' },
  dataSets,
  // `isDefault` starts true here and in the args of `create`; the switch then changes only this
  // copy until `submit` runs.
  initialState: ({ services }: CreationContext): State => ({ isDefault: true, isShow: false, isAdded: false, width: services.screen.width, height: services.screen.height }),
  methods: {
    toggleSheet(screen) {
      screen.setState({ isShow: !screen.state.isShow });
    },
    // Uses the first entry of each list. Labels `['Bank A']` with values `['7']` store `bankName`
    // 'Bank A' and the number 7 as `bankId`. Without a values list the number is NaN, which fails
    // the integer check, so the args keep their earlier bank.
    pickBank(screen, result: PickerResult) {
      const label = Array.isArray(result.labels) && result.labels.length > 0 ? String(result.labels[0] ?? '') : '';
      const value = Array.isArray(result.values) ? Number(result.values[0]) : NaN;
      // Closing comes before the check, so the sheet goes away even when the result is unusable.
      screen.setState({ isShow: false });
      if (!label || !Number.isInteger(value)) return;
      // Name and id are written in one call, so the name on display belongs to the id that is
      // sent.
      screen.dataSets.setArgs('create', { bankName: label.replace('"', ''), bankId: value });
    },
    async submit(screen) {
      // The method has already finished while the 300 ms wait for going back is running, so it
      // takes this flag to stop a tap in that gap from adding the card again.
      if (screen.state.isAdded) return;
      // The switch writes to state only. Without this copy the args would keep their initial true,
      // and a card with the switch turned off would still be sent as default.
      screen.dataSets.setArgs('create', { isDefault: screen.state.isDefault });
      const answer = await screen.dataSets.submit('create');
      // Told even when the member has gone back meanwhile: the card is there (or not) all the same.
      if (answer.data.status !== true) {
        // The backend judges every field; say what it refused rather than leaving the tap unanswered.
        const message = firstError(answer.errors);
        if (message) screen.app.message.toast(message);
        return;
      }
      // Set before the timer starts and not reset anywhere, whereas a refused card returns above
      // with the flag still false, so the member can correct the form and submit again.
      screen.setState({ isAdded: true });
      screen.app.message.toast('添加成功');
      screen.timers.setTimeout(() => screen.router.go(-1), 300);
    },
  },
  guards: { submit: 'exclusive' },
  // The bank sheet sits beside the scroll view rather than inside it, so it does not scroll with
  // the form. With `keyboardShouldPersistTaps` set to "handled", a tap on a button works at once
  // while the keyboard is open instead of only closing it.
  view: function AddBankCardView({ screen }) {
    const { IIcon } = screen.widgets;
    const on = screen.state.isDefault;
    return (
      <View style={s.namedStyle('page')}>
        <ScrollView accessibilityLabel="添加银行卡" focusable keyboardShouldPersistTaps="handled">
          <View style={s.namedStyle('block')}>
            <BankRow />
            <TextRow label="开户支行" arg="bankBranch" placeholder="请输入您的开户支行" />
            <TextRow label="银行卡号" arg="bankNumber" placeholder="请输入您的银行卡号" keyboard="numeric" />
            <TextRow label="持卡人姓名" arg="name" placeholder="请输入持卡人姓名" />
            <TextRow label="身份证号码" arg="idCard" placeholder="请输入您的身份证号码" />
          </View>
          <View style={s.namedStyle('block')}>
            <TextRow label="预留手机号" arg="mobile" placeholder="请输入您的银行预留手机号" keyboard="phone-pad" />
          </View>
          <View style={s.namedStyle('block')}>
            <Pressable
              accessibilityRole="switch"
              aria-checked={on}
              accessibilityLabel="设置为默认"
              style={s.mergeStyles('row', 'switchRow')}
              onPress={() => screen.setState({ isDefault: !on })}
            >
              <Text style={s.namedStyle('label')}>设置为默认</Text>
              <IIcon name={on ? 'iconxuanze1' : 'iconxuanze2'} fill={on ? theme.accent : theme.grey} size="22" />
            </Pressable>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="确认添加" style={s.namedStyle('button')} onPress={() => void screen.methods.submit()}>
            <Text style={s.namedStyle('buttonText')}>确认添加</Text>
          </Pressable>
        </ScrollView>
        <BankSheet />
      </View>
    );
  },
});

export default AddBankCardScreen;
