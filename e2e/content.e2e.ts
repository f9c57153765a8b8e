/*
 * Compares what the demo region holds with what the web build shows of it: channels and their
 * tracks, tours and their stops, event dates, interests, and the place search with and without a
 * network. The expected names, dates and counts are written out here, so a change to the region's
 * content needs the same change in these lists. Most of it is read from the screens as a visitor
 * sees them; the few facts that no screen shows are asked of the app's stores and services through
 * `inApp`. The search test runs one query online and holds the offline answer against it.
 */
import { homeShown, inApp, mapSettled, openPage, pressOnHome, readUntil, useBrowserAndBuild } from './support';

const run = useBrowserAndBuild('OSTRAVEN');

describe('the demo region in the web build', () => {
  it('lists each kind of channel under its tab on the Audio screen, and a channel page shows its tracks, artists and tours', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: { seen_onboarding: '1' } });
    await page.goto(run.server.url);
    await homeShown(page);
    await page.getByRole('button', { name: 'Culture' }).click();
    // Reading the headings below does not wait for anything, so a row has to be there first.
    await page.getByTestId('channel-row-1').waitFor();
    // Each tab is a banner (a first-level heading) over the rows of its channels (third level).
    const headings = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="image-header-banner"] [role="heading"], [data-testid^="channel-row-"] [role="heading"]')].map(
        (h) => `${h.getAttribute('aria-level')} ${h.textContent}`,
      ),
    );
    // The headings come in document order, so the list also proves that each channel stands under
    // its own banner: a level 3 line belongs to the nearest level 1 line above it.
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
    // `innerText` keeps the line breaks as drawn, which the split into track lines needs;
    // `textContent` would run the lines together.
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

  it('shows each tour under its tab, a tour page numbers its stops over their tracks, Events gives every event its date, and every interest stands chosen', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: { seen_onboarding: '1' } });
    await page.goto(run.server.url);
    await homeShown(page);
    await pressOnHome(page, 'Tours');
    await page.getByTestId('route-list').waitFor();
    // The order of the names within a tab doesn't matter here, as both sides are sorted before
    // they are compared.
    const byTab: [string, string[]][] = [
      [
        'Walking',
        ['Harbour Walk: The Old Quays', 'Cliffs of Hælvin: A Seabird Coast Walk', 'Lighthouse Ramble: Rønhead to Silverwhin', 'Brædhólm Village Trail'],
      ],
      ['Driving', ['Island Circuit: The Grand Ostraven Drive', 'Distillery Trail', 'Makers & Markets']],
      ['Cycling', ['Loch Ùrran Cycle Loop']],
      ['Rail', ['Ostraven Steam Railway: Pier to Hallamór']],
      ['Equestrian', ['Hallamór Bridleway']],
    ];
    const tours = byTab.flatMap(([, names]) => names);
    // 4 + 3 + 1 + 1 + 1 names, all different. A name entered twice in the table would otherwise
    // stay unseen until its tab failed, since the names read from the page are a set.
    expect(new Set(tours).size).toBe(10);
    // The tab's scene is the one in the window; the others stand beside it.
    const inView = () =>
      page.getByTestId('route-list').evaluate(
        (list, names) =>
          [
            ...new Set(
              [...list.querySelectorAll('div')]
                .filter((el) => {
                  const box = el.getBoundingClientRect();
                  // An element counts only if its whole text is a tour's name, so the larger boxes
                  // around it drop out; nested ones with the same text become one in the set. In a
                  // window 390 wide, a name at left 20 counts, while one in the next scene, at
                  // 410, does not.
                  return names.includes(el.textContent ?? '') && box.width > 0 && box.left >= 0 && box.left < window.innerWidth;
                })
                .map((el) => el.textContent),
            ),
          ].sort(),
        tours,
      );
    for (const [tab, names] of byTab) {
      await page.getByRole('tab', { name: tab }).click();
      // Sorted as a copy, because `sort` would reorder the table itself.
      const shown = await readUntil(inView, [...names].sort());
      // The tab's name stands on both sides so that a failure tells which tab it was.
      expect([tab, shown]).toEqual([tab, [...names].sort()]);
    }

    await page.getByRole('tab', { name: 'Walking' }).click();
    await page.locator('text=Harbour Walk >> visible=true').first().click();
    const info = page.getByTestId('route-info');
    // Waits for the last stop's heading, since the texts below are read at once, however many are
    // there.
    await info.getByRole('heading', { name: /^6\. / }).waitFor();
    // Only the number before the first point is kept, so "6. " and a name gives 6. A gap, a repeat
    // or a wrong order then shows in the list.
    const stops = (await info.getByRole('heading', { name: /^\d+\. / }).allTextContents()).map((t) => Number(t.split('.')[0]));
    expect(stops).toEqual([1, 2, 3, 4, 5, 6]);
    // Seven listed, one of them (399) naming an item that no channel holds.
    expect(await info.locator('[data-testid^="playlist-item-row-"]').count()).toBe(6);
    // Six rows could also mean that some other item was dropped, so the row of 399 is looked for
    // by itself.
    expect(await info.getByTestId('playlist-item-row-399').count()).toBe(0);

    await mapSettled(page, 'route-info-map');
    await page.goBack();
    // The tour's page has to be gone before the next back, as one pressed during the slide is
    // lost.
    await page.getByTestId('route-info').waitFor({ state: 'detached' });
    await page.goBack();
    await homeShown(page);
    await pressOnHome(page, 'Events');
    await page.getByTestId('month-December').waitFor();
    // Each event's first day, as "Sat Jun 20 2026" (the last day follows after " - ").
    const firstDays = await page
      .locator('[data-testid^="month-"]')
      .evaluateAll((months) => months.flatMap((m) => [...(m as HTMLElement).innerText.matchAll(/(?:^|\n)(\w{3} \w{3} \d\d \d{4})/g)].map((d) => d[1])));
    // A text such as "Sat Jun 20 2026" is read as midnight local time, so the day is put together
    // from the local parts: month 5 + 1, padded, gives 2026-06-20. `toISOString` would turn to UTC
    // and give the day before in zones east of it.
    const iso = (day: string) => {
      const d = new Date(day);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    // In this form, sorting as text is sorting by date. An event left out, or listed under two
    // months, would change the list.
    expect(firstDays.map(iso).sort()).toEqual([
      '2026-06-20',
      '2026-08-14',
      '2026-10-03',
      '2026-12-01',
      '2026-12-31',
      '2027-03-12',
      '2027-05-01',
      '2027-06-19',
      '2027-09-04',
    ]);

    await page.goBack();
    await homeShown(page);
    await pressOnHome(page, 'Menu');
    await page.getByTestId('side-menu-Settings').click();
    await page.getByText('What are your interests?').waitFor();
    // A first start has every interest chosen.
    expect(await page.getByTestId('interests-editor').getByRole('checkbox', { checked: true }).count()).toBe(24);

    // No screen shows these as such: how many places there are and that none is hidden, the
    // map settings' zoom, and the shape of a tour's line.
    const unseen = await inApp<Record<string, unknown>>(
      page,
      `const places = await g.services.PointOfInterestService.getAllPointsOfInterest();
       const map = await g.services.SettingsService.getMapSettings();
       const line = await g.services.GeoJsonService.getGeoJSONForRoute(await g.stores.routeStore.loadRoute('route3'));
       return {
         places: places.length,
         hidden: places.some((p) => p.is_visible !== true),
         zoom: map.defaultMapZoomLevel,
         line: line && [line.type, line.features.length, line.features[0].geometry.type],
       };`,
    );
    // `hidden` is true as soon as one place has anything but `true` for its visibility, a missing
    // value included. The pattern for the line accepts a MultiLineString as well as a LineString,
    // and a tour without a line fails on the whole entry.
    expect(unseen).toEqual({ places: 49, hidden: false, zoom: 11, line: ['FeatureCollection', 1, expect.stringMatching(/LineString$/)] });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('place search in the web build', () => {
  it('works without a network after one download of the index', async () => {
    // The offline worker keeps the map's style, without which no map (and no search box) opens offline.
    const { page, errors, context } = await openPage(run.browser, {
      storage: { seen_onboarding: '1', seen_full_map_download_message: '1' },
      offlineWorker: true,
    });
    await page.goto(run.server.url);
    await homeShown(page);
    const input = page.getByTestId('search-input');
    const prompt = page.getByTestId('search-prompt');
    // The prompt naming the term is the sign that the results belong to this search and not to the
    // one before; only then are the rows read, without a further wait. A search without results
    // gives an empty list.
    const search = async (term: string) => {
      await input.click();
      await input.fill(term);
      await prompt.getByText(term, { exact: false }).waitFor({ timeout: 20000 });
      return page.locator('[data-testid^="search-result-"]').allInnerTexts();
    };
    await pressOnHome(page, 'Map');
    const online = await search('café');
    // The place has to come first, not just be among the results.
    expect(online[0]).toContain('Café Brædhólm');

    // The map opened anew without a network searches the index it keeps. (Back closes the
    // search, then the map.)
    await mapSettled(page, 'route-map');
    await page.goBack();
    // The closed search slides its overlay below the window.
    await page.waitForFunction(() => document.querySelector('[data-testid="search-overlay"]')!.getBoundingClientRect().top >= window.innerHeight);
    await page.goBack();
    await homeShown(page);
    // Until a worker controls the page, its requests go past the worker, and cutting the network
    // then would leave the map without its style.
    await page.waitForFunction(() => navigator.serviceWorker.controller != null, null, { timeout: 30000 });
    await context.setOffline(true);
    await pressOnHome(page, 'Map');
    // The same rows with the same texts in the same order as online, so the kept index also ranks
    // alike.
    expect(await search('café')).toEqual(online);
    // A query the engine refuses ends the search, with nothing found.
    await search('nofield:harbour');
    // The prompt has to end with the query as typed, colon included.
    expect(await prompt.innerText()).toMatch(/No results found for nofield:harbour$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
