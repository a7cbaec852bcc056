import { splitPath, type RouteQuery } from './query';
import type { DeepLinkRouteConfig } from './routes';

export interface DeepLinkHandler {
  readonly active: boolean;
  /** Starts handling links that begin with `prefix`; a link that arrived while off is opened now. */
  activate(prefix: string): void;
  deactivate(): void;
  /** Offers a link; true when it opened a screen. */
  open(url: string): boolean;
}

export interface LinkTarget {
  route: string;
  query: RouteQuery;
  config: DeepLinkRouteConfig;
}

/** Matches "prefix" + "lanhuo/details?id=7" to a route a link may open. */
export function matchLink(
  url: string,
  prefix: string,
  configs: ReadonlyMap<string, DeepLinkRouteConfig>,
): LinkTarget | undefined {
  if (!prefix || !url.startsWith(prefix)) return undefined;
  const rest = url.slice(prefix.length);
  const { route, query } = splitPath(rest.startsWith('/') ? rest : `/${rest}`);
  const config = configs.get(route);
  if (!config) return undefined;
  return { route: config.path, query, config };
}

export function createDeepLinkHandler(
  configs: ReadonlyMap<string, DeepLinkRouteConfig>,
  openTarget: (target: LinkTarget) => void,
): DeepLinkHandler {
  let prefix: string | undefined;
  let pending: string | undefined;
  const handler: DeepLinkHandler = {
    get active() {
      return prefix !== undefined;
    },
    activate(p) {
      prefix = p;
      if (pending !== undefined) {
        const url = pending;
        pending = undefined;
        handler.open(url);
      }
    },
    deactivate() {
      prefix = undefined;
    },
    open(url) {
      if (prefix === undefined) {
        pending = url;
        return false;
      }
      const target = matchLink(url, prefix, configs);
      if (!target) return false;
      openTarget(target);
      return true;
    },
  };
  return handler;
}
