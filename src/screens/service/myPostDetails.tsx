// The poster's own view of one post, one screen per side: the video playing at once, the amounts as the
// backend writes them, the contact data, the number of appointments with the way to their list, and the
// post's invitation link. Both sets load once; nothing here changes the post.
import { Pressable, ScrollView, Text, View } from 'react-native';
import { theme } from '../../theme';
import { IIcon } from '../../icons/IIcon';
import { buildPath, queryId } from '../../platform/navigation/query';
import { dataSetHook } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type CreationContext } from '../../platform/screen/types';
import { PostVideoPlayerWidget } from '../../widgets/PostVideoPlayerWidget';
import { INVITATION_SUBJECT, postInvitationLink, shareDeps, shareLink } from '../../widgets/ShareLinkFlow';
import { text } from './parts';

/**
 * Asks for peoplenum, which only this side's view shows, and for no bond amounts, as detailRows
 * leaves the bond row out here.
 */
const REQUEST_QUERY =
  'id,ordersCount,goodsfee{id,paytype,moneyText},priceText,feeText,name,price,priceText,liaison,phone,peoplenum,goodsnav{name},wxSame,vocation,dayText,sort,isPhonesee,mediaId,mediaUrl,videoUrl,province,city,district,addressText,address,workstimeText,worketimeText,endtimeText,status,memberId,createdAt(format:"Y-m-d H:i:s")';
const OFFER_QUERY =
  'id,ordersCount,goodsfee{id,paytype,moneyText,bondPrice,bondPriceText},priceText,feeText,name,price,priceText,liaison,phone,goodsnav{name},wxSame,vocation,dayText,sort,isPhonesee,mediaId,mediaUrl,videoUrl,province,city,district,addressText,address,workstimeText,worketimeText,endtimeText,status,memberId,createdAt(format:"Y-m-d H:i:s")';

// What the view reads of either side; each side sends its own selection.
const EITHER_SIDE = `${REQUEST_QUERY},goodsfee{bondPrice,bondPriceText}`;

/**
 * userinfo takes no id and loads by itself; toShare needs its inviteCode. detail must wait for the
 * id from the query, so onOpened fetches it. EITHER_SIDE is here for the type and is replaced per
 * side before the screen is defined.
 */
const dataSets = {
  userinfo: { path: 'data:/query/member/authed', query: 'id,mobile,avatar,nickName,inviteCode', autoload: true },
  detail: { path: 'data:/query/goods/pk', args: { id: 0 }, query: EITHER_SIDE },
} as const;

const useDataSet = dataSetHook(dataSets);

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  block: { backgroundColor: theme.white, padding: 12 },
  name: { fontSize: 17, color: theme.text },
  price: { marginTop: 6, fontSize: 18, color: theme.price },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  chip: { fontSize: 12, color: theme.accent, backgroundColor: theme.chipBackground, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  band: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8, padding: 10, borderRadius: 5, backgroundColor: theme.chipBackground },
  bandText: { fontSize: 14, color: theme.accent },
  iconRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  iconText: { marginLeft: 4, marginRight: 12, fontSize: 13, color: theme.textMuted },
  card: { backgroundColor: theme.white, borderRadius: 10, marginHorizontal: 12, marginTop: 12, padding: 12 },
  heading: { fontSize: 16, color: theme.text, marginBottom: 6 },
  infoRow: { flexDirection: 'row', paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: theme.line },
  label: { width: 90, fontSize: 14, color: theme.infoLabel },
  value: { flex: 1, fontSize: 14, color: theme.textMuted },
  tick: { flexDirection: 'row', alignItems: 'center' },
  appointments: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 20 },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { fontSize: 14, color: theme.caption },
});

export interface MyPostSide {
  name: 'MyTuobanDetailsScreen' | 'MyLanhuoDetailsScreen';
  /**
   * True for the request side: picks the selection, the detail rows and their labels, the block
   * under the price and the route of the appointment list.
   */
  request: boolean;
}

