import type { Page } from 'playwright-core';
import { homeShown, mouseSwipe, openPage, pagerAt, useBrowserAndBuild } from './support';

const run = useBrowserAndBuild('OSTRAVEN');

/** Whether an element lies wholly inside the window. */
const inWindow = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
    });

/** Turns the mouse wheel over the middle of the window, as a visitor scrolls, until the element is wholly in the window. */
async function wheelTo(page: Page, selector: string, times: number) {
  await page.mouse.move(195, 420);
  for (let i = 0; i < times; i++) await page.mouse.wheel(0, 600);
  await page
    .waitForFunction(
      (sel) => {
        const box = document.querySelector(sel)?.getBoundingClientRect();
        return !!box && box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
      },
      selector,
      { timeout: 5000 },
    )
    .catch(() => undefined);
}

const PAGER = 'onboarding-pager-scroll';

describe('what a new visitor meets', () => {
  it('pages through the onboarding with the mouse', async () => {
    const { page, errors, context } = await openPage(run.browser);
    await page.goto(run.server.url);
    // The onboarding itself, not the first drawing of its title page, which takes no touch.
    await page.getByTestId('onboarding-screen').waitFor();
    await page.getByText('Swipe through to start a quick tour of the app').waitFor();
    await mouseSwipe(page, 330, 60);
    await pagerAt(page, PAGER, 1);
    await page.getByRole('heading', { name: 'Explore', exact: true }).first().waitFor();
    await mouseSwipe(page, 330, 60);
    await pagerAt(page, PAGER, 2);
    await mouseSwipe(page, 60, 330);
    await pagerAt(page, PAGER, 1);
    // A short slip of the mouse is no swipe: the pager comes back to rest where it was.
    await mouseSwipe(page, 200, 180);
    await pagerAt(page, PAGER, 1);

    // A swipe along an interest's row moves on and leaves the interest as it was.
    for (let n = 2; n <= 5; n++) {
      await mouseSwipe(page, 330, 60);
      await pagerAt(page, PAGER, n);
    }
    // Read off the page (no longer the one in view once the swipe has moved on).
    const food = page.locator('[data-testid="interest-FOOD"] [role="checkbox"]');
    const chosen = () => page.locator('[data-testid="interests-editor"] [role="checkbox"][aria-checked="true"]').count();
    const before = { food: await food.getAttribute('aria-checked'), chosen: await chosen() };
    const row = (await page.getByTestId('interest-FOOD').boundingBox())!;
    await mouseSwipe(page, row.x + row.width - 20, row.x + 20, row.y + row.height / 2);
    await pagerAt(page, PAGER, 6);
    expect({ food: await food.getAttribute('aria-checked'), chosen: await chosen() }).toEqual(before);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('scrolls Home down to its footer with the mouse wheel', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: { seen_onboarding: '1' } });
    await page.goto(run.server.url);
    await homeShown(page);
    const footer = '[aria-label="The maker\'s home page"]';
    expect(await inWindow(page, footer)).toBe(false);
    await wheelTo(page, footer, 8);
    expect(await inWindow(page, footer)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the map download dialog open when its switch is pressed, to show the progress', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: { seen_onboarding: '1', seen_full_map_download_message: '1' } });
    await page.goto(run.server.url);
    await homeShown(page);
    await page.getByRole('button', { name: 'Map', exact: true }).first().click();
    await page.getByTestId('map-download-button').click();
    const note = page.getByText('Your map download can take 8 to 10 minutes depending on connection speed');
    await note.waitFor();
    await page.getByTestId('download-toggle').last().click();
    // The download ends in the dialog, which the press left open all along.
    await page.getByText('Downloaded', { exact: true }).last().waitFor({ timeout: 30000 });
    expect(await note.isVisible()).toBe(true);
    // The dialog's own button still closes it.
    await page.getByText('CLOSE', { exact: true }).click();
    await note.waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
