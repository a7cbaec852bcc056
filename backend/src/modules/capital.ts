// The member's wallet: `capital/getinfo` (balance, figures and fee rates), `capital/transfer` (to another
// member by mobile number) and the ledger `capitalWaters/getWeblist`. Amounts are integer fen in the
// tables and leave as yuan: a number for the fields the screens request and do not show, and a two-decimal
// text (`xxxText`) for what they show. Every movement goes through ledger.ts, so a balance is always the
// sum of its ledger rows; see wallet.ts for the rules every money step shares.
import { findMemberByMobile, type CapitalLogRow, type CapitalRow, type Db } from '../db';
import { failIfAny, fieldErrors, requireMember } from '../gql/errors';
import { dateField } from '../gql/format';
import { moveMoney, movePlatform } from '../ledger';
import type { ArgsOf, BackendModule, Resolver } from '../gql/module';
import { fenToText } from '../gql/money';
import { PAGING_ARGS, pageTypeDef, sqlPage } from '../gql/paging';
import { text } from '../gql/values';
import { checkAmount } from '../rules/amounts';
import { applyRate } from '../rules/pricing';
import type { BackendSettings } from '../settings';
import { creditIncome, localDay, moneyStep, readRequestId, type Errors } from './wallet';
import { maskMobile } from './memberBank';
import { nowSeconds } from '../clock';

/** 60 -> "0.006", 100 -> "0.01", 0 -> "0": the rate as a decimal fraction, without trailing zeros. */
export function rateText(basisPoints: number): string {
  if (!Number.isSafeInteger(basisPoints) || basisPoints < 0) throw new RangeError(`not a rate: ${basisPoints}`);
  const whole = Math.floor(basisPoints / 10000);
  const fraction = String(basisPoints % 10000).padStart(4, '0').replace(/0+$/, '');
  return fraction === '' ? String(whole) : `${whole}.${fraction}`;
}

export { localDay };

/**
 * The member's wallet. Registration opens it; a member from before that (or a test's own row) gets an
 * empty one on first use, so a newcomer reads zeros rather than nothing. Amounts change only through
 * ledger.ts.
 */
export function walletOf(db: Db, memberId: number): CapitalRow {
  const wallet = db.get<CapitalRow>('SELECT * FROM capital WHERE memberId = ?', memberId);
  if (wallet) return wallet;
  db.run('INSERT OR IGNORE INTO capital (memberId) VALUES (?)', memberId);
  return db.get<CapitalRow>('SELECT * FROM capital WHERE memberId = ?', memberId)!;
}

export const todaysRevenue = (c: Pick<CapitalRow, 'revenue' | 'revenueDate'>): number => (c.revenueDate === localDay() ? c.revenue : 0);

type AmountKey = 'money' | 'income' | 'consume' | 'freeze' | 'notreceived';
const AMOUNTS: readonly AmountKey[] = ['money', 'income', 'consume', 'freeze', 'notreceived'];

const capitalFields: Record<string, Resolver<CapitalRow>> = {
  revenueText: (c) => fenToText(todaysRevenue(c)),
  transferfeeText: (_c, _a, ctx) => rateText(ctx.settings.fees.transferBp),
  cashfeeText: (_c, _a, ctx) => rateText(ctx.settings.fees.cashBp),
};
for (const key of AMOUNTS) {
  capitalFields[key] = (c) => c[key] / 100;
  capitalFields[`${key}Text`] = (c) => fenToText(c[key]);
}

const getinfo: Resolver = (_parent, _args, ctx) => walletOf(ctx.db, requireMember(ctx).id);

/**
 * Moves `money` from the signed-in member to the member whose account is `mobile`; the receiver gets it
 * less the transfer fee. Answers true once moved; every refusal is a field error naming its reason.
 */
const transfer: Resolver<unknown, ArgsOf<'CapitalMutation', 'transfer'>> = async (_parent, args, ctx) => {
  const me = requireMember(ctx);
  const errors: Errors = {};
  const mobile = text(args.mobile).trim();
  const receiver = mobile === '' ? undefined : findMemberByMobile(ctx.db, mobile);
  if (mobile === '') errors.mobile = '请输入转账用户账号';
  else if (!receiver) errors.mobile = '该用户不存在';
  else if (receiver.id === me.id) errors.mobile = '不能转账给自己';
  const amount = checkAmount(text(args.money), walletOf(ctx.db, me.id).money);
  if (!amount.ok) errors.money = amount.message;
  const fee = amount.ok ? applyRate(amount.fen, ctx.settings.fees.transferBp) : 0;
  if (amount.ok && fee >= amount.fen) errors.money = '转账金额过低，不足以支付服务费';
  const requestId = readRequestId(args.requestId, errors);
  failIfAny(errors);

  await moneyStep(ctx, me, text(args.payPwd), `transfer:${me.id}`, requestId, () => {
    const fen = amount.ok ? amount.fen : 0;
    const to = receiver!;
    walletOf(ctx.db, to.id);
    const id = ctx.db.insert('capital_transfer', { fromMemberId: me.id, toMemberId: to.id, money: fen, fee, createdAt: nowSeconds() });
    const feeNote = fee > 0 ? `（服务费${fenToText(fee)}）` : '';
    moveMoney(ctx.db, { memberId: me.id, amount: -fen, kind: 'transfer_out', refType: 'transfer', refId: id, note: `转账给${to.mobile}${feeNote}` });
    moveMoney(ctx.db, { memberId: to.id, amount: fen - fee, kind: 'transfer_in', refType: 'transfer', refId: id, note: `收到${me.nickName}(${maskMobile(me.mobile)})的转账` });
    creditIncome(ctx.db, to.id, fen - fee);
    if (fee > 0) movePlatform(ctx.db, { account: 'earned', amount: fee, kind: 'transfer_fee', refType: 'transfer', refId: id, note: '转账服务费' });
    return id;
  });
  return true;
};

