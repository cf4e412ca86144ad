// Screens that reload when the user comes back to them (the page above was popped) listen here.
import { useRouteAware, type RouteAware } from './navigator_hooks';

export type { RouteAware };

/** Page routes only: a dialog closing over a screen does not count as coming back. */
export const routeObserver = {
  /** Inside a screen: `routeObserver.useRouteAware({ didPopNext })`. */
  useRouteAware,
} as const;

export { useRouteAware };
