import type { RouteTable } from '../platform/navigation/routes';
import { accountRoutes } from '../screens/account/routes';
import { marketRoutes } from '../screens/market/routes';
import { ordersRoutes } from '../screens/orders/routes';
import { publishRoutes } from '../screens/publish/routes';
import { serviceRoutes } from '../screens/service/routes';
import { walletRoutes } from '../screens/wallet/routes';
import { shellRoutes } from './shellRoutes';

/** Every route of the app, composed from each area's own list; handed whole to the framework at start. */
export const routeTable: RouteTable = [...shellRoutes, ...accountRoutes, ...marketRoutes, ...ordersRoutes, ...publishRoutes, ...serviceRoutes, ...walletRoutes];
