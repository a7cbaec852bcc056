/*
 * Draws the member's home tab: a header, order shortcuts, the wallet with the default bank card,
 * and a grid of services. Every show runs fetchData, which loads three data sets in turn; each
 * section reads its own set through a hook and so fills in as its answer lands. Once the loads are
 * done, the same run may ask a member without a pay password to set one, and paypwdFlag limits
 * that to one question per instance. Taps go through the screen's methods, which push routes taken
 * from two maps, and those maps also supply the list of routes to preload.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { screenHooks } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type ScreenInstance, type ScreenOf } from '../../platform/screen/types';
import { settings } from '../../settings';
import { theme } from '../../theme';
import type { RoutePath } from '../../platform/navigation/routes';

/**
 * Exported so the tests compare the dialog with the same text.
 */
export const PAYPWD_PROMPT = '您还未设置支付密码，点击确定设置';

/**
 * The member's paypwd is never drawn; fetchData reads it to decide on the prompt. The card's id
 * serves only to tell whether a default card exists.
 */
const dataSets = {
  authed: { path: 'data:/query/member/authed', query: 'id,mobile,nickName,portrait,paypwd' },
  capitalinfo: {
    path: 'data:/query/capital/getinfo',
    query: 'id,type,money,moneyText,income,incomeText,consume,consumeText,freeze,freezeText,notreceived,notreceivedText',
  },
  // Only what the wallet card shows: the holder's mobile, the full number and the identity card stay on the server.
  bankinfo: { path: 'data:/query/memberBank/getDefault', query: 'id,bankName,name,bankAccountText' },
} as const;

interface State {
  /** The pay-password prompt has been shown by this instance. */
  paypwdFlag: boolean;
}

/**
 * The methods take this type rather than Screen. Screen is derived from PersonalCenterScreen, so
 * using it inside that definition would make the type depend on itself.
 */
type Base = ScreenInstance<State, typeof dataSets>;
/**
 * Refers to a constant declared further down, which works because types are gone at run time.
 */
type Screen = ScreenOf<typeof PersonalCenterScreen>;

/**
 * Hooks typed once for this screen, so the sections can read it and its data sets without having
 * them passed as props.
 */
const { useScreen, useDataSet } = screenHooks<Screen>();

/**
 * The keys are the side values that toOrder accepts.
 */
const ORDER_ROUTES: Record<number, RoutePath> = { 1: '/user/order/tuoban/index', 2: '/user/order/lanhuo/index' };
/** Where the page's rows and tiles lead. */
const LINKS = {
  toPersonal: '/information',
  toRefund: '/user/order/refundlist',
  toService: '/user/service/fwgl',
  toBalance: '/balance',
  toBrawal: '/brawal',
  toBanklist: '/banklist',
  toAddbank: '/addbank',
  toMycomment: '/user/mycomment',
  toCustomer: '/user/customer',
  toCode: '/user/code',
  toFeedback: '/user/feedback',
  toSet: '/set',
} as const;

/**
 * Tells a real id from an empty one: 3 gives true, while 0, '', null and undefined give false. It
 * is not a plain truth test, since false itself would count as present.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0;

/**
 * Cells are a quarter of the width and their row wraps, so four fit on a line and a fifth starts
 * the next. In the wallet the balance takes 40% and the bank panel takes what is left through
 * flex. Half the height as radius makes the portrait a circle (50 and 25) and rounds the ends of
 * the pill (25 and 12.5).
 */
