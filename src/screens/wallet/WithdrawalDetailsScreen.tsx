/*
 * Draws a scrolling column of five identical withdrawal cards made of constant text. There is no
 * data set, state or method behind it, so it sends no request and looks the same each time it is
 * opened.
 */
import { ScrollView, Text, View } from 'react-native';
import { theme } from '../../theme';
import { screenHooks } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type ScreenOf } from '../../platform/screen/types';

// A fixed layout that no screen links to yet: the backend has no list of withdrawal requests to read.
const CARDS = [1, 2, 3, 4, 5];

/**
 * `content` pads the scrolled content and not the frame, so the 12 at the top moves away with the
 * cards. Within a card, `bank` takes the free width and thereby pushes the status and amount to
 * the right edge.
 */
const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  content: { padding: 12 },
  card: { backgroundColor: theme.white, borderRadius: 8, padding: 12, marginBottom: 12 },
  top: { flexDirection: 'row', alignItems: 'center' },
  bank: { flex: 1, marginLeft: 10 },
  bankName: { fontSize: 15, color: theme.text },
  number: { marginTop: 4, fontSize: 13, color: theme.textMuted },
  right: { alignItems: 'flex-end' },
  status: { fontSize: 14, color: theme.orange },
  amount: { marginTop: 4, fontSize: 16, color: theme.text, fontWeight: 'bold' },
  bottom: { marginTop: 10, paddingTop: 8, borderTopWidth: 1, borderTopColor: theme.divider, alignItems: 'flex-end' },
  time: { fontSize: 12, color: theme.grey },
});

type Screen = ScreenOf<typeof WithdrawalDetailsScreen>;
const { useScreen } = screenHooks<Screen>();

/**
 * Takes no props, which is why the cards are all alike. They also share one `testID`, so a query
 * that expects a single match fails on this screen.
 */
function Card() {
  // The icon component comes from the screen's widgets, so a card has to be rendered inside this
  // screen.
  const { IIcon } = useScreen().widgets;
  return (
    <View style={s.namedStyle('card')} testID="withdrawal-card">
      <View style={s.namedStyle('top')}>
        <IIcon name="icongongshangyinhang-" fill={theme.price} size="40" />
        <View style={s.namedStyle('bank')}>
          <Text style={s.namedStyle('bankName')}>中国银行</Text>
          <Text style={s.namedStyle('number')}>1233 **** **** **** 9999</Text>
        </View>
        <View style={s.namedStyle('right')}>
          <Text style={s.namedStyle('status')}>待审核</Text>
          <Text style={s.namedStyle('amount')}>9000.00</Text>
        </View>
      </View>
      <View style={s.namedStyle('bottom')}>
        <Text style={s.namedStyle('time')}>提现时间：2020-10-08-09</Text>
      </View>
    </View>
  );
}

const WithdrawalDetailsScreen = defineScreen({
  name: 'WithdrawalDetailsScreen',
  navigationOptions: { title: '提现明细' },
  dataSets: {},
  initialState: {},
  methods: {},
  // The numbers in `CARDS` are used as React keys and are not shown: adding one adds another copy
  // of the card, and repeating one would clash.
  view: function WithdrawalDetailsView() {
    return (
      <ScrollView style={s.namedStyle('page')} contentContainerStyle={s.namedStyle('content')} accessibilityLabel="提现明细" focusable>
        {CARDS.map((n) => (
          <Card key={n} />
        ))}
      </ScrollView>
    );
  },
});

export default WithdrawalDetailsScreen;
