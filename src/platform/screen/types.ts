import type { ComponentType } from 'react';
import type { DataSetMap, DataSetService, DataSetsOf } from '../data/dataset';
import type { Application } from '../app/application';
import type { RouteQuery } from '../navigation/query';
import type { Router } from '../navigation/router';
import type { RoutePath } from '../navigation/routes';
import type { RegisteredWidgets } from './registry';

/** A tab's item, read from the tab screen's own options. */
export interface TabItem {
  title: string;
  /** Image path of the selected look. */
  icon: string;
  /** Image path of the unselected look. */
  unselectedIcon?: string;
}

export interface NavigationOptions {
  title: string;
  tabItem?: TabItem;
  /** Hides the tab bar on every screen pushed from this tab. */
  hideTabBarWhenPush?: boolean;
}

/** Parameters handed to a screen by a deep link. */
export type ScreenProps = Readonly<Record<string, string>> & { readonly sceneId: string };

/**
 * The app services every screen instance carries. The platform knows none of them; the app declares
 * them by augmenting this interface and installs them through `installScreenServices`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppServices {}

export interface Timers {
  setTimeout(fn: () => void, ms: number): number;
  setInterval(fn: () => void, ms: number): number;
  clear(id: number): void;
}

/**
 * A method as a definition writes it: the instance first, then what its callers pass. Written inline
 * in `methods`, its `screen` cannot know the map it sits in (the map's type is still being inferred), so
 * its `screen.methods` is unchecked; a method that calls another is written in a map of its own, typed
 * by `ScreenInstance<State, typeof dataSets, typeof methods>` (docs/platform.md).
 */
export type ScreenMethod<S extends object = any, M extends DataSetMap = any> = (screen: ScreenInstance<S, M, any>, ...args: any[]) => unknown;

export type MethodMap<S extends object = any, M extends DataSetMap = any> = Record<string, ScreenMethod<S, M>>;

/**
 * The platform's guard of a method (`platform/screen/guards.ts`): 'exclusive' runs it once at a time
 * (every submit, pay and money step), with the loading indicator meanwhile; `{ exclusive: 'quiet' }`
 * does the same without the indicator, for a screen that stays usable while its request is out (only
 * the guarded control is held: the indicator's layer would take every tap); 'latest' lands only the
 * newest of overlapping calls.
 */
export type MethodGuard = 'exclusive' | 'latest' | { exclusive: 'quiet' };

/** The methods as callers see them: bound to the instance, so without the first parameter. */
export type BoundMethods<Me> = {
  readonly [K in keyof Me]: Me[K] extends (screen: any, ...args: infer A) => infer R ? (...args: A) => R : never;
};

// A guarded exclusive method called while it runs answers undefined (a resolved promise for an async one).

/**
 * A screen's instance. `Me` is the definition's method map; left out, the instance has no methods, so an
 * annotation that does not name the map cannot call one by a wrong name.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenInstance<S extends object = any, M extends DataSetMap = any, Me = {}> {
  readonly sceneId: string;
  readonly route: string;
  readonly query: RouteQuery;
  readonly props: ScreenProps;
  readonly definition: ScreenDefinition;
  /** The state fields; replaced, never mutated, by `setState`. */
  readonly state: S;
  setState(patch: Partial<S> | ((state: S) => Partial<S>)): void;
  /** Snapshots of the named data sets, as they are now (a view reads them with `useDataSet`). */
  readonly data: DataSetsOf<M>;
  readonly dataSets: DataSetService<M>;
  /** The definition's methods, bound to this instance. */
  readonly methods: BoundMethods<Me>;
  readonly app: Application;
  readonly router: Router;
  readonly services: AppServices;
  readonly widgets: RegisteredWidgets;
  /** Timers that end with the screen. */
  readonly timers: Timers;
  /** Runs when the screen closes. */
  onClose(fn: () => void): void;
  readonly closed: boolean;
  /** A guard for async steps: true while the screen is still open. */
  readonly alive: () => boolean;
}

export interface ScreenViewProps<S extends object = any, M extends DataSetMap = any, Me = any> {
  screen: ScreenInstance<S, M, Me>;
}

export interface CreationContext {
  readonly query: RouteQuery;
  readonly props: ScreenProps;
  readonly services: AppServices;
  readonly app: Application;
}

// The state type left at its constraint: what an `initialState` with an untyped parameter leads to.
type StateNotInferred<S> = object extends S ? (string extends S ? false : true) : false;

export interface ScreenDefinition<S extends object = any, M extends DataSetMap = any, Me = any> {
  /** The screen's name, as the route table calls it. */
  name: string;
  navigationOptions: NavigationOptions;
  dataSets?: M;
  /**
   * The state fields, or a function of the creation context that makes them. Write its parameter's type
   * (`({ services }: CreationContext) => ...`): an untyped parameter would leave the state untyped in
   * the methods, so the type refuses it.
   */
  initialState?: StateNotInferred<S> extends true ? never : S | ((ctx: CreationContext) => S);
  /** Runs once, after the autoload data sets have settled. */
  onOpened?: (screen: ScreenInstance<S, M, Me>) => void | Promise<void>;
  methods?: Me;
  /**
   * Guards of methods by name: `guards: { submit: 'exclusive' }`. A guarded exclusive method answers
   * undefined to a call made while it runs.
   */
  guards?: { readonly [K in NoInfer<keyof Me>]?: MethodGuard };
  view: ComponentType<ScreenViewProps<S, M, Me>>;
  /**
   * The global widgets whose code loads on first drawing that this screen draws or opens (a sheet, a
   * player): fetched while the screen is in view and the page is idle, so they open without a wait.
   */
  preloadWidgets?: readonly (keyof RegisteredWidgets & string)[];
  /**
   * The routes this screen opens most (its menu, its rows): their code is fetched while the screen is in
   * view and the page is idle, so a first visit opens as fast as a return.
   */
  preloadRoutes?: readonly RoutePath[];
}

/** The instance type of a definition, for the components of its view (`useScreen<ScreenOf<typeof X>>()`). */
export type ScreenOf<D> = D extends ScreenDefinition<infer S, infer M, infer Me> ? ScreenInstance<S, M, Me> : never;

/**
 * Defines a screen. TypeScript infers the state from `initialState`, the data sets from `dataSets` and
 * the methods from `methods`, so `screen.methods.x(...)`, data-set names and argument names are checked.
 */
export function defineScreen<
  S extends object,
  M extends DataSetMap,
  Me extends MethodMap<S, M>,
>(definition: ScreenDefinition<S, M, Me>): ScreenDefinition<S, M, Me> {
  return definition;
}
