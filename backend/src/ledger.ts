// The two rules of money, as code: every movement of a balance writes the change and its ledger row in one
// transaction (`moveMoney`), and a request repeated with the same idempotency key acts once (`once`). The
// order, payment, wallet and refund steps are written with these two and nothing else touches
// `capital.money`. The platform's own accounts move the same way (`movePlatform`), and every movement
// between a member and the platform is a pair, one row on each side, so the fen paid in are always in a
// balance, a platform account or a withdrawal.
import type { CapitalRow } from './db';
import type { Db } from './store';
import { nowSeconds } from './clock';

/** A movement would take a balance below zero; nothing was written. */
export class InsufficientBalance extends Error {
  override name = 'InsufficientBalance';
}

/**
 * The kinds of a member's movements, as the ledger screen's `sources` reads them. The table's CHECK
 * (migrations/008-ledger-checks.sql) holds the same list. Money in from outside: opening, recharge; out: cash.
 */
export const MEMBER_KINDS = ['opening', 'recharge', 'pay', 'refund', 'cash', 'transfer_in', 'transfer_out', 'income', 'recommend'] as const;
export type MemberKind = (typeof MEMBER_KINDS)[number];

/**
 * The kinds of the platform's movements; the table's CHECK holds the same list. Money in from outside:
 * opening, alipay (PAID_IN); the rest moves between a member and the platform or between its two accounts.
 */
export const PLATFORM_KINDS = ['opening', 'alipay', 'pay', 'refund', 'income', 'recommend', 'service_fee', 'listing_fee', 'transfer_fee'] as const;
export type PlatformKind = (typeof PLATFORM_KINDS)[number];

interface MovementBase {
  /** Signed integer fen: positive credits the balance, negative debits it. */
  amount: number;
  /** The record it belongs to, e.g. "orders" and the order's id. */
  refType?: string;
  refId?: number;
  note?: string;
}

export interface Movement extends MovementBase {
  memberId: number;
  /** What kind of movement this is ("pay", "refund", "cash", "transfer_in"...). */
  kind: MemberKind;
}
/**
 * Changes the member's balance by `amount` and writes the ledger row, in one transaction (a savepoint when
 * already inside one), answering the balance after. A debit beyond the balance throws InsufficientBalance
 * and writes nothing; so does a member without a wallet.
 */
export function moveMoney(db: Db, m: Movement): number {
  if (!Number.isSafeInteger(m.amount) || m.amount === 0) throw new RangeError(`not an amount of fen: ${m.amount}`);
  return db.transaction(() => {
    // One statement reads and writes the balance, so no other writer comes between; the table's CHECK
    // refuses a balance below zero.
    let wallet: Pick<CapitalRow, 'money'> | undefined;
    try {
      wallet = db.get<Pick<CapitalRow, 'money'>>('UPDATE capital SET money = money + ? WHERE memberId = ? RETURNING money', m.amount, m.memberId);
    } catch (e) {
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_CHECK') throw new InsufficientBalance('余额不足');
      throw e;
    }
    if (!wallet) throw new Error(`member ${m.memberId} has no wallet`);
    const after = wallet.money;
    db.insert('capital_log', {
      memberId: m.memberId,
      kind: m.kind,
      amount: m.amount,
      balanceAfter: after,
      refType: m.refType ?? '',
      refId: m.refId ?? 0,
      note: m.note ?? '',
      createdAt: nowSeconds(),
    });
    return after;
  });
}

/** The platform's accounts: `held` keeps money paid for work and listings until it is settled; `earned` is the platform's. */
export type PlatformAccount = 'held' | 'earned';

export interface PlatformMovement extends MovementBase {
  account: PlatformAccount;
  kind: PlatformKind;
}

/** A platform account would go below zero: money paid out that nobody paid in. A fault of the caller, never a member's. */
export class PlatformOverdrawn extends Error {
  override name = 'PlatformOverdrawn';
}

/**
 * Changes a platform account by `amount` and writes its ledger row, in one transaction, answering the
 * balance after. The table's CHECK refuses an account below zero (PlatformOverdrawn, nothing written):
 * a step that would pay out more than was held is a fault to surface, not a balance to go negative.
 */
export function movePlatform(db: Db, m: PlatformMovement): number {
  if (!Number.isSafeInteger(m.amount) || m.amount === 0) throw new RangeError(`not an amount of fen: ${m.amount}`);
  return db.transaction(() => {
    let account: { money: number } | undefined;
    try {
      account = db.get<{ money: number }>('UPDATE platform_account SET money = money + ? WHERE name = ? RETURNING money', m.amount, m.account);
    } catch (e) {
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_CHECK') throw new PlatformOverdrawn(`platform account ${m.account} cannot pay ${-m.amount} fen (${m.kind} ${m.refType ?? ''} ${m.refId ?? 0})`);
      throw e;
    }
    if (!account) throw new Error(`no platform account ${m.account}`);
    db.insert('platform_log', {
      account: m.account,
      kind: m.kind,
      amount: m.amount,
      balanceAfter: account.money,
      refType: m.refType ?? '',
      refId: m.refId ?? 0,
      note: m.note ?? '',
      createdAt: nowSeconds(),
    });
    return account.money;
  });
}

/**
 * Runs `act` once per `key`: the first call runs it and stores its (JSON) result with the key in the same
 * transaction; every later call with the key answers that result without running anything. When `act`
 * throws, nothing is stored and a later call tries again. Keys name what they guard: "pay:orders:12",
 * "refund:34", a client's pay request id.
 */
export function once<T>(db: Db, key: string, act: () => T): { result: T; repeated: boolean } {
  // IMMEDIATE when outermost: the write lock is taken before the key is read, so two processes on one
  // file cannot both find the key missing.
  const run = db.sql.transaction(() => {
    const done = db.get<{ result: string }>('SELECT result FROM idempotency WHERE key = ?', key);
    if (done) return { result: JSON.parse(done.result) as T, repeated: true };
    const result = act();
    db.run('INSERT INTO idempotency (key, result, createdAtMs) VALUES (?, ?, ?)', key, JSON.stringify(result ?? null), Date.now());
    return { result, repeated: false };
  });
  return db.sql.inTransaction ? run() : run.immediate();
}
