import type { Page } from 'playwright-core';
import { homeShown, inApp, openPage, useBrowserAndBuild } from './support';

const run = useBrowserAndBuild('OSTRAVEN');


describe('the demo region in the web build', () => {
  it('lists each kind of channel under its tab on the Audio screen, and a channel page shows its tracks, artists and tours', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: { seen_onboarding: '1' } });
    await page.goto(run.server.url);
    await homeShown(page);
    await page.getByRole('button', { name: 'Culture' }).click();
    await page.getByTestId('channel-row-1').waitFor();
    // Each tab is a banner (a first-level heading) over the rows of its channels (third level).
    const headings = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="image-header-banner"] [role="heading"], [data-testid^="channel-row-"] [role="heading"]')].map(
        (h) => `${h.getAttribute('aria-level')} ${h.textContent}`,
      ),
    );
    expect(headings).toEqual([
      '1 Music',
      '3 Songs of the Haldra Quays',
      '1 Stories',
      '3 Tales from the Gannet Wall',
      '3 Keepers of Rønhead',
      '1 Guides',
      '3 Port Haldra Audio Guide',
    ]);

    await page.getByTestId('channel-row-1').click();
    await page.getByTestId('channel-info').waitFor();
    const text = await page.getByTestId('channel-info').innerText();
    const tracks = text.split('\n').filter((line) => line.startsWith('•'));
    expect(tracks).toEqual([
      '• The Quayside Reel (The Haldra Quay Players)',
      "• Gannet's Lament (Maren Eskvall)",
      '• Brædhólm Boat Song (The Haldra Quay Players)',
      '• Lantern Air (Maren Eskvall)',
    ]);
    for (const shown of ['The Haldra Quay Players', 'Maren Eskvall', 'Ostraven Visitor Trust', 'Island Circuit', 'Cliffs of Hælvin', 'Hallamór Bridleway']) {
      expect(text).toContain(shown);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  // These have no screen in the web build yet, so the flow reads them as the screens will.
  it('loads tours, one tour with its stops, places, events, settings and a route line', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: { seen_onboarding: '1' } });
    await page.goto(run.server.url);
    await homeShown(page);
    const summary = await inApp<Record<string, unknown>>(
      page,
      `const { routeStore, userStore } = g.stores;
       await routeStore.loadRoutesForList();
       const route = await routeStore.loadRoute('route1');
       const places = await g.services.PointOfInterestService.getAllPointsOfInterest();
       const events = await g.services.EventsService.getEvents();
       const map = await g.services.SettingsService.getMapSettings();
       const line = await g.services.GeoJsonService.getGeoJSONForRoute(await routeStore.loadRoute('route3'));
       return {
         tours: routeStore.routeList.length,
         name: route.name,
         numbers: route.destinations.map((d) => d.number),
         items: route.destinations.flatMap((d) => d.playlist_items || []).filter(Boolean).length,
         places: places.length,
         hidden: places.some((p) => p.is_visible !== true),
         events: events.map((e) => e.startDate),
         zoom: map.defaultMapZoomLevel,
         line: line && [line.type, line.features.length, line.features[0].geometry.type],
         interests: userStore.interests.length,
       };`,
    );
    expect(summary).toEqual({
      tours: 10,
      name: 'Harbour Walk',
      numbers: [1, 2, 3, 4, 5, 6],
      // Seven listed, one of them (399) naming an item that no channel holds.
      items: 6,
      places: 49,
      hidden: false,
      events: ['2026-06-20', '2026-08-14', '2026-10-03', '2026-12-01', '2026-12-31', '2027-03-12', '2027-05-01', '2027-06-19', '2027-09-04'],
      zoom: 11,
      line: ['FeatureCollection', 1, expect.stringMatching(/LineString$/)],
      interests: 24,
    });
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
    const online = await search('name:"café"^10 café');
    expect(online[0]).toBe('poi4');
    await context.setOffline(true);
    expect(await search('name:"café"^10 café')).toEqual(online);
    expect(await search('nofield:harbour')).toMatch(/^failed/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
