/*
 * Checks the map as it is really drawn: pins, filters, tour lines, search and use without a
 * network. The tests read the map object that the page exposes as window.__map, mostly through
 * small pieces of code sent as text, and turn coordinates into window pixels to press on pins.
 * Drawing is asynchronous, so a test first waits for the layer it needs and, where the camera
 * moves, for it to rest. Only then does it query features or click.
 */
import type { Page } from 'playwright-core';
import { homeShown, inApp, mapSettled, openPage, openTourFromHome, pressOnHome, useBrowserAndBuild } from './support';

const run = useBrowserAndBuild('OSTRAVEN');
/**
 * Stored flags that mark the onboarding and the full map's download message as already seen.
 */
const seeded = { seen_onboarding: '1', seen_full_map_download_message: '1' };

// Page code goes as text: the test files are compiled, and compiled helpers do not exist in the page.
const evaluate = <T>(page: Page, body: string): Promise<T> => page.evaluate(`(() => { const map = window.__map; ${body} })()`) as Promise<T>;

/** Waits until a new map has drawn its style with the named layer. */
async function mapReady(page: Page, layer: string) {
  // Three conditions in order: the map exists, its style has the layer, and everything asked for
  // has loaded. The layer's name tells the maps apart: callers pass 'emptyLayer' for the full map
  // and 'id-1' for a tour's. The unused argument is undefined because the options come third.
  await page.waitForFunction(`Boolean(window.__map && window.__map.getLayer(${JSON.stringify(layer)}) && window.__map.loaded())`, undefined, {
    timeout: 30000,
  });
}

/** The features maplibre draws in the layers of ours whose ids start and end so. */
const drawn = (page: Page, prefix: string, suffix = '') =>
  evaluate<{ pinType: unknown; at: number[] }[]>(
    page,
    `const layers = map.getStyle().layers.map((l) => l.id).filter((id) => id.startsWith(${JSON.stringify(prefix)}) && id.endsWith(${JSON.stringify(suffix)}));
     return map.queryRenderedFeatures({ layers }).map((f) => ({ pinType: f.properties.pinType, at: f.geometry.coordinates }));`,
  );

/**
 * map.project measures from the canvas's corner while the mouse works in window pixels, so the
 * canvas's offset is added. On a canvas starting 50 px down, a pin projected to (100, 200) is
 * clicked at y 250 and keeps 200 as its inner y, which suits tests of where it lies within the
 * map.
 */
const screenPoint = (page: Page, at: number[]) =>
  evaluate<{ x: number; y: number; inner: { x: number; y: number } }>(
    page,
    `const p = map.project(${JSON.stringify(at)}); const box = map.getCanvas().getBoundingClientRect();
     return { x: box.left + p.x, y: box.top + p.y, inner: { x: p.x, y: p.y } };`,
  );

/**
 * The box can be in the page and still lie above the window's top edge, so its position is checked
 * and not just its presence.
 */
const searchBoxInView = (page: Page) =>
  page.waitForFunction(`(() => { const b = document.querySelector('[data-testid="search-box"]'); return Boolean(b) && b.getBoundingClientRect().top > 0; })()`);

