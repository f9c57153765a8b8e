import * as crypto from 'crypto';
import * as fs from 'fs';
import type { Server } from 'http';
import type { AddressInfo } from 'net';
import * as os from 'os';
import * as path from 'path';
import type { Browser, Page } from 'playwright-core';
import { buildDir, homeShown, inApp, launch, openPage, openTourFromHome, playerBarUntil, pressOnHome } from './support';

const { createServer } = require('../scripts/serve');
const { finishWebBuild } = require('../scripts/webAssets');

async function listen(root: string): Promise<{ server: Server; url: string }> {
  const server: Server = createServer(root);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** Waits until the page's offline worker is active, so the build is kept. */
const workerActive = (page: Page) =>
  page.evaluate(`new Promise((resolve, reject) => {
    navigator.serviceWorker.ready.then(() => resolve(true));
    setTimeout(() => reject(new Error('No offline worker became active')), 30000);
  })`);

/** Offline as a visitor meets it: the page told so, and the server gone too. */
async function goOffline(context: { setOffline(offline: boolean): Promise<void> }, server: Server) {
  await context.setOffline(true);
  await new Promise((resolve) => {
    server.close(resolve);
    server.closeAllConnections();
  });
}

const write = (root: string, name: string, body: string | Buffer) => {
  fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
  fs.writeFileSync(path.join(root, name), body);
};
const hashed = (stem: string, ext: string, body: string) => `${stem}-${crypto.createHash('md5').update(body).digest('hex')}.${ext}`;

/**
 * A small export as the build leaves it before its last steps: a page whose one script
 * says which build it is and registers the worker, as the app does.
 */
function writeSmallExport(root: string, build: string) {
  fs.rmSync(root, { recursive: true, force: true });
  const script = `document.getElementById('build').textContent = ${JSON.stringify(build)}; navigator.serviceWorker.register('/sw.js');\n`;
  const chunk = `_expo/static/js/web/${hashed('index', 'js', script)}`;
  write(root, chunk, script);
  write(root, 'index.html', `<!DOCTYPE html><html><head><title>Guide</title></head><body><p id="build"></p><script src="/${chunk}"></script></body></html>`);
  finishWebBuild(root);
  return chunk;
}

/** The files the written worker keeps, each with its revision (null where the name carries a hash). */
function keptBy(root: string): Record<string, string | null> {
  const worker = fs.readFileSync(path.join(root, 'sw.js'), 'utf8');
  return Object.fromEntries([...worker.matchAll(/\{url:"([^"]+)",revision:(?:null|"([0-9a-f]+)")\}/g)].map((m) => [m[1], m[2] ?? null]));
}

// The build's own files: what must come from the offline worker once the network is gone.
const OWN_FILE = /^\/(index\.html)?$|^\/(_expo|assets|maplibre|demo\/map)\//;

/** Page code: the number of pins maplibre draws in the map screen's place layers. */
const PLACE_PINS = `(() => {
  const map = window.__map;
  const layers = map.getStyle().layers.map((l) => l.id).filter((id) => id.startsWith('id-') && id.endsWith('-filters'));
  return map.queryRenderedFeatures({ layers }).length;
})()`;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('the offline worker of the web build', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'offline-worker-'));
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it("keeps the build's own files, and leaves what downloads keep to the downloads", () => {
    const hex = 'a'.repeat(32);
    const own = [
      'index.html',
      'favicon.ico',
      `_expo/static/js/web/index-${hex}.js`,
      `_expo/static/js/web/lunr-${hex}.js`,
      `assets/node_modules/@expo-google-fonts/open-sans/OpenSans_400Regular.${hex}.ttf`,
      `assets/src/ui/iconFonts/material.${hex}.ttf`,
      `assets/assets/images/pins/food.${hex}.png`,
      'maplibre/maplibre-gl-worker.mjs',
      'maplibre/maplibre-gl.css',
      'demo/map/style.json',
      'demo/map/sprite.png',
      'demo/map/fonts/OpenSans-Regular/0-255.pbf',
    ];
    const downloaded = [
      'demo/images/ostraven/harbour.jpg',
      'demo/audio/ostraven/ch3-track1.mp3',
      'demo/tiles/12/1924/1235.pbf',
      'demo/packs/ostraven-images.zip',
      'demo/search/ostraven-poi-search-index.zip',
      'demo/geojson/ostraven/ostraven-route-3.json',
      'demo/pages/ostraven-folk-festival.html',
      'metadata.json',
    ];
    fs.rmSync(root, { recursive: true, force: true });
    for (const name of [...own, ...downloaded]) write(root, name, name === 'index.html' ? '<html><head></head><body></body></html>' : `${name}\n`.repeat(200));
    finishWebBuild(root);

    const kept = keptBy(root);
    // Neither the compressed copies nor the worker itself.
    expect(Object.keys(kept).sort()).toEqual([...own].sort());
    for (const name of own) {
      if (name.includes(hex)) expect([name, kept[name]]).toEqual([name, null]);
      else expect([name, kept[name]]).toEqual([name, expect.stringMatching(/^[0-9a-f]{32}$/)]);
    }

    // Each build makes its worker anew: a changed page has a new revision.
    const before = kept['index.html'];
    write(root, 'index.html', '<html><head></head><body><div id="root"></div></body></html>');
    finishWebBuild(root);
    expect(keptBy(root)['index.html']).not.toBe(before);
  });

  it('takes a new build over at once online, and opens it offline after', async () => {
    const first = writeSmallExport(root, 'build one');
    const { server, url } = await listen(root);
    const { page, errors, context } = await openPage(browser, { offlineWorker: true });
    try {
      // The start server has the worker fetched anew on every check for a new build.
      const reply = await fetch(`${url}/sw.js`);
      expect(reply.headers.get('cache-control')).toBe('no-store');

      await page.goto(url);
      await page.getByText('build one').waitFor();
      await workerActive(page);
      await page.reload();
      await page.getByText('build one').waitFor();

      const second = writeSmallExport(root, 'build two');
      expect(second).not.toBe(first);
      await page.reload();
      // The page comes from the server while there is one, not from the kept build.
      await page.getByText('build two').waitFor({ timeout: 5000 });
      await page.evaluate(`(async () => {
        for (const end = Date.now() + 20000; Date.now() < end; await new Promise((r) => setTimeout(r, 100))) {
          const r = await navigator.serviceWorker.getRegistration();
          if (r && r.active && !r.installing && !r.waiting && (await caches.match('/${second}'))) return;
        }
        throw new Error('The new build was not kept');
      })()`);

      await goOffline(context, server);
      await page.reload();
      await page.getByText('build two').waitFor({ timeout: 5000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      if (server.listening) server.close();
    }
  });
});

describe('the web build without a network', () => {
  let server: Server;
  let url: string;

  beforeAll(async () => {
    ({ server, url } = await listen(buildDir('OSTRAVEN')));
  });

  afterAll(async () => {
    if (server?.listening) await new Promise((resolve) => server.close(resolve));
  });

  it('reopens after one visit and a tour download: Home, the map with its pins, the place search and the downloaded channel', async () => {
    const { page, errors, context } = await openPage(browser, {
      storage: { seen_onboarding: '1', seen_full_map_download_message: '1' },
      offlineWorker: true,
    });
    await page.goto(url);
    await homeShown(page);

    // The tour as a visitor downloads it, from its page's switch; its channel comes with it.
    await openTourFromHome(page, 'Harbour Walk');
    await page.getByTestId('download-toggle').click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText('Route Download').waitFor();
    await alert.getByText('OK').click();
    const progress = page.getByTestId('route-download-progress');
    await progress.waitFor({ timeout: 30000 });
    await page.waitForFunction(() => localStorage.getItem('Route_route1_Downloaded_At') != null, null, { timeout: 60000 });
    // The whole download has ended once its progress goes.
    await progress.waitFor({ state: 'detached', timeout: 60000 });
    await page.waitForFunction(() => localStorage.getItem('Channel_3_Downloaded_At') != null, null, { timeout: 60000 });
    // The worker has kept the build by now (it started once the first screen was drawn).
    await workerActive(page);

    await page.reload();
    await homeShown(page);
    expect(await page.evaluate('Boolean(navigator.serviceWorker.controller)')).toBe(true);

    await goOffline(context, server);
    const missed: string[] = [];
    page.on('requestfailed', (request) => {
      const { origin, pathname } = new URL(request.url());
      if (origin === url && OWN_FILE.test(pathname)) missed.push(pathname);
    });
    await page.reload();
    await homeShown(page);

    // The map draws with its pins, its search box and its filter tab (the tour's pack holds
    // closer zooms than the area map's, so the sea shows here).
    await pressOnHome(page, 'Map');
    await page.waitForFunction(`Boolean(window.__map && window.__map.getLayer('emptyLayer') && window.__map.loaded())`, undefined, { timeout: 30000 });
    await page.getByTestId('filter-tab').click();
    await page.getByRole('checkbox', { name: 'Food & Drink' }).click();
    await page.mouse.click(30, 500);
    await page.waitForFunction(`${PLACE_PINS} > 0`, undefined, { timeout: 20000 });

    // The place search finds a place, with the engine's code never fetched online.
    const input = page.getByTestId('search-input');
    await input.click();
    await input.fill('lighthouse');
    await page.getByTestId('search-prompt').waitFor({ timeout: 20000 });
    await page.locator('[data-testid^="search-result-"]', { hasText: 'Rønhead Lighthouse' }).first().waitFor();

    // The tour's channel plays from the device. (Back closes the search, sliding it below
    // the window, then the map.)
    await page.goBack();
    await page.waitForFunction(() => document.querySelector('[data-testid="search-overlay"]')!.getBoundingClientRect().top >= window.innerHeight);
    await page.goBack();
    await homeShown(page);
    await page.getByRole('button', { name: 'Culture' }).click();
    await page.getByTestId('channel-row-3').click();
    await page.getByTestId('channel-play-stop').click();
    // The first track is some 16 s long: 5 % is past its first half second.
    await playerBarUntil(
      page,
      (s) => s.title === 'Welcome to Port Haldra' && s.button === 'Pause' && s.progress >= 5,
      'the track to play from the device',
      15000,
    );
    // Where it plays from shows on no screen.
    const path = await inApp<string | null>(page, 'const t = g.stores.playerStore.currentlyPlayingTrack; return t && (t.offline_audio_file_path || null);');
    expect(path).toMatch(/^\/documents\/[0-9a-f]{32}\.mp3$/);
    await page.getByTestId('channel-play-stop').click();

    expect(missed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 180000);
});
