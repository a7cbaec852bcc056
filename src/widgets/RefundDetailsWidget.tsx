// The details of one refund request: its state over the review time, the amount, the post and the
// application's rows. The applicant's refund details draw it alone; the owner's refund review adds the
// decision controls below it. Nothing in it is tappable.
import { Image, Text, View } from 'react-native';
import { theme } from '../theme';
import { IIcon } from '../icons/IIcon';
import { createStyleHelper } from '../platform/screen/style';
import { refundLabel } from '../domain/refunds';

/** What the widget reads of a `Refunds` record; any field may be missing until it has loaded. */
export interface RefundDetailsRecord {
  /**
   * Goes unchecked to `refundLabel`, which is asked twice in one drawing, once for the heading
   * role and once for the text, so the two agree.
   */
  status?: unknown;
  /**
   * Drawn under the state exactly as it stands; when it is missing the line stays, empty.
   */
  verifytimeText?: string;
  /**
   * Held without a currency sign: the widget puts "￥" in front in both places that show it, the
   * total card and the 退款金额 row. "12.50" reads "￥12.50", and a missing amount leaves the sign
   * alone.
   */
  amountText?: string;
  note?: string;
  /**
   * No date formatting happens here, so the member reads the text just as the record holds it.
   */
  createdAt?: string;
  /**
   * `type` is compared with 'havejob' alone: that value draws 托办 and any other value draws 揽活.
   */
  goods?: { mediaUrl?: string; name?: string; type?: unknown } | null;
}

/**
 * `thumb` and the picture's inline style both say 60 by 60, so a change of size has to touch both.
 * `veil` is positioned absolutely to fill `thumb`, and lies over the picture because it is drawn
 * after it.
 */
const s = createStyleHelper({
  head: { backgroundColor: theme.accent, paddingHorizontal: 16, paddingVertical: 20 },
  state: { fontSize: 20, color: theme.white, fontWeight: 'bold' },
  time: { marginTop: 6, fontSize: 13, color: theme.white },
  card: { backgroundColor: theme.white, borderRadius: 10, marginHorizontal: 12, marginTop: 12, padding: 12 },
  total: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totalLeft: { flexDirection: 'row', alignItems: 'center' },
  totalLabel: { marginLeft: 6, fontSize: 15, color: theme.text },
  totalAmount: { fontSize: 20, color: theme.price },
  heading: { fontSize: 16, color: theme.text, marginBottom: 10 },
  post: { flexDirection: 'row', backgroundColor: theme.screenBackground, borderRadius: 5, padding: 8 },
  thumb: { width: 60, height: 60, borderRadius: 5, overflow: 'hidden', backgroundColor: theme.pictureBackground },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: theme.veil, alignItems: 'center', justifyContent: 'center' },
  postBody: { flex: 1, marginLeft: 10, justifyContent: 'space-around' },
  name: { fontSize: 14, color: theme.text },
  chip: { width: 50, textAlign: 'center', fontSize: 11, color: theme.accent, backgroundColor: theme.chipBackground, borderRadius: 8, paddingVertical: 2 },
  row: { flexDirection: 'row', paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: theme.line },
  label: { width: 80, fontSize: 14, color: theme.infoLabel },
  value: { flex: 1, fontSize: 14, color: theme.textMuted },
});

/**
 * Holds no state and starts no loading: the drawing follows from `detail` alone. An empty record
 * still gives the whole layout, with the labels in place and empty texts beside them, so nothing
 * here has to wait for the record.
 */
export function RefundDetailsWidget({ detail }: { detail: RefundDetailsRecord }) {
  // A null and a missing post both become an empty object, so the reads of `goods` below cannot
  // throw.
  const goods = detail.goods ?? {};
  // Pairs of label and value, drawn in this order. The label is also the React key of its row, so
  // two rows must not share one.
  const rows: Array<[string, string]> = [
    ['退款原因', detail.note ?? ''],
    ['退款金额', `￥${detail.amountText ?? ''}`],
    ['申请时间', detail.createdAt ?? ''],
  ];
  // Without a `mediaUrl` no picture is mounted, but the veil and its play icon are still drawn,
  // over the background colour of the thumbnail.
  return (
    <View testID="refund-details">
      <View style={s.namedStyle('head')}>
        {/* A state the client has no word for draws nothing, and is then no heading either. */}
        <Text style={s.namedStyle('state')} {...(refundLabel(detail.status) ? { accessibilityRole: 'header', 'aria-level': 2 } : {})}>
          {refundLabel(detail.status) ?? ''}
        </Text>
        <Text style={s.namedStyle('time')}>{detail.verifytimeText ?? ''}</Text>
      </View>
      <View style={s.mergeStyles('card', 'total')}>
        <View style={s.namedStyle('totalLeft')}>
          <IIcon name="icontuikuanguanli" fill={theme.orange} size="20" />
          <Text style={s.namedStyle('totalLabel')}>退款总金额</Text>
        </View>
        <Text style={s.namedStyle('totalAmount')}>{`￥${detail.amountText ?? ''}`}</Text>
      </View>
      <View style={s.namedStyle('card')}>
        <Text style={s.namedStyle('heading')}>退款信息</Text>
        <View style={s.namedStyle('post')}>
          <View style={s.namedStyle('thumb')}>
            {goods.mediaUrl ? <Image source={{ uri: goods.mediaUrl }} style={{ width: 60, height: 60 }} accessibilityLabel={goods.name ?? ''} /> : null}
            <View style={s.namedStyle('veil')}>
              <IIcon name="iconicon_play" fill={theme.playIcon} size="20" />
            </View>
          </View>
          <View style={s.namedStyle('postBody')}>
            <Text style={s.namedStyle('name')} numberOfLines={1}>
              {goods.name ?? ''}
            </Text>
            <Text style={s.namedStyle('chip')}>{goods.type === 'havejob' ? '托办' : '揽活'}</Text>
          </View>
        </View>
        {rows.map(([label, value]) => (
          <View key={label} style={s.namedStyle('row')}>
            <Text style={s.namedStyle('label')}>{label}</Text>
            <Text style={s.namedStyle('value')}>{value}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}
