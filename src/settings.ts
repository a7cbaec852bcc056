// Every setting the client is built with, read from the build's environment (VITE_*) with development
// defaults. Keys and ids are settings, never constants in code.

const env: Record<string, string | undefined> = (import.meta as unknown as { env?: Record<string, string> }).env ?? {};

const origin = (): string => {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://127.0.0.1:8080';
};

const read = (key: string, fallback: string): string => {
  const v = env[key];
  return v === undefined || v === '' ? fallback : v;
};

const base = read('VITE_BACKEND_ORIGIN', origin());

export const settings = {
  /** The one GraphQL endpoint: scheme and host a setting, path "/gql". */
  endpoint: `${base}/gql`,
  /** Base of the service's web pages: download page, post share links, invitation links. */
  webBase: read('VITE_WEB_BASE', `${base}/web`),
  /** Base of the map-picking page. */
  mapWebBase: read('VITE_MAP_WEB_BASE', `${base}/web`),
  /** The service's fixed pictures on object storage. */
  pictures: {
    homeLogo: read('VITE_PIC_HOME_LOGO', `${base}/static/home-logo.png`),
    tuobanBanner: read('VITE_PIC_TUOBAN_BANNER', `${base}/static/banner-tuoban.png`),
    lanhuoBanner: read('VITE_PIC_LANHUO_BANNER', `${base}/static/banner-lanhuo.png`),
    orderTuoban: read('VITE_PIC_ORDER_TUOBAN', `${base}/static/order-tuoban.png`),
    orderLanhuo: read('VITE_PIC_ORDER_LANHUO', `${base}/static/order-lanhuo.png`),
    orderRefund: read('VITE_PIC_ORDER_REFUND', `${base}/static/order-refund.png`),
    orderService: read('VITE_PIC_ORDER_SERVICE', `${base}/static/order-service.png`),
    kefu: read('VITE_PIC_KEFU', `${base}/static/kefu.png`),
    invitePoster: read('VITE_PIC_INVITE_POSTER', `${base}/static/invite-poster.png`),
    inviteFrame: read('VITE_PIC_INVITE_FRAME', `${base}/static/invite-frame.png`),
    paySuccess: read('VITE_PIC_PAY_SUCCESS', `${base}/static/pay-success.png`),
  },
  amapWebNavigation: read('VITE_AMAP_WEB_NAV', 'https://uri.amap.com/navigation'),
  baiduWebDirection: read('VITE_BAIDU_WEB_DIRECTION', 'https://api.map.baidu.com/direction'),
  deepLinkPrefix: read('VITE_DEEP_LINK_PREFIX', 'morvexatuoban://'),
  /** Location SDK key (Android only). */
  amapAndroidKey: read('VITE_AMAP_ANDROID_KEY', '0123456789abcdef0123456789abcdef'),
  wechatAppId: read('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
  // "ap" followed by the app's Alipay application id: the Alipay app returns to the client through it.
  alipayScheme: read('VITE_ALIPAY_SCHEME', 'ap2021000000000000'),
  baiduCallerId: read('VITE_BAIDU_SRC', 'yifan.app'),
  amapSourceApplication: read('VITE_AMAP_SOURCE_APP', '驿帆APP'),
  /** How long launch waits for the member before it goes on as signed out. */
  launchMemberTimeoutMs: Number(read('VITE_LAUNCH_MEMBER_TIMEOUT_MS', '5000')),
  /** How long a GraphQL request waits for its answer before it settles as a network failure. */
  gqlTimeoutMs: Number(read('VITE_GQL_TIMEOUT_MS', '15000')),
} as const;

export type Settings = typeof settings;
