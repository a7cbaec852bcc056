/*
 * Draws the detail page of a market post and turns it into two screen definitions, one for each
 * side. The opening state takes its ids from the route query or the props, and `onOpened` uses
 * them to load the viewer, the post and the comments, then loads comments again for the owner
 * named by the post. The page's sections read those shared data sets through the hooks and send
 * presses to the screen's methods, which flip the pause and sheet flags, open the map or the share
 * flow, or push a route. Wording and optional blocks follow the `SIDES` entry chosen by
 * `state.side`.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { theme } from '../../theme';
import { queryId } from '../../platform/navigation/query';
import { screenHooks } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type CreationContext, type ScreenDefinition, type ScreenOf } from '../../platform/screen/types';
import { CommentCardWidget, commentAuthor, postComment, type CommentAuthorRow } from '../../widgets/CommentCardWidget';
import { MapAppSheetWidget, type MapApp } from '../../widgets/MapAppSheetWidget';
import { PostVideoPlayerWidget } from '../../widgets/PostVideoPlayerWidget';
import { postLink, shareDeps, shareLink, type PostSide } from '../../widgets/ShareLinkFlow';
import { PHONE_HIDDEN, SIDES, checkoutPath, historyPath, holdsTrue, openingIds, placeText } from './details';


/**
 * Spliced into both the detail and the comment query, so the two ask for the creation time in one
 * format: 5 March 2024, 9:07 in the morning, reads "2024-03-05 09:07:00".
 */
const CREATED = 'createdAt(format:"Y-m-d H:i:s")';

// The offer side asks for the same member fields with `lon` before `lat`.
const USERINFO = {
  tuoban: 'id,mobile,avatar,nickName,inviteCode,lat,lon,fulladdress',
  lanhuo: 'id,mobile,avatar,nickName,inviteCode,lon,lat,fulladdress',
} as const;

// Nothing autoloads: the post and the comments load with the ids the route or the link brought, which the
// descriptors cannot know (see `onOpened`).
const dataSets = {
  userinfo: { path: 'data:/query/member/authed', query: USERINFO.tuoban },
  detail: {
    path: 'data:/query/goods/pk',
    args: { id: 0 },
    query:
      'id,goodsfee{id,paytype},name,price,priceText,lng,lat,address,liaison,phone,peoplenum,goodsnav{name},wxSame,vocation,dayText,sort,' +
      `isPhonesee,mediaId,mediaUrl,videoUrl,province,city,district,addressText,address,workstimeText,worketimeText,endtimeText,status,memberId,${CREATED}`,
  },
  getWeblist: {
    path: 'paging:/query/comments/getWeblist',
    args: { type: 'goods', userId: 0 },
    query: `id,stars,starsText,content,ordersId,userId,memberId,member{portrait,nickName},picture{id,mediaUrl},${CREATED}`,
    computed: {
      // Computed fields are worked out from each row on the phone and are not part of the query;
      // the second argument names which of the author's fields to pick.
      portraitTxt: (row: CommentAuthorRow) => commentAuthor(row, 'portrait'),
      nickNameTxt: (row: CommentAuthorRow) => commentAuthor(row, 'nickName'),
    },
  },
} as const;

interface State {
  /**
   * Set when the screen opens and changed by no method here; it picks the `SIDES` look and the
   * kind of link that is shared.
   */
  side: PostSide;
  /** The post, and the member whose comments load first. */
  id: number;
  userId: number;
  /** The referrer handed to checkout: a deep link's, else 0. */
  rmemberId: number;
  /** The map-app sheet is shown. */
  isShow: boolean;
  /** The video is paused. */
  paused: boolean;
}

/**
 * Takes the side when the definition is built and returns the function that makes the state from
 * the creation context, so both definitions share it. The video begins paused and plays only after
 * `toPlay` flips the flag.
 */
