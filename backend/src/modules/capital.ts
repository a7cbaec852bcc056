// The member's wallet. The client only reads it (`capital/getinfo`); the backend's own order, payment and
// withdrawal steps change it. Amounts are integer fen in the table and leave as yuan: a number for the
// fields the screens request and do not show, and a two-decimal text (`xxxText`) for what they show.
import { findMemberByMobile, type CapitalRow, type Db } from '../db';
import { requireMember } from '../gql/errors';
import { moveMoney } from '../ledger';
import type { BackendModule, Resolver } from '../gql/module';
import { fenToText } from '../gql/money';
import type { BackendSettings } from '../settings';

/** Service-fee rates in basis points (1/10000): 60 is 0.6 %. */
export const TRANSFER_FEE_BP = 60;
export const CASH_FEE_BP = 50;

/** 60 -> "0.006", 100 -> "0.01", 0 -> "0": the rate as a decimal fraction, without trailing zeros. */
export function rateText(basisPoints: number): string {
  if (!Number.isSafeInteger(basisPoints) || basisPoints < 0) throw new RangeError(`not a rate: ${basisPoints}`);
  const whole = Math.floor(basisPoints / 10000);
  const fraction = String(basisPoints % 10000).padStart(4, '0').replace(/0+$/, '');
  return fraction === '' ? String(whole) : `${whole}.${fraction}`;
}

/** The local calendar day of a time, "YYYY-MM-DD". */
export function localDay(date: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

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

const todaysRevenue = (c: CapitalRow): number => (c.revenueDate === localDay() ? c.revenue : 0);

type AmountKey = 'money' | 'income' | 'consume' | 'freeze' | 'notreceived';
const AMOUNTS: readonly AmountKey[] = ['money', 'income', 'consume', 'freeze', 'notreceived'];

const capitalFields: Record<string, Resolver<CapitalRow>> = {
  revenueText: (c) => fenToText(todaysRevenue(c)),
  transferfeeText: () => rateText(TRANSFER_FEE_BP),
  cashfeeText: () => rateText(CASH_FEE_BP),
};
for (const key of AMOUNTS) {
  capitalFields[key] = (c) => c[key] / 100;
  capitalFields[`${key}Text`] = (c) => fenToText(c[key]);
}

const getinfo: Resolver = (_parent, _args, ctx) => walletOf(ctx.db, requireMember(ctx).id);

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

extend type Query { capital: CapitalQuery }
`,
  resolvers: {
    Capital: capitalFields,
    CapitalQuery: { getinfo },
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
