/*
 * Draws the payment channels as a radio list in a card, with the pay button below it. It keeps no
 * state: the host passes the chosen channel in `type`, a press on a row reports that row's channel
 * through `onSelect`, and the tick moves once the host renders again with the new `type`. The
 * button does not say which channel is chosen, so the host pays with the one it holds. The variant
 * decides which rows are listed and whether they carry a second line.
 */
import { Pressable, Text, View } from 'react-native';
import { theme } from '../../theme';
import { IIcon } from '../../icons/IIcon';
import type { GlyphName } from '../../icons/glyphs';
import { createStyleHelper } from '../../platform/screen/style';

export type PayChannel = 'balance' | 'wx' | 'zfb';

export const WX_REFUSED = '微信支付暂未开通，请选择其他支付方式';

const s = createStyleHelper({
  card: { margin: 12, paddingHorizontal: 12, borderRadius: 8, backgroundColor: theme.white },
  title: { fontSize: 15, color: theme.text, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: theme.line },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: theme.divider },
  words: { flex: 1, marginLeft: 10 },
  name: { fontSize: 15, color: theme.text },
  line: { marginTop: 4, fontSize: 12, color: theme.caption },
  tick: { width: 22, alignItems: 'flex-end' },
  button: { marginHorizontal: 12, marginTop: 20, height: 45, borderRadius: 5, backgroundColor: theme.accent, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: theme.white },
});

interface ChannelRow {
  type: PayChannel;
  icon: GlyphName;
  /**
   * Serves both as the visible name and as the row's accessibility label.
   */
  title: string;
  colour: string;
}

/**
 * Drawn in array order. A `type` may appear only once in a list, as it is the React key and
 * decides which row is ticked.
 */
const ROWS: readonly ChannelRow[] = [
  { type: 'balance', icon: 'iconyue', title: '余额', colour: theme.orange },
  { type: 'wx', icon: 'iconweixinzhifu1', title: '微信支付', colour: theme.iconGreen },
  { type: 'zfb', icon: 'iconzhifubaozhifu1', title: '支付宝支付', colour: theme.iconSky },
];

// The recharge tops up the balance, so it offers no balance row, and its rows carry no second line.
const RECHARGE_ROWS: readonly ChannelRow[] = [
  { type: 'wx', icon: 'iconweixinzhifu', title: '微信支付', colour: theme.iconGreen },
  { type: 'zfb', icon: 'iconzhifubaozhifu', title: '支付宝支付', colour: theme.iconSky },
];

export interface PaymentChannelProps {
  /**
   * A value without a row in the drawn list, such as 'balance' in the recharge variant, leaves
   * every row unticked; no other channel is chosen in its place.
   */
  type: PayChannel;
  /** The wallet's `moneyText`; empty while it has not loaded. */
  balanceText: string;
  /**
   * Called on every press, also for the row already ticked, so the host must accept the same
   * choice twice.
   */
  onSelect(type: PayChannel): void;
  onPay(): void;
  /** "立即支付" on the payment screens. */
  buttonLabel?: string;
  /** The recharge's copy: WeChat Pay and Alipay only, without second lines. */
  variant?: 'payment' | 'recharge';
}

/** "选择支付方式": the balance, WeChat Pay and Alipay, and the pay button under the card. */
export function PaymentChannelWidget({ type, balanceText, onSelect, onPay, buttonLabel = '立即支付', variant = 'payment' }: PaymentChannelProps) {
  const rows = variant === 'recharge' ? RECHARGE_ROWS : ROWS;
  // Keyed by the whole union, so a channel added to `PayChannel` does not compile until it has a
  // text here. With `balanceText` "12.50" the balance row reads "可用余额：12.50".
  const second: Record<PayChannel, string> = { balance: `可用余额：${balanceText}`, wx: '推荐微信用户使用', zfb: '推荐支付宝用户使用' };
  return (
    <View>
      <View style={s.namedStyle('card')}>
        <Text style={s.namedStyle('title')}>选择支付方式</Text>
        {rows.map((r) => (
          <Pressable
            key={r.type}
            accessibilityRole="radio"
            accessibilityLabel={r.title}
            aria-checked={type === r.type}
            style={s.namedStyle('row')}
            onPress={() => onSelect(r.type)}
          >
            <IIcon name={r.icon} fill={r.colour} size="26" />
            <View style={s.namedStyle('words')}>
              <Text style={s.namedStyle('name')}>{r.title}</Text>
              {variant === 'recharge' ? null : <Text style={s.namedStyle('line')}>{second[r.type]}</Text>}
            </View>
            <View style={s.namedStyle('tick')}>{type === r.type ? <IIcon name="iconxuanze1" fill={theme.accent} size="18" /> : null}</View>
          </Pressable>
        ))}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={buttonLabel} style={s.namedStyle('button')} onPress={onPay}>
        <Text style={s.namedStyle('buttonText')}>{buttonLabel}</Text>
      </Pressable>
    </View>
  );
}
