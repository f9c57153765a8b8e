import type { Page } from 'playwright-core';
import { homeShown, inApp, openPage, useBrowserAndBuild } from './support';

const run = useBrowserAndBuild('OSTRAVEN');


describe('the demo region in the web build', () => {
  it('loads tours, one tour with its stops, channels, places, events and settings', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: { seen_onboarding: '1' } });
    await page.goto(run.server.url);
    await homeShown(page);
    const summary = await inApp<Record<string, unknown>>(
      page,
      `const { routeStore, channelStore, userStore } = g.stores;
       await routeStore.loadRoutesForList();
       const route = await routeStore.loadRoute('route1');
       await channelStore.loadChannels();
       const places = await g.services.PointOfInterestService.getAllPointsOfInterest();
       const events = await g.services.EventsService.getEvents();
       const map = await g.services.SettingsService.getMapSettings();
       const line = await g.services.GeoJsonService.getGeoJSONForRoute(await routeStore.loadRoute('route3'));
       return {
         tours: routeStore.routeList.length,
         name: route.name,
         numbers: route.destinations.map((d) => d.number),
         items: route.destinations.flatMap((d) => d.playlist_items || []).filter(Boolean).length,
         channels: channelStore.channels.length,
         places: places.length,
         hidden: places.some((p) => p.is_visible !== true),
         events: events.map((e) => e.startDate),
         zoom: map.defaultMapZoomLevel,
         lineFeatures: line && line.features.length,
         interests: userStore.interests.length,
       };`,
    );
    expect(summary.tours).toBe(10);
    expect(summary.name).toBe('Harbour Walk');
    expect((summary.numbers as number[])[0]).toBe(1);
    expect(summary.items).toBeGreaterThan(0);
    expect(summary.channels).toBe(4);
    expect(summary.places).toBeGreaterThan(30);
    expect(summary.hidden).toBe(false);
    expect(summary.events).toEqual([...(summary.events as string[])].sort());
    expect(summary.zoom).toBe(11);
    expect(summary.lineFeatures).toBeGreaterThan(0);
    expect(summary.interests).toBe(24);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('place search in the web build', () => {
  it('works without a network after one download of the index', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: { seen_onboarding: '1' } });
    await page.goto(run.server.url);
    await homeShown(page);
    const search = (query: string) =>
      inApp<string[] | string>(
        page,
        `const s = g.services.SearchIndexService;
         const index = await s.loadSearchIndex(await s.getDownloadedSearchIndex());
         try { return (await s.searchPointsOfInterest(${JSON.stringify(query)}, index)).map((h) => h.ref); }
         catch (e) { return 'failed: ' + e.name; }`,
      );
    const online = await search('harbour');
    expect(online.length).toBeGreaterThan(0);
    await context.setOffline(true);
    expect(await search('harbour')).toEqual(online);
    expect(await search('nofield:harbour')).toMatch(/^failed/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
