import { act, render, screen as view, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { App, bootApp } from '../app/bootstrap';
import { resetPaymentBridge } from '../app/payment';
import { preloadWidgets } from '../app/widgets';
import type { RunningApp } from '../platform/app/framework';
import { createSessionStore, type SessionStore } from '../platform/app/session';
import { createFakeDevices, type FakeDevices } from '../platform/device/fake';
import type { Scene } from '../platform/navigation/navigator';
import type { LiveInstance } from '../platform/screen/instance';
import { scriptedBackend, type Answers, type Responder, type ScriptedBackend } from './backend';
import type { HistoryAdapter } from '../platform/navigation/history';

export * from './backend';

export interface HarnessOptions {
  /** Answers keyed by OperationPath ("query/member/authed"). */
  answers?: Answers;
  /** The answer of every operation not in `answers` (a dead backend: `networkFailure()`). */
  otherwise?: Responder;
  devices?: Partial<FakeDevices['script']>;
  session?: SessionStore;
  /** The host's history (a memory one, for a reload's address); none by default. */
  history?: HistoryAdapter;
}

export interface Harness {
  running: RunningApp;
  backend: ScriptedBackend;
  devices: FakeDevices;
  session: SessionStore;
  rendered: RenderResult;
  user: ReturnType<typeof userEvent.setup>;
  /** The screen now in view. */
  visible(): Scene | undefined;
  /** The instance of the screen in view, once its definition has loaded. */
  instance(): LiveInstance | undefined;
  /** Texts of every toast shown so far. */
  toasts(): string[];
  /** Lets pending answers and timers of 0 ms run. */
  settle(): Promise<void>;
}

// Captured before any test fakes the timers: waiting for a module to load or an answer to arrive must
// let real time pass without moving the fake clock a countdown test reads.
const realSetTimeout = globalThis.setTimeout;

/** Waits `ms` of real time; fake timers, if any, do not move. */
export const realSleep = (ms: number): Promise<void> => new Promise((r) => realSetTimeout(r, ms));

async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await Promise.resolve();
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      await realSleep(0);
    });
  }
}

function makeHarness(options: HarnessOptions): Omit<Harness, 'rendered'> & { boot(): RunningApp } {
  resetPaymentBridge();
  const backend = scriptedBackend(options.answers);
  backend.otherwise = options.otherwise;
  const devices = createFakeDevices(options.devices);
  const session = options.session ?? createSessionStore();
  let running!: RunningApp;
  const boot = () => (running = bootApp({ devices, transport: backend.transport, session, history: options.history }));
  return {
    boot,
    get running() {
      return running;
    },
    backend,
    devices,
    session,
    user: userEvent.setup({ delay: null }),
    visible: () => running.navigator.visibleScene(),
    instance: () => running.navigator.visibleScene()?.instance as LiveInstance | undefined,
    toasts: () => running.messages.history.map((t) => t.text),
    settle: () => flush(),
  };
}

/** Starts the whole app as a phone would: launch screen, member request, first root. */
export async function renderApp(options: HarnessOptions = {}): Promise<Harness> {
  await preloadWidgets();
  const h = makeHarness(options);
  const running = h.boot();
  const rendered = render(<App running={running} />);
  await act(async () => {
    await running.launched;
  });
  await flush();
  return Object.assign(h, { rendered }) as Harness;
}

/** Opens one route (with its query) as the root of a stack, past the launch, and waits for it to open. */
export async function renderRoute(path: string, options: HarnessOptions = {}): Promise<Harness> {
  await preloadWidgets();
  const h = makeHarness({
    ...options,
    answers: { 'query/member/authed': { id: 1 }, ...(options.answers ?? {}) },
  });
  const running = h.boot();
  // The launch's own tab root would be replaced at once; held back, so its home tab (which locates the
  // member and loads a feed) sends nothing beside the screen under test.
  const root = running.app.root as { tabs: (...args: unknown[]) => void };
  const tabs = root.tabs;
  root.tabs = () => undefined;
  const rendered = render(<App running={running} />);
  try {
    await act(async () => {
      await running.launched;
    });
  } finally {
    root.tabs = tabs;
  }
  await act(async () => {
    running.navigator.setRoot({ kind: 'stack', route: path });
  });
  // The route's module loads asynchronously; wait for its instance.
  const loading = () => !running.navigator.visibleScene()?.instance && !running.navigator.visibleScene()?.failed;
  for (let i = 0; i < 1000 && loading(); i++) {
    await act(async () => realSleep(10));
  }
  const instance = running.navigator.visibleScene()?.instance as LiveInstance | undefined;
  if (instance) {
    await act(async () => {
      await instance.opened;
    });
    await flush();
  }
  return Object.assign(h, { rendered }) as Harness;
}

export { view };
