/*
 * Draws the home page, with a place header, banners, a video feed beside a staff column, a staff
 * pop-up and a full-screen player, and loads what they show. Visibility starts each cycle: onShow
 * tells the feed it is visible and calls fetchData, which locates the member on the first show and
 * reads the stored place on later ones, and both ways lead to reload. Playback lives in state.feed
 * and moves on through feedReducer, mostly by way of dispatch, so taps, swipes and video ends all
 * become events. Staff and detail records stay in their data sets, whereas feed rows are copied
 * into state so that they change together with the playback.
 */
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { Modal } from '../../platform/ui/Modal';
import { theme } from '../../theme';
import type { FailureKind } from '../../platform/data/client';
import { screenHooks } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type CreationContext, type ScreenInstance, type ScreenOf } from '../../platform/screen/types';
import { buildPath } from '../../platform/navigation/query';
import { settings } from '../../settings';
import { KefuQrPopupWidget } from '../../widgets/KefuQrPopupWidget';
import { AUTO_PLAY_RESET_MS, feedReducer, initialFeed, type FeedEvent, type FeedState } from '../../domain/playback';
import { currentPoint, LOCATE_FAILED, LOCATION_TEXT_KEY, PLACE_NOT_SAVED, runPlaceSteps, placeDepsOf } from './placeSteps';
import { VideoFeedWidget, type FeedRow } from './VideoFeedWidget';

export const UPDATE_PROMPT = '发现新版本，请立即更新？';
/** Told once per show when the staff or the feed could not be loaded and nobody said why. */
export const HOME_LOAD_FAILED = '加载失败，请稍后重试';

/**
 * Shared by the staff list and the single record, so a record opened by id brings the same fields
 * as its row, among them the numbers, phone and mediaUrl the pop-up shows.
 */
const KEFU = 'id,numbers,name,phone,portraitUrl,provinceId,province,mediaId,mediaUrl';

/**
 * The args here are defaults that a fetch adds to or overrides: fetching kefulist with page 1
 * sends recommend, pageSize 6 and page 1. The zeros and empty strings in the other sets are filled
 * in by the caller.
 */
const dataSets = {
  getWithConfig: { path: 'data:/query/appSvi/getWithConfig', query: 'iosVersion,androidVersion' },
  userinfo: { path: 'data:/query/member/authed', query: 'id,location,lon,lat,city' },
  goodslist: {
    path: 'array:/query/goods/appHomeSearch',
    args: { recommend: 'yes', status: 'valid', pageSize: 50 },
    query: 'id,type,videoUrl,mediaUrl,province,city,district,addressText',
  },
  kefulist: { path: 'paging:/query/kefu/getWeblist', args: { recommend: 'yes', pageSize: 6 }, query: KEFU },
  kefuDetail: { path: 'data:/query/kefu/pk', args: { id: 0 }, query: KEFU },
  getConverts: { path: 'data:/query/appSvi/getConverts', args: { locations: '' } },
  districtinfo: { path: 'data:/query/district/pk', args: { id: 0 }, query: 'id,parentId' },
  location: {
    path: 'mutation:/mutation/member/location',
    args: { id: 0, city: 0, location: '', fulladdress: '', lon: '', lat: '' },
    query: 'id',
  },
} as const;

interface State {
  /** The place text in the header. */
  locationText: string;
  /** The feed rows, in the backend's order. */
  videoList: FeedRow[];
  /** What plays, which page shows, whether the carousel advances by itself. */
  feed: FeedState;
  /** The full-screen layer is shown. */
  isVideoShows: boolean;
  /** The staff pop-up is shown. */
  isShows: boolean;
  /** The first show has not run yet. */
  isFirstJoin: boolean;
  /**
   * Handed to the feed as it is; no method here changes it.
   */
  volume: number;
  /**
   * Width and height are read once, when the screen is created, and each size below is worked out
   * from them.
   */
  width: number;
  height: number;
}

