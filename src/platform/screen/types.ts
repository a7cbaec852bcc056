import type { ComponentType } from 'react';
import type { DataSetMap, DataSetService, DataSetsOf } from '../data/dataset';
import type { Application } from '../app/application';
import type { RouteQuery } from '../navigation/query';
import type { Router } from '../navigation/router';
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

export interface ScreenInstance<S extends object = any, M extends DataSetMap = any> {
  readonly sceneId: string;
  readonly route: string;
  readonly query: RouteQuery;
  readonly props: ScreenProps;
  readonly definition: ScreenDefinition<S, M>;
  /** The state fields; replaced, never mutated, by `setState`. */
  readonly state: S;
  setState(patch: Partial<S> | ((state: S) => Partial<S>)): void;
  /** Snapshots of the named data sets. */
  readonly data: DataSetsOf<M>;
  readonly dataSets: DataSetService<M>;
  /** The definition's methods, bound to this instance. */
  readonly methods: Record<string, (...args: any[]) => any>;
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

export type ScreenMethod<S extends object, M extends DataSetMap> = (screen: ScreenInstance<S, M>, ...args: any[]) => unknown;

export interface ScreenViewProps<S extends object, M extends DataSetMap> {
  screen: ScreenInstance<S, M>;
}

export interface CreationContext {
  readonly query: RouteQuery;
  readonly props: ScreenProps;
  readonly services: AppServices;
  readonly app: Application;
}

export interface ScreenDefinition<S extends object = any, M extends DataSetMap = any> {
  /** The screen's name, as the route table calls it. */
  name: string;
  navigationOptions: NavigationOptions;
  dataSets?: M;
  initialState?: S | ((ctx: CreationContext) => S);
  /** Runs once, after the autoload data sets have settled. */
  onOpened?: (screen: ScreenInstance<S, M>) => void | Promise<void>;
  methods?: Record<string, ScreenMethod<S, M>>;
  view: ComponentType<ScreenViewProps<S, M>>;
}

/** Defines a screen; the identity function that lets TypeScript infer the state and the data sets. */
export function defineScreen<S extends object, M extends DataSetMap = Record<string, never>>(
  definition: ScreenDefinition<S, M>,
): ScreenDefinition<S, M> {
  return definition;
}
