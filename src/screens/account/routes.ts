/*
 * A constant table ties each account address to its screen name, title and loader. A loader hands
 * back one of three things: the sign-in component itself, at once; a promise of a whole module,
 * whose screen is the default export; or a promise of one named screen picked out of the article
 * module. Whatever calls `load` has to cope with all three. Entries marked `guest` are the
 * sign-in, registration, recovery and article pages, while the remaining ones carry no such key,
 * and `as const` keeps each path a literal type instead of a plain string.
 */
import LoginScreen from './LoginScreen';

// The member account and personal centre. Each screen loads when its route is first opened, but the
// sign-in screen: the first screen of everyone signed out comes with the app's own code, so that start
// waits on no request of its own for it (a few KB a signed-in start carries unused).
export const accountRoutes = [
  { path: '/login', guest: 'only', screen: 'LoginScreen', title: '登录', load: () => LoginScreen },
  { path: '/register', guest: 'only', screen: 'RegisterScreen', title: '注册', load: () => import('./RegisterScreen') },
  { path: '/forget', guest: 'only', screen: 'ForgotPasswordScreen', title: '忘记密码', load: () => import('./ForgotPasswordScreen') },
  { path: '/agreement', guest: 'too', screen: 'ArticleScreen', title: '用户协议', load: async () => (await import('./ArticleScreen')).userAgreementScreen },
  { path: '/privacy', guest: 'too', screen: 'ArticleScreen', title: '隐私协议', load: async () => (await import('./ArticleScreen')).privacyAgreementScreen },
  {
    path: '/zhucexieyi',
    guest: 'too',
    screen: 'ArticleScreen',
    title: '用户注册协议',
    // The named export is picked here because four routes share the article module, one screen
    // each; returning the bare import would not tell which article this address means. The module
    // is evaluated once, so a second article route reuses it.
    load: async () => (await import('./ArticleScreen')).registrationAgreementScreen,
  },
  { path: '/user/set/about', screen: 'ArticleScreen', title: '关于我们', load: async () => (await import('./ArticleScreen')).aboutUsScreen },
  {
    path: '/user/setup/paypwd',
    screen: 'PayPasswordSetupScreen',
    title: '设置支付密码',
    // The settings screen lists this path among its preloaded routes even while its row is hidden,
    // so it may be asked for by a member who already has a pay password.
    load: () => import('./PayPasswordSetupScreen'),
  },
  { path: '/modify', screen: 'PayPasswordResetScreen', title: '修改支付密码', load: () => import('./PayPasswordResetScreen') },
  { path: '/xiugaimima', screen: 'ChangePasswordScreen', title: '修改密码', load: () => import('./ChangePasswordScreen') },
  { path: '/personal', screen: 'PersonalCenterScreen', title: '我的', load: () => import('./PersonalCenterScreen') },
  { path: '/set', screen: 'SettingsScreen', title: '设置', load: () => import('./SettingsScreen') },
  { path: '/information', screen: 'ProfileScreen', title: '个人资料', load: () => import('./ProfileScreen') },
  { path: '/name', screen: 'ProfileEditScreen', title: '修改信息', load: () => import('./ProfileEditScreen') },
  { path: '/user/xiugai', screen: 'AvatarEditScreen', title: '头像修改', load: () => import('./AvatarEditScreen') },
  { path: '/user/customer', screen: 'CustomerServiceScreen', title: '客服中心', load: () => import('./CustomerServiceScreen') },
  { path: '/user/code', screen: 'InvitationScreen', title: '我的邀请', load: () => import('./InvitationScreen') },
  { path: '/user/feedback', screen: 'FeedbackScreen', title: '意见反馈', load: () => import('./FeedbackScreen') },
  { path: '/user/feedbacklist', screen: 'FeedbackHistoryScreen', title: '历史记录', load: () => import('./FeedbackHistoryScreen') },
  { path: '/user/success', screen: 'FeedbackSubmittedScreen', title: '提交成功', load: () => import('./FeedbackSubmittedScreen') },
  { path: '/user/mycomment', screen: 'CommentManagementScreen', title: '评论管理', load: () => import('./CommentManagementScreen') },
] as const;
