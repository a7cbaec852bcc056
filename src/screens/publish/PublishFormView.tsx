// The view of the publish forms: the rows of the side shown, the video block, the fee bar, and the three
// sheets. The side forms and the combined form differ only in the strip at the top and in the bar.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { theme } from '../../theme';
import { bindArg } from '../../platform/screen/binding';
import { screenHooks } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { FeeBreakdownWidget, type FeeButton } from '../../widgets/FeeBreakdownWidget';
import { thresholdText } from '../../domain/fees';
import { TabStripWidget } from '../../widgets/TabStripWidget';
import { PickerSheetWidget } from '../../widgets/PickerSheetWidget';
import { estimateOf, sideOf, type Side, type TimeField } from './publishForm';
import type { PublishScreenDefinition } from './publishScreen';
import { VideoUploadSheetWidget } from './VideoUploadSheetWidget';
import type { ScreenOf } from '../../platform/screen/types';

/**
 * Derived from the screen's definition, so a renamed method or state field fails to compile here.
 * The import is type-only and leaves no run-time dependency on `publishScreen`.
 */
type Screen = ScreenOf<PublishScreenDefinition>;
/**
 * Bound once to this screen's type; the rows below reach the screen through these hooks instead of
 * having it passed down as a prop.
 */
const { useScreen, useDataSet } = screenHooks<Screen>();

/**
 * `minWidth: 0` lets an input shrink inside its row on the web, where a text box has a width of
 * its own and would otherwise push the unit out. `marginLeft: 'auto'` moves the note and the bond
 * amount to the right edge.
 */
const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  scroll: { flex: 1 },
  section: { marginTop: 10, backgroundColor: theme.white },
  sectionHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, height: 44, borderBottomWidth: 1, borderBottomColor: theme.divider },
  sectionTitle: { fontSize: 16, color: theme.text, fontWeight: 'bold' },
  sectionNote: { marginLeft: 'auto', fontSize: 12, color: theme.caption },
  row: { minHeight: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, borderBottomWidth: 1, borderBottomColor: theme.divider },
  label: { width: 80, fontSize: 15, color: theme.text },
  input: { flex: 1, fontSize: 15, color: theme.text, paddingVertical: 0, minWidth: 0 },
  value: { flex: 1, fontSize: 15, color: theme.text },
  placeholder: { flex: 1, fontSize: 15, color: theme.placeholder },
  unit: { fontSize: 15, color: theme.text, marginLeft: 6 },
  to: { fontSize: 15, color: theme.text, marginHorizontal: 8 },
  half: { flex: 1 },
  muted: { fontSize: 13, color: theme.caption },
  bondAmount: { marginLeft: 'auto', fontSize: 15, color: theme.accent },
  mapLink: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  mapText: { fontSize: 14, color: theme.accent, marginRight: 2 },
});

function Section({ title, note, children }: { title: string; note?: string; children: ReactNode }) {
  return (
    <View style={s.namedStyle('section')}>
      <View style={s.namedStyle('sectionHead')}>
        <Text style={s.namedStyle('sectionTitle')} role="heading" aria-level={2}>
          {title}
        </Text>
        {note ? <Text style={s.namedStyle('sectionNote')}>{note}</Text> : null}
      </View>
      {children}
    </View>
  );
}

/** Text shown in a read-only field, or its placeholder. */
function Shown({ value, placeholder }: { value: string; placeholder: string }) {
  // One test picks both the style and the text, so they can't disagree. Only the empty string
  // counts as unset; the text "0" is shown as a value.
  return <Text style={s.namedStyle(value ? 'value' : 'placeholder')}>{value || placeholder}</Text>;
}

/**
 * A row whose text lives in the arguments of the `create` data set, unlike `StateInput`, which
 * writes to screen state. `numeric` only chooses the keyboard: it neither checks nor converts what
 * is typed or pasted.
 */
