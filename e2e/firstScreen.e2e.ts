import type { Page } from 'playwright-core';
import { openPage, useBrowserAndBuild } from './support';

const run = useBrowserAndBuild('OSTRAVEN');
const seen = { seen_onboarding: '1' };
const SWIPE = 'Swipe through to start a quick tour of the app';

/** Holds every font response back for 20 s, as a stalled network would. */
async function holdFonts(page: Page) {
  const held: string[] = [];
  await page.route(/\.(ttf|otf|woff2?)(\?.*)?$/, async (route) => {
    held.push(route.request().url());
    // Unreferenced: a page closed meanwhile does not keep the test run waiting.
    await new Promise((resolve) => setTimeout(resolve, 20_000).unref());
    await route.continue().catch(() => {});
  });
  return held;
}

describe('the first screen', () => {
  it('draws the onboarding within 3 s while the fonts are held back, in a font that swaps in later', async () => {
    const { page, errors, context } = await openPage(browser());
    const held = await holdFonts(page);
    const start = Date.now();
    await page.goto(run.server.url, { waitUntil: 'commit' });
    await page.getByText(SWIPE).waitFor({ timeout: 3000 });
    expect(Date.now() - start).toBeLessThan(3000);
    expect(held.length).toBeGreaterThan(0);
    // The edition's text font is still on its way and shows in the system font meanwhile.
    const faces = await page.evaluate(() => [...document.fonts].map((f) => ({ family: f.family.replace(/"/g, ''), display: f.display, status: f.status })));
    const text = faces.filter((f) => f.family === 'OpenSans');
    expect(text).toEqual([{ family: 'OpenSans', display: 'swap', status: expect.not.stringMatching(/^loaded$/) }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("draws Home's splash within 3 s and Home after it while the fonts are held back", async () => {
    const { page, errors, context } = await openPage(browser(), { storage: seen });
    await holdFonts(page);
    const start = Date.now();
    await page.goto(run.server.url, { waitUntil: 'commit' });
    await page.getByTestId('home-loading-screen').waitFor({ timeout: 3000 });
    expect(Date.now() - start).toBeLessThan(3000);
    // The splash stands its three seconds; Home follows long before the fonts would.
    await page.getByText('What would you like to discover?').waitFor({ timeout: 6000 });
    expect(Date.now() - start).toBeLessThan(9000);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lets the text fonts wait on Home until its feed has loaded; its sections show in them', async () => {
    const { page, errors, context } = await openPage(browser(), { storage: seen });
    await context.addInitScript(`{
      const log = console.log.bind(console);
      console.log = (...args) => {
        if (args[0] === 'mount homescreen' && !window.__feedAt) window.__feedAt = performance.now();
        log(...args);
      };
    }`);
    await page.goto(run.server.url);
    await page.getByText('What would you like to discover?').waitFor({ timeout: 15000 });
    const { feedAt, fontsAskedAt, faces } = await page.evaluate(() => ({
      feedAt: (window as unknown as { __feedAt: number }).__feedAt,
      fontsAskedAt: performance
        .getEntriesByType('resource')
        .filter((e) => /OpenSans_400Regular\.[0-9a-f]+\.ttf$/.test(e.name))
        .map((e) => e.startTime),
      faces: [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'OpenSans').map((f) => f.status),
    }));
    expect(feedAt).toBeGreaterThan(0);
    expect(fontsAskedAt.length).toBe(1);
    expect(fontsAskedAt[0]).toBeGreaterThanOrEqual(feedAt);
    expect(faces).toEqual(['loaded']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is drawn before the rest of the app starts, which then takes its place drawn the same', async () => {
    for (const storage of [{}, seen]) {
      const { page, errors, context } = await openPage(browser(), { storage });
      // The app behind the first screen is a chunk of its own, asked for once that screen is
      // painted: hold its script back until the test lets it go, so that the first drawing
      // can be looked at.
      let letGo = () => undefined as void;
      const gate = new Promise<void>((resolve) => (letGo = resolve));
      await page.route(/\/main-[0-9a-f]+\.js$/, async (route) => {
        await gate;
        await route.continue().catch(() => {});
      });
      await context.addInitScript(`{
        // Frame by frame: once the first screen is in the page, no frame goes without it.
        const first = '[data-testid="onboarding-preview"], [data-testid="onboarding-screen"], [data-testid="home-loading-screen"]';
        window.__blankFrames = 0;
        window.__frames = 0;
        (function watch() {
          window.__frames += 1;
          const shown = document.querySelector(first);
          if (shown) window.__firstSeen = true;
          else if (window.__firstSeen) window.__blankFrames += 1;
          requestAnimationFrame(watch);
        })();
      }`);
      const blankFrames = () => page.evaluate(() => (window as unknown as { __blankFrames: number }).__blankFrames);
      // Some frames on, each of which the watch has looked at.
      const framesOn = async (n: number) => {
        const at = await page.evaluate(() => (window as unknown as { __frames: number }).__frames);
        await page.waitForFunction((until) => (window as unknown as { __frames: number }).__frames >= until, at + n);
      };
      const release = async () => letGo();
      await page.goto(run.server.url, { waitUntil: 'commit' });
      const onboarding = storage === seen ? null : page.getByTestId('onboarding-preview');
      if (onboarding) {
        await onboarding.waitFor();
        expect(await page.getByTestId('onboarding-screen').count()).toBe(0);
        const before = await page.screenshot();
        await release();
        await page.getByTestId('onboarding-screen').waitFor();
        expect(await onboarding.count()).toBe(0);
        expect((await page.screenshot()).equals(before)).toBe(true);
        await framesOn(20);
        expect(await blankFrames()).toBe(0);
      } else {
        await page.getByTestId('home-loading-screen').waitFor();
        // The splash's spinner turns: its pictures stand where they stood.
        const boxes = async () => Promise.all(['splash-background', 'main-logo', 'secondary-logo'].map((id) => page.getByTestId(id).boundingBox()));
        const before = await boxes();
        // The test build's hooks come with the rest of the app: their arrival marks its
        // start, which the splash, drawn the same throughout, does not show.
        expect(await page.evaluate(() => '__guide' in window)).toBe(false);
        await release();
        await page.waitForFunction(() => '__guide' in window);
        expect(await page.getByTestId('home-loading-screen').count()).toBe(1);
        expect(await boxes()).toEqual(before);
        expect(before[0]).toMatchObject({ x: 0, y: 0, width: 390 });
        await framesOn(20);
        expect(await blankFrames()).toBe(0);
      }
      expect(errors).toEqual([]);
      await context.close();
    }
  });

  it("asks for nothing it does not show before it is drawn: only the page's own scripts and fonts", async () => {
    const { page, errors, context } = await openPage(browser());
    // The moment the text is first in the page, taken by the page itself on every frame; and
    // for each tag that asks for the app's scripts, whether the first screen was in the page.
    await context.addInitScript(`(function watch() {
      if (document.body && document.body.innerText.includes(${JSON.stringify(SWIPE)})) window.__drawnAt = performance.now();
      else requestAnimationFrame(watch);
    })();
    window.__appAsked = [];
    new MutationObserver((records) => {
      for (const record of records) for (const node of record.addedNodes) {
        const address = node.href || node.src || '';
        if (/\\/(main|__common)-/.test(address)) window.__appAsked.push(document.body.innerText.includes(${JSON.stringify(SWIPE)}));
      }
    }).observe(document, { childList: true, subtree: true });`);
    await page.goto(run.server.url);
    await page.getByText(SWIPE).waitFor();
    const { drawnAt, before } = await page.evaluate(() => {
      const at = (window as unknown as { __drawnAt: number }).__drawnAt;
      return {
        drawnAt: at,
        before: performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < at)
          .map((e) => new URL(e.name).pathname),
      };
    });
    // The scripts the page itself names; the chunks loaded later add their own tags, and so
    // do the parts of the code the app shares with its screens loaded later.
    const html = await (await fetch(run.server.url)).text();
    const pageScripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    const appScripts = /\/(main|__common)-[0-9a-f]+(-\d+)?\.js$/;
    expect(pageScripts.length).toBeGreaterThan(0);
    expect(pageScripts.filter((p) => /\/(main|laterScreens|__common)-/.test(p))).toEqual([]);
    expect(drawnAt).toBeGreaterThan(0);
    expect(before.filter((p) => p.endsWith('.js') && !appScripts.test(p)).sort()).toEqual([...pageScripts].sort());
    // The app's script and the shared parts download as the first screen is put in the page, not before.
    await page.getByTestId('onboarding-screen').waitFor();
    const { asked, appFetches, pictureFetches } = await page.evaluate(() => {
      const count = (pattern: RegExp) => {
        const seen: Record<string, number> = {};
        for (const e of performance.getEntriesByType('resource')) {
          const name = new URL(e.name).pathname.split('/').pop()!;
          if (pattern.test(name)) seen[name] = (seen[name] ?? 0) + 1;
        }
        return seen;
      };
      return {
        asked: (window as unknown as { __appAsked: boolean[] }).__appAsked,
        appFetches: count(/^(main|__common)-[0-9a-f]+(-\d+)?\.js$/),
        pictureFetches: count(/\.(jpe?g|png)$/),
      };
    });
    expect(asked.length).toBeGreaterThan(1);
    expect(asked.every(Boolean)).toBe(true);
    // Each of them, and each of the first screen's pictures, came once.
    expect(Object.keys(appFetches).filter((name) => name.startsWith('main-'))).toHaveLength(1);
    expect(Object.keys(appFetches).filter((name) => name.startsWith('__common-')).length).toBeGreaterThan(1);
    expect(Object.values(appFetches).every((n) => n === 1)).toBe(true);
    expect(Object.keys(pictureFetches).length).toBeGreaterThan(0);
    expect(Object.entries(pictureFetches).filter(([, n]) => n > 1)).toEqual([]);
    // The text font came beside the script; no partner picture, image pack or search index.
    expect(before).toContainEqual(expect.stringMatching(/OpenSans_400Regular\.[0-9a-f]+\.ttf$/));
    expect(before.filter((p) => /sponsor|partner|\.zip$/i.test(p))).toEqual([]);
    // The screens past the first come in afterwards, ready for later.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/laterScreens-[0-9a-f]+\.js$/.test(e.name)));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends the edition icon as /favicon.ico, and its script compressed', async () => {
    const icon = await fetch(`${run.server.url}/favicon.ico`);
    expect(icon.status).toBe(200);
    const bytes = Buffer.from(await icon.arrayBuffer());
    // An icon file: reserved 0, type 1.
    expect([...bytes.subarray(0, 4)]).toEqual([0, 0, 1, 0]);

    const { page, context } = await openPage(browser(), { storage: seen });
    const script = page.waitForResponse((r) => /\/index-[0-9a-f]+\.js$/.test(r.url()));
    await page.goto(run.server.url);
    expect((await script).headers()['content-encoding']).toBe('br');
    await context.close();
  });
});

const browser = () => run.browser;