const opening = (side: PostSide) => ({ query, props }: CreationContext): State => ({
  side,
  ...openingIds(query, props),
  isShow: false,
  paused: true,
});

/**
 * Refers to a constant declared further down. That works because only its type is used here;
 * reading its value at this point would throw.
 */
type Screen = ScreenOf<typeof TuobanDetailsScreen>;
/**
 * One pair of hooks serves both sides, since the offer screen is given the same type as this one.
 * The components below therefore take no `screen` prop.
 */
const { useScreen, useDataSet } = screenHooks<Screen>();

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  scroll: { flex: 1 },
  head: { backgroundColor: theme.white, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 8 },
  name: { fontSize: 16, color: theme.text, fontWeight: 'bold' },
  price: { marginTop: 8, fontSize: 24, color: theme.price, fontWeight: 'bold' },
  chipRow: { marginTop: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, backgroundColor: theme.accent },
  // 28 x 28 to the finger around the 20-unit glyph, with no room taken (the browser has no hitSlop).
  shareHit: { padding: 4, margin: -4 },
  chipText: { fontSize: 12, color: theme.white },
  band: {
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: theme.screenBackground,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  bandText: { fontSize: 14, color: theme.textDark },
  items: { marginTop: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  item: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  itemText: { marginLeft: 4, fontSize: 13, color: theme.textMuted, flexShrink: 1 },
  card: { marginTop: 10, backgroundColor: theme.white, paddingHorizontal: 12, paddingBottom: 4 },
  cardHead: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderBottomWidth: 1, borderBottomColor: theme.line },
  cardTitle: { fontSize: 15, color: theme.text, fontWeight: 'bold' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: 13, color: theme.grey },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 10 },
  label: { width: 80, fontSize: 14, color: theme.grey },
  value: { flex: 1, fontSize: 14, color: theme.text },
  yes: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  link: { flex: 1, fontSize: 14, color: theme.accent },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: theme.white, borderTopWidth: 1, borderTopColor: theme.line },
  kefu: { width: 80, alignItems: 'center', justifyContent: 'center' },
  kefuText: { marginTop: 2, fontSize: 12, color: theme.textDark },
  buy: { flex: 1, height: 40, marginRight: 12, borderRadius: 20, backgroundColor: theme.accent, alignItems: 'center', justifyContent: 'center' },
  buyText: { fontSize: 16, color: theme.white },
});

/**
 * Title, price, share button and the side's summary items. The data set hands out an object even
 * before the post has come, so each field falls back to an empty text: the price is then a bare
 * "￥" and the head count a bare "位".
 */