/**
 * Built from State, dataSets and methods rather than from HomeScreen, so the methods can name
 * their own screen type without depending on the definition that contains them.
 */
type Base = ScreenInstance<State, typeof dataSets, typeof methods>;
type Screen = ScreenOf<typeof HomeScreen>;
/**
 * Typed for this screen, so the pieces below take the screen and its data from hooks and need no
 * screen prop passed down.
 */
const { useScreen, useDataSet } = screenHooks<Screen>();

/**
 * The side padding of 12 in header and body and the gap of 10 between the banners reappear as the
 * numbers 24 and 34 in Header and Banners. Change them together.
 */
const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, backgroundColor: theme.topBar },
  placeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 30,
    borderRadius: 15,
    paddingHorizontal: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  placeDivider: { width: 1, height: 14, marginHorizontal: 6, backgroundColor: 'rgba(255, 255, 255, 0.6)' },
  placeTap: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  placeText: { flexShrink: 1, color: theme.white, fontSize: 13 },
  headerRight: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  search: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  logo: { width: 30, height: 30, borderRadius: 15, backgroundColor: theme.white },
  body: { padding: 12, paddingBottom: 40 },
  banners: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  banner: { borderRadius: 6, backgroundColor: theme.pictureBackground },
  feedRow: { flexDirection: 'row' },
  feedBox: { flex: 1, minWidth: 0 },
  column: { marginLeft: 6, minWidth: 96, maxWidth: '40%' },
  staffBox: { flex: 1, backgroundColor: theme.white, borderRadius: 6, padding: 8 },
  boxTitle: { fontSize: 14, color: theme.text, fontWeight: 'bold', marginBottom: 6 },
  staffRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  staffDivider: { borderBottomWidth: 1, borderBottomColor: theme.divider },
  portrait: { width: 25, height: 25, borderRadius: 12.5, backgroundColor: theme.line },
  staffName: { marginLeft: 6, fontSize: 12, color: theme.textDark },
  more: { alignSelf: 'flex-end', paddingVertical: 4 },
  moreText: { fontSize: 12, color: theme.accent },
  nearBox: { marginTop: 6, backgroundColor: theme.white, borderRadius: 6, padding: 8, justifyContent: 'center' },
  mask: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});

/**
 * Turns backend rows into feed rows. A row without an id is dropped, as the id is what the feed is
 * told about on loading; an id of 0 stays. Other fields that are not strings become empty, so {
 * id: 7, videoUrl: null } gives id "7" with an empty url.
 */
const rowsOf = (goods: ReadonlyArray<{ id?: unknown; videoUrl?: unknown; mediaUrl?: unknown; type?: unknown; addressText?: unknown }>): FeedRow[] =>
  goods
    .filter((g) => g && g.id !== undefined && g.id !== null)
    .map((g) => ({
      id: String(g.id),
      url: typeof g.videoUrl === 'string' ? g.videoUrl : '',
      img: typeof g.mediaUrl === 'string' ? g.mediaUrl : '',
      type: typeof g.type === 'string' ? g.type : '',
      addressText: typeof g.addressText === 'string' ? g.addressText : '',
    }));

/** Moves the feed on by one event; an end of video also arms the timer that stops the carousel's own advance. */
function dispatch(screen: Base, event: FeedEvent): void {
  const before = screen.state.feed;
  // The reducer hands back the same object when an event changes nothing, and the identity check
  // then saves a redraw. A reducer branch that returned a fresh equal copy would defeat it.
  const feed = feedReducer(before, event);
  if (feed === before) return;
  screen.setState({ feed });
  if (feed.endToken !== before.endToken) {
    // The token is fixed now and sent with the later event, so the reducer can tell which video
    // end the timer belongs to. The state itself is read again when the timer fires.
    const token = feed.endToken;
    screen.timers.setTimeout(() => dispatch(screen, { type: 'autoPlayReset', token }), AUTO_PLAY_RESET_MS);
  }
}

