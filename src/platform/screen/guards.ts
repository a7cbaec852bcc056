// The two guards every screen step needs, written once: `exclusive` for a step that must not run twice
// at once (every submit, pay and money step), `latest` for reloads of which only the newest may land.

/** Runs one step at a time: a call while one is out does nothing. */
export interface ExclusiveRunner {
  /** Runs `step` unless one is out (then answers undefined at once); free again however it ends. */
  run<T>(step: () => T | Promise<T>): Promise<T | undefined>;
  readonly busy: boolean;
}

export function createExclusive(hooks: { start?: () => void; end?: () => void } = {}): ExclusiveRunner {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    async run(step) {
      if (busy) return undefined;
      busy = true;
      hooks.start?.();
      try {
        return await step();
      } finally {
        busy = false;
        hooks.end?.();
      }
    },
  };
}

/** Of overlapping runs only the newest is current; an older one learns it was overtaken. */
export interface LatestRunner {
  /** Starts a run; the checker answers true while no newer run has started. */
  begin(): () => boolean;
}

export function createLatest(): LatestRunner {
  let seq = 0;
  return {
    begin() {
      const mine = ++seq;
      return () => mine === seq;
    },
  };
}

export const GUARD = Symbol('screen method guard');

export interface ExclusiveOptions {
  /** Shows the loading indicator while the step runs (the default), so a slow answer is not silence. */
  loading?: boolean;
}

export type GuardSpec = { kind: 'exclusive'; loading: boolean } | { kind: 'latest' };

type Method = (screen: any, ...args: any[]) => unknown;

export type Guarded<F extends Method> = F extends (screen: infer I, ...args: infer A) => infer R
  ? ((screen: I, ...args: A) => R | undefined) & { readonly [GUARD]: GuardSpec }
  : never;

function mark<F extends Method>(fn: F, spec: GuardSpec): Guarded<F> {
  const wrapped = ((...args: unknown[]) => fn(...(args as [unknown]))) as unknown as Guarded<F>;
  Object.defineProperty(wrapped, GUARD, { value: spec });
  return wrapped;
}

/**
 * A screen method that runs once at a time on its screen: a second call while the first is out does
 * nothing (answers undefined), and the method is free again when the first ends, however it ends. The
 * loading indicator shows meanwhile unless `{ loading: false }`. Every submit, pay and money step is one.
 */
export function exclusive<F extends Method>(fn: F, options: ExclusiveOptions = {}): Guarded<F> {
  return mark(fn, { kind: 'exclusive', loading: options.loading ?? true });
}

/**
 * A screen method of which, when calls overlap, only the newest lands: an older call's `setState` is
 * ignored and its `alive()` answers false from the moment a newer call starts.
 */
export function latest<F extends Method>(fn: F): Guarded<F> {
  return mark(fn, { kind: 'latest' });
}

export function guardOf(fn: unknown): GuardSpec | undefined {
  return typeof fn === 'function' ? (fn as { [GUARD]?: GuardSpec })[GUARD] : undefined;
}
