/*
 * Drives both guards with promises the tests settle by hand, so which run overlaps which, and
 * which ends first, is fixed rather than left to timers. The exclusive cases watch `busy` and the
 * steps that really ran; the latest cases start two runs and open their gates in either order.
 */
import { createExclusive, createLatest } from './guards';

/**
 * The Promise constructor calls its executor at once, so both functions are assigned before the
 * return; the `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type End = 'resolve' | 'reject';

describe('exclusive', () => {
  // a starts, b is called while a is out, a ends as the row says, then c is called.
  it.each<[string, End[], string[], boolean]>([
    ['a success', ['resolve'], ['a'], true],
    ['a failure', ['reject'], ['a'], true],
  ])('a call while the first is out does nothing; the step is free again after %s', async (_case, ends, ranWhileOut, freeAfter) => {
    const ran: string[] = [];
    const first = deferred<string>();
    const runner = createExclusive();
    const a = runner.run(() => {
      ran.push('a');
      return first.promise;
    });
    // This step would finish immediately if it ran, so a missing 'b' in `ran` can only mean that
    // `run` turned the call away.
    const b = runner.run(() => {
      ran.push('b');
      return 'b';
    });
    // `run` sets `busy` before its first await, so it reads true without waiting a turn.
    expect(runner.busy).toBe(true);
    expect(await b).toBeUndefined();
    expect(ran).toEqual(ranWhileOut);
    if (ends[0] === 'resolve') first.resolve('a');
    else first.reject(new Error('refused'));
    await (ends[0] === 'resolve' ? expect(a).resolves.toBe('a') : expect(a).rejects.toThrow('refused'));
    // Awaiting `a` above is what makes this hold: its promise settles only after the `finally` in
    // `run` has cleared `busy`.
    expect(runner.busy).toBe(!freeAfter);
    expect(await runner.run(() => 'c')).toBe('c');
  });

  it('is free again after a step that throws before it awaits, and reports start and end once each', async () => {
    const calls: string[] = [];
    const runner = createExclusive({ start: () => calls.push('start'), end: () => calls.push('end') });
    await expect(
      runner.run(() => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    // The throw happens inside the `try` of an async function, so it becomes a rejection and
    // `finally` still frees the runner and calls `end`.
    expect(runner.busy).toBe(false);
    expect(calls).toEqual(['start', 'end']);
  });
});

describe('latest', () => {
  it.each<[string, Array<'a' | 'b'>, Record<'a' | 'b', boolean>]>([
    ['the newer ends first', ['b', 'a'], { a: false, b: true }],
    ['the older ends first', ['a', 'b'], { a: false, b: true }],
  ])('of two overlapping runs only the newest is current: %s', async (_case, order, current) => {
    const runner = createLatest();
    const gates = { a: deferred<void>(), b: deferred<void>() };
    const landed: string[] = [];
    const run = async (name: 'a' | 'b') => {
      // The run must take its number before the await, in call order: a gets 1 and b gets 2, so
      // a's checker compares 1 with 2 and answers false whichever gate opens first.
      const isCurrent = runner.begin();
      await gates[name].promise;
      if (isCurrent()) landed.push(name);
      return isCurrent();
    };
    const runs = { a: run('a'), b: run('b') };
    for (const name of order) {
      gates[name].resolve();
      expect(await runs[name]).toBe(current[name]);
    }
    expect(landed).toEqual(['b']);
  });

  it('a run that nothing overtook stays current', async () => {
    const runner = createLatest();
    const isCurrent = runner.begin();
    await Promise.resolve();
    expect(isCurrent()).toBe(true);
  });
});
