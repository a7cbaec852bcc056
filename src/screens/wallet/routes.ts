// The wallet and the bank cards. Each screen loads when its route is first opened.
export const walletRoutes = [
  { path: '/balance', screen: 'WalletScreen', title: '余额', load: () => import('./WalletScreen') },
  { path: '/zhuanzhang', screen: 'TransferScreen', title: '转账', load: () => import('./TransferScreen') },
  { path: '/brawal', screen: 'WithdrawalScreen', title: '提现', load: () => import('./WithdrawalScreen') },
  { path: '/tixiandel', screen: 'WithdrawalDetailsScreen', title: '提现明细', load: () => import('./WithdrawalDetailsScreen') },
  { path: '/recharge', screen: 'RechargeScreen', title: '充值', load: () => import('./RechargeScreen') },
  { path: '/record', screen: 'LedgerScreen', title: '交易明细', load: () => import('./LedgerScreen') },
  { path: '/banklist', query: ['s'], screen: 'BankCardListScreen', title: '银行卡', load: () => import('./BankCardListScreen') },
  { path: '/addbank', screen: 'AddBankCardScreen', title: '添加银行卡', load: () => import('./AddBankCardScreen') },
] as const;
