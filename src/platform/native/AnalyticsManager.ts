// The analytics module: two event sinks and screen views. Until the sinks' endpoints are
// set up, events go to the diagnostic console.
export type AnalyticsRecord = Record<string, string | number | boolean | null | undefined>;

export const AnalyticsManager = {
  recordEventToAmazon(name: string, record: AnalyticsRecord) {
    console.debug('[analytics:amazon]', name, record);
  },
  recordEventToFirebase(name: string, record: AnalyticsRecord) {
    console.debug('[analytics:firebase]', name, record);
  },
  recordScreen(screenName: string) {
    console.debug('[analytics:screen]', screenName);
  },
};