function Head() {
  const screen = useScreen();
  const { IIcon } = screen.widgets;
  const post = useDataSet('detail').data;
  // Two flags of the look decide what is drawn: `peopleBand` for the head count, `categoryItems`
  // for the category and vocation. The end time is drawn on both sides.
  const look = SIDES[screen.state.side];
  return (
    <View style={s.namedStyle('head')}>
      <Text style={s.namedStyle('name')} numberOfLines={2}>
        {post.name ?? ''}
      </Text>
      <Text style={s.namedStyle('price')}>{`￥${post.priceText ?? ''}`}</Text>
      <View style={s.namedStyle('chipRow')}>
        <View style={s.namedStyle('chip')}>
          <Text style={s.namedStyle('chipText')}>{look.chip}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="分享" hitSlop={8} style={s.namedStyle('shareHit')} onPress={() => screen.methods.toShare()}>
          <IIcon name="iconfenxiang" fill={theme.accent} size="20" />
        </Pressable>
      </View>
      {look.peopleBand ? (
        <View style={s.namedStyle('band')}>
          <Text style={s.namedStyle('bandText')}>需要工作人员数量</Text>
          <Text style={s.namedStyle('bandText')}>{`${post.peoplenum ?? ''}位`}</Text>
        </View>
      ) : null}
      <View style={s.namedStyle('items')} testID="details-items">
        {look.categoryItems ? (
          <>
            <View style={s.namedStyle('item')}>
              <IIcon name="iconrichangbaoji" fill={theme.accent} size="15" />
              <Text style={s.namedStyle('itemText')}>{post.goodsnav?.name ?? ''}</Text>
            </View>
            <View style={s.namedStyle('item')}>
              <IIcon name="iconrenyuan" fill={theme.accent} size="15" />
              <Text style={s.namedStyle('itemText')}>{post.vocation ?? ''}</Text>
            </View>
          </>
        ) : null}
        <View style={s.namedStyle('item')}>
          <IIcon name="iconshijian2" fill={theme.accent} size="15" />
          <Text style={s.namedStyle('itemText')}>{post.endtimeText ?? ''}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The label keeps a fixed 80 units, so a child needs `flex: 1` to fill the rest of the line. The
 * children passed by `Fields` have it.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={s.namedStyle('row')}>
      <Text style={s.namedStyle('label')}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * The fact rows of the post. The working time joins two texts with a dash: "09:00" and "18:00"
 * give "09:00-18:00", and a missing end leaves "09:00-". The phone number is drawn only when
 * `isPhonesee` holds true; otherwise `PHONE_HIDDEN` stands in its place.
 */
function Fields() {
  const screen = useScreen();
  const { IIcon } = screen.widgets;
  const post = useDataSet('detail').data;
  const look = SIDES[screen.state.side];
  // Worked out once because it is used twice, as the visible link text and inside the button's
  // accessibility label.
  const place = placeText(look, post);
  return (
    <View style={s.namedStyle('card')}>
      <View style={s.namedStyle('cardHead')}>
        <Text style={s.namedStyle('cardTitle')}>详细信息</Text>
      </View>
      <Row label={look.timeLabel}>
        <Text style={s.namedStyle('value')}>{`${post.workstimeText ?? ''}-${post.worketimeText ?? ''}`}</Text>
      </Row>
      <Row label="联系人">
        <Text style={s.namedStyle('value')}>{post.liaison ?? ''}</Text>
      </Row>
      <Row label="联系电话">
        <Text style={s.namedStyle('value')} testID="details-phone">
          {holdsTrue(post.isPhonesee) ? (post.phone ?? '') : PHONE_HIDDEN}
        </Text>
      </Row>
      <Row label="微信同号">
        {holdsTrue(post.wxSame) ? (
          <View style={s.namedStyle('yes')}>
            <IIcon name="iconxuanze1" fill={theme.accent} size="15" />
            <Text style={s.namedStyle('value')}> 是</Text>
          </View>
        ) : (
          <Text style={s.namedStyle('value')}>否</Text>
        )}
      </Row>
      <Row label={look.placeLabel}>
        <Pressable accessibilityRole="button" accessibilityLabel={`${place} ${look.placeLabel}，选择地图导航`} style={{ flex: 1 }} onPress={() => screen.methods.showMap()}>
          <Text style={s.namedStyle('link')}>{place}</Text>
        </Pressable>
      </Row>
    </View>
  );
}

/**
 * The comments heading and the loaded cards. The count in the heading is the paging total, not the
 * number of rows, and this screen asks for page 1 only, so the heading can read 37 above far fewer
 * cards. "查看全部" opens the history route for the rest.
 */
function Comments() {
  const screen = useScreen();
  const { IIcon } = screen.widgets;
  const list = useDataSet('getWeblist');
  // The card sizes follow the screen width. At 375 units `rowWidth` is 375 - 24 = 351, the 24
  // matching the card's padding of 12 on both sides, and `tileSide` is (375 - 88) / 4 = 71.75.
  const width = screen.services.screen.width;
  return (
    <View style={s.namedStyle('card')} testID="details-comments">
      <View style={s.namedStyle('cardHead')}>
        <Text style={s.namedStyle('cardTitle')}>{`用户评价(${list.meta.paging.total})`}</Text>
        <Pressable accessibilityRole="link" accessibilityLabel="查看全部" style={s.namedStyle('more')} onPress={() => screen.methods.toHistory()}>
          <Text style={s.namedStyle('moreText')}>查看全部</Text>
          <IIcon name="iconyou" fill={theme.grey} size="15" />
        </Pressable>
      </View>
      {list.data.map((row, i) => (
        <CommentCardWidget
          key={row.id ?? i}
          comment={postComment(row)}
          width={width}
          layout={{ goodsBox: false, contentLines: 2, rowWidth: width - 24, tileSide: (width - 88) / 4, inCard: true }}
        />
      ))}
    </View>
  );
}

/**
 * Stays below the scrolling part. The customer service button is there at all times, the buy
 * button only for a post whose status is exactly "valid".
 */
function BottomBar() {
  const screen = useScreen();
  const { IIcon } = screen.widgets;
  // Undefined until the post has loaded, which hides the buy button too, so `goSubmit` cannot be
  // pressed before there is a post to buy.
  const status = useDataSet('detail').data.status;
  return (
    <View style={s.namedStyle('bar')}>
      <Pressable accessibilityRole="button" accessibilityLabel="客服中心" style={s.namedStyle('kefu')} onPress={() => screen.router.push('/user/customer')}>
        <IIcon name="iconkefu" fill={theme.accent} size="25" />
        <Text style={s.namedStyle('kefuText')}>客服中心</Text>
      </Pressable>
      {status === 'valid' ? (
        <Pressable accessibilityRole="button" accessibilityLabel="立即购买" style={s.namedStyle('buy')} onPress={() => screen.methods.goSubmit()}>
          <Text style={s.namedStyle('buyText')}>立即购买</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The offer screen is spread from this definition and replaces just the name, title, data sets and
 * initial state. The methods and the view run for both sides, so anything in them that depends on
 * the side must go through `state.side`.
 */
const TuobanDetailsScreen = defineScreen({
  name: SIDES.tuoban.screen,
  navigationOptions: { title: SIDES.tuoban.title },
  dataSets,
  initialState: opening('tuoban'),
  /**
   * The viewer, the post and the first comments load together; then the comments load again keyed on
   * the post's owner, whatever member the screen was opened with. Without a post there is no owner, and
   * without a member id there is nothing to ask for: neither load goes out keyed on member 0.
   */
  async onOpened(screen) {
    const { id, userId } = screen.state;
    // These loads do not depend on one another, so they go out together; an `undefined` entry
    // counts as already done. Opened with post 12 and no member, the viewer and the post are asked
    // for here, and the comments wait for the owner below.
    await Promise.all([
      screen.dataSets.fetch('userinfo'),
      id > 0 ? screen.dataSets.fetch('detail', { id }) : undefined,
      userId > 0 ? screen.dataSets.fetch('getWeblist', { userId, page: 1 }) : undefined,
    ]);
    // Must come after the wait above, since the owner is known only from the loaded post.
    const owner = queryId(screen.dataSets.data('detail').data.memberId);
    // The screen may have been closed while the first loads ran; `alive()` then keeps this second
    // round from going out.
    if (owner > 0 && screen.alive()) await screen.dataSets.fetch('getWeblist', { userId: owner, page: 1 });
  },
  methods: {
    // The player's tap handler. The flag lives in the screen state and goes back to the player as
    // `paused`.
    toPlay(screen) {
      screen.setState({ paused: !screen.state.paused });
    },
    // Marks the finished video as paused, so the next tap flips the flag to playing.
    onEnd(screen) {
      screen.setState({ paused: true });
    },
    // Sets the flag instead of flipping it: the player may be hidden while already paused, and a
    // flip would then start the video.
    stopVideo(screen) {
      screen.setState({ paused: true });
    },
    // Serves both the address link, which opens the sheet, and the sheet's cancel, which closes
    // it. As a toggle it relies on cancel coming only while the sheet is shown.
    showMap(screen) {
      screen.setState({ isShow: !screen.state.isShow });
    },
    /** Hands the viewer's stored place and the post's place to the map app; the sheet closes at once. */
    openMap(screen, app: MapApp) {
      const post = screen.dataSets.data('detail').data;
      // Mind the longitude names: the member record has `lon`, the post has `lng`. Mixing them up
      // would hand the map app an undefined coordinate.
      const me = screen.dataSets.data('userinfo').data;
      screen.services.openMap({
        endLat: post.lat,
        endLon: post.lng,
        endName: post.address,
        startLat: me.lat,
        startLon: me.lon,
        startName: me.fulladdress,
        targetAppName: app,
      });
      screen.setState({ isShow: false });
    },
    /** Shares the post, naming the viewer as referrer. */
    toShare(screen) {
      // The whole data set is kept, not just its `data`, because the check below also needs
      // `meta.succed`.
      const detail = screen.dataSets.data('detail');
      const post = detail.data;
      // No post came (offline, an unknown id): there is nothing to link to.
      if (!detail.meta.succed || post.id === undefined || post.id === null) return;
      const me = screen.dataSets.data('userinfo').data;
      // Two members go into the link: the post's owner beside the post id, and the viewer as the
      // last argument.
      shareLink(shareDeps(screen), postLink(screen.state.side, { id: post.id, memberId: post.memberId }, me.id), post.name ?? '');
    },
    // Uses the owner from the loaded post, not `state.userId`, which may be another member brought
    // by the route.
    toHistory(screen) {
      screen.router.push(historyPath(screen.dataSets.data('detail').data.memberId));
    },
    // The post id comes from the loaded post, while the referrer has been kept in the state since
    // opening.
    goSubmit(screen) {
      screen.router.push(checkoutPath(screen.dataSets.data('detail').data.id, screen.state.rmemberId));
    },
  },
  view: function PostDetailsView({ screen }) {
    const width = screen.services.screen.width;
    // The player is mounted before the post arrives, so a missing address becomes an empty string
    // rather than undefined or null.
    const videoUrl = useDataSet('detail').data.videoUrl ?? '';
    return (
      <View style={s.namedStyle('page')}>
        <ScrollView style={s.namedStyle('scroll')} accessibilityLabel={SIDES[screen.state.side].title} focusable>
          <PostVideoPlayerWidget
            videoUrl={videoUrl}
            width={width}
            paused={screen.state.paused}
            sceneId={screen.props.sceneId}
            onToggle={() => screen.methods.toPlay()}
            onEnd={() => screen.methods.onEnd()}
            onHidden={() => screen.methods.stopVideo()}
          />
          <Head />
          <Fields />
          <Comments />
        </ScrollView>
        <BottomBar />
        <MapAppSheetWidget visible={screen.state.isShow} onChoose={(app) => screen.methods.openMap(app)} onCancel={() => screen.methods.showMap()} />
      </View>
    );
  },
});

/** The offer side: the same screen with its own look, title and member selection. */
const LanhuoDetailsScreen: typeof TuobanDetailsScreen = {
  ...TuobanDetailsScreen,
  name: SIDES.lanhuo.screen,
  navigationOptions: { title: SIDES.lanhuo.title },
  dataSets: { ...dataSets, userinfo: { ...dataSets.userinfo, query: USERINFO.lanhuo } } as unknown as typeof dataSets,
  initialState: opening('lanhuo'),
};

/**
 * Exported under the general screen type; the precise type stays in this module, where the hooks
 * and the offer screen need it.
 */
export const tuobanDetailsScreen: ScreenDefinition = TuobanDetailsScreen;
export const lanhuoDetailsScreen: ScreenDefinition = LanhuoDetailsScreen;
