/*
 * Walks from the home screen through the favourites to the tour list in a browser, then checks
 * that the "Your Tours" tab lies within the window's width and is marked selected.
 */
import { homeShown, openPage, pressOnHome, useBrowserAndBuild } from './support';

const run = useBrowserAndBuild('OSTRAVEN');

describe('the tour list in the browser', () => {
  it('opened from the favourites on "Your Tours", shows that tab selected in its bar', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: { seen_onboarding: '1', favourites: '[3]' } });
    await page.goto(run.server.url);
    await homeShown(page);
    await pressOnHome(page, 'Your Favourites');
    await page.getByText('CREATE A CUSTOM TOUR').click();
    await page.getByText('New Tour from favourites').waitFor();

    const tab = page.getByRole('tab', { name: 'Your Tours' });
    // Polls inside the page, so a bar still moving gets up to five seconds; a missing tab counts
    // as not yet there. In a window 400 wide, a tab spanning 350 to 430 keeps it waiting.
    await page.waitForFunction(
      () => {
        const el = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent?.includes('Your Tours'));
        const box = el?.getBoundingClientRect();
        return !!box && box.left >= 0 && box.right <= window.innerWidth;
      },
      null,
      { timeout: 5000 },
    );
    expect(await tab.getAttribute('aria-selected')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);
});
