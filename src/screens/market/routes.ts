// Marketplace browsing. Each screen loads when its route is first opened (the home tab with the root).
export const marketRoutes = [
  { path: '/home', screen: 'HomeScreen', title: '首页', load: () => import('./HomeScreen') },
  { path: '/location', screen: 'LocationScreen', title: '定位', load: () => import('./LocationScreen') },
  { path: '/map', query: ['locations'], screen: 'MapPickScreen', title: '地图标点', load: () => import('./MapPickScreen') },
  { path: '/tuoban/index', screen: 'TuobanIndexScreen', title: '托办分类', load: async () => (await import('./SideIndexScreen')).tuobanIndexScreen },
  { path: '/lanhuo/index', screen: 'LanhuoIndexScreen', title: '揽活分类', load: async () => (await import('./SideIndexScreen')).lanhuoIndexScreen },
  { path: '/tuoban/list', query: ['navId'], screen: 'TuobanListScreen', title: '分类', load: async () => (await import('./SideListScreen')).tuobanListScreen },
  { path: '/lanhuo/list', query: ['navId'], screen: 'LanhuoListScreen', title: '分类', load: async () => (await import('./SideListScreen')).lanhuoListScreen },
  { path: '/search', screen: 'SearchScreen', title: '搜索', load: () => import('./SearchScreen') },
  { path: '/searchList', query: ['keywords'], screen: 'SearchResultsScreen', title: '搜索结果', load: () => import('./SearchResultsScreen') },
  { path: '/serviceList', screen: 'ServiceListScreen', title: '服务列表', load: () => import('./ServiceListScreen') },
  {
    path: '/tuoban/details',
    query: ['id', 'userId'],
    screen: 'TuobanDetailsScreen',
    title: '托办详情',
    // The import resolves to the whole module, so the screen is picked out of it by name. Entries
    // that return a bare `import()` hand over the module itself, which means whatever reads this
    // table has to handle both results.
    load: async () => (await import('./PostDetailsScreen')).tuobanDetailsScreen,
  },
  {
    path: '/lanhuo/details',
    query: ['id', 'userId'],
    screen: 'LanhuoDetailsScreen',
    title: '揽活详情',
    // Comes from the same module as the `/tuoban/details` screen. A module is evaluated once, so
    // state at its top level would be shared by both screens. The path is also written out as
    // `postDetails` in LanhuoOrderDetailsScreen, so a change here has to be made there too.
    load: async () => (await import('./PostDetailsScreen')).lanhuoDetailsScreen,
  },
  { path: '/comment', query: ['userId'], screen: 'CommentHistoryScreen', title: '历史评论', load: () => import('./CommentHistoryScreen') },
] as const;
