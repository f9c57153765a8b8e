/*
 * Drives the built web app in a real browser through its settings, help, partners, events, about
 * and feedback screens. Every test calls openHome for a browser context of its own, already past
 * the onboarding and standing on Home, and leaves Home by the side menu or by a press on one of
 * Home's entries. Stored data therefore does not pass from one test to the next, while the browser
 * and the app's server come from the shared run object. Each test ends by checking that the page
 * collected no errors and then closes its context.
 */
import * as http from 'http';
import type { AddressInfo } from 'net';
import type { Page } from 'playwright-core';
import { homeShown, inApp, openPage, openSideMenu, pressOnHome, useBrowserAndBuild } from './support';

const run = useBrowserAndBuild('OSTRAVEN');
/**
 * Storage that marks the onboarding as done, so that the app starts on Home.
 */
const seen = { seen_onboarding: '1' };
// By the harbour of Port Haldra.
const HARBOUR = { latitude: 57.9255, longitude: -10.8635 };

/**
 * Opens the app on Home with a fixed position near the harbour. The permission and the position
 * are set before the page loads, so the app's first request for a place already gets an answer.
 * Entries in storage are laid over the onboarding mark and would win on the same key. The caller
 * owns the returned context and has to close it.
 */
async function openHome(storage: Record<string, string> = {}) {
  const opened = await openPage(run.browser, { storage: { ...seen, ...storage } });
  await opened.context.grantPermissions(['geolocation']);
  await opened.context.setGeolocation(HARBOUR);
  await opened.page.goto(run.server.url);
  await homeShown(opened.page);
  return opened;
}

/**
 * Takes the last match because a screen lower in the stack, such as Home with its own headings,
 * can still be in the document under the newest one. The exact name keeps longer titles that
 * merely contain the word from matching.
 */
const header = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true }).last();
/** From Home, through its side menu, as a visitor goes. */
async function fromMenu(page: Page, entry: string) {
  await openSideMenu(page);
  await page.getByTestId(`side-menu-${entry}`).click();
}

