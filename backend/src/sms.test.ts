// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SmsOutbox } from './sms';
import { openDb } from './store';

/**
 * An outbox on an empty in-memory store with a clock that moves only through `advance`, so expiry
 * can be tested to the millisecond.
 */
function outbox() {
  let now = 1_000_000;
  const box = new SmsOutbox(openDb(':memory:'), { now: () => now });
  return { box, advance: (ms: number) => (now += ms) };
}

/**
 * A six-digit code that differs from the given one: 123456 gives 123457, and 999999 wraps to
 * 000000.
 */
const wrong = (code: string): string => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('SmsOutbox', () => {
  it('accepts a code once, for its own number only', () => {
    const { box } = outbox();
    const { code } = box.send('13800000000');
    expect(code).toMatch(/^\d{6}$/);
    // The other number has no open code, so this fails without counting as a wrong guess against
    // the first.
    expect(box.verify('13900000000', code)).toBe(false);
    expect(box.check('13800000000', code)).toBe(true);
    expect(box.verify('13800000000', code)).toBe(true);
    expect(box.verify('13800000000', code)).toBe(false);
  });

  it('lets a code lapse after ten minutes', () => {
    const { box, advance } = outbox();
    const { code } = box.send('13800000000');
    // One millisecond before expiry the code still holds; at the expiry time itself it is void.
    advance(10 * 60 * 1000 - 1);
    expect(box.check('13800000000', code)).toBe(true);
    advance(1);
    expect(box.verify('13800000000', code)).toBe(false);
  });

  it('voids a code after five wrong guesses', () => {
    const { box } = outbox();
    const { code } = box.send('13800000000');
    for (let i = 0; i < 4; i++) expect(box.verify('13800000000', wrong(code))).toBe(false);
    // After four failures the right code still passes, and `check` does not spend it. The fifth
    // failure below closes it for good.
    expect(box.check('13800000000', code)).toBe(true);
    expect(box.verify('13800000000', wrong(code))).toBe(false);
    expect(box.verify('13800000000', code)).toBe(false);
  });

  it('takes only the latest code of a number', () => {
    const { box } = outbox();
    const first = box.send('13800000000').code;
    const second = box.send('13800000000').code;
    // One run in a million draws the same code twice; it is then the latest one and rightly valid.
    expect(box.check('13800000000', first)).toBe(first === second);
    expect(box.verify('13800000000', second)).toBe(true);
  });

  it('keeps the history of a number, oldest first', () => {
    const { box, advance } = outbox();
    const a = box.send('13800000000');
    advance(1000);
    const b = box.send('13800000000');
    box.send('13900000000');
    // The first code was closed by the second but stays in the history.
    expect(box.list('13800000000')).toEqual([a, b]);
    expect(box.list('13700000000')).toEqual([]);
  });
});
