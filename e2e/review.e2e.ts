import type { Page } from 'playwright-core';
import { homeShown, openPage, useBrowserAndBuild } from './support';

const run = useBrowserAndBuild('OSTRAVEN');

/** Whether an element lies wholly inside the window. */
const inWindow = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => {
    const box = el.getBoundingClientRect();
    return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
  });

/** Turns the mouse wheel over the middle of the window, as a visitor scrolls. */
async function wheel(page: Page, times: number) {
  await page.mouse.move(195, 420);
  for (let i = 0; i < times; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(300);
}

describe('what a new visitor meets', () => {
  it('scrolls Home down to its footer with the mouse wheel', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: { seen_onboarding: '1' } });
    await page.goto(run.server.url);
    await homeShown(page);
    const footer = '[aria-label="The maker\'s home page"]';
    expect(await inWindow(page, footer)).toBe(false);
    await wheel(page, 8);
    expect(await inWindow(page, footer)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