function ArgInput({ arg, label, placeholder, unit, numeric }: { arg: 'name' | 'price' | 'liaison' | 'phone'; label: string; placeholder: string; unit?: string; numeric?: 'decimal' | 'number' }) {
  const screen = useScreen();
  // The result is not used; the call ties this row to the `create` set, whose argument `bindArg`
  // puts in the box.
  useDataSet('create');
  return (
    <View style={s.namedStyle('row')}>
      <Text style={s.namedStyle('label')}>{label}</Text>
      <TextInput
        {...bindArg(screen, 'create', arg)}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={theme.placeholder}
        keyboardType={numeric === 'decimal' ? 'decimal-pad' : numeric === 'number' ? 'number-pad' : 'default'}
        // The price box starts showing 0: what the member types replaces it rather than following it (050).
        selectTextOnFocus={arg === 'price'}
        style={s.namedStyle('input')}
      />
      {unit ? <Text style={s.namedStyle('unit')}>{unit}</Text> : null}
    </View>
  );
}

/**
 * The text is kept in screen state exactly as typed, so `peopleText` can be empty or not a number,
 * and whoever reads it must parse it. The cast only satisfies the compiler, which widens a
 * computed key to any string; at run time the key is `field`, so `vocationText` is written to
 * `vocationText`.
 */
function StateInput({ field, label, placeholder, unit, numeric }: { field: 'peopleText' | 'vocationText'; label: string; placeholder: string; unit?: string; numeric?: boolean }) {
  const screen = useScreen();
  return (
    <View style={s.namedStyle('row')}>
      <Text style={s.namedStyle('label')}>{label}</Text>
      <TextInput
        value={screen.state[field]}
        onChangeText={(t) => screen.setState({ [field]: t } as { peopleText: string })}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={theme.placeholder}
        keyboardType={numeric ? 'number-pad' : 'default'}
        style={s.namedStyle('input')}
      />
      {unit ? <Text style={s.namedStyle('unit')}>{unit}</Text> : null}
    </View>
  );
}

/**
 * Shows the category's name from screen state, not from the `create` arguments; a change to how a
 * category is chosen must keep `goodsnavIdname` in step.
 */
function CategoryRow() {
  const screen = useScreen();
  return (
    <Pressable accessibilityRole="button" style={s.namedStyle('row')} onPress={() => void screen.methods.optClassfl()}>
      <Text style={s.namedStyle('label')}>产品分类</Text>
      <Shown value={screen.state.goodsnavIdname} placeholder="请选择分类" />
      <screen.widgets.IIcon name="iconyou" fill={theme.grey} size="14" />
    </Pressable>
  );
}

/**
 * Keyed by the `TimeField` type, so a new time field won't compile without its placeholder. The
 * component below has the same name but is a value, not a type.
 */
const TIME_PLACEHOLDER: Record<TimeField, string> = { endtime: '请选择截止时间', workstime: '请选择开始时间', worketime: '请选择结束时间' };

/**
 * Opens the shared picker for its own field; the field name is both the state key shown here and
 * the argument handed to `checkCancelBith`.
 */
function TimeField({ field, half }: { field: TimeField; half?: boolean }) {
  const screen = useScreen();
  return (
    <Pressable
      accessibilityRole="button"
      style={half ? s.namedStyle('half') : s.mergeStyles('half', { flexDirection: 'row', alignItems: 'center' })}
      onPress={() => screen.methods.checkCancelBith(field)}
    >
      <Shown value={screen.state[field]} placeholder={TIME_PLACEHOLDER[field]} />
    </Pressable>
  );
}

/**
 * The whole row is one button here, while in `TimeRangeRow` each half is its own button, since
 * each opens a different field.
 */
function DeadlineRow() {
  const screen = useScreen();
  return (
    <Pressable accessibilityRole="button" style={s.namedStyle('row')} onPress={() => screen.methods.checkCancelBith('endtime')}>
      <Text style={s.namedStyle('label')}>截止时间</Text>
      <Shown value={screen.state.endtime} placeholder={TIME_PLACEHOLDER.endtime} />
      <screen.widgets.IIcon name="iconyou" fill={theme.grey} size="14" />
    </Pressable>
  );
}

/**
 * Both sides use this row with the same two state fields, `workstime` and `worketime`; only the
 * label differs.
 */
function TimeRangeRow({ label }: { label: string }) {
  return (
    <View style={s.namedStyle('row')}>
      <Text style={s.namedStyle('label')}>{label}</Text>
      <TimeField field="workstime" half />
      <Text style={s.namedStyle('to')}>至</Text>
      <TimeField field="worketime" half />
    </View>
  );
}