const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  // Clear of the tab bar's centre button, which rises 22 above the bar over the screen's last lines.
  content: { paddingBottom: 34 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 20,
    backgroundColor: theme.topBar,
  },
  // The member's words take what room is left: a long nickname ends in "…" and never pushes the portrait
  // (the way into the profile) off the screen.
  who: { flex: 1, minWidth: 0, marginRight: 12 },
  name: { fontSize: 18, color: theme.white, fontWeight: 'bold' },
  tel: { fontSize: 13, color: theme.white, marginTop: 6 },
  portrait: { width: 50, height: 50, borderRadius: 25, backgroundColor: theme.portraitPlaceholder, flexShrink: 0 },
  card: { marginHorizontal: 12, marginTop: 12, backgroundColor: theme.white, borderRadius: 8, overflow: 'hidden' },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  cellPicture: { height: 30, alignItems: 'center', justifyContent: 'center' },
  cellLabel: { marginTop: 6, fontSize: 13, color: theme.textDark },
  cardTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    height: 44,
    borderBottomWidth: 1,
    borderBottomColor: theme.divider,
  },
  cardTitleText: { fontSize: 15, color: theme.text, fontWeight: 'bold' },
  wallet: { flexDirection: 'row', padding: 12 },
  balancePanel: { width: '40%', alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  balance: { fontSize: 20, color: theme.orange, fontWeight: 'bold' },
  caption: { fontSize: 12, color: theme.caption, marginTop: 4 },
  pill: {
    marginTop: 8,
    height: 25,
    paddingHorizontal: 18,
    borderRadius: 12.5,
    backgroundColor: theme.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: 12, color: theme.white },
  bankPanel: { flex: 1, marginLeft: 10, borderRadius: 6, backgroundColor: theme.topBar, overflow: 'hidden' },
  bankBody: { flex: 1, minHeight: 60, paddingHorizontal: 12, paddingTop: 10, justifyContent: 'center' },
  bankLine: { flexDirection: 'row', justifyContent: 'space-between' },
  bankText: { fontSize: 14, color: theme.white },
  bankNumber: { fontSize: 15, color: theme.white, marginTop: 8, letterSpacing: 1 },
  noCard: { fontSize: 14, color: theme.white, textAlign: 'center' },
  bankStrip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: 'rgba(0,0,0,0.12)',
  },
  stripText: { fontSize: 12, color: theme.white },
});

/**
 * One tile of a grid. The picture sits in a box of fixed height, so labels line up across a row
 * although the pictures differ in size; one taller than 30 would overflow that box.
 */
function Cell({ label, picture, onPress }: { label: string; picture: ReactNode; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} style={s.namedStyle('cell')} onPress={onPress}>
      <View style={s.namedStyle('cellPicture')}>{picture}</View>
      <Text style={s.namedStyle('cellLabel')}>{label}</Text>
    </Pressable>
  );
}

/**
 * Only the portrait is pressable; the name and number are plain text.
 */
