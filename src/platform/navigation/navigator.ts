import type { ScreenDefinition, ScreenInstance, ScreenProps } from '../screen/types';
import { splitPath, withQuery, type RouteQuery } from './query';
import type { PresentResult, Router } from './router';
import { loadDefinition, type RouteEntry, type RouteTable } from './routes';

export interface Scene {
  readonly sceneId: string;
  /** The path it was opened with ("/tuoban/details?id=7"), as the page's address shows it. */
  readonly path: string;
  readonly route: string;
  readonly query: RouteQuery;
  readonly props: ScreenProps;
  readonly entry: RouteEntry;
  /** Opened by a deep link: its query came as the screen's props. */
  readonly linked?: boolean;
  definition?: ScreenDefinition;
  instance?: ScreenInstance;
  failed?: boolean;
  closed?: boolean;
}

export interface Stack {
  readonly id: string;
  scenes: Scene[];
}

/** The layout a new root takes: one stack, or tabs each with a stack of its own. */
export type RootLayout =
  | { kind: 'stack'; route: string }
  | { kind: 'tabs'; tabs: string[]; tabBarModuleName: string; sizeIndeterminate?: boolean };

export type RootState =
  | { kind: 'stack'; stack: Stack }
  | {
      kind: 'tabs';
      tabs: Stack[];
      selected: number;
      /** Whether each tab's first screen was created: tabs are created when first selected. */
      started: boolean[];
      tabBarModuleName: string;
      sizeIndeterminate: boolean;
    };

export interface ModalLayer {
  readonly id: string;
  readonly stack: Stack;
  readonly resolve: (result: PresentResult) => void;
}

/**
 * Where the member is, as the page's address keeps it: the screen in view by the path it was opened with,
 * the tab whose stack holds it, and whether it was presented (a modal layer) rather than pushed.
 */
export interface NavLocation {
  path: string;
  tab?: number;
  layer?: boolean;
  /** Opened by a deep link: opened again, its query goes to the screen's props as the link's did. */
  link?: boolean;
  /** A pop-up is open over the screen: the step is the pop-up's, not a screen's. */
  popup?: boolean;
}

export interface RootChangeListener {
  before?: () => void;
  after?: () => void;
}

export interface VisibilityListener {
  show?: () => void;
  hide?: () => void;
}

export interface SceneHooks {
  /** Creates the screen instance once its definition has loaded. */
  create(scene: Scene, router: Router): ScreenInstance;
  /** Ends the screen: timers, pending answers and listeners. */
  close(instance: ScreenInstance): void;
}

let nextId = 1;
const newId = (prefix: string) => `${prefix}${nextId++}`;

export class Navigator {
  root: RootState | null = null;
  layers: ModalLayer[] = [];
  private readonly entries = new Map<string, RouteEntry>();
  private readonly fallback: RouteEntry;
  private readonly listeners = new Set<() => void>();
  private readonly rootListeners = new Set<RootChangeListener>();
  private readonly visibilityListeners = new Map<string, Set<VisibilityListener>>();
  private readonly backHandlers: Array<() => void> = [];
  private shown: string | undefined;
  private version = 0;
  private hooks: SceneHooks | undefined;
  /** Definitions already loaded, by route entry: a screen opened again is created in the same change. */
  private readonly definitions = new Map<RouteEntry, ScreenDefinition>();

  constructor(routes: RouteTable, fallbackPath = '/errors') {
    for (const entry of routes) this.entries.set(entry.path, entry);
    this.fallback = this.entries.get(fallbackPath) ?? {
      path: fallbackPath,
      screen: 'NotFound',
      title: '404',
      load: () => {
        throw new Error('no fallback screen');
      },
    };
  }

  setHooks(hooks: SceneHooks): void {
    this.hooks = hooks;
  }

  hasRoute(route: string): boolean {
    return this.entries.has(route);
  }

