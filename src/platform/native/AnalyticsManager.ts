/*
 * Passes analytics events and screen views to whichever module has been installed in a registry
 * slot, and offers a recorder that keeps them in memory. The forwarding object asks the slot for
 * the module at the moment of the call, so it can be imported before an installation has happened.
 * The recorder has the same methods, so it can be installed in that slot as well.
 */
import { facility } from '../registry';

export type AnalyticsValue = string | number | boolean | null | undefined;
export type AnalyticsRecord = Record<string, AnalyticsValue>;

/** The analytics module: two event sinks and screen views. */
export interface AnalyticsModule {
  recordEventToAmazon(name: string, record: AnalyticsRecord): void;
  recordEventToFirebase(name: string, record: AnalyticsRecord): void;
  recordScreen(screenName: string): void;
}

const slot = facility<AnalyticsModule>('analytics module');
export const installAnalyticsManager = slot.install;

export const AnalyticsManager: AnalyticsModule = {
  recordEventToAmazon: (name, record) => slot.get().recordEventToAmazon(name, record),
  recordEventToFirebase: (name, record) => slot.get().recordEventToFirebase(name, record),
  recordScreen: (screenName) => slot.get().recordScreen(screenName),
};

/** Keeps what the app reports, for tests and for the console-only build. */
export function createRecordingAnalytics(log: (line: string, payload: unknown) => void = () => undefined) {
  const events: { sink: 'amazon' | 'firebase'; name: string; record: AnalyticsRecord }[] = [];
  const screens: string[] = [];
  return {
    events,
    screens,
    recordEventToAmazon(name, record) {
      // The shallow copy keeps the stored event as it was reported, even if the caller changes its
      // object later.
      events.push({ sink: 'amazon', name, record: { ...record } });
      log(`[analytics:amazon] ${name}`, record);
    },
    recordEventToFirebase(name, record) {
      events.push({ sink: 'firebase', name, record: { ...record } });
      log(`[analytics:firebase] ${name}`, record);
    },
    recordScreen(screenName) {
      screens.push(screenName);
      log('[analytics:screen]', screenName);
    },
  } satisfies AnalyticsModule & { events: unknown[]; screens: string[] };
}
