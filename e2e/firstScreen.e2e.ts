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

  it('draws Home\'s splash within 3 s and Home after it while the fonts are held back', async () => {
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

  it('asks for nothing it does not show before it is drawn: only the page\'s own scripts and fonts', async () => {
    const { page, errors, context } = await openPage(browser());
    // The moment the text is first in the page, taken by the page itself on every frame.
    await context.addInitScript(`(function watch() {
      if (document.body && document.body.innerText.includes(${JSON.stringify(SWIPE)})) window.__drawnAt = performance.now();
      else requestAnimationFrame(watch);
    })()`);
    await page.goto(run.server.url);
    await page.getByText(SWIPE).waitFor();
    const { drawnAt, before } = await page.evaluate(() => {
      const at = (window as unknown as { __drawnAt: number }).__drawnAt;
      return {
        drawnAt: at,
        before: performance.getEntriesByType('resource').filter((e) => e.startTime < at).map((e) => new URL(e.name).pathname),
      };
    });
    // The scripts the page itself names; the chunks loaded later add their own tags.
    const html = await (await fetch(run.server.url)).text();
    const pageScripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    expect(pageScripts.length).toBeGreaterThan(0);
    // A shared chunk in the page means two lazily loaded modules share parts (keep screens
    // in src/screens/laterScreens.ts): those parts would load with the first screen.
    expect(pageScripts.filter((p) => /__common/.test(p))).toEqual([]);
    expect(drawnAt).toBeGreaterThan(0);
    expect(before.filter((p) => p.endsWith('.js')).sort()).toEqual([...pageScripts].sort());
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
