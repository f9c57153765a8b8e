/*
 * Takes one visitor-made tour through its whole life in a real browser: three places are searched
 * for and added on the map, put in another order, saved, found again after a reload, renamed and
 * deleted. The page is driven by mouse and keyboard as far as possible; what the screens can't
 * prove is read from the page's `custom_routes` entry in localStorage and from the map's own
 * layers. The steps of the test build on each other in one page, so a failed step leaves nothing
 * for the later ones to work on.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { homeShown, openPage, pressOnHome, useBrowserAndBuild } from './support';

const run = useBrowserAndBuild('OSTRAVEN');
const storage = { seen_onboarding: '1', seen_full_map_download_message: '1' };

/**
 * The permission and the position are set before the page loads, so the app has both from its
 * first request on.
 */
async function openApp(context: BrowserContext, page: Page) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 57.93, longitude: -10.87 });
  await page.goto(run.server.url);
  await homeShown(page);
}

/**
 * A missing entry reads as an empty list, the same as a stored `[]`. Where that difference counts,
 * as after the delete, the raw string is compared instead.
 */
const storedTours = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('custom_routes') ?? '[]') as { name: string; destinations: { name: string }[] }[]);

/** The names of the chosen places that the map draws as stop n, found by where it draws it (the places' positions show on no screen). */
const drawnStop = (page: Page, n: number) =>
  page.evaluate(`(() => {
    const map = window.__map;
    if (!map || !map.getLayer('id-${n}')) return [];
    const places = window.__guide.stores.routeBuilderStore.selectedPointsOfInterest;
    const near = (a, b) => Math.abs(a - b) < 1e-6;
    return map.queryRenderedFeatures({ layers: ['id-${n}'] }).map((f) => {
      const [lon, lat] = f.geometry.coordinates;
      const place = places.find((p) => near(Number(p.longitude), lon) && near(Number(p.latitude), lat));
      return place ? place.name : 'somewhere else';
    });
  })()`) as Promise<string[]>;

/** Finds a place with the map's search and adds it to the tour from its callout, as stop n. */
async function addPlace(page: Page, query: string, name: string, n: number) {
  // Places have to be added in the order of their numbers: `n` names the map layer looked at
  // below, so the second place is sought in `id-2`.
  const search = page.getByPlaceholder('Search for a place...');
  await search.click();
  await search.fill(query);
  // A query can bring up several places; the exact name picks the one meant, whatever its rank.
  await page.locator('[data-testid^="search-result-"]').getByText(name, { exact: true }).first().click();
  const toggle = page.getByTestId('callout-add-remove');
  await toggle.waitFor();
  // One button both adds and removes. Were the place already chosen, the click would take it out
  // again, so the label is checked first.
  expect(await toggle.getAttribute('aria-label')).toBe('Add to tour');
  await toggle.click();
  await page.locator('[data-testid="callout-add-remove"][aria-label="Remove from tour"]').waitFor();
  // Drawn as its numbered stop straight away, with no further touch of the map.
  let drawn: string[] = [];
  // Up to 30 looks, 100 ms apart, so about 3 s. An empty answer means that the layer is not there
  // yet or has nothing in view; the first other answer ends the loop.
  for (let i = 0; i < 30 && drawn.length === 0; i++) {
    await page.waitForTimeout(100);
    drawn = await drawnStop(page, n);
  }
  // Fails on an empty list once the looks have run out, and also when another place is drawn under
  // this number.
  expect(drawn).toEqual([name]);
}

/** Drags a row of the edit list by the mouse, in small steps as a hand would. */
async function drag(page: Page, from: string, onto: string) {
  const list = page.getByTestId('edit-your-route');
  // The list may still be sliding in: take the rows where they come to rest.
  const restingBox = async (name: string) => {
    // Two boxes 50 ms apart with the same corner count as at rest. After 20 tries, about 1 s, the
    // last box is taken even if the row still moves; it is null if the row isn't visible.
    let box = await list.getByText(name, { exact: true }).boundingBox();
    for (let i = 0; i < 20; i++) {
      await page.waitForTimeout(50);
      const next = await list.getByText(name, { exact: true }).boundingBox();
      if (next && box && next.x === box.x && next.y === box.y) return next;
      box = next;
    }
    return box;
  };
  // Both rows are measured before the button goes down, since the rows may shift once one of them
  // is lifted.
  const a = (await restingBox(from))!;
  const b = (await restingBox(onto))!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  const steps = 12;
  // Only y changes. With the dragged row at y 300 and the target at 100, the way is 100 - 300 - 10
  // = -210, in 12 steps of -17.5 px: for rows of one height it ends 10 px above the target's
  // middle, so past it. That suits a drag upwards; one downwards would end 10 px short.
  for (let i = 1; i <= steps; i++) await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 + ((b.y - a.y - 10) * i) / steps);
  // A hand rests on the place before it lets go: the last move is drawn before the drop.
  await page.evaluate(`new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)))`);
  await page.mouse.up();
}

