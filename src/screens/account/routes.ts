import type { RouteEntry } from '../../platform/navigation/routes';

// The member account and personal centre. Each screen loads when its route is first opened.
export const accountRoutes: RouteEntry[] = [];
