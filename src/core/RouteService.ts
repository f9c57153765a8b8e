import { keptRef, lazyKeptRef } from './dataPaths';
import type { Route, RouteListEntry } from './records';

export const DRIVING_UID = 'DRIVING';
export const WALKING_UID = 'WALKING';
export const CYCLING_UID = 'CYCLING';
export const RAIL_UID = 'RAIL';
export const EQUESTRIAN_UID = 'EQUESTRIAN';
export const CUSTOM_UID = 'CUSTOM';

const routeList = keptRef('route_list');
const routes = lazyKeptRef('routes');

type Node<T> = Record<string, T> | T[] | null;

export const RouteService = {
  DRIVING_UID,
  WALKING_UID,
  CYCLING_UID,
  RAIL_UID,
  EQUESTRIAN_UID,
  CUSTOM_UID,

  async getRoutesForList(): Promise<Node<RouteListEntry>> {
    return (await routeList.once('value')).val() as Node<RouteListEntry>;
  },

  async getRoutes(): Promise<Node<Route>> {
    return (await routes().once('value')).val() as Node<Route>;
  },

  /** A reference of its own each time, kept in sync. */
  async getRoute(key: string): Promise<Route | null> {
    return (await keptRef(`routes/${key}`).once('value')).val() as Route | null;
  },

  initRouteRef(): void {
    routes();
  },
};

export default RouteService;
