import type { BrowserContext, Page } from 'playwright-core';
import { homeShown, inApp, mapSettled, openPage, openTourFromHome, pressOnHome, useBrowserAndBuild } from './support';

const run = useBrowserAndBuild('OSTRAVEN');
const storage = { seen_onboarding: '1', seen_full_map_download_message: '1', seen_journey_onboarding: '1' };

async function openApp(context: BrowserContext, page: Page, at = { latitude: 57.93, longitude: -10.87 }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at);
  await page.goto(run.server.url);
  await homeShown(page);
  // The links the app asks the browser to open are kept instead of opened (nothing here
  // answers a tel: link); the browser's own can-open answer stays in force.
  await inApp(
    page,
    `window.__opened = [];
     const system = g.links.systemLinkOpener;
     g.links.installLinkOpener({ canOpenURL: (url) => system.canOpenURL(url), openURL: async (url) => void window.__opened.push(url) });`,
  );
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Notes each request the page makes of the browser's geolocation, with its options. */
const recordGeolocation = (context: BrowserContext) =>
  context.addInitScript(`
    window.__geo = [];
    const geo = navigator.geolocation;
    for (const name of ['watchPosition', 'getCurrentPosition']) {
      const real = geo[name].bind(geo);
      geo[name] = (ok, fail, options) => {
        window.__geo.push({ name, options: JSON.parse(JSON.stringify(options || {})) });
        return real(ok, fail, options);
      };
    }`);
type Geo = { name: string; options: Record<string, unknown> };
/** The requests noted since the last call. */
const asked = (page: Page) => page.evaluate(() => (window as unknown as { __geo: Geo[] }).__geo.splice(0));

/**
 * "More like this" stands on a place's card on a tour: on a tour (of the cliffs), at the
 * lighthouse the calldown for historic places brings up its card.
 */
const LIGHTHOUSE = { latitude: 58.1082, longitude: -10.9791 };
async function moreLikeTheLighthouse(page: Page) {
  await openTourFromHome(page, 'Cliffs of Hælvin');
  await page.getByTestId('begin-tour').click();
  await page.getByText('CHOOSE YOUR AUDIO').click();
  await page.locator('text=Tales from the Gannet Wall >> visible=true').first().click();
  await page.getByTestId('journey-dashboard').waitFor();
  // The position is followed once the tour's map has loaded and its audio plays.
  await page.getByTestId('player-bar-title').waitFor({ timeout: 30000 });
  await page.getByTestId('dashboard-tab-cards').click();
  await page.getByTestId('calldown-More').click();
  await page.getByTestId('calldown-HISTORIC_PLACES').click();
  // The lighthouse's own geofence may raise a card for it as well.
  const card = page.getByTestId('place-card-5').first();
  await card.waitFor({ timeout: 20000 });
  return card.getByText('MORE LIKE THIS');
}

/** From Home's map, through its search box and the found place's callout, to the place's page. */
async function openPlaceFromMap(page: Page, query: string, name: string) {
  await pressOnHome(page, 'Map');
  const search = page.getByPlaceholder('Search for a place...');
  await search.click();
  await search.fill(query);
  await page.locator('[data-testid^="search-result-"]').getByText(name, { exact: true }).first().click();
  await page.getByTestId('poi-callout').click();
}

