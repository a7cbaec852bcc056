/*
 * Lays out the amount to pay above the time left, each digit in a `Box` of its own. It renders
 * from its props alone and uses the digits twice: singly in the boxes, and joined into one phrase
 * for screen readers.
 */
import { Text, View } from 'react-native';
import { theme } from '../../theme';
import { createStyleHelper } from '../../platform/screen/style';
import type { CountdownDigits } from '../../domain/countdown';

/**
 * The `minWidth` of a box keeps the row from shifting when a narrow digit follows a wide one.
 */
const s = createStyleHelper({
  head: { alignItems: 'center', paddingVertical: 24, backgroundColor: theme.white },
  amount: { fontSize: 30, color: theme.text, fontWeight: 'bold' },
  caption: { marginTop: 8, fontSize: 14, color: theme.textMuted },
  digits: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  box: { minWidth: 30, height: 30, marginHorizontal: 3, borderRadius: 3, backgroundColor: theme.digitBox, alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 16, color: theme.text },
  colon: { fontSize: 16, marginHorizontal: 3, color: theme.text },
});

function Box({ value }: { value: string }) {
  return (
    <View style={s.namedStyle('box')}>
      <Text style={s.namedStyle('digit')}>{value}</Text>
    </View>
  );
}

/** The amount to pay and the time left in four boxes "a b : c d"; the host counts, this only draws. */
export function PaymentCountdownWidget({ amountText, digits }: { amountText: string; digits: CountdownDigits }) {
  // Digits 1, 4, 0 and 9 give "14分09秒". The row of boxes is one accessible element labelled with
  // this phrase, so it is read as a time and not digit by digit.
  const left = `${digits.atime}${digits.btime}分${digits.ctime}${digits.dtime}秒`;
  return (
    <View style={s.namedStyle('head')}>
      <Text style={s.namedStyle('amount')}>{`￥${amountText}`}</Text>
      <Text style={s.namedStyle('caption')}>支付剩余时间</Text>
      <View style={s.namedStyle('digits')} accessible accessibilityLabel={`支付剩余时间${left}`}>
        <Box value={digits.atime} />
        <Box value={digits.btime} />
        <Text style={s.namedStyle('colon')}>:</Text>
        <Box value={digits.ctime} />
        <Box value={digits.dtime} />
      </View>
    </View>
  );
}