  // ---- subscriptions -------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  addRootChangeListener(listener: RootChangeListener): () => void {
    this.rootListeners.add(listener);
    return () => this.rootListeners.delete(listener);
  }

  /** Per-scene shown and hidden events; they alternate and begin with a show. */
  onVisibility(sceneId: string, listener: VisibilityListener): () => void {
    let set = this.visibilityListeners.get(sceneId);
    if (!set) this.visibilityListeners.set(sceneId, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.visibilityListeners.delete(sceneId);
    };
  }

  isVisible(sceneId: string): boolean {
    return this.shown === sceneId;
  }

  // ---- queries -------------------------------------------------------------------------------

  activeStack(): Stack | undefined {
    const layer = this.layers[this.layers.length - 1];
    if (layer) return layer.stack;
    if (!this.root) return undefined;
    return this.root.kind === 'stack' ? this.root.stack : this.root.tabs[this.root.selected];
  }

  visibleScene(): Scene | undefined {
    const stack = this.activeStack();
    return stack?.scenes[stack.scenes.length - 1];
  }

  findScene(sceneId: string): { scene: Scene; stack: Stack; layer?: ModalLayer } | undefined {
    for (const layer of this.layers) {
      const scene = layer.stack.scenes.find((s) => s.sceneId === sceneId);
      if (scene) return { scene, stack: layer.stack, layer };
    }
    for (const stack of this.rootStacks()) {
      const scene = stack.scenes.find((s) => s.sceneId === sceneId);
      if (scene) return { scene, stack };
    }
    return undefined;
  }

  private rootStacks(): Stack[] {
    if (!this.root) return [];
    return this.root.kind === 'stack' ? [this.root.stack] : this.root.tabs;
  }

  /**
   * How many steps back the visible screen is from the root's first screen: the screens above the first
   * of the active root stack, every screen of every modal layer and every open pop-up's back handler.
   * Browser history mirrors this count.
   */
  backDepth(): number {
    const root = this.root;
    if (!root) return 0;
    const stack = root.kind === 'stack' ? root.stack : root.tabs[root.selected];
    return stack.scenes.length - 1 + this.layers.reduce((n, layer) => n + layer.stack.scenes.length, 0) + this.backHandlers.length;
  }

  /** The screen in view as the page's address keeps it; undefined before the first root. */
  location(): NavLocation | undefined {
    const scene = this.visibleScene();
    if (!scene) return undefined;
    const root = this.root;
    const tab = root?.kind === 'tabs' ? root.selected : undefined;
    return {
      path: scene.path,
      ...(tab !== undefined ? { tab } : {}),
      ...(this.layers.length > 0 ? { layer: true } : {}),
      ...(scene.linked ? { link: true } : {}),
      ...(this.backHandlers.length > 0 ? { popup: true } : {}),
    };
  }

  // ---- changes -------------------------------------------------------------------------------

  /**
   * While registered, back goes to `handler` rather than to the stacks (a pop-up open over the screen
   * closes, as a phone's back button does, and the screen under it stays); the newest first. Each one is
   * a step of `backDepth`, so the browser's back lands on it, even over a root's first screen.
   */
  addBackHandler(handler: () => void): () => void {
    this.backHandlers.push(handler);
    this.notify();
    return () => {
      const at = this.backHandlers.lastIndexOf(handler);
      if (at < 0) return;
      this.backHandlers.splice(at, 1);
      this.notify();
    };
  }

  /**
   * One step back, as a phone's back button takes it: the top screen of the top layer goes (the layer with
   * its last screen), else the top screen of the root's stack. False on the root's first screen.
   */
  back(): boolean {
    // Taken off as it is used: the step is spent whether or not the pop-up closes.
    const handler = this.backHandlers.pop();
    if (handler) {
      handler();
      return true;
    }
    const layer = this.layers[this.layers.length - 1];
    if (layer) {
      if (layer.stack.scenes.length > 1) this.go(layer.stack.scenes[layer.stack.scenes.length - 1].sceneId, -1);
      else this.dismissLayer(layer, undefined);
      return true;
    }
    const scene = this.visibleScene();
    const stack = this.activeStack();
    if (!scene || !stack || stack.scenes.length < 2) return false;
    this.go(scene.sceneId, -1);
    return true;
  }

  /** Replaces the whole root layout; every screen of the old root and its layers closes. */
  setRoot(layout: RootLayout): void {
    for (const l of [...this.rootListeners]) l.before?.();
    const oldLayers = this.layers;
    const oldStacks = this.rootStacks();
    this.layers = [];
    if (layout.kind === 'stack') {
      this.root = { kind: 'stack', stack: this.newStack(layout.route) };
    } else {
      const tabs = layout.tabs.map((route) => ({ id: newId('stack'), scenes: [this.newScene(route, false)] }));
      this.root = {
        kind: 'tabs',
        tabs,
        selected: 0,
        started: tabs.map(() => false),
        tabBarModuleName: layout.tabBarModuleName,
        sizeIndeterminate: layout.sizeIndeterminate ?? false,
      };
      this.startTab(0);
      // The tab bar draws every tab's item from its screen's options: the code of each screen comes now,
      // its screen only when its tab is first selected.
      tabs.forEach((stack) => this.loadOptions(stack.scenes[0]));
    }
    this.commit();
    for (const layer of oldLayers) {
      layer.stack.scenes.forEach((s) => this.closeScene(s));
      layer.resolve(undefined);
    }
    for (const stack of oldStacks) stack.scenes.forEach((s) => this.closeScene(s));
    this.notify();
    for (const l of [...this.rootListeners]) l.after?.();
  }

  push(fromSceneId: string, path: string): void {
    const found = this.findScene(fromSceneId);
    if (!found || found.scene.closed) return;
    found.stack.scenes.push(this.newScene(path));
    this.commitAndNotify();
  }

  present(fromSceneId: string | undefined, path: string): Promise<PresentResult> {
    if (fromSceneId !== undefined && !this.findScene(fromSceneId)) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      this.layers.push({ id: newId('layer'), stack: this.newStack(path), resolve });
      this.commitAndNotify();
    });
  }

  dismiss(fromSceneId: string, result?: PresentResult): void {
    const found = this.findScene(fromSceneId);
    if (!found?.layer) return;
    this.dismissLayer(found.layer, result);
  }

  private dismissLayer(layer: ModalLayer, result: PresentResult): void {
    const index = this.layers.indexOf(layer);
    if (index < 0) return;
    // Layers above it go with it.
    const gone = this.layers.splice(index);
    this.commit();
    for (const l of gone.reverse()) {
      l.stack.scenes.forEach((s) => this.closeScene(s));
      l.resolve(l === layer ? result : undefined);
    }
    this.notify();
  }

  go(fromSceneId: string, delta: number): void {
    if (delta >= 0) return;
    const found = this.findScene(fromSceneId);
    if (!found) return;
    const { stack, layer } = found;
    const index = stack.scenes.indexOf(found.scene);
    const target = index + delta;
    if (target < 0) {
      if (layer) this.dismissLayer(layer, undefined);
      return;
    }
    const gone = stack.scenes.splice(target + 1);
    this.commit();
    gone.reverse().forEach((s) => this.closeScene(s));
    this.notify();
  }

  switchTab(index: number): void {
    const root = this.root;
    if (!root || root.kind !== 'tabs' || index < 0 || index >= root.tabs.length) return;
    if (root.selected === index) return;
    root.selected = index;
    this.startTab(index);
    this.commitAndNotify();
  }

  /**
   * Opens a linked route with its dependency beneath: on the tab root the dependency's tab is selected
   * and brought back to its first screen, then the route is pushed over it.
   */
  openLink(route: string, query: RouteQuery, dependency?: string): void {
    for (const layer of [...this.layers].reverse()) this.dismissLayer(layer, undefined);
    const root = this.root;
    const props = { ...query };
    let stack: Stack | undefined;
    if (root?.kind === 'tabs' && dependency) {
      const tab = root.tabs.findIndex((s) => s.scenes[0]?.route === dependency);
      if (tab >= 0) {
        root.selected = tab;
        this.startTab(tab);
        stack = root.tabs[tab];
        const gone = stack.scenes.splice(1);
        gone.forEach((s) => this.closeScene(s));
      }
    }
    stack ??= this.activeStack();
    if (!stack) return;
    stack.scenes.push(this.newScene(withQuery(route, query), true, props));
    this.commitAndNotify();
  }

  /**
   * Opens again, over the root just set, the screen the page's address kept (a reload): a tab's first
   * screen selects its tab; any other screen is pushed on the tab it was on (else the tab in view), or
   * presented if it was. A route `allowed` refuses, or one the table does not know, leaves the root as it
   * is.
   */
  reopen(at: NavLocation, allowed: (route: string) => boolean): void {
    const { route, query } = splitPath(at.path);
    const root = this.root;
    if (!root || !this.entries.has(route) || !allowed(route)) return;
    if (root.kind === 'tabs') {
      const own = root.tabs.findIndex((s) => s.scenes[0].route === route);
      if (own >= 0) return this.switchTab(own);
      const tab = at.tab ?? -1;
      if (tab >= 0 && tab < root.tabs.length) this.switchTab(tab);
    } else if (root.stack.scenes.length === 1 && root.stack.scenes[0].route === route) {
      return;
    }
    if (at.layer) void this.present(undefined, at.path);
    else {
      const stack = this.activeStack();
      if (!stack) return;
      stack.scenes.push(this.newScene(at.path, true, at.link ? { ...query } : undefined));
      this.commitAndNotify();
    }
  }

  routerFor(sceneId: string): Router {
    return {
      push: (path) => this.push(sceneId, path),
      present: (path) => this.present(sceneId, path),
      dismiss: (result) => this.dismiss(sceneId, result),
      go: (delta) => this.go(sceneId, delta),
      switchTab: (index) => this.switchTab(index),
    };
  }

  // ---- internals -----------------------------------------------------------------------------

  private newStack(path: string): Stack {
    return { id: newId('stack'), scenes: [this.newScene(path)] };
  }

  private newScene(path: string, start = true, linkProps?: Record<string, string>): Scene {
    const { route, query } = splitPath(path);
    const entry = this.entries.get(route) ?? this.fallback;
    const sceneId = newId('scene');
    const scene: Scene = {
      sceneId,
      path,
      route: entry.path,
      query,
      props: Object.freeze({ ...linkProps, sceneId }) as ScreenProps,
      entry,
      ...(linkProps ? { linked: true } : {}),
    };
    if (start) this.startScene(scene);
    return scene;
  }

  private startTab(index: number): void {
    const root = this.root;
    if (!root || root.kind !== 'tabs' || root.started[index]) return;
    root.started[index] = true;
    this.startScene(root.tabs[index].scenes[0]);
  }

  private startScene(scene: Scene): void {
    const known = this.definitions.get(scene.entry);
    if (known) {
      // Its code is here: the screen is drawn with the change that opens it, not one redraw later.
      scene.definition = known;
      if (this.hooks) scene.instance = this.hooks.create(scene, this.routerFor(scene.sceneId));
      return;
    }
    this.define(scene.entry).then(
      (definition) => {
        if (scene.closed) return;
        scene.definition = definition;
        if (this.hooks) scene.instance = this.hooks.create(scene, this.routerFor(scene.sceneId));
        this.notify();
      },
      (error) => {
        console.error(`screen ${scene.entry.path} failed to load`, error);
        scene.failed = true;
        this.notify();
      },
    );
  }

  /**
   * Fetches the code of routes the screen in view can open next, so the first visit to one is created in
   * the change that opens it, as a return is. Unknown routes are skipped; a failure is left to the visit,
   * which loads the code again and says so if it cannot.
   */
  preload(paths: readonly string[]): void {
    for (const path of paths) {
      const entry = this.entries.get(path);
      if (entry && !this.definitions.has(entry)) this.define(entry).catch(() => undefined);
    }
  }

  /** Loads a route's code (a tick later, never in the caller's change) and keeps its definition. */
  private define(entry: RouteEntry): Promise<ScreenDefinition> {
    return Promise.resolve()
      .then(() => loadDefinition(entry))
      .then((definition) => {
        this.definitions.set(entry, definition);
        return definition;
      });
  }

  /** Loads a screen's code again after it failed to come (offline); the screen is created once it has. */
  retry(sceneId: string): void {
    const scene = this.findScene(sceneId)?.scene;
    if (!scene?.failed || scene.closed) return;
    scene.failed = false;
    this.startScene(scene);
    this.notify();
  }

  private loadOptions(scene: Scene): void {
    this.define(scene.entry).then(
      (definition) => {
        if (scene.closed || scene.definition) return;
        scene.definition = definition;
        this.notify();
      },
      // Its tab shows the route's title until then; selecting it tries again and reports the failure.
      () => undefined,
    );
  }

  private closeScene(scene: Scene): void {
    if (scene.closed) return;
    scene.closed = true;
    if (scene.instance) this.hooks?.close(scene.instance);
    this.visibilityListeners.delete(scene.sceneId);
  }

  /**
   * Tells the scene in view it is shown again: something it draws changed behind it (a form of a screen
   * already closed was taken), and a screen reloads what it shows when it comes into view.
   */
  reshow(): void {
    const shown = this.shown;
    if (!shown) return;
    const listeners = [...(this.visibilityListeners.get(shown) ?? [])];
    for (const l of listeners) l.hide?.();
    for (const l of listeners) l.show?.();
  }

  private commit(): void {
    const visible = this.visibleScene()?.sceneId;
    if (visible === this.shown) return;
    const previous = this.shown;
    this.shown = visible;
    if (previous) for (const l of [...(this.visibilityListeners.get(previous) ?? [])]) l.hide?.();
    if (visible) for (const l of [...(this.visibilityListeners.get(visible) ?? [])]) l.show?.();
  }

  private notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  private commitAndNotify(): void {
    this.commit();
    this.notify();
  }
}
