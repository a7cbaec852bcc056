// Publishing a post: the three forms, the category pickers and the camera. Each loads when first opened.
export const publishRoutes = [
  { path: '/tuoban/release', screen: 'TuobanReleaseScreen', title: '发布托办', load: () => import('./TuobanReleaseScreen') },
  { path: '/lanhuo/release', screen: 'LanhuoReleaseScreen', title: '发布揽活', load: () => import('./LanhuoReleaseScreen') },
  { path: '/release', screen: 'ReleaseScreen', title: '发布', load: () => import('./ReleaseScreen') },
  { path: '/tuoban/classify', screen: 'TuobanClassifyScreen', title: '产品分类', load: async () => (await import('./ClassifyScreens')).TuobanClassifyScreen },
  { path: '/lanhuo/classify', screen: 'LanhuoClassifyScreen', title: '产品分类', load: async () => (await import('./ClassifyScreens')).LanhuoClassifyScreen },
  { path: '/camera', screen: 'VideoRecordScreen', title: '录制视频', load: () => import('./VideoRecordScreen') },
] as const;
