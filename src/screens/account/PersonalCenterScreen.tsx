import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type ScreenInstance } from '../../platform/screen/types';
import { settings } from '../../settings';

export const PAYPWD_PROMPT = '您还未设置支付密码，点击确定设置';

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

type Screen = ScreenInstance<State, typeof dataSets>;

const ORDER_ROUTES: Record<number, string> = { 1: '/user/order/tuoban/index', 2: '/user/order/lanhuo/index' };

// The latest show of each instance. A reload that a newer show has overtaken stops where it stands, so
// answers land in show order and only the newest reload may prompt.
const latestShow = new WeakMap<object, number>();

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0;
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: '#f6f6f6' },
  // Clear of the tab bar's centre button, which rises 22 above the bar over the screen's last lines.
  content: { paddingBottom: 34 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 20,
    backgroundColor: '#5b87f2',
  },
  // The member's words take what room is left: a long nickname ends in "…" and never pushes the portrait
  // (the way into the profile) off the screen.
  who: { flex: 1, minWidth: 0, marginRight: 12 },
  name: { fontSize: 18, color: '#ffffff', fontWeight: 'bold' },
  tel: { fontSize: 13, color: '#ffffff', marginTop: 6 },
  portrait: { width: 50, height: 50, borderRadius: 25, backgroundColor: '#dfe6f7', flexShrink: 0 },
  card: { marginHorizontal: 12, marginTop: 12, backgroundColor: '#ffffff', borderRadius: 8, overflow: 'hidden' },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  cellPicture: { height: 30, alignItems: 'center', justifyContent: 'center' },
  cellLabel: { marginTop: 6, fontSize: 13, color: '#333333' },
  cardTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    height: 44,
    borderBottomWidth: 1,
    borderBottomColor: '#f2f2f2',
  },
  cardTitleText: { fontSize: 15, color: '#222222', fontWeight: 'bold' },
  wallet: { flexDirection: 'row', padding: 12 },
  balancePanel: { width: '40%', alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  balance: { fontSize: 20, color: '#f28936', fontWeight: 'bold' },
  caption: { fontSize: 12, color: '#999999', marginTop: 4 },
  pill: {
    marginTop: 8,
    height: 25,
    paddingHorizontal: 18,
    borderRadius: 12.5,
    backgroundColor: '#5388f5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: 12, color: '#ffffff' },
  bankPanel: { flex: 1, marginLeft: 10, borderRadius: 6, backgroundColor: '#5b87f2', overflow: 'hidden' },
  bankBody: { flex: 1, minHeight: 60, paddingHorizontal: 12, paddingTop: 10, justifyContent: 'center' },
  bankLine: { flexDirection: 'row', justifyContent: 'space-between' },
  bankText: { fontSize: 14, color: '#ffffff' },
  bankNumber: { fontSize: 15, color: '#ffffff', marginTop: 8, letterSpacing: 1 },
  noCard: { fontSize: 14, color: '#ffffff', textAlign: 'center' },
  bankStrip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: 'rgba(0,0,0,0.12)',
  },
  stripText: { fontSize: 12, color: '#ffffff' },
});

function Cell({ label, picture, onPress }: { label: string; picture: ReactNode; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} style={s.namedStyle('cell')} onPress={onPress}>
      <View style={s.namedStyle('cellPicture')}>{picture}</View>
      <Text style={s.namedStyle('cellLabel')}>{label}</Text>
    </Pressable>
  );
}

