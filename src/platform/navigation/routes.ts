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

/** Answer of the app for a route: which routes a deep link may open, and what lies beneath. */
export interface DeepLinkRouteConfig {
  path: string;
  dependency?: string;
}

export async function loadDefinition(entry: RouteEntry): Promise<ScreenDefinition> {
  const mod = await entry.load();
  return 'default' in mod ? mod.default : mod;
}
