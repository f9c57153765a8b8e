export class RouteBuilderStore {}

export default RouteBuilderStore;

declare module '../core/stores' {
  interface Stores {
    routeBuilderStore: RouteBuilderStore;
  }
}
