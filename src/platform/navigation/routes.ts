import type { ScreenDefinition } from '../screen/types';

export type ScreenModule = { default: ScreenDefinition } | ScreenDefinition;

/**
 * One entry of the route table. Screens load by route, so the first root does not pay for screens that
 * are never shown; `title` and `screen` are known without loading the module.
 */
export interface RouteEntry {
  path: string;
  /** The screen's name. */
  screen: string;
  title: string;
  /** The query keys the screen reads ("/tuoban/details?id=7&userId=3": `['id', 'userId']`). */
  query?: readonly string[];
  /**
   * A screen the signed-out root shows: a reload on its address opens it again signed out, where a
   * member's screen gives way to the sign-in root. `'only'`: that root's alone (sign-in, registration,
   * password recovery), so a member's reload on its address shows the member's root instead; `'too'`:
   * both roots show it (the agreements).
   */
  guest?: 'only' | 'too';
  load: () => Promise<ScreenModule> | ScreenModule;
}

export type RouteTable = readonly RouteEntry[];

/**
 * The app's routes, for typing the paths screens open. The platform knows no route: the app registers
 * its table's type by augmenting this interface (`table: typeof routeTable`, the table written
 * `as const`); with none registered, any text is a path.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteTypes {}

type RegisteredEntry = RouteTypes extends { table: ReadonlyArray<infer E> } ? E : { path: string; query?: readonly string[] };

/** Every route of the table: '/home' | '/tuoban/details' | ... */
export type RoutePath = RegisteredEntry extends { path: infer P extends string } ? P : string;

/** The query keys a route's screen reads (of a union of routes, those any of them reads). */
export type QueryKeyOf<P extends RoutePath> = P extends RoutePath
  ? Extract<RegisteredEntry, { path: P }> extends { query: ReadonlyArray<infer K extends string> }
    ? K
    : never
  : never;

/** The routes whose screen reads the query key `K`: `RouteWith<'id'>` for a configured details route. */
export type RouteWith<K extends string> = { [P in RoutePath]: K extends QueryKeyOf<P> ? P : never }[RoutePath];

/**
 * A path a screen opens: a route, or a route with its query, of which the first key must be one the
 * route's screen reads ('/banklist?s=tx'). `buildPath` makes them from a route and its query.
 */
export type Href = { [P in RoutePath]: P | (QueryKeyOf<P> extends never ? never : `${P}?${QueryKeyOf<P>}=${string}`) }[RoutePath];

/** Answer of the app for a route: which routes a deep link may open, and what lies beneath. */
export interface DeepLinkRouteConfig {
  path: string;
  dependency?: string;
}

export async function loadDefinition(entry: RouteEntry): Promise<ScreenDefinition> {
  const mod = await entry.load();
  return 'default' in mod ? mod.default : mod;
}
