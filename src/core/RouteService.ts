/*
 * Reads tours and the tour list from the database, one read per call, and passes what is found
 * through the content checks before handing it on. Nothing read is kept here, so holding the
 * records is left to the caller, and a failed read or check rejects to it.
 */
import { keptRef, lazyKeptRef } from './dataPaths';
import type { Route, RouteListEntry } from './records';
import { checkNode, checkRecord } from './contentChecks';

export const DRIVING_UID = 'DRIVING';
export const WALKING_UID = 'WALKING';
export const CYCLING_UID = 'CYCLING';
export const RAIL_UID = 'RAIL';
export const EQUESTRIAN_UID = 'EQUESTRIAN';
export const CUSTOM_UID = 'CUSTOM';

const routeList = keptRef('route_list');
const routes = lazyKeptRef('routes');

/** The records of the right shape under their node keys; none when the node is absent. */
type Node<T> = Record<string, T> | null;

export const RouteService = {
  DRIVING_UID,
  WALKING_UID,
  CYCLING_UID,
  RAIL_UID,
  EQUESTRIAN_UID,
  CUSTOM_UID,

  async getRoutesForList(): Promise<Node<RouteListEntry>> {
    return await checkNode('tour list entry', (await routeList.once('value')).val(), { keyField: 'firebase_key' });
  },

  async getRoutes(): Promise<Node<Route>> {
    return await checkNode('tour', (await routes().once('value')).val(), { keyField: 'firebase_key' });
  },

  // Reads the one tour's own node rather than the whole set; an absent tour gives null before any
  // check is made.
  async getRoute(key: string): Promise<Route | null> {
    const value = (await keptRef(`routes/${key}`).once('value')).val();
    if (value == null) return null;
    return await checkRecord('tour', key, value, { keyField: 'firebase_key', keysAreNames: true });
  },

  initRouteRef(): void {
    routes();
  },
};

export default RouteService;
