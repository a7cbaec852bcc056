// A local stand-in for the shared FeeBreakdownWidget, which the publishing work is moving to src/widgets/;
// replace this file's use with it once it is there. Same shape: the bar, and the sheet while `open`.
import { Modal, Pressable, Text, View } from 'react-native';
import { theme } from '../../app/theme';
import { IIcon } from '../../icons/IIcon';
import { createStyleHelper } from '../../platform/screen/style';
import type { FeeRow } from '../../widgets/logic/fees';

/**
 * The caller holds all the state: the widget draws what it is given and reports presses, so the
 * sheet opens or closes only when the caller passes a new `open`.
 */
export interface FeeBreakdownProps {
  /** The total without "￥", two decimals; null while it cannot be worked out. */
  total: string | null;
  /**
   * Drawn in the order given. `label` is also the React key, so two rows with the same label would
   * clash.
   */
  rows: readonly FeeRow[];
  open: boolean;
  /**
   * Has to flip `open`, not just set it: the bar under the sheet, the bar inside it and the
   * modal's close request (the Android back button) all call it.
   */
  onToggle(): void;
  actionLabel: string;
  /**
   * Called from either bar, also while `total` is null, so what a press then does is up to the
   * caller.
   */
  onAction(): void;
}

const s = createStyleHelper({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingLeft: 15, backgroundColor: theme.white, borderTopWidth: 1, borderTopColor: theme.line },
  total: { flex: 1, fontSize: 22, color: theme.orange, fontWeight: 'bold' },
  detail: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 56 },
  detailText: { fontSize: 14, color: theme.textMuted, marginRight: 4 },
  action: { width: 120, height: 56, backgroundColor: theme.accent, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 16, color: theme.white },
  mask: { flex: 1, backgroundColor: theme.mask, justifyContent: 'flex-end' },
  sheet: { backgroundColor: theme.white },
  head: { flexDirection: 'row', justifyContent: 'space-between', padding: 15, borderBottomWidth: 1, borderBottomColor: theme.line },
  headLabel: { fontSize: 17, color: theme.text },
  headValue: { fontSize: 17, color: theme.orange },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 15, paddingVertical: 10 },
  rowText: { fontSize: 14, color: theme.caption },
});

/**
 * Drawn once on the screen and once inside the sheet; only the arrow differs. A `total` of
 * "642.00" reads "￥642.00" and null reads "￥--".
 */
function Bar(p: FeeBreakdownProps & { arrow: 'iconxiangshang2' | 'iconxiangxia1' }) {
  return (
    <View style={s.namedStyle('bar')}>
      <Text style={s.namedStyle('total')}>{`￥${p.total ?? '--'}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="明细" style={s.namedStyle('detail')} onPress={p.onToggle}>
        <Text style={s.namedStyle('detailText')}>明细</Text>
        <IIcon name={p.arrow} fill={theme.textMuted} size="14" />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={p.actionLabel} style={s.namedStyle('action')} onPress={p.onAction}>
        <Text style={s.namedStyle('actionText')}>{p.actionLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The sheet is mounted only while `open`, which is why `visible` on the modal is constant. The
 * modal covers the screen and its bar, so the sheet ends with a bar of its own; without it the
 * member could neither fold the sheet nor act from it.
 */
export function FeeBreakdownWidget(p: FeeBreakdownProps) {
  return (
    <>
      <Bar {...p} arrow="iconxiangshang2" />
      {p.open ? (
        <Modal transparent visible onRequestClose={p.onToggle}>
          <View style={s.namedStyle('mask')} accessibilityRole="dialog" accessibilityLabel="费用明细">
            <View style={s.namedStyle('sheet')}>
              <View style={s.namedStyle('head')}>
                <Text style={s.namedStyle('headLabel')}>总计</Text>
                <Text style={s.namedStyle('headValue')}>{`￥${p.total ?? '--'}`}</Text>
              </View>
              {p.rows.map((r) => (
                <View key={r.label} style={s.namedStyle('row')}>
                  <Text style={s.namedStyle('rowText')}>{r.label}</Text>
                  <Text style={s.namedStyle('rowText')}>{r.value}</Text>
                </View>
              ))}
              <Bar {...p} arrow="iconxiangxia1" />
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}
