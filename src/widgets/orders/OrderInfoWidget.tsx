import { Text, View } from 'react-native';
import { theme } from '../../theme';
import { createStyleHelper } from '../../platform/screen/style';
import { ordertypeLabel } from '../../domain/orders';

/** The fields of an order the cards show; any may be missing while the record loads. */
export interface OrderInfoRecord {
  person?: string;
  telephone?: string;
  address?: string;
  note?: string;
  orderNum?: string;
  ordertypeEnum?: { label?: unknown } | null;
  createdAt?: string;
  paytimeText?: string;
  godoortimeText?: string;
  overtimeText?: string;
}

export interface OrderInfoProps {
  order: OrderInfoRecord;
  /** The details carry "订单状态" and "订单金额"; the appointment lists "状态" and no amount. */
  variant?: 'details' | 'appointments';
  /** The "订单金额" value, which differs by side (the host writes it). */
  amountText?: string;
}

const s = createStyleHelper({
  card: { backgroundColor: theme.white, borderRadius: 10, paddingHorizontal: 12, paddingTop: 10, marginBottom: 10 },
  title: { fontSize: 18, color: theme.text, marginBottom: 4 },
  row: { flexDirection: 'row', paddingVertical: 10 },
  ruled: { borderBottomWidth: 1, borderBottomColor: theme.line },
  label: { width: 80, fontSize: 14, color: theme.infoLabel },
  value: { flex: 1, fontSize: 14, color: theme.grey },
});

type Row = [label: string, value: string];

function Card({ title, rows }: { title: string; rows: Row[] }) {
  return (
    <View style={s.namedStyle('card')}>
      <Text style={s.namedStyle('title')} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      {rows.map(([label, value], i) => (
        <View key={label} style={i < rows.length - 1 ? s.mergeStyles('row', 'ruled') : s.namedStyle('row')}>
          <Text style={s.namedStyle('label')}>{label}</Text>
          <Text style={s.namedStyle('value')}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/** "预约信息" and "下单信息" of one order; the three time rows come as the backend records each step. */
export function OrderInfoWidget({ order, variant = 'details', amountText = '' }: OrderInfoProps) {
  const status = ordertypeLabel(order) ?? '';
  const times: Row[] = (
    [
      ['支付时间', order.paytimeText],
      ['上门时间', order.godoortimeText],
      ['完成时间', order.overtimeText],
    ] as const
  )
    .filter(([, v]) => typeof v === 'string' && v !== '')
    .map(([l, v]) => [l, v as string]);
  const placed: Row[] =
    variant === 'details'
      ? [['订单状态', status], ['订单金额', amountText], ['订单单号', order.orderNum ?? ''], ['下单时间', order.createdAt ?? ''], ...times]
      : [['订单单号', order.orderNum ?? ''], ['状态', status], ['下单时间', order.createdAt ?? ''], ...times];
  return (
    <View>
      <Card
        title="预约信息"
        rows={[
          ['预约人', order.person ?? ''],
          ['联系电话', order.telephone ?? ''],
          ['预约地址', order.address ?? ''],
          ['留言', order.note ?? ''],
        ]}
      />
      <Card title="下单信息" rows={placed} />
    </View>
  );
}
