import type { Page } from 'playwright-core';
import { homeShown, mouseSwipe, openPage, openSideMenu, pagerAt, readUntil, useBrowserAndBuild } from './support';

const run = useBrowserAndBuild('OSTRAVEN');

// By the harbour of Port Haldra, a few hundred metres from The Harbour Inn.
const HARBOUR = { latitude: 57.9255, longitude: -10.8635 };

const visibleHeading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).first();

describe('first start, Home and the side menu', () => {
  it('walks through the onboarding, keeps the party and interests, and lands on Home; a reload goes straight to Home', async () => {
    const { page, errors, context } = await openPage(run.browser);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HARBOUR);
    await page.goto(run.server.url);
    await page.getByTestId('onboarding-screen').waitFor();
    await page.getByText('Swipe through to start a quick tour of the app').waitFor();

    // One swipe of the mouse a page.
    for (const [n, heading] of ['Explore', 'Listen', 'Offline', 'Who is travelling?'].entries()) {
      await mouseSwipe(page, 330, 60);
      await pagerAt(page, 'onboarding-pager-scroll', n + 1);
      await visibleHeading(page, heading).waitFor();
    }

    // The party: one child more; SAVE moves on to the interests.
    await page.getByLabel('More Children (2 - 10)').click();
    expect(await page.getByLabel('Children (2 - 10) count').textContent()).toBe('1');
    await page.getByRole('button', { name: 'SAVE' }).first().click();
    await visibleHeading(page, 'What are your interests?').waitFor();
    await page.getByText('CLEAR ALL').click();
    await page.getByTestId('interest-FOOD').click();
    await page.getByRole('button', { name: 'SAVE' }).last().click();

    // The safety slide and its terms, closed again by the arrow.
    await page.getByText('Press Accept to accept our service terms and conditions').waitFor();
    await page.getByText('VIEW TERMS AND CONDITIONS').click();
    await page.getByText('Terms and Conditions', { exact: true }).waitFor();
    expect(await page.locator('iframe').count()).toBe(1);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByText('Terms and Conditions', { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'ACCEPT' }).click();

    await page.getByTestId('home-loading-screen').waitFor();
    await homeShown(page);
    const stored = await page.evaluate(() => ({
      seen: localStorage.getItem('seen_onboarding'),
      settings: JSON.parse(localStorage.getItem('user-settings') ?? 'null'),
    }));
    expect(stored.seen).toBe('1');
    expect(stored.settings).toMatchObject({ numberOfAdults: 2, numberOfChildren: 1 });
    expect(stored.settings.interests.map((i: { uid: string }) => i.uid)).toEqual(['FOOD']);

    // Nearby: the eating places near the browser's position, with both units.
    await visibleHeading(page, 'Nearby').waitFor();
    await page.getByText('The Harbour Inn').first().waitFor();
    expect(await page.getByText(/miles \(\d+\.\d\d km\) from you/).count()).toBeGreaterThan(0);
    for (const section of ['Popular Tours', 'Popular Channels', 'Upcoming Events', 'Travel Journals']) {
      await visibleHeading(page, section).waitFor();
    }

    await page.reload();
    await homeShown(page);
    expect(await page.getByTestId('onboarding-screen').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens each entry of the side menu, shares and asks for a rating', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: { seen_onboarding: '1' } });
    await page.goto(run.server.url);
    await homeShown(page);
    // Partners stand in the menu once the partner list has been read.
    await openSideMenu(page);
    await page.getByTestId('side-menu-Partners').waitFor();
    await page.getByTestId('side-menu-Home').click();
    await homeShown(page);

    // Each entry and the title of the screen it opens.
    const entries: [string, string][] = [
      ['Tours', 'Tours'],
      ['Audio', 'Audio'],
      ['Favourites', 'Your Favourites'],
      ['Partners', 'Partners'],
      ['Help', 'Help'],
      ['Settings', 'Settings'],
      ['Feedback', 'Feedback'],
      ['About', 'About'],
    ];
    for (const [entry, title] of entries) {
      await openSideMenu(page);
      await page.getByTestId(`side-menu-${entry}`).click();
      const header = page.getByRole('heading', { name: title, exact: true }).last();
      await header.waitFor();
      await page.goBack();
      await header.waitFor({ state: 'detached' });
      await homeShown(page);
    }

    // Share: headless Chromium has no share sheet, so the text goes to the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSideMenu(page);
    await page.getByTestId('side-menu-Share').click();
    const copied = page.getByRole('alertdialog');
    await copied.getByText('Copied to the clipboard').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('Port Haldra');
    await copied.getByText('OK').click();

    // Rate: the menu stays open under the dialog; "No thanks" stores nothing.
    await page.getByTestId('side-menu-Rate').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Would you like to leave a review?').waitFor();
    await dialog.getByText('No thanks').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('@RNRatingRequest.ratedTimestamp'))).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('without a position says so in the log and writes no error to the console', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: { seen_onboarding: '1' } });
    const console: { type: string; text: string }[] = [];
    page.on('console', (message) => console.push({ type: message.type(), text: message.text() }));
    const noPosition = page.waitForEvent('console', {
      predicate: (m) => m.type() === 'log' && m.text().startsWith('No position for the nearby places'),
      timeout: 20000,
    });
    // The browser refuses the position: no permission was given.
    await page.goto(run.server.url);
    await homeShown(page);
    await visibleHeading(page, 'Popular Tours').waitFor();
    // The nearby places' load has ended once it says so.
    await noPosition;
    expect(console.filter((m) => m.type === 'error')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in a desktop browser drags a carousel with the mouse, and a plain click still opens a card', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: { seen_onboarding: '1' } });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(run.server.url);
    await homeShown(page);
    const heading = visibleHeading(page, 'Popular Tours');
    await heading.waitFor();
    // The section's sideways scroller, under its title row.
    const carousel = () =>
      heading.evaluate((title) => {
        const section = title.parentElement!.parentElement!;
        const box = [...section.querySelectorAll('div')].find((d) => d.scrollWidth > d.clientWidth + 1 && getComputedStyle(d).overflowX === 'auto')!;
        const rect = box.getBoundingClientRect();
        return { left: box.scrollLeft, room: box.scrollWidth - box.clientWidth, x: rect.left, y: rect.top + 60 };
      });
    const before = await carousel();
    expect(before.left).toBe(0);
    expect(before.room).toBeGreaterThan(100);
    await page.mouse.move(before.x + 700, before.y);
    await page.mouse.down();
    await page.mouse.move(before.x + 600, before.y, { steps: 5 });
    await page.mouse.move(before.x + 620, before.y, { steps: 2 });
    await page.mouse.up();
    // The carousel follows the mouse.
    expect((await carousel()).left).toBe(80);
    // The card the drag ended on does not open: a click on another card opens that one's
    // page, where an opened page of the first would have taken the click.
    const cardAt = (x: number, y: number) =>
      page.evaluate((at) => (document.elementFromPoint(at.x, at.y)?.closest('[role="button"]') as HTMLElement | null)?.innerText ?? '', { x, y });
    const dragged = await cardAt(before.x + 620, before.y);
    const clicked = await cardAt(before.x + 300, before.y);
    expect(clicked).not.toEqual(dragged);
    await page.mouse.click(before.x + 300, before.y);
    await page.getByTestId('begin-tour').waitFor();
    const title = await page.getByRole('heading').filter({ visible: true }).first().innerText();
    expect(clicked).toContain(title);
    expect(dragged).not.toContain(title);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('still shows its content with the network cut after one visit', async () => {
    // Opened again without a network, the app comes from the offline worker.
    const { page, errors, context } = await openPage(run.browser, { storage: { seen_onboarding: '1' }, offlineWorker: true });
    await page.goto(run.server.url);
    await homeShown(page);
    const sections = ['Popular Tours', 'Popular Channels', 'Upcoming Events'];
    // Each section's texts: its title, its cards' titles and lines, its "see more".
    const shown = () => Promise.all(sections.map((name) => visibleHeading(page, name).evaluate((title) => title.parentElement!.parentElement!.innerText)));
    for (const section of sections) await visibleHeading(page, section).waitFor();
    const online = await shown();
    expect(online[0]).toContain('Harbour Walk');
    await page.waitForFunction(() => navigator.serviceWorker.controller != null, null, { timeout: 30000 });

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Culture' }).click();
    await visibleHeading(page, 'Audio').waitFor();
    await page.goBack();
    await homeShown(page);
    // A fresh start of the app while offline fills every section as before.
    await page.reload();
    await homeShown(page);
    for (const section of sections) await visibleHeading(page, section).waitFor();
    expect(await readUntil(shown, online)).toEqual(online);
    expect(errors).toEqual([]);
    await context.close();
  });
});