/**
 * Taken from the hook's return type without calling it, so the row builder follows the selection
 * when fields are added.
 */
type Detail = ReturnType<typeof useDataSet<'detail'>>['data'];

/** The rows of "详细信息", label and value, in the side's order. */
export function detailRows(d: Detail, request: boolean): Array<[string, string | 'wx']> {
  // May be missing; text then yields '' and the paid row reads ￥元 without failing.
  const fee = d.goodsfee;
  const money: [string, string] = ['实付款', `￥${text(fee?.moneyText)}元`];
  // The row depends on the raw bondPrice but shows the backend's own text: 50 with '50.00' gives
  // ￥50.00元. At 0 or null there is no row, and a missing value becomes NaN, which also fails the
  // test.
  const bond: Array<[string, string]> = !request && fee && Number(fee.bondPrice) > 0 ? [['保证金', `￥${text(fee.bondPriceText)}元`]] : [];
  // Accepts true and the number 1; anything else, such as undefined or the string '1', counts as
  // not seen. The cast lets the comparison with 1 compile against the declared type.
  const phoneSeen = d.isPhonesee === true || (d.isPhonesee as unknown) === 1;
  // The view uses the label as React key, so labels must stay unique within a side. 'wx' is a
  // marker and not text: the view draws the tick icon in its place and takes 是 or 否 from wxSame.
  // The phone is shown as it is on the request side; the offer side shows it only when phoneSeen
  // holds.
  return [
    ['人工费', `￥${text(d.priceText)}元`],
    ['服务费', `￥${text(d.feeText)}元`],
    ...bond,
    money,
    [request ? '服务时间' : '工作时间', `${text(d.workstimeText)}-${text(d.worketimeText)}`],
    ['联系人', text(d.liaison)],
    ['联系电话', request || phoneSeen ? text(d.phone) : '付款后可见'],
    ['微信同号', 'wx'],
    request ? ['服务位置', `${text(d.addressText)}${text(d.address)}`] : ['定位位置', text(d.address)],
  ];
}