function Header() {
  const screen = useScreen();
  const { IIcon } = screen.widgets;
  return (
    <View style={s.namedStyle('header')}>
      <View style={s.mergeStyles('placeBox', { width: (screen.state.width - 24) / 2 })}>
        <IIcon name="icondizhi" fill={theme.white} size="14" />
        <View style={s.namedStyle('placeDivider')} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${screen.state.locationText} 当前位置，点击切换`}
          style={s.namedStyle('placeTap')}
          onPress={() => screen.methods.toLocation()}
        >
          <Text numberOfLines={1} style={s.namedStyle('placeText')} testID="home-place">
            {screen.state.locationText}
          </Text>
          <IIcon name="iconyou" fill={theme.white} size="12" />
        </Pressable>
      </View>
      <View style={s.namedStyle('headerRight')}>
        <Pressable accessibilityRole="button" accessibilityLabel="搜索" style={s.namedStyle('search')} onPress={() => screen.methods.toSearch()}>
          <IIcon name="iconchaxun" fill={theme.white} size="20" />
        </Pressable>
        <Image source={{ uri: settings.pictures.homeLogo }} style={s.namedStyle('logo')} accessibilityLabel="驿帆" />
      </View>
    </View>
  );
}

function Banners() {
  const screen = useScreen();
  // Takes off the body's padding of 24 and the gap of 10, then halves the rest. At a width of 375
  // each banner is 170.5 wide and 341 / 4.7, about 72.6, high.
  const w = (screen.state.width - 34) / 2;
  const size = { width: w, height: (screen.state.width - 34) / 4.7 };
  return (
    <View style={s.namedStyle('banners')}>
      <Pressable accessibilityRole="button" accessibilityLabel="揽活" onPress={() => screen.methods.toLanhuo()}>
        <Image source={{ uri: settings.pictures.lanhuoBanner }} style={s.mergeStyles('banner', size)} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="托办" onPress={() => screen.methods.toTuoban()}>
        <Image source={{ uri: settings.pictures.tuobanBanner }} style={s.mergeStyles('banner', size)} />
      </Pressable>
    </View>
  );
}

/**
 * Gets the feed's height, so both columns end level. The lower box takes 15 percent of it and the
 * staff box whatever remains after the gap of 6: of 370.6, about 55.6 and 309.
 */
function StaffColumn({ height }: { height: number }) {
  const screen = useScreen();
  const staff = useDataSet('kefulist').data;
  return (
    <View style={s.mergeStyles('column', { height })} testID="home-staff">
      <View style={s.namedStyle('staffBox')}>
        <Text style={s.namedStyle('boxTitle')}>客服中心</Text>
        {staff.map((row, i) => (
          <Pressable
            key={String(row.id)}
            accessibilityRole="button"
            accessibilityLabel={`${row.name ?? ''} 客服`}
            style={[s.namedStyle('staffRow'), i < staff.length - 1 ? s.namedStyle('staffDivider') : null]}
            onPress={() => screen.methods.showKeFu(Number(row.id))}
          >
            {row.portraitUrl ? <Image source={{ uri: row.portraitUrl }} style={s.namedStyle('portrait')} /> : <View style={s.namedStyle('portrait')} />}
            <Text numberOfLines={1} style={s.namedStyle('staffName')}>
              {row.name ?? ''}
            </Text>
          </Pressable>
        ))}
        <Pressable accessibilityRole="link" accessibilityLabel="更多客服" style={s.namedStyle('more')} onPress={() => screen.methods.toCustomer()}>
          <Text style={s.namedStyle('moreText')}>更多&gt;&gt;</Text>
        </Pressable>
      </View>
      <View style={s.mergeStyles('nearBox', { height: height * 0.15 })}>
        <Text style={s.namedStyle('boxTitle')}>附近服务</Text>
        <Pressable accessibilityRole="link" accessibilityLabel="查看附近服务" style={s.namedStyle('more')} onPress={() => screen.methods.toServiceList()}>
          <Text style={s.namedStyle('moreText')}>查看&gt;&gt;</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Stays mounted and shows whatever kefuDetail holds; isShows alone decides whether it is seen. The
 * empty fallbacks cover the time before a record has loaded. The heading joins number and name, as
 * in 002小帆.
 */
function StaffPopup() {
  const screen = useScreen();
  const k = useDataSet('kefuDetail').data;
  return (
    <KefuQrPopupWidget
      visible={screen.state.isShows}
      touxiang={k.portraitUrl ?? ''}
      heading={`${k.numbers ?? ''}${k.name ?? ''}`}
      detail={k.phone ?? ''}
      erweima={k.mediaUrl ?? ''}
      width={screen.state.width}
      height={screen.state.height}
      onClose={() => screen.methods.closeKeFu()}
    />
  );
}

/**
 * The player is mounted only while the layer is open, so closing it removes the player instead of
 * leaving it running behind the feed.
 */
function FullScreenLayer() {
  const screen = useScreen();
  const { VideoSwitch } = screen.widgets;
  const { isVideoShows, videoList } = screen.state;
  return (
    <Modal visible={isVideoShows} transparent animationType="none" onRequestClose={() => screen.methods.closeVideo()} accessibilityLabel="全屏视频">
      <View style={s.namedStyle('mask')}>
        {isVideoShows ? <VideoSwitch videoData={videoList} onBack={() => screen.methods.closeVideo()} /> : null}
      </View>
    </Modal>
  );
}

const methods = {
  /** Offers the download page when the backend names another Android version; says nothing when it names none. */
  async checkVersion(screen: Base) {
    const config = await screen.dataSets.fetch('getWithConfig');
    if (screen.services.platform !== 'android' || !config.meta.succed) return;
    const latest = config.data.androidVersion;
    // A missing or blank version counts as none named. The rest is a plain comparison for
    // equality, without any ordering: 1.0.0 installed and 1.0.1 named prompts, 1.0.1 and 1.0.1
    // does not.
    if (typeof latest !== 'string' || latest.trim() === '' || latest === screen.services.deviceInfo.getVersion) return;
    if (await screen.app.message.confirm(UPDATE_PROMPT)) screen.services.openAppUrl(`${settings.webBase}#/download`);
  },

  onShow(screen: Base) {
    // Sent before any loading starts, so the feed already knows it is visible when the loaded rows
    // arrive.
    dispatch(screen, { type: 'shown' });
    screen.methods.fetchData();
  },
  onHide(screen: Base) {
    dispatch(screen, { type: 'hidden' });
  },

  fetchData(screen: Base) {
    // Raised here and taken down in reload's finally block. Both branches below therefore have to
    // end in reload, or the indicator would stay up.
    screen.app.message.loading(true);
    if (screen.state.isFirstJoin) {
      // Cleared before the locating begins, not after it. A second show that comes while the first
      // is still waiting for a position then takes the stored-place branch and does not locate
      // twice.
      screen.setState({ isFirstJoin: false });
      void screen.methods.dingwei();
      return;
    }
    // Picks up a place stored while another screen was in front. With nothing stored the header
    // text becomes empty.
    screen.setState({ locationText: screen.app.session.getItem(LOCATION_TEXT_KEY) ?? '' });
    void screen.methods.reload();
  },

  /** The first show's locating; whatever comes of it, the staff and the feed load after. */
  async dingwei(screen: Base) {
    // Comes before the place steps because the place is saved under the member's id.
    await screen.dataSets.fetch('userinfo');
    // The timer passed in is the screen's own, so any waiting done in there is tied to this
    // screen's timers.
    const point = await currentPoint(screen.services.screen.getCurrentPosition, (fn, ms) => screen.timers.setTimeout(fn, ms));
    // Three outcomes: no point at all goes on without a word from here, a point whose lng or lat
    // is missing or NaN is told to the member, and a full point goes through the place steps. The
    // screen may have closed during the wait, hence the alive checks.
    if (point && (!point.lng || !point.lat)) screen.app.message.toast(LOCATE_FAILED);
    else if (point && screen.alive()) {
      const outcome = await runPlaceSteps(placeDepsOf(screen), point);
      if (outcome === 'notSaved' && screen.alive()) screen.app.message.toast(PLACE_NOT_SAVED);
    }
    await screen.methods.reload();
  },

  /** Staff, then feed. A failed load keeps what was shown; the member hears of it once. */
  async reload(screen: Base) {
    // Set by the listener below when the app has already spoken. It has to be registered before
    // the first fetch, or an early failure would be announced twice.
    let told = false;
    const off = screen.app.gql.onFailure((kind: FailureKind) => {
      // The app itself tells of an outage and of a lost session.
      if (kind === 'network' || kind === 'unauthenticated') told = true;
    });
    let failed = false;
    try {
      const staff = await screen.dataSets.fetch('kefulist', { page: 1 });
      // Staff failure does not stop the feed from being asked for. The flag is never set back to
      // false, so a feed that loads after a staff failure is shown and the toast still comes.
      failed = !staff.meta.succed;
      // Checked after each wait, so a closed screen gets no new state and sends no further
      // request.
      if (!screen.alive()) return;
      const goods = await screen.dataSets.fetch('goodslist');
      if (!screen.alive()) return;
      if (goods.meta.succed) {
        const videoList = rowsOf(goods.data);
        // Rows and playback change in one redraw, so no frame pairs new rows with the old current row.
        screen.setState({ videoList, feed: feedReducer(screen.state.feed, { type: 'loaded', ids: videoList.map((r) => r.id) }) });
      } else {
        failed = true;
        // Nothing was ever shown: say there is nothing rather than load for ever.
        if (!screen.state.feed.loaded) dispatch(screen, { type: 'loaded', ids: [] });
      }
    } finally {
      // Runs on the early returns too, so each reload takes its failure listener away again and
      // none pile up over repeated shows.
      off();
      if (screen.alive()) screen.app.message.loading(false);
    }
    // Not reached when the screen closed midway, as those returns leave the method after the
    // finally block.
    if (failed && !told) screen.app.message.toast(HOME_LOAD_FAILED);
  },

  // The carousel reports the page it has come to rest on or passed to by index; the reducer
  // decides whether that changes what plays.
  swiperIndexChanged(screen: Base, index: number) {
    dispatch(screen, { type: 'swiperIndexChanged', index });
  },
  // Says which row's video ended, by index. This is the kind of event that can change endToken and
  // so arm the timer in dispatch.
  onEnd(screen: Base, index: number) {
    dispatch(screen, { type: 'onEnd', index });
  },
  toPlay(screen: Base, index: number) {
    dispatch(screen, { type: 'toPlay', index });
  },
  stopVideo(screen: Base) {
    dispatch(screen, { type: 'stopVideo' });
  },

  async showKeFu(screen: Base, id: number) {
    // An answer can succeed and still be empty, so success alone is not enough to open the pop-up;
    // the id has to be there too. On every early exit the feed is left playing.
    const answer = await screen.dataSets.fetch('kefuDetail', { id });
    // A failed load keeps the record shown before: only a staff member that came now opens.
    if (!screen.alive() || !answer.meta.succed || answer.data.id === undefined || answer.data.id === null) return;
    screen.setState({ isShows: true });
    dispatch(screen, { type: 'stopVideo' });
  },
  // Only hides the pop-up. The feed was stopped on opening and stays so until the member plays it
  // again; closeVideo works the same way.
  closeKeFu(screen: Base) {
    screen.setState({ isShows: false });
  },
  onFullScreen(screen: Base) {
    // With no rows there is nothing to hand to the player, so the layer does not open.
    if (!screen.state.videoList.length) return;
    screen.setState({ isVideoShows: true });
    dispatch(screen, { type: 'stopVideo' });
  },
  closeVideo(screen: Base) {
    screen.setState({ isVideoShows: false });
  },

  toGoods(screen: Base, id: string, type: string) {
    // Posts of type havejob open on the tuoban side, any other type, an empty one included, on the
    // lanhuo side. Post 1 with havejob gives /tuoban/details?id=1.
    screen.router.push(buildPath(type === 'havejob' ? '/tuoban/details' : '/lanhuo/details', { id }));
  },
  toLocation: (screen: Base) => screen.router.push('/location'),
  toSearch: (screen: Base) => screen.router.push('/search'),
  toLanhuo: (screen: Base) => screen.router.push('/lanhuo/index'),
  toTuoban: (screen: Base) => screen.router.push('/tuoban/index'),
  toCustomer: (screen: Base) => screen.router.push('/user/customer'),
  toServiceList: (screen: Base) => screen.router.push('/serviceList'),
};

