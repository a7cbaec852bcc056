// The pay password of every step that moves a member's money (transfer, withdrawal, balance payment).
// Six digits are guessed in a million tries, so wrong entries are counted: after MAX_FAILURES wrong ones
// within WINDOW_MS the member is refused until the oldest of them has aged out, whatever they type.
//
// One member's entries are checked one after another: a burst of guesses sent at once is judged in turn
// against the count the earlier ones left, so no more than MAX_FAILURES are ever tried, and correct entries
// sent at once (a member's parallel payments) all pass. The wrong entries are rows of the store, so a
// restart does not lift a lock.
import type { MemberRow } from './db';
import { verifyPassword } from './passwords';
import type { Db } from './store';

export const PAY_PASSWORD_MAX_FAILURES = 5;
export const PAY_PASSWORD_WINDOW_MS = 15 * 60 * 1000;

export type PayPasswordCheck = { ok: true } | { ok: false; message: string };

const lockedMessage = (minutes: number) => `支付密码错误次数过多，请${minutes}分钟后再试`;

/** The tail of each member's queue of checks, per store. */
const queues = new WeakMap<Db, Map<number, Promise<unknown>>>();

function oneAtATime<T>(db: Db, memberId: number, fn: () => Promise<T>): Promise<T> {
  let members = queues.get(db);
  if (!members) queues.set(db, (members = new Map()));
  const run = (members.get(memberId) ?? Promise.resolve()).then(fn);
  const tail = run.catch(() => undefined);
  members.set(memberId, tail);
  void tail.then(() => {
    if (members.get(memberId) === tail) members.delete(memberId);
  });
  return run;
}

/**
 * Checks `payPwd` against the member's pay password. A refusal's message goes under the `payPwd`
 * argument: not set, empty, wrong (with the tries left), or locked (with the minutes to wait).
 */
export function checkPayPassword(db: Db, member: Pick<MemberRow, 'id' | 'paypwdHash'>, payPwd: string, now: () => number = Date.now): Promise<PayPasswordCheck> {
  const hash = member.paypwdHash;
  if (hash === null) return Promise.resolve({ ok: false, message: '请先设置支付密码' });
  if (payPwd === '') return Promise.resolve({ ok: false, message: '请输入支付密码' });
  return oneAtATime(db, member.id, async (): Promise<PayPasswordCheck> => {
    const at = now();
    db.run('DELETE FROM pay_password_attempt WHERE memberId = ? AND atMs <= ?', member.id, at - PAY_PASSWORD_WINDOW_MS);
    const failed = db.get<{ n: number; oldest: number | null }>('SELECT count(*) AS n, min(atMs) AS oldest FROM pay_password_attempt WHERE memberId = ?', member.id)!;
    if (failed.n >= PAY_PASSWORD_MAX_FAILURES) {
      return { ok: false, message: lockedMessage(Math.max(1, Math.ceil((failed.oldest! + PAY_PASSWORD_WINDOW_MS - at) / 60000))) };
    }
    if (await verifyPassword(payPwd, hash)) {
      // The right password clears the count: the member is who they say.
      db.run('DELETE FROM pay_password_attempt WHERE memberId = ?', member.id);
      return { ok: true };
    }
    db.insert('pay_password_attempt', { memberId: member.id, atMs: now() });
    const left = PAY_PASSWORD_MAX_FAILURES - failed.n - 1;
    return { ok: false, message: left > 0 ? `支付密码错误，还可输入${left}次` : lockedMessage(PAY_PASSWORD_WINDOW_MS / 60000) };
  });
}
