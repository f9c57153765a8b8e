import { BuildSettings } from '../BuildSettings';
import { httpFetch } from '../http';
import { KeyValue } from '../kv';
import { NetworkInfo } from '../network';
import { createAnalyticsManager, createAnalyticsSink } from './analyticsSink';

/** The analytics module the build's settings describe. */
export function configuredAnalyticsManager() {
  const sink = (endpoint: string | undefined, name: string) =>
    endpoint ? createAnalyticsSink({ endpoint, storageKey: `analytics_queue_${name}`, fetch: httpFetch, storage: KeyValue, network: NetworkInfo }) : undefined;
  const amazon = sink(BuildSettings.analyticsAmazonEndpoint, 'amazon');
  const firebase = sink(BuildSettings.analyticsFirebaseEndpoint, 'firebase');
  // Whatever was kept from an earlier run goes out as soon as it can.
  void amazon?.flush();
  void firebase?.flush();
  return createAnalyticsManager({ amazon, firebase });
}
