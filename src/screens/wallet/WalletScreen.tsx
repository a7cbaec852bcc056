/*
 * Shows the member's balance with three income figures, and under them a menu that leads to the
 * other wallet screens. All the figures come from the single `getinfo` data set, which loads when
 * the screen opens and again through `reload` each time the screen is shown. The menu is drawn
 * from a constant table whose rows hold the icon, the label and the route to push.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';
import { theme } from '../../theme';
import type { GlyphName } from '../../icons/glyphs';
import { screenHooks } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type ScreenOf } from '../../platform/screen/types';
import type { RoutePath } from '../../platform/navigation/routes';

/**
 * What is drawn are the `…Text` fields, which arrive as ready text, so no amount is formatted on
 * this screen.
 */
const dataSets = {
  getinfo: {
    path: 'data:/query/capital/getinfo',
    query: 'id,type,money,moneyText,income,incomeText,consume,consumeText,freeze,freezeText,notreceived,notreceivedText,revenueText',
    autoload: true,
  },
} as const;

/**
 * Refers to a constant declared further down, which is fine because `typeof` in a type is resolved
 * by the compiler and reads nothing at run time.
 */
type Screen = ScreenOf<typeof WalletScreen>;
const { useScreen, useDataSet } = screenHooks<Screen>();

// The glyphs of rows 4 and 5 are the icon set's names as they are: the withdrawal row carries the
// "recharge" glyph and the other way round.
const MENU: ReadonlyArray<{ glyph: GlyphName; label: string; path: RoutePath }> = [
  { glyph: 'iconyinhangka', label: '银行卡', path: '/banklist' },
  { glyph: 'iconfenhongjilu', label: '交易记录', path: '/record' },
  { glyph: 'iconzhuanzhang1', label: '转账', path: '/zhuanzhang' },
  { glyph: 'icongonghuchongzhi', label: '提现', path: '/brawal' },
  { glyph: 'icontixianchongzhi', label: '充值', path: '/recharge' },
];

/**
 * The `minHeight` of `figure` keeps the captions in place while the figures are still blank.
 */
const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  header: { backgroundColor: theme.topBar, paddingTop: 24, paddingBottom: 18, alignItems: 'center' },
  account: { fontSize: 14, color: theme.white },
  balance: { marginTop: 8, fontSize: 32, fontWeight: 'bold', color: theme.white },
  columns: { flexDirection: 'row', marginTop: 20, alignSelf: 'stretch' },
  column: { flex: 1, alignItems: 'center' },
  figure: { fontSize: 16, color: theme.white, minHeight: 20 },
  caption: { marginTop: 4, fontSize: 12, color: theme.white },
  menu: { marginTop: 12, backgroundColor: theme.white },
  row: { flexDirection: 'row', alignItems: 'center', height: 50, paddingHorizontal: 15, borderBottomWidth: 1, borderBottomColor: theme.divider },
  label: { flex: 1, marginLeft: 12, fontSize: 15, color: theme.text },
});

/**
 * A figure that has not arrived is drawn as empty text, so before the first answer the balance is
 * a lone ￥ and the three columns show their captions only.
 */
function Header() {
  const wallet = useDataSet('getinfo').data;
  // `as const` keeps each entry a pair of figure and caption. The caption is also the React key of
  // its column, so the captions must differ from each other.
  const columns = [
    [wallet.incomeText, '累计收入'],
    [wallet.revenueText, '今日收入'],
    [wallet.notreceivedText, '未入账'],
  ] as const;
  return (
    <View style={s.namedStyle('header')}>
      <Text style={s.namedStyle('account')}>账户(元)</Text>
      <Text style={s.namedStyle('balance')} testID="wallet-balance">{`￥${wallet.moneyText ?? ''}`}</Text>
      <View style={s.namedStyle('columns')}>
        {columns.map(([figure, caption]) => (
          <View key={caption} style={s.namedStyle('column')}>
            <Text style={s.namedStyle('figure')}>{figure ?? ''}</Text>
            <Text style={s.namedStyle('caption')}>{caption}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The path serves as both React key and destination, so two rows must not lead to the same route.
 * The label is also what a screen reader announces for the whole row.
 */
function Menu() {
  const screen = useScreen();
  const { IIcon } = screen.widgets;
  return (
    <View style={s.namedStyle('menu')}>
      {MENU.map((row) => (
        <Pressable key={row.path} accessibilityRole="button" accessibilityLabel={row.label} style={s.namedStyle('row')} onPress={() => screen.router.push(row.path)}>
          <IIcon name={row.glyph} fill={theme.accent} size="22" />
          <Text style={s.namedStyle('label')}>{row.label}</Text>
          <IIcon name="iconyou" fill={theme.grey} size="14" />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The state is empty because nothing on this screen is typed or toggled: what changes is the
 * content of the data set.
 */
const WalletScreen = defineScreen({
  name: 'WalletScreen',
  navigationOptions: { title: '余额' },
  dataSets,
  initialState: {},
  methods: {
    // Fresh figures whenever the member comes back from a transfer, withdrawal, recharge or card screen.
    async reload(screen) {
      // Awaited so that the promise `reload` returns settles only once the fetch is over.
      await screen.dataSets.fetch('getinfo');
    },
  },
  guards: { reload: 'latest' },
  // The menu pushes its screens over this one, so coming back does not open it anew and the
  // automatic load is not enough. The `Visibility` widget fills that gap by calling `reload` when
  // the scene is shown; `void` marks its promise as deliberately not waited for.
  view: function WalletView({ screen }) {
    const { Visibility } = screen.widgets;
    return (
      <ScrollView style={s.namedStyle('page')} accessibilityLabel="余额" focusable>
        <Header />
        <Menu />
        <Visibility sceneId={screen.props.sceneId} onShow={() => void screen.methods.reload()} />
      </ScrollView>
    );
  },
});

export default WalletScreen;