function Header({ screen }: { screen: Screen }) {
  const member = screen.data.authed.data;
  const portrait = text(member.portrait);
  return (
    <View style={s.namedStyle('header')}>
      <View style={s.namedStyle('who')}>
        <Text style={s.namedStyle('name')} numberOfLines={1}>
          {text(member.nickName)}
        </Text>
        <Text style={s.namedStyle('tel')}>{`TEL:${text(member.mobile)}`}</Text>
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

function Shortcuts({ screen }: { screen: Screen }) {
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
      <Cell label="退款" picture={<IIcon name="icontuikuanguanli" fill="#f28936" size="30" />} onPress={() => screen.methods.toRefund()} />
      <Cell label="服务管理" picture={<IIcon name="iconfuwuleixing" fill="#3a78f3" size="25" />} onPress={() => screen.methods.toService()} />
    </View>
  );
}

function Wallet({ screen }: { screen: Screen }) {
  const { IIcon } = screen.widgets;
  const capital = screen.data.capitalinfo.data;
  const card = screen.data.bankinfo.data;
  return (
    <View style={s.namedStyle('card')}>
      <Pressable accessibilityRole="button" accessibilityLabel="我的钱包" style={s.namedStyle('cardTitle')} onPress={() => screen.methods.toBalance()}>
        <Text style={s.namedStyle('cardTitleText')}>我的钱包</Text>
        <IIcon name="iconyou" fill="#aaaaaa" size="18" />
      </Pressable>
      <View style={s.namedStyle('wallet')}>
        <View style={s.namedStyle('balancePanel')}>
          <Text style={s.namedStyle('balance')} testID="personal-balance">{`￥${text(capital.moneyText)}`}</Text>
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
                  <Text style={s.namedStyle('bankText')}>{text(card.bankName)}</Text>
                  <Text style={s.namedStyle('bankText')}>{text(card.name)}</Text>
                </View>
                <Text style={s.namedStyle('bankNumber')}>{text(card.bankAccountText)}</Text>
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

function Services({ screen }: { screen: Screen }) {
  const { IIcon } = screen.widgets;
  return (
    <View style={s.namedStyle('card')}>
      <View style={s.namedStyle('cardTitle')}>
        <Text style={s.namedStyle('cardTitleText')}>我的服务</Text>
      </View>
      <View style={s.namedStyle('row')}>
        <Cell label="我的评论" picture={<IIcon name="iconicon_pinglun" fill="#ffbf34" size="30" />} onPress={() => screen.methods.toMycomment()} />
        <Cell
          label="客服中心"
          picture={<Image source={{ uri: settings.pictures.kefu }} style={{ width: 25, height: 25 }} />}
          onPress={() => screen.methods.toCustomer()}
        />
        <Cell label="我的邀请" picture={<IIcon name="iconyaoqingyouli1" fill="#26db8c" size="25" />} onPress={() => screen.methods.toCode()} />
        <Cell label="意见反馈" picture={<IIcon name="icondrxx66" fill="#1bbcff" size="25" />} onPress={() => screen.methods.toFeedback()} />
        <Cell label="设置" picture={<IIcon name="iconshezhi" fill="#1bbcff" size="30" />} onPress={() => screen.methods.toSet()} />
      </View>
    </View>
  );
}

const go = (path: string) => (screen: Screen) => screen.router.push(path);

export default defineScreen<State, typeof dataSets>({
  name: 'PersonalCenterScreen',
  navigationOptions: {
    title: '我的',
    tabItem: { title: '我的', icon: 'image/tabbar/img3-1.png', unselectedIcon: 'image/tabbar/img3-2.png' },
    hideTabBarWhenPush: true,
  },
  dataSets,
  initialState: { paypwdFlag: false },
  methods: {
    /** The reload of every show: the member, then the wallet, then the default card, then the prompt. */
    async fetchData(screen: Screen) {
      const run = (latestShow.get(screen) ?? 0) + 1;
      latestShow.set(screen, run);
      const current = () => screen.alive() && latestShow.get(screen) === run;

      await screen.dataSets.fetch('authed');
      if (!current()) return;
      await screen.dataSets.fetch('capitalinfo');
      if (!current()) return;
      await screen.dataSets.fetch('bankinfo');
      if (!current()) return;

      const member = screen.dataSets.data('authed').data;
      // Test and flag in one step, before the question is even drawn: no later show can ask again.
      if (!present(member.id) || member.paypwd || screen.state.paypwdFlag) return;
      screen.setState({ paypwdFlag: true });
      if (await screen.app.message.confirm(PAYPWD_PROMPT)) {
        if (screen.alive()) screen.router.push('/user/setup/paypwd');
      }
    },
    toPersonal: go('/information'),
    toOrder(screen: Screen, side: unknown) {
      if (side === 1 || side === 2) screen.router.push(ORDER_ROUTES[side]);
    },
    toRefund: go('/user/order/refundlist'),
    toService: go('/user/service/fwgl'),
    toBalance: go('/balance'),
    toBrawal: go('/brawal'),
    toBanklist: go('/banklist'),
    toAddbank: go('/addbank'),
    toMycomment: go('/user/mycomment'),
    toCustomer: go('/user/customer'),
    toCode: go('/user/code'),
    toFeedback: go('/user/feedback'),
    toSet: go('/set'),
  },
  view: ({ screen }) => {
    const { Visibility } = screen.widgets;
    return (
      <View style={s.namedStyle('page')}>
        <ScrollView style={s.namedStyle('page')} contentContainerStyle={s.namedStyle('content')}>
          <Header screen={screen} />
          <Shortcuts screen={screen} />
          <Wallet screen={screen} />
          <Services screen={screen} />
        </ScrollView>
        <Visibility sceneId={screen.props.sceneId} onShow={() => screen.methods.fetchData()} />
      </View>
    );
  },
});