export function myPostDetailsScreen(side: MyPostSide) {
  // The cast hides the narrower selection from the types, so a field of the other side reads as
  // declared but is not asked for; detailRows and the view therefore branch on the side before
  // using such fields.
  const sideDataSets = {
    ...dataSets,
    detail: { ...dataSets.detail, query: side.request ? REQUEST_QUERY : OFFER_QUERY },
  } as unknown as typeof dataSets;

  return defineScreen({
    name: side.name,
    navigationOptions: { title: '发布详情' },
    dataSets: sideDataSets,
    // Kept in state because it is needed before any answer: it drives the fetch and stands in for
    // d.id in the paths below.
    initialState: ({ query }: CreationContext) => ({ goodsId: queryId(query.id) }),
    // Runs the one load of detail; userinfo comes by its own autoload, so this fetch does not wait
    // for it.
    async onOpened(screen) {
      await screen.dataSets.fetch('detail', { id: screen.state.goodsId });
    },
    methods: {
      catAll(screen) {
        const d = screen.dataSets.data('detail').data;
        // Covers 0, null and a count that has not arrived, so the list is opened only when there
        // is at least one appointment to show.
        if (!d.ordersCount) {
          screen.app.message.toast('没有预约人可查看');
          return;
        }
        // Both lists take the same goodsId, but each asks the backend for its own side's
        // selection, so the route must match the side.
        screen.router.push(buildPath(side.request ? '/user/service/tbyuyuelist' : '/user/service/lhyuyuelist', { goodsId: d.id ?? screen.state.goodsId }));
      },
      // Reads both sets at the press, not at render, so the link uses what has loaded by then.
      // Post 12 and code AB12 give a link carrying gid=12 and inviteCode=AB12.
      toShare(screen) {
        const d = screen.dataSets.data('detail').data;
        const me = screen.dataSets.data('userinfo').data;
        shareLink(shareDeps(screen), postInvitationLink(d.id ?? screen.state.goodsId, me.inviteCode), INVITATION_SUBJECT);
      },
      // The video plays to its end once and stays there; nothing here pauses it.
      onEnd() {},
    },
    // The hook reads detail during render, and text turns missing values into '', so the page can
    // draw with bare marks such as ￥ while fields are absent.
    view: function MyPostDetailsView({ screen }) {
      const d = useDataSet('detail').data;
      const m = screen.methods;
      const width = screen.services.screen.width;
      return (
        <ScrollView style={s.namedStyle('page')} accessibilityLabel="发布详情" focusable>
          {/* No overlay: the video starts at once, and a touch brings up the player's own controls. */}
          <PostVideoPlayerWidget videoUrl={text(d.videoUrl)} width={width} onEnd={() => m.onEnd()} />
          <View style={s.namedStyle('block')}>
            <Text style={s.namedStyle('name')} numberOfLines={2}>
              {text(d.name)}
            </Text>
            <Text style={s.namedStyle('price')}>{`￥${text(d.priceText)}`}</Text>
            <View style={s.namedStyle('row')}>
              <Text style={s.namedStyle('chip')}>{side.request ? '托办' : '揽活'}</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="分享" onPress={() => m.toShare()}>
                <IIcon name="iconfenxiang" fill={theme.grey} size="20" />
              </Pressable>
            </View>
            {side.request ? (
              <>
                <View style={s.namedStyle('band')}>
                  <Text style={s.namedStyle('bandText')}>需要工作人员数量</Text>
                  <Text style={s.namedStyle('bandText')}>{`${text(d.peoplenum)}位`}</Text>
                </View>
                <View style={s.namedStyle('iconRow')}>
                  <IIcon name="iconshijian2" fill={theme.grey} size="14" />
                  <Text style={s.namedStyle('iconText')}>{text(d.endtimeText)}</Text>
                </View>
              </>
            ) : (
              <View style={s.namedStyle('iconRow')}>
                <IIcon name="iconrichangbaoji" fill={theme.grey} size="14" />
                <Text style={s.namedStyle('iconText')}>{text(d.goodsnav?.name)}</Text>
                <IIcon name="iconrenyuan" fill={theme.grey} size="14" />
                <Text style={s.namedStyle('iconText')}>{text(d.vocation)}</Text>
                <IIcon name="iconshijian2" fill={theme.grey} size="14" />
                <Text style={s.namedStyle('iconText')}>{text(d.endtimeText)}</Text>
              </View>
            )}
          </View>
          <View style={s.namedStyle('card')}>
            <Text style={s.namedStyle('heading')} accessibilityRole="header" aria-level={2}>
              详细信息
            </Text>
            {detailRows(d, side.request).map(([label, value]) => (
              <View key={label} style={s.namedStyle('infoRow')}>
                <Text style={s.namedStyle('label')}>{label}</Text>
                {value === 'wx' ? (
                  <View style={s.namedStyle('tick')}>
                    <IIcon name="iconxuanze1" fill={theme.accent} size="14" />
                    <Text style={s.namedStyle('value')}>{d.wxSame ? ' 是' : ' 否'}</Text>
                  </View>
                ) : (
                  <Text style={s.namedStyle('value')}>{value}</Text>
                )}
              </View>
            ))}
          </View>
          <View style={s.mergeStyles('card', 'appointments')}>
            <Text style={s.namedStyle('value')}>{`已预约(${text(d.ordersCount)})人`}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="查看全部" style={s.namedStyle('link')} onPress={() => m.catAll()}>
              <Text style={s.namedStyle('linkText')}>查看全部</Text>
              <IIcon name="iconyou" fill={theme.caption} size="14" />
            </Pressable>
          </View>
        </ScrollView>
      );
    },
  });
}
