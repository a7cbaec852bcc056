import { GraphQLClient, httpTransport, type Transport } from '../data/client';
import type { Devices } from '../device/types';
import { createDeepLinkHandler } from '../navigation/deeplink';
import { syncHistory, type HistoryAdapter } from '../navigation/history';
import { Navigator } from '../navigation/navigator';
import type { DeepLinkRouteConfig, RouteTable } from '../navigation/routes';
import { createScreenInstance, type LiveInstance } from '../screen/instance';
import { createFailureNotices } from './failures';
import { MessageStore } from './messages';
import { createSessionStore, type SessionStore } from './session';
import type { AppMethods, Application, LaunchOptions, RootNavigator } from './application';

export interface FrameworkConfig {
  routes: RouteTable;
  /** The data-set environment: the one GraphQL endpoint. */
  endpoint: string;
  launch: LaunchOptions;
  methods: AppMethods;
  devices: Devices;
  /** Replaces the HTTP transport (tests). */
  transport?: Transport;
  /** How long a GraphQL request may wait for its answer before it counts as a network failure. */
  requestTimeoutMs?: number;
  session?: SessionStore;
  /** Where the debug console goes. */
  log?: (line: string) => void;
  /** The host's history (the browser's), kept in step with the navigator so its back button works. */
  history?: HistoryAdapter;
}

export interface RunningApp {
  app: Application;
  navigator: Navigator;
  messages: MessageStore;
  /** Settles once `ready` and `start` have run. */
  launched: Promise<void>;
  launchState(): 'launching' | 'started';
  subscribeLaunch(listener: () => void): () => void;
}

/**
 * Starts the screen framework: registers the routes (asking the app which a link may open), creates the
 * Application, shows the launch screen while `ready` runs, then runs `start`.
 */
export function startFramework(config: FrameworkConfig): RunningApp {
  const navigator = new Navigator(config.routes);
  const messages = new MessageStore();
  const gql = new GraphQLClient(
    config.transport ?? httpTransport(config.endpoint, undefined, config.requestTimeoutMs),
    config.log,
  );
  const linkConfigs = new Map<string, DeepLinkRouteConfig>();
  // Whether the root is the signed-in one: a lost session sends the app to sign in from there only.
  let signedIn = false;

  const root: RootNavigator = {
    stack: (route) => navigator.setRoot({ kind: 'stack', route }),
    tabs: (options) => navigator.setRoot({ kind: 'tabs', ...options }),
    addRootChangeListener: (listener) => navigator.addRootChangeListener(listener),
  };

  const app: Application = {
    message: messages,
    session: config.session ?? createSessionStore(),
    gql,
    root,
    deepLinks: createDeepLinkHandler(linkConfigs, (t) => navigator.openLink(t.route, t.query, t.config.dependency)),
    devices: config.devices,
    member: undefined,
    gotoHome: () => {
      signedIn = true;
      config.methods.gotoHome.call(app);
    },
    gotoLogin: () => {
      signedIn = false;
      config.methods.gotoLogin.call(app);
    },
    gotoTest: () => config.methods.gotoTest.call(app),
    getRegisterComponentOptions: (route) => config.methods.getRegisterComponentOptions.call(app, route),
  };

  const guests = new Set(config.routes.filter((e) => e.guest).map((e) => e.path));
  const guestsOnly = new Set(config.routes.filter((e) => e.guest === 'only').map((e) => e.path));
  for (const entry of config.routes) {
    const options = app.getRegisterComponentOptions(entry.path);
    if (options) linkConfigs.set(entry.path, options);
  }

  navigator.setHooks({
    create: (scene, router) => {
      const instance = createScreenInstance({
        sceneId: scene.sceneId,
        route: scene.route,
        query: scene.query,
        props: scene.props,
        definition: scene.definition!,
        app,
        router,
        // The screen in view may show what that form changed (a balance, an order's state).
        onLateSuccess: () => navigator.reshow(),
      });
      return instance;
    },
    close: (instance) => (instance as LiveInstance).close(),
  });

  gql.onFailure(
    createFailureNotices({ message: messages, signedIn: () => signedIn, gotoLogin: () => app.gotoLogin() }),
  );
  // What a reload or a forward may open again: a member's screens only for a member.
  const reopenable = (route: string) => (signedIn ? !guestsOnly.has(route) : guests.has(route) || linkConfigs.has(route));
  if (config.history) syncHistory(navigator, config.history, reopenable);

  let state: 'launching' | 'started' = 'launching';
  const launchListeners = new Set<() => void>();
  const launched = (async () => {
    try {
      await config.launch.ready?.call(app);
    } catch (e) {
      console.error('launch: ready failed', e);
    }
    state = 'started';
    launchListeners.forEach((l) => l());
    try {
      config.launch.start?.call(app);
    } catch (e) {
      console.error('launch: start failed', e);
    }
    // A reload: the screen the address kept comes back over the root the member's sign-in gave, a
    // member's screen only for a member (signed out, the sign-in root stays, as the start showed it).
    const at = config.history?.initial?.();
    if (at) navigator.reopen(at, reopenable);
  })();

  return {
    app,
    navigator,
    messages,
    launched,
    launchState: () => state,
    subscribeLaunch: (l) => {
      launchListeners.add(l);
      return () => launchListeners.delete(l);
    },
  };
}
