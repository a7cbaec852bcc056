// Verification codes of the development backend go to this outbox instead of a phone. Developers and tests
// read them from GET /dev/outbox; they are never printed, so a console log shared in a bug report carries none.
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { SmsCodeRow } from './db';
import type { Db } from './store';

export interface SmsMessage {
  mobile: string;
  code: string;
  /** Epoch milliseconds. */
  sentAt: number;
  expiresAt: number;
}

export interface SmsOutboxOptions {
  now?: () => number;
  /** How long a code stays valid. */
  ttlMs?: number;
  /** Wrong guesses after which a code is void, so six digits cannot be walked through. */
  maxFailures?: number;
}

const HISTORY_PER_MOBILE = 50;

/** The codes live in the store's `sms_code` table, so a restart neither forgets nor revives one. */
export class SmsOutbox {
  private readonly now: () => number;
  private readonly ttlMs: number;
  private readonly maxFailures: number;

  constructor(
    private readonly db: Db,
    options: SmsOutboxOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.ttlMs = options.ttlMs ?? 10 * 60 * 1000;
    this.maxFailures = options.maxFailures ?? 5;
  }

  /** Only the latest code of a number is valid: sending again closes the previous one. */
  send(mobile: string): SmsMessage {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const sentAt = this.now();
    const message: SmsMessage = { mobile, code, sentAt, expiresAt: sentAt + this.ttlMs };
    this.db.transaction(() => {
      this.db.run('UPDATE sms_code SET closedAtMs = ? WHERE mobile = ? AND closedAtMs IS NULL', sentAt, mobile);
      this.db.run('INSERT INTO sms_code (mobile, code, sentAtMs, expiresAtMs) VALUES (?, ?, ?, ?)', mobile, code, sentAt, message.expiresAt);
      this.db.run(
        'DELETE FROM sms_code WHERE mobile = ? AND id <= (SELECT id FROM sms_code WHERE mobile = ? ORDER BY id DESC LIMIT 1 OFFSET ?)',
        mobile,
        mobile,
        HISTORY_PER_MOBILE,
      );
    });
    return message;
  }

  private open(mobile: string): SmsCodeRow | undefined {
    return this.db.get<SmsCodeRow>('SELECT * FROM sms_code WHERE mobile = ? AND closedAtMs IS NULL ORDER BY id DESC LIMIT 1', mobile);
  }

  /**
   * Tells whether `code` is the number's valid code without using it up, so an operation can report all of
   * its argument errors at once and spend the code only when it succeeds. A wrong guess counts all the same.
   */
  check(mobile: string, code: string): boolean {
    const entry = this.open(mobile);
    if (!entry) return false;
    const now = this.now();
    if (now >= entry.expiresAtMs) {
      this.db.run('UPDATE sms_code SET closedAtMs = ? WHERE id = ?', now, entry.id);
      return false;
    }
    const given = Buffer.from(code);
    const expected = Buffer.from(entry.code);
    if (given.length === expected.length && timingSafeEqual(given, expected)) return true;
    const failures = entry.failures + 1;
    this.db.run('UPDATE sms_code SET failures = ?, closedAtMs = ? WHERE id = ?', failures, failures >= this.maxFailures ? now : null, entry.id);
    return false;
  }

  /** Checks the code and, when it is right, uses it up. Inside a transaction, a rollback gives it back. */
  verify(mobile: string, code: string): boolean {
    if (!this.check(mobile, code)) return false;
    this.db.run('UPDATE sms_code SET closedAtMs = ? WHERE mobile = ? AND closedAtMs IS NULL', this.now(), mobile);
    return true;
  }

  /** Every code sent to the number, oldest first. */
  list(mobile: string): readonly SmsMessage[] {
    return this.db
      .all<SmsCodeRow>('SELECT * FROM sms_code WHERE mobile = ? ORDER BY id', mobile)
      .map((r) => ({ mobile: r.mobile, code: r.code, sentAt: r.sentAtMs, expiresAt: r.expiresAtMs }));
  }
}
