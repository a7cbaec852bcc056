import type { RouteTable } from '../platform/navigation/routes';
import { accountRoutes } from '../screens/account/routes';
import { marketRoutes } from '../screens/market/routes';
import { ordersRoutes } from '../screens/orders/routes';
import { publishRoutes } from '../screens/publish/routes';
import { serviceRoutes } from '../screens/service/routes';
import { walletRoutes } from '../screens/wallet/routes';
import { shellRoutes } from './shellRoutes';

/** Every route of the app, composed from each area's own list; handed whole to the framework at start. */
export const routeTable = [
  ...shellRoutes,
  ...accountRoutes,
  ...marketRoutes,
  ...ordersRoutes,
  ...publishRoutes,
  ...serviceRoutes,
  ...walletRoutes,
] as const;

// Checked apart from the table's own type: the type of a screen module depends on the routes it opens,
// so the table's type must not wait on its loaders' types.
const checked: RouteTable = routeTable;
void checked;

// The paths screens open (`router.push`, `buildPath`, `preloadRoutes`) are this table's routes with
// their query keys: a misspelt route or key fails the typecheck.
declare module '../platform/navigation/routes' {
  interface RouteTypes {
    table: typeof routeTable;
  }
}