describe('the tour builder in the browser', () => {
  it('builds a tour of three places from the map, reorders it by dragging, saves it, finds it under Your Tours after a reload, edits and deletes it', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage });
    await openApp(context, page);
    await pressOnHome(page, 'Tours');
    await page.getByRole('tab', { name: 'Your Tours' }).click();
    await page.getByText('Create a new tour').click();
    await page.getByText('We just need a few things to get started').waitFor();
    await page.getByLabel('Name').fill('Harbour Day');
    await page.getByLabel('Description').fill('Three stops around the harbour');
    await page.getByRole('button', { name: 'NEXT' }).click();

    await addPlace(page, 'Harbour Inn', 'The Harbour Inn', 1);
    await addPlace(page, 'Kirk', 'Kirk of St Ulva', 2);
    await addPlace(page, 'Car Park', 'Harbour Car Park', 3);
    const badge = page.getByTestId('places-badge');
    expect(await badge.textContent()).toContain('3');

    await badge.click();
    await page.getByText('Edit Your Route').waitFor();
    // Reads the rows anew at each call. They hold other texts besides the names, which is why the
    // callers filter the result; filtering keeps the order.
    const order = () => page.getByTestId('edit-route-row').locator('div[dir="auto"]').allTextContents();
    // Either text shows that the list is drawn. Both may be there at once, and `first()` keeps the
    // wait from failing on two matches.
    await page
      .getByText('End of Route')
      .or(page.getByText(/Km Total Distance$/))
      .first()
      .waitFor();
    // The third row goes onto the first, so the other two each move down by one: Inn, Kirk, Car
    // Park becomes Car Park, Inn, Kirk.
    await drag(page, 'Harbour Car Park', 'The Harbour Inn');
    const names = (await order()).filter((t) => ['The Harbour Inn', 'Kirk of St Ulva', 'Harbour Car Park'].includes(t));
    expect(names).toEqual(['Harbour Car Park', 'The Harbour Inn', 'Kirk of St Ulva']);
    await page.getByTestId('edit-your-route').getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'Save the tour' }).click();
    await page.getByText('Are you sure you want to save your tour?').waitFor();
    await page.getByText('OK', { exact: true }).click();
    // The entry is parsed only once it holds the new name; read straight after the click, it might
    // still be the old one.
    await page.waitForFunction(() => (localStorage.getItem('custom_routes') ?? '').includes('Harbour Day'));
    const [saved] = await storedTours(page);
    expect(saved.destinations.map((d) => d.name)).toEqual(['Harbour Car Park', 'The Harbour Inn', 'Kirk of St Ulva']);

    // Saving opens the visitor's own tours.
    const yours = page.getByTestId('route-list-item').filter({ hasText: 'Harbour Day' });
    await yours.getByText(/^Created /).waitFor();

    // After this the tour can only come from what the browser keeps, not from the running app's
    // memory.
    await page.reload();
    await homeShown(page);
    await pressOnHome(page, 'Tours');
    await page.getByRole('tab', { name: 'Your Tours' }).click();
    const row = page.getByTestId('route-list-item').filter({ hasText: 'Harbour Day' });
    // Stricter than the look before the reload: a digit has to follow, so a date that did not
    // survive storage, shown as "Invalid Date", would fail here.
    await row.getByText(/^Created \d/).waitFor();

    // Edit: the form holds the tour, the map its stops in their order.
    await row.getByRole('button', { name: 'Edit tour' }).click();
    const name = page.getByLabel('Name');
    await name.waitFor();
    expect(await name.inputValue()).toBe('Harbour Day');
    await name.fill('Harbour Evening');
    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByTestId('places-badge').click();
    await page.getByText('Edit Your Route').waitFor();
    expect((await order()).filter((t) => ['The Harbour Inn', 'Kirk of St Ulva', 'Harbour Car Park'].includes(t))).toEqual([
      'Harbour Car Park',
      'The Harbour Inn',
      'Kirk of St Ulva',
    ]);
    await page.getByTestId('edit-your-route').getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Save the tour' }).click();
    await page.getByText('OK', { exact: true }).click();
    const edited = page.getByTestId('route-list-item').filter({ hasText: 'Harbour Evening' });
    await edited.waitFor();
    // Exactly one tour under the new name: the edit replaced the stored one and did not add a
    // second beside it.
    expect(await storedTours(page)).toEqual([expect.objectContaining({ name: 'Harbour Evening' })]);

    // Delete it.
    await edited.getByRole('button', { name: 'Delete tour' }).click();
    await page.getByText('Are you sure you want to delete this tour?').waitFor();
    await page.getByText('Yes', { exact: true }).click();
    await edited.waitFor({ state: 'detached' });
    // The entry itself stays, holding an empty list; a removed entry would read as null and the
    // wait would run out.
    await page.waitForFunction(() => localStorage.getItem('custom_routes') === '[]');
    expect(errors).toEqual([]);
    await context.close();
  });
});
