// The bare page of the same stack that draws one page of the home feed, signed in: the yardstick of the
// app's signed-in start. It sends the requests the home tab sends before its feed (the launch request from
// the page, then the version check and the member's record, the staff, the feed) and draws, once the feed
// is in, the title bar, the place header, the first post's page (its cover picture, the 全屏 band, the pause glyph, the
// address band) and the tab bar, with the app's sizes and colours.
import { createRoot } from 'react-dom/client';
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import iconchaxun from '../../src/icons/set/iconchaxun';
import icondizhi from '../../src/icons/set/icondizhi';
import iconfenxiang from '../../src/icons/set/iconfenxiang';
import iconyou from '../../src/icons/set/iconyou';
import iconzanting from '../../src/icons/set/iconzanting';
import { colours, TabBar, TitleBar } from './bars';
import { gql, Icon, launched } from './launch';

/**
 * Both fields are optional because the reply is cast to this shape, not checked, so drawing has to
 * cope with either one absent.
 */
interface Post {
  /**
   * Without it no picture is mounted and the box shows its black background under the layer.
   */
  mediaUrl?: string;
  addressText?: string;
}

/**
 * Spliced into the staff query in load. Nothing reads the reply, so these fields matter only for
 * what the request asks of the backend.
 */
const KEFU = 'id,numbers,name,phone,portraitUrl,provinceId,province,mediaId,mediaUrl';

/**
 * The steps run strictly one after another, so the time to the first drawing is the sum of four
 * waits. A gql call that fails yields null instead of throwing, so the chain goes on and the page
 * is still drawn, at worst with no post.
 */
async function load(): Promise<Post | undefined> {
  // Waits for the request the page has already sent; the answer itself is not used. With no such
  // request the promise is already resolved and the chain moves straight on.
  await launched();
  // These two go out together, so the step costs the slower of them: replies after 80 and 120 ms
  // take 120, not 200. Splitting them into two awaits would lengthen the start being measured.
  await Promise.all([gql('query { appSvi { getWithConfig { iosVersion,androidVersion } } }'), gql('query { member { authed { id,location,lon,lat,city } } }')]);
  // The reply is dropped, but the await matters: it holds the feed request back until the staff
  // have answered.
  await gql(`query { kefu { getWeblist(recommend: "yes", pageSize: 6, page: 1) { data { ${KEFU} } meta { paging { total } } } } }`);
  // Asks for 50 posts although one is drawn, so the transfer and parsing of a whole page count in
  // the timing. The type allows null because gql returns it on failure.
  const feed = (await gql(
    'query { goods { appHomeSearch(recommend: "yes", status: "valid", pageSize: 50) { id,type,videoUrl,mediaUrl,province,city,district,addressText } } }',
  )) as { data?: { goods?: { appHomeSearch?: Post[] } } } | null;
  // A null reply, a missing level and an empty list all end as undefined here, which Feed accepts.
  return feed?.data?.goods?.appHomeSearch?.[0];
}

/**
 * Read once as the module loads, so a later resize does not change the sizes worked out from them.
 * In a 390 x 844 window the place box is (390 - 24) / 2 = 183 wide, the post box about 469 high
 * and the address text at most 273 wide.
 */
const { width, height } = Dimensions.get('window');

/**
 * Holds no state and is drawn once from its prop. The buttons and links carry no handlers; they
 * are there for their drawing cost and their accessible names.
 */
function Feed({ post }: { post: Post | undefined }) {
  return (
    <View testID="scene:/minimal" style={styles.page}>
      <TitleBar title="首页" />
      <View style={styles.header}>
        <View style={[styles.placeBox, { width: (width - 24) / 2 }]}>
          <Icon glyph={icondizhi} fill={colours.white} size={14} />
          <View style={styles.placeDivider} />
          <Pressable accessibilityRole="button" accessibilityLabel="当前位置定位中，点击切换" style={styles.placeTap}>
            <Text numberOfLines={1} style={styles.placeText}>
              定位中
            </Text>
            <Icon glyph={iconyou} fill={colours.white} size={12} />
          </Pressable>
        </View>
        <View style={styles.headerRight}>
          <Pressable accessibilityRole="button" accessibilityLabel="搜索" style={styles.search}>
            <Icon glyph={iconchaxun} fill={colours.white} size={20} />
          </Pressable>
          <Image source={{ uri: '/static/home-logo.png' }} style={styles.logo} accessibilityLabel="驿帆" />
        </View>
      </View>
      <View style={styles.body}>
        <View style={[styles.box, { height: height / 1.8 }]}>
          {post?.mediaUrl ? <Image source={{ uri: post.mediaUrl }} resizeMode="cover" style={styles.still} /> : null}
          <View style={styles.layer}>
            <Pressable accessibilityRole="button" accessibilityLabel="全屏" style={styles.top}>
              <Text style={styles.topText}>全屏</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="暂停" style={styles.middle}>
              <Icon glyph={iconzanting} fill="#e9e4e1" size={30} />
            </Pressable>
            <Pressable accessibilityRole="link" accessibilityLabel={`查看${post?.addressText ?? ''}的服务`} style={styles.address}>
              <Icon glyph={icondizhi} fill={colours.white} size={14} />
              <Text numberOfLines={1} style={[styles.addressText, { maxWidth: width * 0.7 }]}>
                {post?.addressText ?? ''}
              </Text>
              <Icon glyph={iconfenxiang} fill={colours.white} size={14} />
            </Pressable>
          </View>
        </View>
      </View>
      <TabBar selected={0} />
    </View>
  );
}

/**
 * The layer is stretched over the post box and drawn after the picture, so it dims it. Its top and
 * address bands are 36 px each and the middle takes the rest: about 397 of 469. The 24 taken off
 * the width in Feed is the header's 12 px padding on both sides, so change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f6f6f6' },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, backgroundColor: colours.topBar },
  placeBox: { flexDirection: 'row', alignItems: 'center', height: 30, borderRadius: 15, paddingHorizontal: 10, backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  placeDivider: { width: 1, height: 14, marginHorizontal: 6, backgroundColor: 'rgba(255, 255, 255, 0.6)' },
  placeTap: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  placeText: { flexShrink: 1, color: colours.white, fontSize: 13 },
  headerRight: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  search: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  logo: { width: 30, height: 30, borderRadius: 15, backgroundColor: colours.white },
  body: { flex: 1, padding: 12 },
  box: { overflow: 'hidden', borderRadius: 6, backgroundColor: '#000000' },
  still: { width: '100%', height: '100%' },
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.15)' },
  top: { height: 36, paddingHorizontal: 10, justifyContent: 'center', alignItems: 'flex-end' },
  topText: { color: colours.white, fontSize: 13 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  address: { height: 36, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  addressText: { color: colours.white, fontSize: 12, marginLeft: 4, marginRight: 6 },
});

// The root is created only after load settles, so the page stays empty until the feed has
// answered. The html page must hold an element with the id root.
void load().then((post) => createRoot(document.getElementById('root')!).render(<Feed post={post} />));
