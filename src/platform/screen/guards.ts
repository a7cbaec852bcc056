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
