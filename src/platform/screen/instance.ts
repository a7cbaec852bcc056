import { DataSetService, type DataSetMap, type DataSetsOf } from '../data/dataset';
import type { Application } from '../app/application';
import type { Router } from '../navigation/router';
import type { RouteQuery } from '../navigation/query';
import { createExclusive, createLatest } from './guards';
import { widgets } from './registry';
import type { AppServices, CreationContext, MethodGuard, ScreenDefinition, ScreenInstance, ScreenProps, Timers } from './types';

export type ScreenServicesFactory = (ctx: { app: Application; sceneId: string; route: string }) => AppServices;

let servicesFactory: ScreenServicesFactory = () => ({}) as AppServices;

/** Hooks the app's services into the creation of every screen instance to come. */
export function installScreenServices(factory: ScreenServicesFactory): void {
  servicesFactory = factory;
}

export interface InstanceInput {
  sceneId: string;
  route: string;
  query: RouteQuery;
  props: ScreenProps;
  definition: ScreenDefinition;
  app: Application;
  router: Router;
  /** A form this screen sent was taken after the screen closed. */
  onLateSuccess?: () => void;
}

/** The framework's own view of an instance: any screen's, so its methods are not known here. */
export interface LiveInstance<S extends object = any, M extends DataSetMap = any, Me = any> extends ScreenInstance<S, M, Me> {
  /** Tells of state changes; a data set tells its own subscribers (`useDataSet`). */
  subscribe(listener: () => void): () => void;
  getVersion(): number;
  /** Resolves once the autoload sets have settled and `onOpened` has run. */
  readonly opened: Promise<void>;
  /** A load of this screen failed and nothing the screen draws tells so: its frame does. */
  loadFailure(): boolean;
  /**
   * Loads again what failed, the way the screen loads it: the sets it loads when created (and `onOpened`
   * after them, which reads what they brought), what it loads when shown (`reshow` runs its show handlers
   * again), and any other failed load with the arguments it had.
   */
  retryLoads(reshow: () => void): Promise<void>;
  close(): void;
}

export function createScreenInstance(input: InstanceInput): LiveInstance {
  const { definition, app } = input;
  const services = servicesFactory({ app, sceneId: input.sceneId, route: input.route });
  const dataSets = new DataSetService(definition.dataSets ?? ({} as DataSetMap), app.gql, input.onLateSuccess);
  const ctx: CreationContext = { query: input.query, props: input.props, services, app };
  const declared = definition.initialState as object | ((ctx: CreationContext) => object) | undefined;
  const initial = typeof declared === 'function' ? declared(ctx) : declared;

  let state: object = { ...(initial ?? {}) };
  let closed = false;
  let version = 0;
  const listeners = new Set<() => void>();
  const closers: Array<() => void> = [];
  const timerIds = new Map<number, 'timeout' | 'interval'>();

  const notify = () => {
    if (closed) return;
    version++;
    for (const l of [...listeners]) l();
  };

  const timers: Timers = {
    setTimeout(fn, ms) {
      const id = setTimeout(() => {
        timerIds.delete(id);
        if (!closed) fn();
      }, ms) as unknown as number;
      timerIds.set(id, 'timeout');
      return id;
    },
    setInterval(fn, ms) {
      const id = setInterval(() => {
        if (!closed) fn();
      }, ms) as unknown as number;
      timerIds.set(id, 'interval');
      return id;
    },
    clear(id) {
      const kind = timerIds.get(id);
      if (kind === 'interval') clearInterval(id);
      else if (kind === 'timeout') clearTimeout(id);
      timerIds.delete(id);
    },
  };

  const methods: Record<string, (...args: any[]) => any> = {};
  const failedLoads = () => Object.values(dataSets.controllers).filter((c) => c.loadFailed && !c.failureShown);

  const instance: LiveInstance = {
    sceneId: input.sceneId,
    route: input.route,
    query: input.query,
    props: input.props,
    definition,
    get state() {
      return state;
    },
    setState(patch) {
      if (closed) return;
      const next = typeof patch === 'function' ? patch(state) : patch;
      state = { ...state, ...next };
      notify();
    },
    get data() {
      return dataSets.all() as DataSetsOf<any>;
    },
    dataSets,
    methods,
    app,
    router: input.router,
    services,
    widgets,
    timers,
    onClose(fn) {
      if (closed) fn();
      else closers.push(fn);
    },
    get closed() {
      return closed;
    },
    alive: () => !closed,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getVersion: () => version,
    opened: Promise.resolve(),
    loadFailure: () => failedLoads().length > 0,
    async retryLoads(reshow) {
      const failed = failedLoads();
      if (failed.length === 0 || closed) return;
      const created = failed.filter((c) => c.descriptor.autoload);
      reshow();
      for (const c of failed) if (!c.descriptor.autoload && c.loadFailed && !c.value.meta.loading) void c.fetch();
      if (created.length === 0) return;
      const answers = await Promise.all(created.map((c) => c.fetch()));
      if (closed || !definition.onOpened || answers.some((a) => !a.meta.succed)) return;
      try {
        await definition.onOpened(instance);
      } catch (e) {
        console.error(`${definition.name}: onOpened failed`, e);
      }
    },
    close() {
      if (closed) return;
      closed = true;
      dataSets.dispose();
      for (const [id] of timerIds) timers.clear(id);
      listeners.clear();
      for (const fn of closers.splice(0)) {
        try {
          fn();
        } catch (e) {
          console.error('a screen close handler failed', e);
        }
      }
    },
  };

  // Guards live with the instance: two screens of one definition never share a busy flag.
  let loadingSteps = 0;
  const loadingHooks = {
    start: () => {
      if (loadingSteps++ === 0) app.message.loading(true);
    },
    end: () => {
      if (--loadingSteps === 0) app.message.loading(false);
    },
  };
  type Fn = (...a: any[]) => unknown;
  const guards = (definition.guards ?? {}) as Record<string, MethodGuard | undefined>;
  for (const [name, fn] of Object.entries((definition.methods ?? {}) as Record<string, Fn>)) {
    const guard = guards[name];
    if (guard === 'exclusive' || (typeof guard === 'object' && guard.exclusive)) {
      const runner = createExclusive(guard === 'exclusive' ? loadingHooks : {});
      methods[name] = (...args: any[]) => runner.run(() => fn(instance, ...args));
    } else if (guard === 'latest') {
      const runner = createLatest();
      methods[name] = (...args: any[]) => {
        const current = runner.begin();
        // The call sees the instance, but its state changes land only while no newer call has started.
        const view = Object.create(instance, {
          setState: { value: (patch: Parameters<LiveInstance['setState']>[0]) => current() && instance.setState(patch) },
          alive: { value: () => current() && !closed },
        }) as LiveInstance;
        return fn(view, ...args);
      };
    } else {
      methods[name] = (...args: any[]) => fn(instance, ...args);
    }
  }

  const autoload = (Object.entries(definition.dataSets ?? {}) as [string, { autoload?: boolean }][])
    .filter(([, d]) => d.autoload)
    .map(([name]) => dataSets.fetch(name));
  (instance as { opened: Promise<void> }).opened = Promise.all(autoload).then(async () => {
    if (closed || !definition.onOpened) return;
    try {
      await definition.onOpened(instance);
    } catch (e) {
      console.error(`${definition.name}: onOpened failed`, e);
    }
  });

  return instance;
}
