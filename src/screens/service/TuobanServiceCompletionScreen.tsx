// A static page on which a request-side poster would pick the appointees whose service is finished. No
// screen leads here and it talks to no backend; "完成服务" is not a control.
import { Pressable, ScrollView, Text, View } from 'react-native';
import { theme } from '../../theme';
import { IIcon } from '../../icons/IIcon';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen } from '../../platform/screen/types';

/**
 * Fixed rows, held in state as they are. Each id is both the React key and the value kept in
 * isChoose, so ids must stay unique or two rows would show as chosen.
 */
const SAMPLE = [
  { id: 1, name: '张师傅', tel: '138****0001' },
  { id: 2, name: '李师傅', tel: '138****0002' },
  { id: 3, name: '王师傅', tel: '138****0003' },
  { id: 4, name: '赵师傅', tel: '138****0004' },
] as const;

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  block: { backgroundColor: theme.white, margin: 12, borderRadius: 10, padding: 12 },
  heading: { fontSize: 16, color: theme.text, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: theme.line },
  name: { width: 90, fontSize: 14, color: theme.text },
  tel: { flex: 1, fontSize: 14, color: theme.textMuted },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: theme.white, padding: 12 },
  all: { flexDirection: 'row', alignItems: 'center' },
  allText: { marginLeft: 6, fontSize: 14, color: theme.text },
  done: { borderWidth: 1, borderColor: theme.accent, borderRadius: 5, paddingHorizontal: 16, paddingVertical: 8 },
  doneText: { fontSize: 14, color: theme.accent },
});

/**
 * Glyph and colour follow the one flag, so the row radios and the select-all box cannot show
 * different marks for the same state. With isChoose at 1, row 1 gets iconxuanze1 in the accent
 * colour and rows 2 to 4 get iconxuanze2 in grey.
 */
const tick = (on: boolean, size: string) => <IIcon name={on ? 'iconxuanze1' : 'iconxuanze2'} fill={on ? theme.accent : theme.grey} size={size} />;

/**
 * The sample's first id, 1, is the starting choice, so one row is marked from the first render.
 * Writing it as a number rather than the literal 1 types the field widely enough for toChoose to
 * store another id.
 */
export default defineScreen({
  name: 'TuobanServiceCompletionScreen',
  navigationOptions: { title: '服务完成' },
  dataSets: {},
  initialState: { listData: SAMPLE, isChoose: 1 as number, isAll: false },
  methods: {
    // Storing a single id makes the rows exclusive: pressing row 3 replaces 1 and unmarks row 1.
    // Pressing the chosen row again stores the same id, so a choice is never taken back to none.
    toChoose(screen, id: number) {
      screen.setState({ isChoose: id });
    },
    toAll(screen) {
      screen.setState({ isAll: !screen.state.isAll });
    },
  },
  // The bar stands outside the ScrollView, which fills the remaining height, so it stays in view
  // while the rows scroll.
  view: function ServiceCompletionView({ screen }) {
    const { listData, isChoose, isAll } = screen.state;
    return (
      <View style={s.namedStyle('page')}>
        <ScrollView style={s.namedStyle('page')} accessibilityLabel="预约人员" focusable>
          <View style={s.namedStyle('block')}>
            <Text style={s.namedStyle('heading')} accessibilityRole="header" aria-level={2}>
              预约人员
            </Text>
            {listData.map((row) => (
              <Pressable
                key={row.id}
                accessibilityRole="radio"
                accessibilityLabel={`选择${row.name}`}
                aria-checked={row.id === isChoose}
                style={s.namedStyle('row')}
                onPress={() => screen.methods.toChoose(row.id)}
              >
                <Text style={s.namedStyle('name')}>{row.name}</Text>
                <Text style={s.namedStyle('tel')}>{row.tel}</Text>
                {tick(row.id === isChoose, '18')}
              </Pressable>
            ))}
          </View>
        </ScrollView>
        <View style={s.namedStyle('bar')}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel="全选"
            aria-checked={isAll}
            style={s.namedStyle('all')}
            onPress={() => screen.methods.toAll()}
          >
            {tick(isAll, '20')}
            <Text style={s.namedStyle('allText')}>全选</Text>
          </Pressable>
          <View style={s.namedStyle('done')}>
            <Text style={s.namedStyle('doneText')}>完成服务</Text>
          </View>
        </View>
      </View>
    );
  },
});