function Header() {
  const screen = useScreen();
  // Read without a null check, so this relies on the data set giving an object even before the
  // first answer. Missing fields then fall back to empty text, and the number line shows a bare
  // "TEL:".
  const member = useDataSet('authed').data;
  // An empty or missing address draws a plain view in the same style instead of an image, so the
  // way into the profile keeps its size and stays pressable.
  const portrait = member.portrait ?? '';
  return (
    <View style={s.namedStyle('header')}>
      <View style={s.namedStyle('who')}>
        <Text style={s.namedStyle('name')} numberOfLines={1}>
          {member.nickName ?? ''}
        </Text>
        <Text style={s.namedStyle('tel')}>{`TEL:${member.mobile ?? ''}`}</Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="个人资料" onPress={() => screen.methods.toPersonal()}>
        {portrait ? (
          <Image source={{ uri: portrait }} style={s.namedStyle('portrait')} testID="personal-portrait" />
        ) : (
          <View style={s.namedStyle('portrait')} testID="personal-portrait" />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The first two tiles share toOrder and differ only in the side they pass, 1 or 2. The other two
 * have a method each.
 */
function Shortcuts() {
  const screen = useScreen();
  const { IIcon } = screen.widgets;
  const { pictures } = settings;
  return (
    <View style={s.mergeStyles('card', 'row')}>
      <Cell
        label="托办订单"
        picture={<Image source={{ uri: pictures.orderTuoban }} style={{ width: 25, height: 25 }} />}
        onPress={() => screen.methods.toOrder(1)}
      />
      <Cell
        label="揽活订单"
        picture={<Image source={{ uri: pictures.orderLanhuo }} style={{ width: 40, height: 23 }} />}
        onPress={() => screen.methods.toOrder(2)}
      />
      <Cell label="退款" picture={<IIcon name="icontuikuanguanli" fill={theme.orange} size="30" />} onPress={() => screen.methods.toRefund()} />
      <Cell label="服务管理" picture={<IIcon name="iconfuwuleixing" fill={theme.iconRoyal} size="25" />} onPress={() => screen.methods.toService()} />
    </View>
  );
}

/**
 * Combines two data sets that load one after the other, so the balance can be on screen while the
 * bank panel still says there is no card. The links under the card sit outside that choice and are
 * there with or without one.
 */
function Wallet() {
  const screen = useScreen();
  const { IIcon } = screen.widgets;
  // The amount is shown as the text the server sends, with no formatting here: '1286.50' becomes
  // '￥1286.50', and a missing one leaves the sign alone.
  const capital = useDataSet('capitalinfo').data;
  const card = useDataSet('bankinfo').data;
  return (
    <View style={s.namedStyle('card')}>
      <Pressable accessibilityRole="button" accessibilityLabel="我的钱包" style={s.namedStyle('cardTitle')} onPress={() => screen.methods.toBalance()}>
        <Text style={s.namedStyle('cardTitleText')}>我的钱包</Text>
        <IIcon name="iconyou" fill={theme.grey} size="18" />
      </Pressable>
      <View style={s.namedStyle('wallet')}>
        <View style={s.namedStyle('balancePanel')}>
          <Text style={s.namedStyle('balance')} testID="personal-balance">{`￥${capital.moneyText ?? ''}`}</Text>
          <Text style={s.namedStyle('caption')}>我的余额</Text>
          <Pressable accessibilityRole="button" style={s.namedStyle('pill')} onPress={() => screen.methods.toBrawal()}>
            <Text style={s.namedStyle('pillText')}>提现</Text>
          </Pressable>
        </View>
        <View style={s.namedStyle('bankPanel')} testID="personal-bank">
          <View style={s.namedStyle('bankBody')}>
            {present(card.id) ? (
              <>
                <View style={s.namedStyle('bankLine')}>
                  <Text style={s.namedStyle('bankText')}>{card.bankName ?? ''}</Text>
                  <Text style={s.namedStyle('bankText')}>{card.name ?? ''}</Text>
                </View>
                <Text style={s.namedStyle('bankNumber')}>{card.bankAccountText ?? ''}</Text>
              </>
            ) : (
              <Text style={s.namedStyle('noCard')}>暂无默认银行卡</Text>
            )}
          </View>
          <View style={s.namedStyle('bankStrip')}>
            <Pressable accessibilityRole="button" onPress={() => screen.methods.toBanklist()}>
              <Text style={s.namedStyle('stripText')}>查看更多</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => screen.methods.toAddbank()}>
              <Text style={s.namedStyle('stripText')}>添加新卡</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Five tiles, so the last one wraps onto a second line. The title here is plain text, unlike the
 * wallet's, which is a link.
 */
function Services() {
  const screen = useScreen();
  const { IIcon } = screen.widgets;
  return (
    <View style={s.namedStyle('card')}>
      <View style={s.namedStyle('cardTitle')}>
        <Text style={s.namedStyle('cardTitleText')}>我的服务</Text>
      </View>
      <View style={s.namedStyle('row')}>
        <Cell label="我的评论" picture={<IIcon name="iconicon_pinglun" fill={theme.iconAmber} size="30" />} onPress={() => screen.methods.toMycomment()} />
        <Cell
          label="客服中心"
          picture={<Image source={{ uri: settings.pictures.kefu }} style={{ width: 25, height: 25 }} />}
          onPress={() => screen.methods.toCustomer()}
        />
        <Cell label="我的邀请" picture={<IIcon name="iconyaoqingyouli1" fill={theme.iconGreen} size="25" />} onPress={() => screen.methods.toCode()} />
        <Cell label="意见反馈" picture={<IIcon name="icondrxx66" fill={theme.iconSky} size="25" />} onPress={() => screen.methods.toFeedback()} />
        <Cell label="设置" picture={<IIcon name="iconshezhi" fill={theme.iconSky} size="30" />} onPress={() => screen.methods.toSet()} />
      </View>
    </View>
  );
}

/**
 * Builds a navigation method in two steps: the path is fixed when the screen is defined, and the
 * instance arrives with the call. With go('/balance'), calling toBalance on a screen pushes
 * '/balance' on that screen's own router.
 */
const go = (path: RoutePath) => (screen: Base) => screen.router.push(path);

/**
 * Held in a named constant because the Screen type above is taken from it. The preload list is
 * built from both route maps, so an entry added to either is preloaded as well; the pay-password
 * setup route is in neither.
 */
const PersonalCenterScreen = defineScreen({
  name: 'PersonalCenterScreen',
  navigationOptions: {
    title: '我的',
    tabItem: { title: '我的', icon: 'image/tabbar/img3-1.png', unselectedIcon: 'image/tabbar/img3-2.png' },
    hideTabBarWhenPush: true,
  },
  preloadRoutes: [...Object.values(LINKS), ...Object.values(ORDER_ROUTES)],
  dataSets,
  initialState: { paypwdFlag: false } as State,
  methods: {
    /** The reload of every show: the member, then the wallet, then the default card, then the prompt. */
    // Latest: a reload that a newer show has overtaken stops where it stands, so answers land in show
    // order and only the newest reload may prompt.
    async fetchData(screen: Base) {
      // The result of each fetch is ignored, so a refused request does not keep the next one from
      // starting. The alive check after each wait is what ends the run early, before another
      // request goes out or the prompt is considered.
      await screen.dataSets.fetch('authed');
      if (!screen.alive()) return;
      await screen.dataSets.fetch('capitalinfo');
      if (!screen.alive()) return;
      await screen.dataSets.fetch('bankinfo');
      if (!screen.alive()) return;

      // Read from the data set after all three loads. A member with id 1 and no pay password gets
      // the prompt while the flag is false; one with paypwd set, or an answer without an id, ends
      // the run here.
      const member = screen.dataSets.data('authed').data;
      // Test and flag in one step, before the question is even drawn: no later show can ask again.
      if (!present(member.id) || member.paypwd || screen.state.paypwdFlag) return;
      screen.setState({ paypwdFlag: true });
      // The question can stay open for any length of time, so the screen is checked once more
      // before it navigates. Declining simply ends the run, and the flag stays set.
      if (await screen.app.message.confirm(PAYPWD_PROMPT)) {
        if (screen.alive()) screen.router.push('/user/setup/paypwd');
      }
    },
    toPersonal: go(LINKS.toPersonal),
    // The side arrives untyped, and the strict comparison both narrows it to a key of the map and
    // drops everything else: 3 or the string '1' does nothing.
    toOrder(screen: Base, side: unknown) {
      if (side === 1 || side === 2) screen.router.push(ORDER_ROUTES[side]);
    },
    toRefund: go(LINKS.toRefund),
    toService: go(LINKS.toService),
    toBalance: go(LINKS.toBalance),
    toBrawal: go(LINKS.toBrawal),
    toBanklist: go(LINKS.toBanklist),
    toAddbank: go(LINKS.toAddbank),
    toMycomment: go(LINKS.toMycomment),
    toCustomer: go(LINKS.toCustomer),
    toCode: go(LINKS.toCode),
    toFeedback: go(LINKS.toFeedback),
    toSet: go(LINKS.toSet),
  },
  guards: { fetchData: 'latest' },
  // The page has no other trigger for loading: fetchData is called from onShow, on the first show
  // and on each return. The Visibility element sits beside the scroll view, not in its content.
  view: function ScreenView({ screen }) {
    const { Visibility } = screen.widgets;
    return (
      <View style={s.namedStyle('page')}>
        <ScrollView style={s.namedStyle('page')} contentContainerStyle={s.namedStyle('content')}>
          <Header />
          <Shortcuts />
          <Wallet />
          <Services />
        </ScrollView>
        <Visibility sceneId={screen.props.sceneId} onShow={() => screen.methods.fetchData()} />
      </View>
    );
  },
});

export default PersonalCenterScreen;
