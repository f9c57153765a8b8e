import type { AddressInfo } from 'net';
const length = require('@turf/length').default as typeof import('@turf/length').default;
import * as path from 'path';
import type { Page } from 'playwright-core';
import { homeShown, inApp, openPage, openTourFromHome, useBrowserAndBuild } from './support';

const { createJournalApiServer } = require('../scripts/journal-api-server.js');

const app = useBrowserAndBuild('OSTRAVEN');
const credential = { user: 'flow', password: 'flow-pass' };
let api: ReturnType<typeof createJournalApiServer>;
let apiUrl: string;

beforeAll(async () => {
  api = createJournalApiServer({ ...credential, forTests: true });
  await new Promise<void>((resolve) => api.listen(0, '127.0.0.1', resolve));
  apiUrl = `http://127.0.0.1:${(api.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => (api.closeAllConnections(), api.close(() => resolve()))));

const photo = path.join(__dirname, '..', 'test-fixtures', 'journal', 'gps-north-west.jpg');
const seen = { seen_onboarding: '1', seen_journey_onboarding: '1' };

async function start() {
  const opened = await openPage(app.browser, { storage: seen });
  await opened.context.grantPermissions(['geolocation']);
  await opened.context.setGeolocation({ latitude: 58.0, longitude: -11.0, accuracy: 5 });
  await opened.page.goto(app.server.url);
  await homeShown(opened.page);
  // The journal API's host and credential are build settings: this build gets the loopback server's.
  await inApp(opened.page, `g.setJournalApiSettings(${JSON.stringify({ baseUrl: apiUrl, credential })});`);
  return opened;
}

async function addPhotoFromFile(page: Page) {
  await page.getByLabel('Add a photo').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('My Photos', { exact: true }).click();
  await (await chooser).setFiles(photo);
  await page.getByTestId('journal-photo').first().waitFor();
}

// The stored journals: their photos' places, ids and shared ids show on no screen.
const journals = (page: Page) =>
  inApp<{ uid: string; name: string; photos: { uid?: string; caption: string; location: unknown }[]; api_uid?: string }[]>(
    page,
    'return (await g.JournalStorage.getJournals()) ?? [];',
  );

/** The stored journals once they satisfy the check (saves are not awaited by the screens). */
async function journalsWhen(page: Page, check: (list: Awaited<ReturnType<typeof journals>>) => boolean) {
  for (let i = 0; i < 100; i++) {
    const list = await journals(page);
    if (check(list)) return list;
    await page.waitForTimeout(100);
  }
  throw new Error('The journals never reached the expected state');
}

async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 100));
  expect(check()).toBe(true);
}

/** The time the journey's journal shows spent, in seconds (page code as text: compiled helpers would not exist in the page). */
const TIME_SHOWN = `(() => {
  const text = document.querySelector('[data-testid="journey-journal"]')?.innerText ?? '';
  const m = text.match(/(?:(\\d+):)?(\\d\\d):(\\d\\d)\\s*Time spent/);
  return m ? Number(m[1] ?? 0) * 3600 + Number(m[2]) * 60 + Number(m[3]) : NaN;
})()`;

describe('the travel journal', () => {
  it('makes a journal by hand with a photo from a file, shares it, edits a caption and deletes it', async () => {
    const { page, errors, context } = await start();
    await page.getByText('Create a Travel Journal').click();
    await page.getByLabel('Name your trip').fill('Island hopping');
    await addPhotoFromFile(page);
    await page.getByLabel('Save journal').click();
    let [journal] = await journalsWhen(page, (list) => list.length === 1);
    expect(journal.name).toBe('Island hopping');
    // The photo's place came from its own EXIF, read in the browser.
    expect(journal.photos[0].location).toEqual({ latitude: expect.closeTo(55.875, 4), longitude: expect.closeTo(-4.25, 4) });

    // Home lists it; its card opens it.
    await homeShown(page);
    await page.getByText('Island hopping').click();
    await page.getByLabel('Share journal').waitFor();
    await page.getByLabel('Share journal').click();
    await page.getByText('Preparing to share your journal').waitFor();
    [journal] = await journalsWhen(page, (list) => !!list[0]?.api_uid);
    expect(api.state.journals.get(journal.api_uid).record).toMatchObject({ name: 'Island hopping', images: [journal.photos[0].uid] });
    expect(api.state.images.get(journal.photos[0].uid).bytes.length).toBeGreaterThan(500);

    // A caption, sent with the next share.
    await page.getByTestId('journal-photo').first().click();
    await page.getByLabel('Say something about this photo').fill('Ferry deck');
    await page.getByLabel('Say something about this photo').press('Enter');
    await page.getByText('Ferry deck').waitFor();
    await page.getByLabel('Share journal').click();
    await until(() => api.state.images.get(journal.photos[0].uid).metadata.caption === 'Ferry deck');

    await page.getByLabel('Delete journal').click();
    await page.getByText('Delete', { exact: true }).last().click();
    await homeShown(page);
    await until(() => !api.state.journals.has(journal.api_uid));
    await journalsWhen(page, (list) => list.length === 0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says a share failed when the server fails, and keeps the journal', async () => {
    const { page, errors, context } = await start();
    await page.getByText('Create a Travel Journal').click();
    await addPhotoFromFile(page);
    await page.getByLabel('Save journal').click();
    const [journal] = await journalsWhen(page, (stored) => stored.length === 1);
    await homeShown(page);
    await page.getByText(journal.name).click();
    await page.getByLabel('Share journal').waitFor();
    api.setFault({ mode: '500', match: '/api/journal/image', count: 3 });
    await page.getByLabel('Share journal').click();
    await page.getByText('Unable to share journal').waitFor();
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Preparing to share your journal').waitFor({ state: 'detached' });
    expect(await journals(page)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('records a journal on a tour as the visitor walks, with a photo, and keeps its track when the tour ends', async () => {
    const { page, errors, context } = await start();
    await context.setGeolocation({ latitude: 57.95, longitude: -11.1, accuracy: 5 });
    await openTourFromHome(page, 'Cliffs of Hælvin');
    await page.getByTestId('begin-tour').click();
    await page.getByText('CHOOSE YOUR AUDIO').click();
    await page.locator('text=Tales from the Gannet Wall >> visible=true').first().click();
    await page.getByTestId('journey-dashboard').waitFor();
    await page.getByTestId('dashboard-tab-journal').click();
    await page.getByText('PAUSE JOURNAL').waitFor();
    // About 55 m north a step (a fix 100 m/s off the last is no step). The journal reads the
    // position at each tick of its clock: each step waits until the clock shown has moved on
    // three seconds, so the journal has read it and the next comes a second later at least.
    for (let step = 1; step <= 6; step++) {
      const before = (await page.evaluate(TIME_SHOWN)) as number;
      expect(before).not.toBeNaN();
      await context.setGeolocation({ latitude: 57.95 + step * 0.0005, longitude: -11.1, accuracy: 5 });
      await page.waitForFunction(`${TIME_SHOWN} >= ${before + 3}`, undefined, { timeout: 10000 });
    }
    await addPhotoFromFile(page);
    await page.getByTestId('end-tour').click();
    await page.getByRole('alertdialog').getByText('Yes', { exact: true }).click();
    const [journal] = await journalsWhen(page, (list) => list.length === 1);
    expect(journal.name).toMatch(/^Cliffs of Hælvin \d\d\/\d\d\/\d{4}$/);
    // The track as kept: its points and measured length (the screens round it).
    const full = await inApp<{ distanceTravelled: number; geoJSON: { features: { geometry: { coordinates: number[][] } }[] }; photos: unknown[] }>(
      page,
      `return await g.JournalStorage.getJournal(${JSON.stringify(journal.uid)});`,
    );
    expect(full.photos).toHaveLength(1);
    expect(full.geoJSON.features[0].geometry.coordinates.length).toBeGreaterThanOrEqual(3);
    // Six steps of about 55 m: the walk as the fixes measure it, not the smoothed line's.
    const walk: Parameters<typeof length>[0] = {
      type: 'Feature',
      properties: {},
      geometry: { type: 'LineString', coordinates: [0, 1, 2, 3, 4, 5, 6].map((i) => [-11.1, 57.95 + i * 0.0005]) },
    };
    const walked = length(walk, { units: 'kilometers' });
    expect(full.distanceTravelled).toBeGreaterThan(walked * 0.8);
    expect(full.distanceTravelled).toBeLessThan(walked * 1.2);
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);

  it('gives a name cleared and left empty its default, on the screen that makes a journal and on the one that shows it', async () => {
    const { page, errors, context } = await start();
    await page.getByText('Create a Travel Journal').click();
    const name = page.getByLabel('Name your trip');
    await name.fill('Beach');
    await name.fill('');
    // Leaving the field for the next one, as a visitor does.
    await page.getByLabel('Describe your trip (optional)').click();
    await page.getByLabel('Save journal').click();
    const [made] = await journalsWhen(page, (list) => list.length === 1);
    expect(made.name).toBe('New Journal');

    await homeShown(page);
    await page.getByText('New Journal', { exact: true }).click();
    const field = page.getByLabel('Name your trip');
    await field.waitFor();
    const date = (await page
      .getByText(/^\d{2}\/\d{2}\/\d{4}$/)
      .first()
      .textContent())!;
    await field.fill('');
    await field.press('Tab');
    // A journal made by hand has the route name "none".
    expect(await field.inputValue()).toBe(`none ${date}`);
    await page.getByRole('heading', { name: `none ${date}` }).waitFor();
    // Back works once the journal's map has settled (a map holds the back button until then).
    await page.getByTestId('journal-map').getByTestId('map-cover').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back' }).click();
    await homeShown(page);
    await page.getByText(`none ${date}`, { exact: true }).waitFor();
    expect((await journals(page))[0].name).toBe(`none ${date}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("saves a journal photo to the library as a download of the photo's own file", async () => {
    const { page, errors, context } = await start();
    await page.getByText('Create a Travel Journal').click();
    await addPhotoFromFile(page);
    await page.getByLabel('Save journal').click();
    const [journal] = await journalsWhen(page, (list) => list.length === 1 && list[0].photos.length === 1);
    const photo = journal.photos[0] as unknown as { uri: string; name: string };
    // Nothing on the screens offers it: the photo editor's operation, through its platform layer.
    const [download, outcome] = await Promise.all([
      page.waitForEvent('download'),
      inApp<string>(page, `return g.Photos.saveToLibrary(${JSON.stringify(photo.uri)}, ${JSON.stringify(photo.name)});`),
    ]);
    expect(outcome).toBe('saved');
    expect(download.suggestedFilename()).toBe(photo.name);
    const saved = await new Promise<Buffer>((resolve, reject) => {
      download.createReadStream().then((stream) => {
        const parts: Buffer[] = [];
        stream.on('data', (part: Buffer) => parts.push(part));
        stream.on('end', () => resolve(Buffer.concat(parts)));
        stream.on('error', reject);
      }, reject);
    });
    const kept = await inApp<number[]>(page, `return Array.from(await g.Files.readBytes(${JSON.stringify(photo.uri.replace('file://', ''))}));`);
    expect(saved.equals(Buffer.from(kept))).toBe(true);
    expect(saved.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect(errors).toEqual([]);
    await context.close();
  });
});
