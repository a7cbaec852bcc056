// The applicant's read-only details of one refund request, loaded once when opened.
import { ScrollView } from 'react-native';
import { theme } from '../../theme';
import { dataSetHook } from '../../platform/screen/hooks';
import { defineScreen, type CreationContext } from '../../platform/screen/types';
import { RefundDetailsWidget } from '../../widgets/RefundDetailsWidget';
import { queryId } from '../../platform/navigation/query';

/**
 * The record is handed whole to `RefundDetailsWidget`, so a field the widget shows has to be
 * listed in this query. The `id` of 0 is a default that `onOpened` replaces.
 */
const dataSets = {
  detail: {
    path: 'data:/query/refunds/pk',
    args: { id: 0 },
    query:
      'id,status,money,moneyText,amount,amountText,note,type,typeEnum{label,value},verifytimeText,goods{type,name,priceText,peoplenum,mediaUrl,videoUrl,vocation,dayText,addressText,goodsnav{name}},,ordersId,orders{id,type,orderNum,ordertype,serviceFeeText,goodsPriceText,moneyText,ordertypeEnum{label}},createdAt(format:"Y/m/d H:i:s")',
  },
} as const;

const useDataSet = dataSetHook(dataSets);

export default defineScreen({
  name: 'RefundDetailsScreen',
  navigationOptions: { title: '退款详情' },
  dataSets,
  // The id of the refund request, not of its order, which the record carries separately as
  // `ordersId`.
  initialState: ({ query }: CreationContext) => ({ refundId: queryId(query.id) }),
  async onOpened(screen) {
    await screen.dataSets.fetch('detail', { id: screen.state.refundId });
  },
  methods: {},
  view: function RefundDetailsView() {
    // The first render comes before the answer, so the widget has to cope with a record whose
    // fields are all still undefined.
    const detail = useDataSet('detail').data;
    return (
      <ScrollView style={{ flex: 1, backgroundColor: theme.screenBackground }} accessibilityLabel="退款详情" focusable>
        <RefundDetailsWidget detail={detail} />
      </ScrollView>
    );
  },
});
