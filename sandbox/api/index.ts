/**
 * The API route modules, one file per area. To add one: create `sandbox/api/<area>.ts` exporting
 * `register(router: ApiRouter)`, then list it here.
 */
import * as account from './account';
import * as appService from './appService';
import * as appointments from './appointments';
import * as bookingCheckout from './bookingCheckout';
import * as bulletinBoard from './bulletinBoard';
import * as classDetails from './classDetails';
import * as checkin from './checkin';
import * as events from './events';
import * as family from './family';
import * as helper from './helper';
import * as history from './history';
import * as homePage from './homePage';
import * as offeringCheckout from './offeringCheckout';
import * as partners from './partners';
import * as paymentMethodCheck from './paymentMethodCheck';
import * as payments from './payments';
import * as places from './places';
import * as programs from './programs';
import * as pricing from './pricing';
import type { ApiRouteModule } from './router';
import * as schedule from './schedule';
import * as shop from './shop';
import * as shopCheckout from './shopCheckout';
import * as users from './users';
import * as versions from './versions';
import * as video from './video';
import * as waiver from './waiver';
import * as widgetVod from './widgetVod';

/**
 * Gathers the route modules into one array, so code that holds this value can reach each area's
 * `register` function without knowing the areas by name. Every entry is a whole module namespace,
 * and the `ApiRouteModule[]` type makes the compiler reject a module that does not have the
 * expected shape. Importing a module above is not enough: until it is also listed here, nothing
 * that walks the array sees its routes. The array has its own order, different from that of the
 * imports, and a loop over it meets the modules in that order.
 */
export const apiRouteModules: ApiRouteModule[] = [
  partners,
  events,
  appService,
  widgetVod,
  paymentMethodCheck,
  payments,
  pricing,
  bookingCheckout,
  shop,
  shopCheckout,
  bulletinBoard,
  helper,
  versions,
  users,
  schedule,
  classDetails,
  account,
  family,
  history,
  waiver,
  places,
  checkin,
  offeringCheckout,
  appointments,
  homePage,
  video,
  programs,
];
