// The pay password of every step that moves a member's money (transfer, withdrawal, balance payment).
// Six digits are guessed in a million tries, so wrong entries are counted: after MAX_FAILURES wrong ones
// within WINDOW_MS the member is refused until the oldest of them has aged out, whatever they type.
//
// An entry is counted before it is checked (a row in pay_password_attempt, taken in one transaction with
// the count) and forgiven once it proves right, so a burst of guesses sent at once cannot slip more than
// MAX_FAILURES past the lock while scrypt is still working on the first.
import type { MemberRow } from './db';
import { verifyPassword } from './passwords';
import type { Db } from './store';

export const PAY_PASSWORD_MAX_FAILURES = 5;
export const PAY_PASSWORD_WINDOW_MS = 15 * 60 * 1000;

export type PayPasswordCheck = { ok: true } | { ok: false; message: string };

const lockedMessage = (minutes: number) => `支付密码错误次数过多，请${minutes}分钟后再试`;

/**
 * Checks `payPwd` against the member's pay password. A refusal's message goes under the `payPwd`
 * argument: not set, empty, wrong (with the tries left), or locked (with the minutes to wait).
 */
export async function checkPayPassword(db: Db, member: Pick<MemberRow, 'id' | 'paypwdHash'>, payPwd: string, now: () => number = Date.now): Promise<PayPasswordCheck> {
  if (member.paypwdHash === null) return { ok: false, message: '请先设置支付密码' };
  if (payPwd === '') return { ok: false, message: '请输入支付密码' };

  const taken = db.transaction(() => {
    const at = now();
    db.run('DELETE FROM pay_password_attempt WHERE memberId = ? AND atMs <= ?', member.id, at - PAY_PASSWORD_WINDOW_MS);
    const counted = db.get<{ n: number; oldest: number | null }>(
      'SELECT count(*) AS n, min(atMs) AS oldest FROM pay_password_attempt WHERE memberId = ?',
      member.id,
    )!;
    if (counted.n >= PAY_PASSWORD_MAX_FAILURES) {
      const waitMs = counted.oldest! + PAY_PASSWORD_WINDOW_MS - at;
      return { locked: true as const, minutes: Math.max(1, Math.ceil(waitMs / 60000)) };
    }
    return { locked: false as const, id: db.insert('pay_password_attempt', { memberId: member.id, atMs: at }), before: counted.n };
  });
  if (taken.locked) return { ok: false, message: lockedMessage(taken.minutes) };

  if (await verifyPassword(payPwd, member.paypwdHash)) {
    // The right password clears the count: the member is who they say.
    db.run('DELETE FROM pay_password_attempt WHERE memberId = ?', member.id);
    return { ok: true };
  }
  const left = PAY_PASSWORD_MAX_FAILURES - taken.before - 1;
  return { ok: false, message: left > 0 ? `支付密码错误，还可输入${left}次` : lockedMessage(PAY_PASSWORD_WINDOW_MS / 60000) };
}
