import type { BrowserContext, Page } from 'playwright-core';
import { homeShown, inApp, navigateInApp, openPage, pressOnHome, useBrowserAndBuild } from './support';

const run = useBrowserAndBuild('OSTRAVEN');
const storage = { seen_onboarding: '1', seen_full_map_download_message: '1' };

async function openApp(context: BrowserContext, page: Page) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 57.93, longitude: -10.87 });
  await page.goto(run.server.url);
  await homeShown(page);
  // The links the app asks the browser to open are kept instead of opened; the browser's
  // own can-open answer stays in force.
  await inApp(
    page,
    `window.__opened = [];
     const system = g.links.systemLinkOpener;
     g.links.installLinkOpener({ canOpenURL: (url) => system.canOpenURL(url), openURL: async (url) => void window.__opened.push(url) });`,
  );
}


const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

describe('place pages in the browser', () => {
  it('opens a place from the area map, calls and visits it, keeps it a favourite over a reload', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage });
    await openApp(context, page);
    await pressOnHome(page, 'Map');
    const search = page.getByPlaceholder('Search for a place...');
    await search.click();
    await search.fill('Harbour Inn');
    await page.locator('[data-testid^="search-result-"]').getByText('The Harbour Inn', { exact: true }).first().click();
    await page.getByTestId('poi-callout').click();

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

  it('lists places like a place, and opens the place on its own map', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage });
    await openApp(context, page);
    await navigateInApp(page, 'MoreLikePointOfInterest', { pointOfInterestId: 5, title: 'Rønhead Lighthouse' });
    await page.getByText('More like: Rønhead Lighthouse').first().waitFor();
    const rows = page.getByTestId('poi-list-item');
    await rows.first().waitFor();
    const names = await rows.locator('[role="heading"]').allTextContents();
    expect(names.length).toBeGreaterThan(0);
    expect(names).not.toContain('Rønhead Lighthouse');

    await rows.first().click();
    await page.getByText('OPENING TIMES').or(page.getByRole('button', { name: 'DRIVE' })).first().waitFor();
    const map = page.getByTestId('poi-static-map');
    await map.scrollIntoViewIfNeeded();
    await map.locator('canvas').first().waitFor();
    await map.click();
    await page.getByRole('button', { name: 'Your position' }).waitFor();
    expect(await page.getByTestId('base-map').locator('canvas').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("turns a place's pictures with a mouse drag, and opens the picture clicked full screen", async () => {
    const { page, errors, context } = await openPage(run.browser, { storage });
    await openApp(context, page);
    await navigateInApp(page, 'PointOfInterestInfo', { pointOfInterestId: 1, title: 'Port Haldra' });
    const pager = page.getByTestId('poi-image-pager-scroll');
    await pager.waitFor();
    const shown = () => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
    const dot = () =>
      page.getByTestId('pager-dots').evaluate((el) => [...el.children].findIndex((d) => d.getAttribute('data-testid') === 'pager-dot-active'));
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
    // The click that ends the drag opens no picture.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('image-viewer').count()).toBe(0);
    await drag(box.x + 40, box.x + box.width - 40);
    await page.waitForFunction(() => document.querySelector('[data-testid="poi-image-pager-scroll"]')!.scrollLeft === 0);
    expect(await shown()).toBe(0);

    await page.mouse.click(box.x + box.width / 2, y);
    await page.getByTestId('image-viewer').waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("asks the browser's geolocation for the fixes each screen wants", async () => {
    const { page, errors, context } = await openPage(run.browser, { storage });
    // Each request the page makes of the browser's geolocation, with its options.
    await context.addInitScript(`
      window.__geo = [];
      const geo = navigator.geolocation;
      for (const name of ['watchPosition', 'getCurrentPosition']) {
        const real = geo[name].bind(geo);
        geo[name] = (ok, fail, options) => {
          window.__geo.push({ name, options: JSON.parse(JSON.stringify(options || {})) });
          return real(ok, fail, options);
        };
      }`);
    await openApp(context, page);
    const asked = () => page.evaluate(() => (window as unknown as { __geo: { name: string; options: Record<string, unknown> }[] }).__geo.splice(0));
    await asked();

    await pressOnHome(page, 'Your Favourites');
    await page.getByText("You don't have any favourites.").waitFor();
    await page.waitForTimeout(500);
    expect((await asked()).filter((r) => r.name === 'watchPosition').map((r) => r.options)).toEqual([
      expect.objectContaining({ enableHighAccuracy: false, timeout: 5000, maximumAge: 0 }),
    ]);

    await navigateInApp(page, 'MoreLikePointOfInterest', { pointOfInterestId: 5, title: 'Rønhead Lighthouse' });
    await page.getByTestId('poi-list-item').first().waitFor();
    const lists = await asked();
    expect(lists.filter((r) => r.name === 'watchPosition').map((r) => r.options)).toEqual([
      expect.objectContaining({ enableHighAccuracy: false, timeout: 5000, maximumAge: 1 }),
    ]);
    // Its one fix takes the defaults: no high accuracy.
    expect(lists.filter((r) => r.name === 'getCurrentPosition').map((r) => r.options.enableHighAccuracy)).toEqual([false]);

    await navigateInApp(page, 'Map');
    await page.getByPlaceholder('Search for a place...').waitFor();
    await page.getByRole('button', { name: 'Your position' }).click();
    await page.waitForTimeout(500);
    // The search box's fix at its start, then the location button's: both with high accuracy.
    expect((await asked()).filter((r) => r.name === 'getCurrentPosition').map((r) => r.options.enableHighAccuracy)).toEqual([true, true]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