/** The ledger's `type`: which way the money went. */
const DIRECTIONS: Record<string, string> = { all: '', gain: 'AND amount > 0', expend: 'AND amount < 0' };

type LedgerRow = Pick<CapitalLogRow, 'id' | 'kind' | 'amount' | 'balanceAfter' | 'note' | 'createdAt'>;

/** The signed-in member's movements, newest first; `type` picks a direction, `sources` a kind ("recharge"). */
const ledger: Resolver<unknown, ArgsOf<'CapitalWatersQuery', 'getWeblist'>> = (_parent, args, ctx) => {
  const me = requireMember(ctx);
  const type = text(args.type) || 'all';
  const sources = text(args.sources) || 'all';
  if (!Object.hasOwn(DIRECTIONS, type)) fieldErrors({ type: '不支持的交易类型' });
  const direction = DIRECTIONS[type];
  // Two fixed texts per direction: the filters are code, the values parameters.
  const where = `WHERE memberId = ? ${direction} AND (? = 'all' OR kind = ?)`;
  return sqlPage(
    args,
    () => ctx.db.get<{ n: number }>(`SELECT count(*) AS n FROM capital_log ${where}`, me.id, sources, sources)!.n,
    (limit, offset) => ctx.db.all<LedgerRow>(`SELECT * FROM capital_log ${where} ORDER BY id DESC LIMIT ? OFFSET ?`, me.id, sources, sources, limit, offset),
  );
};

const ledgerFields: Record<string, Resolver<LedgerRow>> = {
  type: (w) => (w.amount > 0 ? 'gain' : 'expend'),
  sources: (w) => w.kind,
  change: (w) => Math.abs(w.amount) / 100,
  changeText: (w) => fenToText(Math.abs(w.amount)),
  balanceText: (w) => fenToText(w.balanceAfter),
  createdAt: dateField((w: LedgerRow) => w.createdAt),
};

export const capitalModule: BackendModule = {
  typeDefs: `
"The signed-in member's wallet. Amounts are yuan; each has a two-decimal text beside it."
type Capital {
  id: Int!
  type: String!
  "The balance."
  money: Float!
  moneyText: String!
  "Accumulated income."
  income: Float!
  incomeText: String!
  consume: Float!
  consumeText: String!
  freeze: Float!
  freezeText: String!
  "Earned and not yet credited."
  notreceived: Float!
  notreceivedText: String!
  "Today's income."
  revenueText: String!
  "Transfer fee rate as a fraction (0.006 is 0.6 %)."
  transferfeeText: String!
  "Withdrawal fee rate as a fraction."
  cashfeeText: String!
}

type CapitalQuery {
  "The signed-in member's wallet."
  getinfo: Capital
}

type CapitalMutation {
  """
  Moves money (yuan, at most two decimals) to the member whose account is mobile; the receiver gets it
  less the transfer fee. True once moved; refusals are field errors (mobile, money, payPwd). A request
  repeated with the same requestId moves the money once.
  """
  transfer(money: String = "", mobile: String = "", payPwd: String = "", requestId: String = ""): Boolean
}

"One movement of the signed-in member's wallet."
type CapitalWaters {
  id: Int!
  "gain: money came in; expend: money went out."
  type: String!
  "What kind of movement (recharge, transfer_in, transfer_out, cash...)."
  sources: String!
  note: String!
  "The amount moved, unsigned."
  change: Float!
  changeText: String!
  "The balance the movement left."
  balanceText: String!
  createdAt(format: String): String!
}
${pageTypeDef('CapitalWaters')}

type CapitalWatersQuery {
  "The signed-in member's ledger, newest first. type: all, gain or expend; sources: all or one kind."
  getWeblist(type: String = "all", sources: String = "all", ${PAGING_ARGS}): CapitalWatersPage
}

extend type Query { capital: CapitalQuery capitalWaters: CapitalWatersQuery }
extend type Mutation { capital: CapitalMutation }
`,
  resolvers: {
    Capital: capitalFields,
    CapitalQuery: { getinfo },
    CapitalMutation: { transfer },
    CapitalWaters: ledgerFields,
    CapitalWatersQuery: { getWeblist: ledger },
  },
};

/** Sample wallets: the development login has money to spend; the second member starts from nothing. */
export function seedCapitals(db: Db, settings: BackendSettings): void {
  const dev = findMemberByMobile(db, settings.devLogin.mobile);
  if (dev) {
    // The opening balance goes through the ledger like any other, so the balance is its ledger's sum.
    moveMoney(db, { memberId: dev.id, amount: 128650, kind: 'opening', note: '示例余额' });
    db.update('capital', walletOf(db, dev.id).id, {
      income: 356000,
      consume: 227350,
      freeze: 0,
      notreceived: 20000,
      revenue: 8800,
      revenueDate: localDay(),
    });
  }
  const second = findMemberByMobile(db, settings.secondLogin.mobile);
  if (second) walletOf(db, second.id);
}