function WxSameRow() {
  const screen = useScreen();
  const { args } = useDataSet('create');
  // Only an explicit `false` is off: an argument not yet set reads as on. Code that reads `wxSame`
  // elsewhere must treat undefined the same way, or the switch would show something other than
  // what is used.
  const on = args.wxSame !== false;
  return (
    <View style={s.namedStyle('row')}>
      <Text style={s.namedStyle('label')}>微信同号</Text>
      <Text style={s.mergeStyles('muted', { flex: 1 })}>是否微信同号</Text>
      <Pressable accessibilityRole="switch" accessibilityLabel="微信同号" aria-checked={on} onPress={() => screen.methods.changeMarriage()}>
        <screen.widgets.IIcon name={on ? 'iconanniu_kaiqi' : 'iconanniu_guanbi'} fill={on ? theme.accent : theme.grey} size="32" />
      </Pressable>
    </View>
  );
}

/**
 * The address can't be typed: it is read-only text, and only the map link at the end of the row is
 * pressable. A null or undefined address becomes '' so that the placeholder shows instead of the
 * word "undefined".
 */
function PlaceRow({ label, placeholder }: { label: string; placeholder: string }) {
  const screen = useScreen();
  const { args } = useDataSet('create');
  return (
    <View style={s.namedStyle('row')}>
      <Text style={s.namedStyle('label')}>{label}</Text>
      <Shown value={String(args.address ?? '')} placeholder={placeholder} />
      <Pressable accessibilityRole="button" accessibilityLabel="地图导航" style={s.namedStyle('mapLink')} onPress={() => void screen.methods.dingwei()}>
        <Text style={s.namedStyle('mapText')}>地图导航</Text>
        <screen.widgets.IIcon name="iconyou" fill={theme.accent} size="12" />
      </Pressable>
    </View>
  );
}

/** The figures of the side shown, from the price, the people, the configuration and the member. */
function useEstimate() {
  // Called by both `BondRow` and `FeeBar`, so the bond in the form and the total in the bar come
  // from the same calculation over the same inputs.
  const screen = useScreen();
  const { args } = useDataSet('create');
  const config = useDataSet('getWithConfig');
  const member = useDataSet('userinfo');
  // An empty object with no successful answer means the member is not known yet, and null is
  // passed so the estimate can tell that from a member whose fields are missing. Data already held
  // still counts when `succed` is false.
  const memberArrived = member.meta.succed || Object.keys(member.data).length > 0;
  return estimateOf(screen.state, args.price, config.data, memberArrived ? member.data : null);
}

function BondRow() {
  const screen = useScreen();
  const e = useEstimate();
  // Both conditions are needed: the member must be below the threshold and a bond amount must be
  // known. Otherwise the row is left out entirely rather than shown with an empty amount.
  if (!e.low || e.formBond === null) return null;
  return (
    <View style={s.namedStyle('row')}>
      <Text style={s.namedStyle('label')}>保证金</Text>
      <Text style={s.namedStyle('muted')}>{`评分低于${thresholdText(screen.state.bond)}分需缴保证金`}</Text>
      <Text style={s.namedStyle('bondAmount')}>{e.formBond}</Text>
    </View>
  );
}

/**
 * The rows of the `havejob` side. Name, price, contact and phone bind to the same `create`
 * arguments as in `OfferRows`; the number of people is asked only here.
 */
function RequestRows() {
  return (
    <>
      <Section title="托办基本信息">
        <ArgInput arg="name" label="托办名称" placeholder="请输入产品名称" />
        <CategoryRow />
        <ArgInput arg="price" label="产品价格" placeholder="请输入产品价格" unit="元" numeric="decimal" />
        <DeadlineRow />
        <StateInput field="peopleText" label="所需人数" placeholder="请输入需要的人数" unit="人" numeric />
      </Section>
      <Section title="联系方式">
        <ArgInput arg="liaison" label="联系人" placeholder="请输入联系人姓名" />
        <ArgInput arg="phone" label="联系方式" placeholder="请输入联系方式" numeric="number" />
        <WxSameRow />
        <TimeRangeRow label="服务时间" />
        <PlaceRow label="服务地址" placeholder="请选择服务地址" />
      </Section>
    </>
  );
}

