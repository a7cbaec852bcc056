// The fee bar fixed under a publishing or checkout form, and the sheet of how its total is made up. The
// figures come ready from the host (src/domain/fees.ts works them out); the widget only lays
// them out and keeps nothing but what it is handed. Only "明细" opens and closes the sheet: a tap on the
// mask does nothing.
import { Pressable, Text, View } from 'react-native';
import { Modal } from '../platform/ui/Modal';
import { theme } from '../theme';
import { IIcon } from '../icons/IIcon';
import { createStyleHelper } from '../platform/screen/style';
import { NO_FIGURE, type FeeRow } from '../domain/fees';

export interface FeeButton {
  label: string;
  onPress: () => void;
  /** The form's blue, or grey for a cancel. */
  tone?: 'primary' | 'grey';
}

export interface FeeBreakdownProps {
  /** The total with two decimals, without "￥"; null while it cannot be worked out. */
  total: string | null;
  /** The sheet's rows under "总计". */
  rows: FeeRow[];
  /** The sheet is open (the host's flag). */
  open: boolean;
  /** "明细": the host flips its flag. */
  onToggle: () => void;
  /** The buttons at the right of the bar, left to right. */
  buttons: FeeButton[];
  /**
   * 'wide': the total takes what the buttons leave (one button); 'halves': the total and the buttons
   * each take half the width, the buttons sharing theirs equally.
   */
  layout?: 'wide' | 'halves';
  /** The screen's size, read when the host was created: the sheet's mask covers exactly this. */
  width: number;
  height: number;
}

const s = createStyleHelper({
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', backgroundColor: theme.white, borderTopWidth: 1, borderTopColor: theme.line },
  totalPart: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  yen: { fontSize: 14, color: theme.orange },
  total: { fontSize: 22, color: theme.orange, fontWeight: 'bold' },
  detail: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto', paddingHorizontal: 10, height: 50 },
  detailText: { fontSize: 13, color: theme.textMuted, marginRight: 3 },
  buttons: { flexDirection: 'row', height: 50 },
  button: { width: 120, height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.accent },
  buttonHalf: { flex: 1, width: undefined },
  buttonGrey: { backgroundColor: theme.grey },
  buttonText: { color: theme.white, fontSize: 16 },
  mask: { position: 'absolute', top: 0, left: 0, backgroundColor: theme.mask, justifyContent: 'flex-end' },
  panel: { backgroundColor: theme.white },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, height: 55, borderBottomWidth: 1, borderBottomColor: theme.line },
  headLabel: { fontSize: 17, color: theme.text, fontWeight: 'bold' },
  headValue: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'baseline' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, height: 40 },
  rowLabel: { fontSize: 14, color: theme.caption },
  rowValue: { marginLeft: 'auto', fontSize: 14, color: theme.caption },
});

function Bar({ total, onToggle, buttons, layout, arrow }: Pick<FeeBreakdownProps, 'total' | 'onToggle' | 'buttons' | 'layout'> & { arrow: 'up' | 'down' }) {
  const halves = layout === 'halves';
  return (
    <View style={s.namedStyle('bar')}>
      <View style={s.namedStyle('totalPart')}>
        <Text style={s.namedStyle('yen')}>￥</Text>
        <Text style={s.namedStyle('total')} testID="fee-total">
          {total ?? NO_FIGURE}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={arrow === 'up' ? '查看明细' : '收起明细'} style={s.namedStyle('detail')} onPress={onToggle}>
          <Text style={s.namedStyle('detailText')}>明细</Text>
          <IIcon name={arrow === 'up' ? 'iconxiangshang2' : 'iconxiangxia1'} fill={theme.textMuted} size="12" />
        </Pressable>
      </View>
      <View style={s.mergeStyles('buttons', halves && { flex: 1 })}>
        {buttons.map((b) => (
          <Pressable
            key={b.label}
            accessibilityRole="button"
            accessibilityLabel={b.label}
            style={s.mergeStyles('button', halves && 'buttonHalf', b.tone === 'grey' && 'buttonGrey')}
            onPress={b.onPress}
          >
            <Text style={s.namedStyle('buttonText')}>{b.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export function FeeBreakdownWidget(props: FeeBreakdownProps) {
  const { total, rows, open, width, height } = props;
  return (
    <>
      <Bar {...props} arrow="up" />
      {open ? (
        <Modal transparent visible onRequestClose={props.onToggle} accessibilityLabel="费用明细">
          <View style={s.mergeStyles('mask', { width, height })} testID="fee-sheet">
            <View style={s.namedStyle('panel')}>
              <View style={s.namedStyle('head')}>
                <Text style={s.namedStyle('headLabel')}>总计</Text>
                <View style={s.namedStyle('headValue')}>
                  <Text style={s.namedStyle('yen')}>￥</Text>
                  <Text style={s.namedStyle('total')}>{total ?? NO_FIGURE}</Text>
                </View>
              </View>
              {rows.map((r) => (
                <View key={r.label} style={s.namedStyle('row')}>
                  <Text style={s.namedStyle('rowLabel')}>{r.label}</Text>
                  <Text style={s.namedStyle('rowValue')}>{r.value}</Text>
                </View>
              ))}
              <Bar {...props} arrow="down" />
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}
