// Verification codes of the development backend go to this outbox instead of a phone. Developers and tests
// read them from GET /dev/outbox; they are never printed, so a console log shared in a bug report carries none.
import { randomInt, timingSafeEqual } from 'node:crypto';

export interface SmsMessage {
  mobile: string;
  code: string;
  /** Epoch milliseconds. */
  sentAt: number;
  expiresAt: number;
}

interface PendingCode {
  code: string;
  expiresAt: number;
  failures: number;
}

export interface SmsOutboxOptions {
  now?: () => number;
  /** How long a code stays valid. */
  ttlMs?: number;
  /** Wrong guesses after which a code is void, so six digits cannot be walked through. */
  maxFailures?: number;
}

const HISTORY_PER_MOBILE = 50;

export class SmsOutbox {
  private readonly now: () => number;
  private readonly ttlMs: number;
  private readonly maxFailures: number;
  /** Only the latest code of a number is valid: sending again voids the previous one. */
  private readonly pending = new Map<string, PendingCode>();
  private readonly history = new Map<string, SmsMessage[]>();

  constructor(options: SmsOutboxOptions = {}) {
    this.now = options.now ?? Date.now;
    this.ttlMs = options.ttlMs ?? 10 * 60 * 1000;
    this.maxFailures = options.maxFailures ?? 5;
  }

  send(mobile: string): SmsMessage {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const sentAt = this.now();
    const message: SmsMessage = { mobile, code, sentAt, expiresAt: sentAt + this.ttlMs };
    this.pending.set(mobile, { code, expiresAt: message.expiresAt, failures: 0 });
    const list = this.history.get(mobile) ?? [];
    list.push(message);
    if (list.length > HISTORY_PER_MOBILE) list.splice(0, list.length - HISTORY_PER_MOBILE);
    this.history.set(mobile, list);
    return message;
  }

  /**
   * Tells whether `code` is the number's valid code without using it up, so an operation can report all of
   * its argument errors at once and spend the code only when it succeeds. A wrong guess counts all the same.
   */
  check(mobile: string, code: string): boolean {
    const entry = this.pending.get(mobile);
    if (!entry) return false;
    if (this.now() >= entry.expiresAt) {
      this.pending.delete(mobile);
      return false;
    }
    const given = Buffer.from(code);
    const expected = Buffer.from(entry.code);
    if (given.length === expected.length && timingSafeEqual(given, expected)) return true;
    entry.failures += 1;
    if (entry.failures >= this.maxFailures) this.pending.delete(mobile);
    return false;
  }

  /** Checks the code and, when it is right, uses it up. */
  verify(mobile: string, code: string): boolean {
    if (!this.check(mobile, code)) return false;
    this.pending.delete(mobile);
    return true;
  }

  /** Every code sent to the number, oldest first. */
  list(mobile: string): readonly SmsMessage[] {
    return [...(this.history.get(mobile) ?? [])];
  }
}