/**
 * The rows of the `lookjob` side: the only one with the bond row and the occupation, and without a
 * number of people.
 */
function OfferRows() {
  return (
    <>
      <Section title="揽活基本信息">
        <ArgInput arg="name" label="揽活名称" placeholder="请输入产品名称" />
        <CategoryRow />
        <TimeRangeRow label="工作时间" />
        <DeadlineRow />
        <ArgInput arg="price" label="报价" placeholder="请输入报价" unit="元" numeric="decimal" />
        <BondRow />
      </Section>
      <Section title="联系方式">
        <ArgInput arg="liaison" label="联系人" placeholder="请输入联系人姓名" />
        <ArgInput arg="phone" label="联系方式" placeholder="请输入联系方式" numeric="number" />
        <WxSameRow />
        <StateInput field="vocationText" label="你的职业" placeholder="请输入你所在的行业" />
        <PlaceRow label="定位地址" placeholder="请选择你所在的地址" />
      </Section>
    </>
  );
}

const PUBLISH_LABEL: Record<Side, string> = { lookjob: '发布揽活', havejob: '发布托办' };

function FeeBar() {
  const screen = useScreen();
  const e = useEstimate();
  const side = sideOf(screen.state);
  const both = screen.state.mode === 'both';
  // The combined form names the side in its publish button, as the tab can change it, and adds a
  // cancel. A single-side form has one button, and `layout` below follows the same flag so the
  // bar's shape matches the number of buttons.
  const buttons: FeeButton[] = both
    ? [
        { label: PUBLISH_LABEL[side], onPress: () => void screen.methods.submitForm() },
        { label: '取消', tone: 'grey', onPress: () => screen.methods.cancelForm() },
      ]
    : [{ label: '立即发布', onPress: () => void screen.methods.submitForm() }];
  // `isShow` opens this breakdown, while `isShows`, one letter longer, opens the time picker in
  // `PublishFormView`; mixing them up would still compile.
  return (
    <FeeBreakdownWidget
      total={e.total}
      rows={e.rows}
      open={screen.state.isShow}
      onToggle={() => screen.methods.toShow()}
      buttons={buttons}
      layout={both ? 'halves' : 'wide'}
      width={screen.state.width}
      height={screen.state.height}
    />
  );
}

/**
 * The keys are the `Side` values themselves; `as const` keeps them literal, so the selected key
 * can go straight to `toRelease` and be compared with `side`.
 */
const TABS = [
  { label: '发布揽活', key: 'lookjob' },
  { label: '发布托办', key: 'havejob' },
] as const;

/**
 * `sideOf` decides which rows are drawn in every mode, while `mode` decides only whether the tab
 * strip is shown. The fee bar sits outside the scroll view and stays in place while the form
 * scrolls. With taps set to "handled", a press on a row reaches it at once even when the keyboard
 * is open.
 */
export function PublishFormView() {
  const screen = useScreen();
  const { state } = screen;
  const side = sideOf(state);
  // One picker serves all three time fields. A row calls `checkCancelBith` with its field, and the
  // picker's cancel calls it with none. The confirm passes only the picked value, so the screen
  // itself has to remember which field was opened; a new time row must therefore open the picker
  // through the same method.
  return (
    <View style={s.namedStyle('page')}>
      {state.mode === 'both' ? <TabStripWidget tabs={TABS} active={side} onSelect={(key) => screen.methods.toRelease(key)} /> : null}
      <ScrollView style={s.namedStyle('scroll')} accessibilityLabel="发布表单" keyboardShouldPersistTaps="handled" focusable>
        {side === 'havejob' ? <RequestRows /> : <OfferRows />}
        <Section title="上传视频" note="视频最大可上传45秒">
          <VideoUploadSheetWidget />
        </Section>
      </ScrollView>
      <FeeBar />
      <PickerSheetWidget
        visible={state.isShows}
        width={state.width}
        height={state.height}
        type="time"
        mode="datetime"
        onCancel={() => screen.methods.checkCancelBith()}
        onConfirm={(r) => screen.methods.checkUserBirth(r)}
      />
    </View>
  );
}
