import * as fs from 'fs';
import type { AddressInfo } from 'net';
import * as path from 'path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

const { createServer } = require('../scripts/serve');
const { findChromium, MISSING_CHROMIUM } = require('../scripts/chromium');

/** The web builds the flows run against, made by the test command before the flows. */
export const buildDir = (edition: string) => path.join(__dirname, '..', 'dist', `e2e-${edition.toLowerCase()}`);

export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(MISSING_CHROMIUM);
  return found;
}

export async function serveBuild(edition: string): Promise<{ url: string; close: () => Promise<void> }> {
  const dir = buildDir(edition);
  if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`No web build in ${dir}`);
  const server = createServer(dir);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/**
 * A fresh page that collects the page's uncaught errors. The test builds register the
 * offline worker as every exported build does; unless `offlineWorker` is set the page
 * blocks it, so every request a flow holds back or counts goes to the server.
 */
export async function openPage(browser: Browser, options: { storage?: Record<string, string>; offlineWorker?: boolean } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: options.offlineWorker ? 'allow' : 'block' });
  if (options.storage) {
    // A text, not a function: the test files are compiled for node, and compiled helpers
    // would not exist in the page. Only the app's own page: framed pages of other sites may not reach storage.
    await context.addInitScript(
      `if (window === window.top && location.protocol.startsWith('http') && !sessionStorage.getItem('__seeded')) {
        const entries = ${JSON.stringify(options.storage)};
        for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key]);
        sessionStorage.setItem('__seeded', '1');
      }`,
    );
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return { page, errors, context };
}

/** The colour drawn behind an element: the topmost background at its centre. */
export async function backgroundBehind(element: Locator): Promise<string> {
  return element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const stack = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    for (const node of stack) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return '';
  });
}

/** Runs code in the page against the app's own stores and services (test builds only). */
export const inApp = <T>(page: Page, body: string): Promise<T> => page.evaluate(`(async () => { const g = window.__guide; ${body} })()`) as Promise<T>;

/** Opens a screen by its route name, for screens no button leads to. */
export const navigateInApp = (page: Page, name: string, params: object = {}) =>
  inApp(page, `g.NavigationService.navigate(${JSON.stringify(name)}, ${JSON.stringify(params)});`);

/** Waits until the navigator stands on the named screen. */
export const screenBecomes = (page: Page, name: string, timeout = 20000) =>
  page.waitForFunction(`window.__guide.stores.appNavigationStore.currentScreen === ${JSON.stringify(name)}`, undefined, { timeout });

/** One browser and the served build of an edition for the flows of a file. */
export function useBrowserAndBuild(edition = 'OSTRAVEN') {
  const context = {} as { browser: Browser; server: { url: string; close: () => Promise<void> } };
  beforeAll(async () => {
    context.browser = await launch();
    context.server = await serveBuild(edition);
  });
  afterAll(async () => {
    await context.browser?.close();
    await context.server?.close();
  });
  return context;
}

/** Waits until Home shows its sections: the splash lasts at least 3 s after the first load. */
export const homeShown = (page: Page) => page.getByTestId('home-screen').waitFor({ timeout: 20000 });

/** A map holds the back action until it has settled on its first view: waits for that, inside the named element. */
export const mapSettled = (page: Page, within: string) => page.getByTestId(within).getByTestId('map-cover').waitFor({ state: 'detached', timeout: 30000 });

/** Presses one of Home's quick buttons ("Tours", "Map", ...) or its favourites heart ("Your Favourites"). */
export const pressOnHome = (page: Page, label: string) => page.getByTestId('home-screen').getByRole('button', { name: label, exact: true }).first().click();

/** Opens Home's side menu and waits until it has slid all the way in. */
export async function openSideMenu(page: Page) {
  await pressOnHome(page, 'Menu');
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="side-menu"]')].some(
      (menu) => menu.getAttribute('aria-hidden') !== 'true' && Math.abs(menu.getBoundingClientRect().right - window.innerWidth) < 0.5,
    ),
  );
}

/** Waits until a pager has come to rest on its page n (from 0). */
export const pagerAt = (page: Page, testId: string, n: number) =>
  page.waitForFunction(
    (at) => {
      const pager = document.querySelector(`[data-testid="${at.testId}"]`);
      return !!pager && Math.abs(pager.scrollLeft - at.n * pager.clientWidth) < 1;
    },
    { testId, n },
  );

/** Drags the mouse across the window, as a visitor without a touch screen swipes. */
export async function mouseSwipe(page: Page, fromX: number, toX: number, y = 420) {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  await page.mouse.move(toX, y, { steps: 8 });
  await page.mouse.up();
}

/** From Home to a tour's page, through the tour list, as a visitor goes. */
export async function openTourFromHome(page: Page, name: string) {
  await pressOnHome(page, 'Tours');
  await page.locator(`text=${name} >> visible=true`).first().click();
  await page.getByTestId('begin-tour').waitFor();
}

/** Reads again until the reading is the one wanted (as JSON) or the time is up; gives the last reading. */
export async function readUntil<T>(read: () => Promise<T>, wanted: T, timeout = 5000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const reading = await read();
    if (JSON.stringify(reading) === JSON.stringify(wanted) || Date.now() > end) return reading;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** What the player bar shows: its title, the button it offers ("Play" or "Pause") and its progress in per cent; null without a bar. */
export const playerBar = (page: Page) =>
  page.evaluate(() => {
    const shown = document.querySelector('[data-testid="player-bar"]');
    if (!shown) return null;
    return {
      title: shown.querySelector('[data-testid="player-bar-title"]')?.textContent ?? '',
      button: shown.querySelector('[data-testid="play-pause-button"]')?.getAttribute('aria-label') ?? '',
      progress: Number(shown.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow') ?? 0),
    };
  });
export type PlayerBarShows = NonNullable<Awaited<ReturnType<typeof playerBar>>>;

/** Waits until the player bar shows what the test wants, and gives what it shows then. */
export async function playerBarUntil(page: Page, test: (shown: PlayerBarShows) => boolean, what: string, timeout = 20000): Promise<PlayerBarShows> {
  const end = Date.now() + timeout;
  for (;;) {
    const shown = await playerBar(page);
    if (shown && test(shown)) return shown;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}: ${JSON.stringify(shown)}`);
    await page.waitForTimeout(200);
  }
}
