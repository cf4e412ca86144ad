// The screen a start address opens, read during the splash with a login: its code (through the
// route table) and, for screens whose first load is one call, its first answer, which the screen
// takes with `takeAhead(route)`.
import { holdAhead } from '../services/address_prefetch';
import { parseStartAddress, type AddressRoute } from './address_route';
import { addressRoutes, preloadRoute } from './routes';

type FirstLoad = (params: AddressRoute['params']) => Promise<unknown>;

const firstLoads: Readonly<Record<string, FirstLoad>> = {
  'app://wprd/Homepage': (params) => import('../pages/word/word_home_data').then((m) => m.prefetchWordHome(params)),
  'app://LeavingListPage': () => import('../pages/leaving/leaving_list_page').then((m) => m.loadPending()),
  'app://IntegralPage': () => import('../pages/integral/integral_page_data').then((m) => m.loadIntegralPage()),
  // The first tab: to collect.
  'app://IntegralExchangeListPage': () => import('../pages/integral/integral_exchange_list_page').then((m) => m.loadRecords(1)),
  'app://Coupon/get': () => import('../pages/coupon/get_coupon_page').then((m) => m.fetchOffers()),
  'app://MessageListPage': () => import('../pages/message/message_list_page').then((m) => m.noticesPage(1)),
  'app://SharePage': () => import('../pages/helper/share_page/share_page').then((m) => m.loadPoster()),
};

/** The route `fragment` names when it may open, with its code and first answer asked for. */
export function prefetchAddress(fragment: string): AddressRoute | undefined {
  const route = parseStartAddress(fragment, addressRoutes);
  if (!route) return undefined;
  void preloadRoute(route.name).catch(() => undefined);
  const load = Object.hasOwn(firstLoads, route.name) ? firstLoads[route.name] : undefined;
  if (load) holdAhead(route.name, load(route.params));
  return route;
}
