// What every step that moves a member's money shares: the pay password, the optional request id that makes
// a repeated request act once, and the translation of a balance that would go below zero into the field
// error the screens know. The steps themselves are in capital.ts, capitalCash.ts and recharge.ts.
import { serviceDay } from '../clock';
import type { Db, MemberRow } from '../db';
import { fieldErrors } from '../gql/errors';
import type { Ctx } from '../gql/module';
import { InsufficientBalance, once } from '../ledger';
import { checkPayPassword } from '../payPassword';

export type Errors = Record<string, string>;

/** The service's calendar day of a time, "YYYY-MM-DD": "today" of the income figures is China's. */
export function localDay(date: Date = new Date()): string {
  return serviceDay(Math.floor(date.getTime() / 1000));
}

const REQUEST_ID = /^[A-Za-z0-9_-]{8,64}$/;

/** The optional `requestId` argument: null when not sent; a malformed one is a field error. */
export function readRequestId(value: unknown, errors: Errors): string | null {
  if (typeof value !== 'string' || value === '') return null;
  if (!REQUEST_ID.test(value)) errors.requestId = '请求编号无效';
  return value;
}

/**
 * Checks the pay password, then runs `act` in one transaction. With a request id the step acts once per
 * `scope:requestId`: a repeat answers the first result and moves nothing. A debit beyond the balance
 * (judged inside the transaction, so concurrent requests cannot both spend the same money) is refused under
 * `money`.
 */
export async function moneyStep<T>(ctx: Ctx, member: MemberRow, payPwd: string, scope: string, requestId: string | null, act: () => T): Promise<T> {
  const check = await checkPayPassword(ctx.db, member, payPwd);
  if (!check.ok) fieldErrors({ payPwd: check.message });
  try {
    return requestId === null ? ctx.db.transaction(act) : once(ctx.db, `${scope}:${requestId}`, act).result;
  } catch (e) {
    if (e instanceof InsufficientBalance) fieldErrors({ money: '余额不足' });
    throw e;
  }
}

/** Counts money a member earned from another (a transfer, later an order) in the income figures. */
export function creditIncome(db: Db, memberId: number, fen: number): void {
  const today = localDay();
  db.run(
    `UPDATE capital SET income = income + ?,
       revenue = CASE WHEN revenueDate = ? THEN revenue + ? ELSE ? END, revenueDate = ?
     WHERE memberId = ?`,
    fen,
    today,
    fen,
    fen,
    today,
    memberId,
  );
}