describe('the map in the browser', () => {
  it('fetches maplibre only for a map, filters pins by two categories, and opens a pin and its place page', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: seeded });
    const fetched: string[] = [];
    // Attached before the page loads, so that requests made during loading are recorded too.
    page.on('request', (r) => fetched.push(r.url()));
    await page.goto(run.server.url);
    await homeShown(page);
    // Home must not have asked for the map library yet; the same pattern is expected to match once
    // the map is open.
    expect(fetched.some((u) => /maplibre-gl.*\.js$/.test(u))).toBe(false);

    await pressOnHome(page, 'Map');
    await mapReady(page, 'emptyLayer');
    expect(fetched.some((u) => /maplibre-gl.*\.js$/.test(u))).toBe(true);
    expect(fetched.some((u) => u.endsWith('/maplibre/maplibre-gl-worker.mjs'))).toBe(true);
    expect(fetched.some((u) => /\/demo\/tiles\/\d+\/\d+\/\d+\.pbf$/.test(u))).toBe(true);

    await page.getByTestId('filter-tab').click();
    await page.getByRole('checkbox', { name: 'Food & Drink' }).click();
    await page.getByRole('checkbox', { name: 'Accommodation' }).click();
    // A press near the window's left edge, away from the filter menu, which sits at the right.
    await page.mouse.click(30, 500);
    // The pins of the two kinds, drawn once the map is still.
    await page.waitForFunction(
      `(() => {
      const map = window.__map;
      const layers = map.getStyle().layers.map((l) => l.id).filter((id) => id.startsWith('id-') && id.endsWith('-filters'));
      return !map.isMoving() && map.loaded() && map.queryRenderedFeatures({ layers }).length > 0;
    })()`,
      undefined,
      { timeout: 20000 },
    );
    const pins = await drawn(page, 'id-', '-filters');
    // every is true for an empty list as well; the wait above, which asks for at least one drawn
    // feature, gives this check its substance.
    expect(pins.every((p) => p.pinType === 'FOOD' || p.pinType === 'ACCOMMODATION')).toBe(true);
    // The pins the window leaves out too.
    const types = await inApp<string[]>(
      page,
      `return [...new Set(g.stores.mapStore.filteredPointOfInterestFeatureCollection.features.map((f) => f.properties.pinType))].sort();`,
    );
    // Both kinds must be present. The check on the drawn pins would also pass with only one of
    // them.
    expect(types).toEqual(['ACCOMMODATION', 'FOOD']);

    let target: { x: number; y: number } | undefined;
    for (const pin of pins) {
      const p = await screenPoint(page, pin.at);
      // The bounds are in canvas pixels and keep the click in the open part of the map: a pin at
      // (150, 300) qualifies, one at (150, 120) does not. The loop runs on, so the last pin that
      // fits is taken.
      if (p.inner.x > 30 && p.inner.x < 300 && p.inner.y > 180 && p.inner.y < 600) target = p;
    }
    if (!target) {
      // None in the open middle of the map: drag the first one there.
      const from = await screenPoint(page, pins[0].at);
      const box = (await page.getByTestId('base-map').boundingBox())!;
      const to = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await page.mouse.move(to.x + 20, to.y + 20);
      await page.mouse.down();
      // The map follows the mouse, so it is moved by the difference between the centre and the
      // pin. With the pin at (400, 100) and the centre at (190, 400), the drag is 210 px left and
      // 300 px down. Both ends are shifted by the same 20 px, which leaves the distance as it is.
      await page.mouse.move(to.x + 20 + to.x - from.x, to.y + 20 + to.y - from.y, { steps: 10 });
      await page.mouse.up();
      await page.waitForFunction('!window.__map.isMoving()');
      // Projected again because the drag moved the map and the earlier window position no longer
      // holds.
      target = await screenPoint(page, pins[0].at);
    }
    await page.mouse.click(target.x, target.y);
    await page.getByTestId('poi-callout').waitFor();
    await page.getByTestId('poi-callout').click();
    await page.getByTestId('poi-image-header').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens without a failed request, answers "%", and nothing moves sideways while the search box has the focus', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: seeded });
    const failed: string[] = [];
    page.on('response', (response) => {
      // Catches replies with an error status; a request that gets no reply at all raises no
      // response event and is not listed here.
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(run.server.url);
    await homeShown(page);
    await pressOnHome(page, 'Map');
    await mapReady(page, 'emptyLayer');
    // Tiles still on their way could fail after the list was checked, so all of them are awaited
    // first.
    await page.waitForFunction('window.__map.areTilesLoaded()', undefined, { timeout: 30000 });
    await searchBoxInView(page);
    expect(failed).toEqual([]);

    // What a sideways scroll would show: boxes moved, and the closed filter menu in view.
    const still = () =>
      page.evaluate(() => {
        const screen = document.querySelector('[data-testid="route-map"]') as HTMLElement;
        const moved: number[] = [];
        // Looks for sideways scrolling upwards through the ancestors, then in everything inside
        // the screen, since either could shift what is seen. Zero counts as unmoved.
        for (let el: HTMLElement | null = screen; el; el = el.parentElement) if (el.scrollLeft) moved.push(el.scrollLeft);
        screen.querySelectorAll('*').forEach((el) => el.scrollLeft && moved.push(el.scrollLeft));
        const menu = screen.parentElement!.querySelector(':scope > [data-testid="side-menu"]')!;
        // The closed menu waits beyond the right edge, with one pixel allowed for rounding: in a
        // window 390 wide, a left edge at 390 is out of view and one at 388 is in view.
        return { moved, menuInView: menu.getBoundingClientRect().left < window.innerWidth - 1, focusInMenu: menu.contains(document.activeElement) };
      });
    const calm = { moved: [], menuInView: false, focusInMenu: false };
    const input = page.getByTestId('search-input');
    await input.click();
    // A lone % is an unfinished escape in an address, so the term has to come through to the
    // prompt unchanged.
    await page.keyboard.type('%');
    await page.getByText('No results found for', { exact: false }).waitFor({ timeout: 20000 });
    expect(await page.getByTestId('search-prompt').innerText()).toMatch(/No results found for %$/);
    expect(await still()).toEqual(calm);
    // A phone's browser brings the focused field into view as its keyboard opens, its start first.
    await input.evaluate((el) => el.scrollIntoView({ block: 'start', inline: 'start' }));
    expect(await still()).toEqual(calm);
    // The keyboard goes on through the box and the FILTER tab, never into the closed menu.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      // Checked after each press, because the focus could enter the menu and leave it again within
      // the six.
      expect(await still()).toEqual(calm);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it("draws a tour's numbered stops and its line", async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: seeded });
    await page.goto(run.server.url);
    await homeShown(page);
    await openTourFromHome(page, 'Harbour Walk');
    await page.getByRole('button', { name: 'Tour map', exact: true }).click();
    // Waits for the layer of a numbered stop, which shows that the tour's own pins are in the
    // style.
    await mapReady(page, 'id-1');
    // Drawn once the camera has come to rest on the tour.
    await page.waitForFunction(
      `(() => {
      const map = window.__map;
      const line = map.getStyle().layers.map((l) => l.id).filter((id) => id.startsWith('routeLineLayer-'));
      return !map.isMoving() && map.loaded() && map.queryRenderedFeatures({ layers: line }).length > 0;
    })()`,
      undefined,
      { timeout: 20000 },
    );
    const stops = await drawn(page, 'id-');
    // The 'id-' prefix can match other pins too; a numbered stop is recognised by a pinType of
    // digits alone, such as 3.
    expect(stops.filter((s) => /^\d+$/.test(String(s.pinType))).length).toBeGreaterThanOrEqual(2);
    expect((await drawn(page, 'routeLineLayer-')).length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('searches by part of a name, downloads the whole map, and draws and searches it again offline', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: seeded });
    await page.goto(run.server.url);
    await homeShown(page);
    await pressOnHome(page, 'Map');
    await mapReady(page, 'emptyLayer');
    await page.getByTestId('search-box').waitFor();
    await searchBoxInView(page);

    const input = page.getByTestId('search-input');
    // Three kinds of input: accented letters in lower case, a word with a trailing comma, and a
    // capitalised word. Each must lead to results and not just to a prompt.
    for (const term of ['brædhólm', 'lighthouse,', 'Haldra']) {
      await input.click();
      await input.fill(term);
      await page.getByTestId('search-prompt').waitFor({ timeout: 20000 });
      expect(await page.getByTestId('search-prompt').innerText()).toContain('Show results for');
      expect(await page.locator('[data-testid^="search-result-"]').count()).toBeGreaterThan(0);
    }
    await page.locator('[data-testid^="search-result-"]').first().click();
    // Choosing a result opens the same callout as pressing a pin.
    await page.getByTestId('poi-callout').waitFor();

    await page.getByTestId('map-download-button').click();
    // The demo area downloads in a moment from the local server: each tile is held back a
    // little so the modal's progress shows as it would over a network.
    await context.route('**/demo/tiles/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await route.continue();
    });
    // Note the modal's progress bar whenever it shows.
    await page.evaluate(`new MutationObserver(() => {
      if (document.querySelector('[data-testid="map-download-progress"]')) window.__sawProgress = true;
    }).observe(document.body, { childList: true, subtree: true });`);
    const dialog = page.getByTestId('modal-dialog-card');
    // Pressed only now that the tile delay and the observer are in place. The bar may come and go
    // between two looks from the test, so the observer leaves a lasting flag in the page.
    await dialog.getByTestId('download-toggle').click();
    // The switch changing its name to Downloaded marks the end of the download, and nothing may go
    // offline before it.
    await dialog.getByRole('switch', { name: 'Downloaded' }).waitFor({ timeout: 150000 });
    expect(await page.evaluate('window.__sawProgress === true')).toBe(true);

    await context.unroute('**/demo/tiles/**');
    // Cuts off the whole context, the local server included: what is drawn or found from here on
    // has to come from what the browser has kept.
    await context.setOffline(true);
    await dialog.getByText('CLOSE', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // A map holds the back button until it has settled, so going back any earlier could have no
    // effect.
    await mapSettled(page, 'route-map');
    await page.goBack();
    await homeShown(page);
    await pressOnHome(page, 'Map');
    await mapReady(page, 'emptyLayer');
    await page.waitForFunction('window.__map.areTilesLoaded()', undefined, { timeout: 30000 });
    const land = await evaluate<number>(page, `return map.queryRenderedFeatures({ layers: ['land'] }).length;`);
    // Features of the land layer come from tile data, so a count above zero shows that the kept
    // tiles were drawn and not merely an empty style.
    expect(land).toBeGreaterThan(0);

    await page.getByTestId('search-box').waitFor();
    await searchBoxInView(page);
    // The locator made before leaving the map still works: it looks the element up anew at each
    // use and so finds the reopened map's field.
    await input.click();
    await input.fill('lighthouse');
    await page.getByTestId('search-prompt').waitFor({ timeout: 20000 });
    expect(await page.locator('[data-testid^="search-result-"]').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 240000);
});