describe('place pages in the browser', () => {
  it('opens a place from the area map, calls and visits it, keeps it a favourite over a reload', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage });
    await openApp(context, page);
    await openPlaceFromMap(page, 'Harbour Inn', 'The Harbour Inn');

    await page.getByText('OPENING TIMES').waitFor();
    expect(await page.getByText('Daily 12:00 – 14:30 and 17:30 – 21:00').count()).toBe(1);
    expect(await page.getByText('Accommodation, Food & Drink').count()).toBe(1);
    await page.getByText(/^\d+\.\d+ km from you$/).waitFor();

    await page.getByRole('button', { name: 'PHONE' }).click();
    await page.getByRole('button', { name: 'WEBSITE' }).click();
    await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length === 2);
    expect(await opened(page)).toEqual(['tel:+442079460231', 'https://example.org/ostraven/harbour-inn']);

    await page.getByRole('button', { name: 'Add to favourites' }).click();
    await page.getByRole('button', { name: 'Remove from favourites' }).waitFor();
    await page.waitForFunction(() => localStorage.getItem('favourites') === '[3]');

    await page.reload();
    await homeShown(page);
    await pressOnHome(page, 'Your Favourites');
    await page.getByText('Your Favourites').first().waitFor();
    await page.getByTestId('poi-list-item').getByText('The Harbour Inn', { exact: true }).waitFor();
    await page.getByText('CREATE A CUSTOM TOUR').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists places like a place from its card on a tour, with the fixes that list asks for, and opens a place on its own map', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage });
    await recordGeolocation(context);
    await openApp(context, page, LIGHTHOUSE);
    const moreLike = await moreLikeTheLighthouse(page);
    await asked(page);
    await moreLike.click();
    await page.getByText('More like: Rønhead Lighthouse').first().waitFor();
    const rows = page.getByTestId('poi-list-item');
    await rows.first().waitFor();
    const names = await rows.locator('[role="heading"]').allTextContents();
    expect(names.length).toBeGreaterThan(0);
    expect(names).not.toContain('Rønhead Lighthouse');
    // The list's own requests, from its watch on: the calldown's and the press's records ask
    // fixes of their own just before.
    const all = await asked(page);
    const lists = all.slice(all.findIndex((r) => r.name === 'watchPosition'));
    expect(lists.filter((r) => r.name === 'watchPosition').map((r) => r.options)).toEqual([
      expect.objectContaining({ enableHighAccuracy: false, timeout: 5000, maximumAge: 1 }),
    ]);
    // Its one fix takes the defaults: no high accuracy.
    expect(lists.filter((r) => r.name === 'getCurrentPosition').map((r) => r.options.enableHighAccuracy)).toEqual([false]);

    await rows.first().click();
    await page
      .getByText('OPENING TIMES')
      .or(page.getByRole('button', { name: 'DRIVE' }))
      .first()
      .waitFor();
    const map = page.getByTestId('poi-static-map');
    await map.scrollIntoViewIfNeeded();
    await map.locator('canvas').first().waitFor();
    await map.click();
    // The place's own map, the one with the position button: drawn once its cover lifts.
    const placeMap = page.getByTestId('base-map').filter({ has: page.getByRole('button', { name: 'Your position' }) });
    await placeMap.locator('canvas').first().waitFor({ timeout: 20000 });
    await placeMap.getByTestId('map-cover').waitFor({ state: 'detached', timeout: 30000 });
    expect(await placeMap.locator('canvas').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);

  it("turns a place's pictures with a mouse drag, and opens the picture clicked full screen", async () => {
    const { page, errors, context } = await openPage(run.browser, { storage });
    await openApp(context, page);
    await openPlaceFromMap(page, 'Port Haldra', 'Port Haldra');
    const pager = page.getByTestId('poi-image-pager-scroll');
    await pager.waitFor();
    const shown = () => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
    const dot = () => page.getByTestId('pager-dots').evaluate((el) => [...el.children].findIndex((d) => d.getAttribute('data-testid') === 'pager-dot-active'));
    expect(await page.getByTestId('pager-dots').evaluate((el) => el.children.length)).toBe(6);
    const box = (await pager.boundingBox())!;
    const y = box.y + box.height / 2;
    const drag = async (from: number, to: number) => {
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move(to, y, { steps: 8 });
      await page.mouse.up();
    };
    await drag(box.x + box.width - 40, box.x + 40);
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="poi-image-pager-scroll"]')!;
      return Math.round(el.scrollLeft / el.clientWidth) === 1;
    });
    expect(await dot()).toBe(1);
    // The click that ends a drag opens no picture: none has opened by the time the drag
    // back has come to rest.
    expect(await page.getByTestId('image-viewer').count()).toBe(0);
    await drag(box.x + 40, box.x + box.width - 40);
    await page.waitForFunction(() => document.querySelector('[data-testid="poi-image-pager-scroll"]')!.scrollLeft === 0);
    expect(await shown()).toBe(0);
    expect(await page.getByTestId('image-viewer').count()).toBe(0);

    await page.mouse.click(box.x + box.width / 2, y);
    await page.getByTestId('image-viewer').waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("asks the browser's geolocation for the fixes each screen wants", async () => {
    const { page, errors, context } = await openPage(run.browser, { storage });
    await recordGeolocation(context);
    await openApp(context, page);
    // Home's own fix has come once its nearby places show their distances.
    await page
      .getByText(/miles \(\d+\.\d\d km\) from you/)
      .first()
      .waitFor();
    await asked(page);

    await pressOnHome(page, 'Map');
    await page.getByPlaceholder('Search for a place...').waitFor();
    await mapSettled(page, 'route-map');
    await page.getByRole('button', { name: 'Your position' }).click();
    await page.waitForFunction(
      () => (window as unknown as { __geo: Geo[] }).__geo.filter((r) => r.name === 'getCurrentPosition' && r.options.enableHighAccuracy).length >= 2,
    );
    // The search box's fix at its start, then the location button's: both with high accuracy.
    // (The press on Home's button records itself with a fix of its own, before the map opens.)
    const fixes = (await asked(page)).filter((r) => r.name === 'getCurrentPosition').map((r) => r.options.enableHighAccuracy);
    expect(fixes.slice(fixes.indexOf(true))).toEqual([true, true]);
    expect(fixes.slice(0, fixes.indexOf(true))).toEqual([false]);

    await page.goBack();
    await homeShown(page);
    await pressOnHome(page, 'Your Favourites');
    await page.getByText("You don't have any favourites.").waitFor();
    await page.waitForFunction(() => (window as unknown as { __geo: Geo[] }).__geo.some((r) => r.name === 'watchPosition'));
    expect((await asked(page)).filter((r) => r.name === 'watchPosition').map((r) => r.options)).toEqual([
      expect.objectContaining({ enableHighAccuracy: false, timeout: 5000, maximumAge: 0 }),
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
