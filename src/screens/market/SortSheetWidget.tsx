// The category lists' two-half sort bar (a distance radius at the left, a price order at the right) and
// the wheel sheet that one of the halves opens.
import { Pressable, Text, View } from 'react-native';
import { theme } from '../../theme';
import { useScreen } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import type { SortHalf } from '../../domain/sort';
import { PickerSheetWidget, type PickerOption, type PickerResult } from '../../widgets/PickerSheetWidget';

/**
 * The widget keeps no state: the caller owns all of this, so the sheet opens and closes only as
 * `visible` changes.
 */
export interface SortSheetProps {
  disText: string;
  priceText: string;
  onOpen: (half: SortHalf) => void;
  visible: boolean;
  width: number;
  height: number;
  rows: PickerOption[];
  /**
   * Row labels rather than sort values, and they must belong to the half whose rows are in `rows`:
   * after 1000米以内 is confirmed the list screen passes ['1000米以内'].
   */
  selected: string[];
  onCancel: () => void;
  onConfirm: (result: PickerResult) => void;
}

const s = createStyleHelper({
  bar: { flexDirection: 'row', backgroundColor: theme.white, borderBottomWidth: 1, borderBottomColor: theme.line },
  half: { flex: 1, height: 42, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14, color: theme.textDark, marginRight: 4 },
});

/**
 * The accessible name joins the half's fixed name with its current label, for example
 * 距离排序：1000米以内, so the two buttons stay distinct whatever they show.
 */
function Half({ label, name, onPress }: { label: string; name: string; onPress: () => void }) {
  const { IIcon } = useScreen().widgets;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${name}排序：${label}`} style={s.namedStyle('half')} onPress={onPress}>
      <Text style={s.namedStyle('label')}>{label}</Text>
      <IIcon name="iconxiala" size={10} fill={theme.grey} />
    </Pressable>
  );
}

/**
 * One sheet serves both halves. A press only reports its half through `onOpen`; the caller then
 * swaps `rows` and `selected` and sets `visible`, so the wheel's content depends on that answer.
 */
export function SortSheetWidget(p: SortSheetProps) {
  return (
    <>
      <View style={s.namedStyle('bar')}>
        <Half label={p.disText} name="距离" onPress={() => p.onOpen('distance')} />
        <Half label={p.priceText} name="价格" onPress={() => p.onOpen('price')} />
      </View>
      <PickerSheetWidget
        visible={p.visible}
        width={p.width}
        height={p.height}
        type="wheel"
        mode="wheel"
        data={p.rows}
        selectedValue={p.selected}
        onCancel={p.onCancel}
        onConfirm={p.onConfirm}
        label="排序"
      />
    </>
  );
}
