export class RouteBuilderStore {}

export default RouteBuilderStore;
