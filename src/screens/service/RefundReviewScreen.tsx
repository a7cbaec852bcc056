// The post owner's review of one refund request: the applicant's details, and the owner's answer while
// the platform has agreed. An accepted answer goes back to service management, which reloads.
import { ScrollView, View } from 'react-native';
import { theme } from '../../theme';
import { queryId } from '../../platform/navigation/query';
import { dataSetHook } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type CreationContext } from '../../platform/screen/types';
import { RefundDetailsWidget } from '../../widgets/RefundDetailsWidget';
import { refundDecisions } from '../../domain/refunds';
import { OutlineButton, toastRefusal } from './parts';

/**
 * The ids of 0 are placeholders: `onOpened` and `tuikuan` put in the refund id from the route. The
 * default `agree` decides nothing, since `tuikuan` sends the chosen status with each submit.
 */
const dataSets = {
  detail: {
    path: 'data:/query/refunds/pk',
    args: { id: 0 },
    query:
      'id,status,money,moneyText,amount,amountText,note,type,typeEnum{label,value},verifytimeText,goods{type,name,priceText,peoplenum,mediaUrl,videoUrl,vocation,dayText,addressText,goodsnav{name}},,ordersId,orders{id,type,orderNum,ordertype,serviceFeeText,goodsPriceText,moneyText,ordertypeEnum{label}},createdAt(format:"Y/m/d H:i:s")',
  },
  refundStatus: { path: 'mutation:/mutation/refunds/updateStatus', args: { id: 0, type: 'member', status: 'agree' }, query: 'id' },
} as const;

const useDataSet = dataSetHook(dataSets);

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', padding: 12 },
});

export default defineScreen({
  name: 'RefundReviewScreen',
  navigationOptions: { title: '退款详情' },
  dataSets,
  // The refund id is read from the route once; the load and the answer both take it from state, so
  // they concern the same refund.
  initialState: ({ query }: CreationContext) => ({ refundId: queryId(query.id) }),
  // The mutation's arguments are set before the await, so they are in place while the details are
  // still loading.
  async onOpened(screen) {
    screen.dataSets.setArgs('refundStatus', { id: screen.state.refundId, type: 'member' });
    await screen.dataSets.fetch('detail', { id: screen.state.refundId });
  },
  methods: {
    // Declining the dialog ends here with nothing sent. The exclusive guard spans the dialog and
    // the request, so a second tap meanwhile does not send a second answer.
    async tuikuan(screen, status: 'agree' | 'refuse', confirm: string) {
      if (!(await screen.app.message.confirm(confirm))) return;
      const answer = await screen.dataSets.submit('refundStatus', { id: screen.state.refundId, type: 'member', status });
      // After a refusal the screen stays open with the details as loaded, and the owner can answer
      // again.
      if (!answer.data.status) {
        toastRefusal(screen.app.message, answer.errors);
        return;
      }
      screen.app.message.toast('操作成功');
      screen.router.go(-1);
    },
  },
  guards: { tuikuan: 'exclusive' },
  view: function RefundReviewView({ screen }) {
    // The buttons below follow this record's status. `review` asks `refundDecisions` for this
    // screen's choices, while the service tab passes `serviceTab`; each choice brings its own
    // confirm text.
    const detail = useDataSet('detail').data;
    return (
      <ScrollView style={s.namedStyle('page')} accessibilityLabel="退款详情" focusable>
        <RefundDetailsWidget detail={detail} />
        <View style={s.namedStyle('bar')}>
          {refundDecisions(detail.status, 'review').map((d) => (
            <OutlineButton key={d.status} label={d.label} tone={d.tone} onPress={() => void screen.methods.tuikuan(d.status, d.confirm)} />
          ))}
        </View>
      </ScrollView>
    );
  },
});
