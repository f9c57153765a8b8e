/*
 * Drives the served builds of two editions in a real browser and checks what a visitor sees:
 * start-up, header colour, banner layout, the back button and the start of a tour. One browser and
 * one server per edition are started before the tests and shared by them. Each test opens a page,
 * with the onboarding marked as seen where it needs Home, waits for a screen before acting on it,
 * expects the page's collected errors to be empty and closes its context.
 */
import type { Browser } from 'playwright-core';
import { backgroundBehind, homeShown, launch, openPage, openTourFromHome, serveBuild } from './support';

let browser: Browser;
/**
 * Keyed by edition, so a table row's edition name picks its server. Filled in beforeAll, so the
 * URLs can be read only inside a test's body, not while the tests are being declared.
 */
const servers: Record<string, { url: string; close: () => Promise<void> }> = {};

beforeAll(async () => {
  browser = await launch();
  servers.OSTRAVEN = await serveBuild('OSTRAVEN');
  servers.ZORREL = await serveBuild('ZORREL');
});

afterAll(async () => {
  // The browser is undefined if its launch failed, and the record then holds just the servers that
  // did start.
  await browser?.close();
  await Promise.all(Object.values(servers).map((s) => s.close()));
});

const seen = { seen_onboarding: '1' };

describe('start-up', () => {
  it('opens on the onboarding on a first start, and on Home once it was seen', async () => {
    const first = await openPage(browser);
    await first.page.goto(servers.OSTRAVEN.url);
    await first.page.getByTestId('onboarding-screen').waitFor();
    expect(first.errors).toEqual([]);
    await first.context.close();

    const again = await openPage(browser, { storage: seen });
    await again.page.goto(servers.OSTRAVEN.url);
    await homeShown(again.page);
    // count() answers at once without waiting, so it must follow homeShown; earlier, a zero could
    // merely mean that nothing had been drawn yet.
    expect(await again.page.getByTestId('onboarding-screen').count()).toBe(0);
    expect(again.errors).toEqual([]);
    await again.context.close();
  });

  it.each([
    ['OSTRAVEN', 'Explore Ostraven', 'rgb(0, 112, 185)'],
    ['ZORREL', 'The Zorrel', 'rgb(81, 84, 75)'],
  ])('%s draws its header in its primary colour', async (edition, _name, colour) => {
    const { page, errors, context } = await openPage(browser, { storage: seen });
    await page.goto(servers[edition].url);
    await homeShown(page);
    await page.getByRole('button', { name: 'Events', exact: true }).click();
    const title = page.getByRole('heading', { name: 'Events', exact: true }).last();
    await title.waitFor();
    expect(await backgroundBehind(title)).toBe(colour);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the picture banner', () => {
  it.each([390, 1300])('in ZORREL on a window %p wide covers its width and keeps the title off the subtitle', async (width) => {
    const { page, errors, context } = await openPage(browser, { storage: seen });
    await page.setViewportSize({ width, height: 800 });
    await page.goto(servers.ZORREL.url);
    await homeShown(page);
    await page.getByRole('button', { name: 'Culture' }).click();
    const banner = page.getByTestId('image-header-banner').first();
    await banner.waitFor();
    // boundingBox() gives null for an element that isn't visible, hence the wait for the banner
    // before any box is taken.
    const box = async (locator: import('playwright-core').Locator) => (await locator.boundingBox())!;
    const whole = await box(banner);
    const picture = await box(banner.getByTestId('image-header-banner-picture'));
    // The height stays 175 at both window widths; only the width follows the window.
    expect([picture.x, picture.width, picture.height]).toEqual([whole.x, whole.width, 175]);
    expect(whole.width).toBe(width);
    // The title's top and the subtitle's bottom bound the text block. Its middle must lie 175 / 2
    // + 24 = 111.5 below the banner's top, give or take 1.
    const title = await box(banner.getByRole('heading', { name: 'Stories' }));
    const subtitle = await box(banner.getByText(/^Stories celebrating/));
    expect(title.y + title.height).toBeLessThanOrEqual(subtitle.y + 0.5);
    // Both sit 24 below the middle of the banner.
    expect(Math.abs((title.y + subtitle.y + subtitle.height) / 2 - whole.y - (175 / 2 + 24))).toBeLessThanOrEqual(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the browser back button', () => {
  it('pops a pushed screen; on Home it does not pop but leaves the app', async () => {
    const { page, errors, context } = await openPage(browser, { storage: seen });
    // Puts an entry in the history ahead of the app, so that the last goBack has a page to land
    // on.
    await page.goto('data:text/html,<title>before</title><p>the page before</p>');
    await page.goto(servers.OSTRAVEN.url);
    await homeShown(page);
    const open: Record<string, () => Promise<void>> = {
      Settings: async () => {
        await page.getByRole('button', { name: 'Menu' }).click();
        await page.getByTestId('side-menu-Settings').click();
      },
      Events: () => page.getByRole('button', { name: 'Events', exact: true }).click(),
    };
    for (const section of ['Settings', 'Events']) {
      await open[section]();
      const heading = page.getByRole('heading', { name: section, exact: true });
      await heading.first().waitFor();
      await page.goBack();
      // Waits until no such heading is left in the document; a screen merely hidden under Home
      // would fail here.
      await heading.first().waitFor({ state: 'detached' });
      await homeShown(page);
      // Still on the served address: going back popped the screen and did not return to the data:
      // page.
      expect(page.url()).toMatch(/^http/);
    }
    await page.goBack();
    await page.waitForURL(/^data:/);
    expect(await page.getByText('the page before').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the tour-start gate', () => {
  const start = async (page: import('playwright-core').Page) => {
    await openTourFromHome(page, 'Harbour Walk');
    await page.getByTestId('begin-tour').click();
  };

  it('shows "Location Required" in a modal of its own when location is refused', async () => {
    const { page, errors, context } = await openPage(browser, { storage: seen });
    await page.goto(servers.OSTRAVEN.url);
    await homeShown(page);
    await start(page);
    const alert = page.getByRole('alertdialog');
    await alert.getByText('Location Required').waitFor();
    await alert.getByText("Sorry you can't start a tour if we don't have your location.").waitFor();
    // Not dismissed by a tap outside it.
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    // The locator is looked up afresh on each use, so this counts the dialogs left after both the
    // outside click and Escape.
    expect(await alert.count()).toBe(1);
    await alert.getByText('OK').click();
    await alert.waitFor({ state: 'detached' });
    expect(await page.getByTestId('route-info').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the journey onboarding on a first tour start when location is granted', async () => {
    const { page, errors, context } = await openPage(browser, { storage: seen });
    // Granted before the page loads, so the permission is in place when the tour is begun.
    await context.grantPermissions(['geolocation']);
    await page.goto(servers.OSTRAVEN.url);
    await homeShown(page);
    await start(page);
    await page.getByTestId('journey-onboarding').waitFor();
    await page.getByText('Before you Begin').waitFor();
    // A visitor without a touch screen pages through with the mouse, to the last slide.
    const slide = () => page.getByTestId('journey-onboarding-pager-scroll').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
    for (let n = 1; n <= 4; n++) {
      await page.mouse.move(330, 420);
      await page.mouse.down();
      await page.mouse.move(60, 420, { steps: 8 });
      await page.mouse.up();
      // Lets the pager settle on slide n before the next drag. In a window 390 wide, a scrollLeft
      // of 780 counts as slide 2.
      await page.waitForFunction(
        `Math.round(document.querySelector('[data-testid="journey-onboarding-pager-scroll"]').scrollLeft / window.innerWidth) === ${n}`,
      );
    }
    expect(await slide()).toBe(4);
    expect(await page.getByText("LET'S GO").isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