/** The feed row's height (the carousel's page) on a screen as high as `height`. */
export const feedRowHeight = (height: number): number => height / 1.8;

const HomeScreen = defineScreen({
  name: 'HomeScreen',
  navigationOptions: {
    title: '首页',
    tabItem: { title: '首页', icon: 'image/tabbar/img1-1.png', unselectedIcon: 'image/tabbar/img1-2.png' },
    hideTabBarWhenPush: true,
  },
  // Full screen opens the vertical player over the feed.
  preloadWidgets: ['VideoSwitch'],
  dataSets,
  // The header text stands until a place is known, and remains when locating fails. isFirstJoin
  // starts true so that the first onShow is the one that locates.
  initialState: ({ services }: CreationContext): State => ({
    locationText: '定位中',
    videoList: [],
    feed: initialFeed,
    isVideoShows: false,
    isShows: false,
    isFirstJoin: true,
    volume: 1,
    width: services.screen.width,
    height: services.screen.height,
  }),
  onOpened: (screen) => {
    // Not waited for, so neither the request nor an open prompt holds up the loading that the
    // first show starts.
    void screen.methods.checkVersion();
  },
  methods,
  guards: { reload: 'latest', showKeFu: 'latest' },
  view: function HomeView({ screen }) {
    const { Visibility, Swiper, VideoControls, IIcon } = screen.widgets;
    const { width, height, videoList, feed, volume } = screen.state;
    // Worked out once and given to the row, the feed and the staff column alike. If they differed,
    // a carousel page would no longer fill its box exactly.
    const rowHeight = feedRowHeight(height);
    return (
      <View style={s.namedStyle('page')}>
        <Header />
        <ScrollView contentContainerStyle={s.namedStyle('body')} accessibilityLabel="首页内容" focusable>
          <Banners />
          <View style={s.mergeStyles('feedRow', { height: rowHeight })}>
            <View style={s.namedStyle('feedBox')}>
              <VideoFeedWidget
                rows={videoList}
                feed={feed}
                volume={volume}
                width={width}
                pageHeight={rowHeight}
                widgets={{ Swiper, VideoControls, IIcon }}
                handlers={{
                  swiperIndexChanged: (i) => screen.methods.swiperIndexChanged(i),
                  onEnd: (i) => screen.methods.onEnd(i),
                  toPlay: (i) => screen.methods.toPlay(i),
                  onFullScreen: () => screen.methods.onFullScreen(),
                  toGoods: (id, type) => screen.methods.toGoods(id, type),
                }}
              />
            </View>
            <StaffColumn height={rowHeight} />
          </View>
        </ScrollView>
        <StaffPopup />
        <FullScreenLayer />
        <Visibility sceneId={screen.props.sceneId} onShow={() => screen.methods.onShow()} onHide={() => screen.methods.onHide()} />
      </View>
    );
  },
});

export default HomeScreen;