describe('settings in the browser', () => {
  it('shows a change of units on the place rows opened after it, and keeps it a second later', async () => {
    // One stored favourite gives one row. The row locator below relies on this, since Playwright's
    // waitFor fails when a locator matches several elements.
    const { page, errors, context } = await openHome({ favourites: '[3]' });
    const row = page.getByTestId('poi-list-item');
    const favourites = async () => {
      await pressOnHome(page, 'Your Favourites');
      await row.waitFor();
    };
    // Back by the browser's button, or Settings' own, until the screen is gone.
    const backHome = async (screen: 'Your Favourites' | 'Settings') => {
      if (screen === 'Settings') await page.getByRole('button', { name: 'Back' }).click();
      else await page.goBack();
      // Waits for the old screen to leave the document, not just for Home to be there: a leftover
      // row would satisfy the next favourites() before the list had been opened again with the new
      // unit.
      await (screen === 'Settings' ? page.getByTestId('settings-screen') : row).waitFor({ state: 'detached' });
      await homeShown(page);
    };
    // The favourite's row gives the chosen unit (Home's nearby cards give both).
    await favourites();
    // The anchors demand the distance in one unit and nothing else: "0.35 km from you" matches,
    // while a text with both units, such as "0.22 miles (0.35 km) from you", does not.
    await page.getByText(/^\d+\.\d\d km from you$/).waitFor();
    await backHome('Your Favourites');

    await fromMenu(page, 'Settings');
    await page.getByText('Which units of measurement do you use?').waitFor();
    await page.getByRole('radio', { name: 'Imperial' }).click();
    expect(await page.getByRole('radio', { name: 'Imperial' }).getAttribute('aria-checked')).toBe('true');
    await backHome('Settings');
    // Straight away: the row follows the settings, not their save a second later.
    await favourites();
    await page.getByText(/^\d+\.\d\d miles from you$/).waitFor();
    // The reload below must not come before the delayed save, or the app would start again from
    // the old units. Polling localStorage ends as soon as the save is there.
    await page.waitForFunction(() => (localStorage.getItem('user-settings') || '').includes('IMPERIAL'), null, { timeout: 5000 });

    await page.reload();
    await homeShown(page);
    await favourites();
    await page.getByText(/^\d+\.\d\d miles from you$/).waitFor();
    await backHome('Your Favourites');
    await fromMenu(page, 'Settings');
    expect(await page.getByRole('radio', { name: 'Imperial' }).getAttribute('aria-checked')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('help in the browser', () => {
  it('walks from the landing list to an article and back to Home', async () => {
    const { page, errors, context } = await openHome();
    await fromMenu(page, 'Help');
    await header(page, 'Help').waitFor();
    await page.getByText('How it works', { exact: true }).waitFor();
    await page.getByText('Using Explore Ostraven', { exact: true }).click();
    await header(page, 'Using Explore Ostraven').waitFor();
    await page.getByText('Use the app when planning', { exact: true }).click();
    await header(page, 'Use the app when planning').waitFor();
    // The newest list is drawn last, over Home's own "Tours".
    await page.getByText('Tours', { exact: true }).last().click();
    await header(page, 'Tours').waitFor();
    await page.getByText('How Tours work').waitFor();
    await page.goBack();
    // This entry belongs to the list that the article was opened from, so seeing it shows that the
    // first step back has ended before the second is taken.
    await page.getByText('Destinations', { exact: true }).waitFor();
    // One list screen, changed in place: one back leaves help.
    await page.goBack();
    await header(page, 'Help').waitFor({ state: 'detached' });
    await homeShown(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('partners and events in the browser', () => {
  it('lists the partners by group with their pictures, and LEARN MORE hands the partner’s page to the system, a new window beside the app', async () => {
    const { page, errors, context } = await openHome();
    await fromMenu(page, 'Partners');
    await page.getByText('Principal Partners').waitFor();
    await page.getByText('Ostraven Visitor Trust').waitFor();
    const picture = page.getByTestId('sponsor-card').first().locator('img');
    // An image that failed to load also counts as complete, but its natural width is 0, so both
    // conditions are needed to prove that the picture arrived.
    await page.waitForFunction((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0, await picture.elementHandle());
    // Listening starts before the click, because a window that opened between a finished click and
    // a later wait would be missed.
    const [popup] = await Promise.all([context.waitForEvent('page'), page.getByText('LEARN MORE').first().click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(`${run.server.url}/demo/pages/ostraven-visitor-trust.html`);
    expect(await page.getByText('Principal Partners').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the events of each month and an event in its dialog', async () => {
    const { page, errors, context } = await openHome();
    await pressOnHome(page, 'Events');
    await page.getByTestId('month-December').waitFor();
    const december = page.getByTestId('month-December');
    expect(await december.getByText('Winter Lights of Port Haldra').count()).toBe(1);
    expect(await december.getByText("Year's End Lantern Walk").count()).toBe(1);
    await december.getByText('Winter Lights of Port Haldra').click();
    const card = page.getByTestId('modal-dialog-card');
    await card.getByText('Tue Dec 01 2026', { exact: false }).waitFor();
    // Once the dialog has slid in, a press outside the card closes it.
    await page.waitForFunction(() => document.elementFromPoint(5, 5)?.getAttribute('data-testid') === 'modal-dialog-backdrop');
    await page.mouse.click(5, 5);
    await card.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('about and feedback in the browser', () => {
  const frameOf = (page: Page) => page.locator('[data-testid="document-modal-web-view"]');

  it('shows the edition’s About, the terms with its name and the licences of the shipped packages, each in a sandboxed frame', async () => {
    const { page, errors, context } = await openHome();
    await fromMenu(page, 'About');
    await page.getByText('About Explore Ostraven').waitFor();
    await page.getByRole('button', { name: 'TERMS AND CONDITIONS' }).click();
    await page.getByText('Terms & Conditions', { exact: true }).waitFor();
    expect(await frameOf(page).getAttribute('sandbox')).toBe('');
    const terms = page.frameLocator('[data-testid="document-modal-web-view"]');
    await terms.getByText(/the Explore Ostraven visitor guide service/).waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    // Both documents are shown under the same test id, so the terms' frame has to be gone before
    // the licences are looked up, or the next locator could read the old one.
    await frameOf(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'OPEN SOURCE LIBRARIES' }).click();
    await page.getByText('Open Source Libraries', { exact: true }).waitFor();
    const licences = page.frameLocator('[data-testid="document-modal-web-view"]');
    await licences.getByRole('heading', { name: 'MIT License' }).waitFor();
    // count() reads the document at once without waiting; the wait for the licence heading above
    // is what makes sure the text has loaded.
    expect(await licences.getByText('react-native-web', { exact: true }).count()).toBe(1);
    // The back action closes the modal only.
    await page.goBack();
    await frameOf(page).waitFor({ state: 'detached' });
    await page.getByText('About Explore Ostraven').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the edition’s demo form, which takes feedback and thanks for it inside its frame', async () => {
    const { page, errors, context } = await openHome();
    await fromMenu(page, 'Feedback');
    const frame = page.locator('iframe[data-testid="feedback-web-view"]');
    await frame.waitFor();
    const form = page.frameLocator('iframe[data-testid="feedback-web-view"]');
    await form.getByRole('heading', { name: 'Tell us what you think of Explore Ostraven' }).waitFor();
    await form.getByLabel('Your feedback').fill('Lovely island');
    // The mouse, as a visitor clicks, at the button's place in the frame: under jest, Playwright's
    // own click and measure of an element in a frame of no origin wait in vain. So the click
    // lands on the form itself: once the loading cover is gone and the screen has slid in.
    await page.getByTestId('web-view-loading').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelector('iframe[data-testid="feedback-web-view"]')?.getBoundingClientRect().left === 0);
    // The button's rectangle is measured from the frame's own top left corner, the mouse from the
    // page's, so the two are added. With a frame at (0, 56) and a button at left 20, top 300, 100
    // wide and 40 high, the middle is (70, 320) in the frame and the click goes to (70, 376).
    const frameBox = (await frame.boundingBox())!;
    const send = await form.getByRole('button', { name: 'SEND' }).evaluate((button) => {
      const box = button.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    });
    await page.mouse.click(frameBox.x + send.x, frameBox.y + send.y);
    await form.getByText('Thank you for your feedback!').waitFor();
    expect(await page.getByTestId('web-view-loading').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('frames the hosted feedback form sandboxed to its own origin, following the short link inside the frame', async () => {
    // The form's host: another origin than the app's (localhost, not 127.0.0.1), with a short link that redirects.
    const formHost = http.createServer((req, res) => {
      // The short path answers with a redirect to a path on this same server; any other request
      // gets the form.
      if (req.url === '/s/ostraven') {
        res.writeHead(302, { location: '/form?embedded=true' }).end();
        return;
      }
      // The form's script tries to read the title of the page around it. Across origins that read
      // throws, the empty catch leaves parentTitle at 'blocked', and the paragraph then reports
      // both that scripts ran and what they could reach.
      res.writeHead(200, { 'content-type': 'text/html' }).end(`<form><label>Your feedback <input name="f"></label></form>
        <p id="reach"></p>
        <script>
          let parentTitle = 'blocked'; try { parentTitle = String(window.parent.document.title); } catch (e) {}
          document.getElementById('reach').textContent = 'scripts run, parent: ' + parentTitle;
        </script>`);
    });
    // Port 0 lets the system pick a free port. It is known only once the server listens, so
    // address() is read after this wait.
    await new Promise<void>((resolve) => formHost.listen(0, '127.0.0.1', resolve));
    const { port } = formHost.address() as AddressInfo;
    const { page, errors, context } = await openHome();
    // A build that names the edition's short link, which leads on to the hosted form (a
    // build setting, set in the page as the build would have set it).
    await inApp(page, `g.BuildSettings.feedbackFormUrl = 'https://go.example.org/ostraven-feedback';`);
    // The public address is answered inside the browser context, so no request leaves the machine.
    // The frame goes through two redirects: from the short link to /s/ostraven on the local
    // server, and from there to /form, which returns the page. The route has to stand before
    // Feedback is opened, as that starts the load.
    await context.route('https://go.example.org/**', (route) => route.fulfill({ status: 302, headers: { location: `http://localhost:${port}/s/ostraven` } }));
    await fromMenu(page, 'Feedback');
    const frame = page.locator('iframe[data-testid="feedback-web-view"]');
    await frame.waitFor();
    // With allow-same-origin the form keeps the origin it was served from; what separates it from
    // the app is that this origin differs from the app's own.
    expect(await frame.getAttribute('sandbox')).toBe('allow-forms allow-scripts allow-same-origin');
    const form = page.frameLocator('iframe[data-testid="feedback-web-view"]');
    // The short link's redirect is followed inside the frame; the form's scripts run, the app stays out of its reach.
    await form.getByText('scripts run, parent: blocked').waitFor();
    await form.getByLabel('Your feedback').fill('Lovely island');
    expect(await page.getByTestId('web-view-loading').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
    // The server's close calls back only when its connections have ended, so the context, with any
    // connection the browser still holds, is closed first.
    await new Promise((resolve) => formHost.close(resolve));
  });
});
