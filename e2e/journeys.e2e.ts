/*
 * Walks through tours in a real browser: finding and downloading one, starting it, following the
 * visitor's position and ending it. The helpers supply a shared browser and build, and each test
 * opens its own page with stored flags that decide which onboarding screens appear. Movement is
 * simulated by setting the context's geolocation, and the tests wait for a card or text that shows
 * the new position was taken in before they go on. Each test ends by requiring an empty errors
 * list and closing its context.
 */
import type { Page } from 'playwright-core';
import { homeShown, inApp, openPage, openTourFromHome, useBrowserAndBuild } from './support';

// Off the production database, so the dashboard shows its Debug tab.
const run = useBrowserAndBuild('OSTRAVEN-staging');

// Screens below the top one stay in the page, hidden: only a visible text is the one on screen.
const visible = (page: Page, text: string) => page.locator(`text=${text} >> visible=true`).first();

describe('tours in the browser', () => {
  // Only the general onboarding is marked as seen, so the one for journeys has to appear on the
  // way. The test has its own limit of three minutes because its waits for the download alone
  // allow 90 seconds, more than the configured minute.
  it('lists tours by tab, downloads a walking tour, and starts it through the onboarding and the channel choice', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: { seen_onboarding: '1' } });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 58.0, longitude: -11.0, accuracy: 5 });
    await page.goto(run.server.url);
    await page.getByText('Tours', { exact: true }).first().click();
    await page.getByTestId('route-list').waitFor();
    await page.getByRole('tab', { name: 'Driving' }).click();
    // Waiting for a tour of the Driving list shows that the tab has really switched before the
    // next one is pressed.
    await visible(page, 'Island Circuit').waitFor();
    await page.getByRole('tab', { name: 'Walking' }).click();
    await visible(page, 'Cliffs of Hælvin').click();

    await page.getByTestId('begin-tour').waitFor();
    await page.getByText('RELATED AUDIO').waitFor();
    await page.getByTestId('download-toggle').click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText('Route Download').waitFor();
    await alert.getByText('OK').click();
    await page.getByTestId('route-download-progress').waitFor({ timeout: 30000 });
    // The stored entry marks the end of the download; the progress display above only shows that
    // it began. The key carries the id of this tour, so another tour's download would not satisfy
    // the wait.
    await page.waitForFunction(() => localStorage.getItem('Route_route2_Downloaded_At') != null, null, { timeout: 60000 });
    await page.getByText('When a tour is downloaded we fetch the map').waitFor();

    await page.getByTestId('begin-tour').click();
    await page.getByTestId('journey-onboarding').waitFor();
    await page.getByText("LET'S GO").click();
    await page.getByTestId('channel-selection').waitFor();
    await page.getByText('CHOOSE YOUR AUDIO').click();
    await visible(page, 'Tales from the Gannet Wall').click();
    await page.getByTestId('journey-dashboard').waitFor();
    // The dashboard's title is the tour's name.
    await page.getByRole('heading', { name: 'Cliffs of Hælvin', exact: true }).waitFor();
    // This flag was not among the seeds, so it must have been written while the journey onboarding
    // was passed.
    expect(await page.evaluate(() => localStorage.getItem('seen_journey_onboarding'))).toBe('1');
    expect(errors).toEqual([]);
    await context.close();
  }, 180000);

  // Unlike the other tests here, this one never grants the geolocation permission, so the app's
  // request for a position is refused.
  it('with location refused shows "Location Required" and stays on the tour page', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: { seen_onboarding: '1' } });
    await page.goto(run.server.url);
    await page.getByText('What would you like to discover?').waitFor();
    await homeShown(page);
    await openTourFromHome(page, 'Cliffs of Hælvin');
    await page.getByTestId('begin-tour').click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText('Location Required').waitFor();
    // Dismissed, the tour page is still the one in front: BEGIN TOUR asks again.
    await alert.getByText('OK', { exact: true }).click();
    // Without this wait the dismissed alert could still be in the page and satisfy the second
    // check for "Location Required".
    await alert.waitFor({ state: 'detached' });
    await page.getByTestId('begin-tour').click();
    await alert.getByText('Location Required').waitFor();
    // These three reads do not wait. They are meaningful because the second alert is already up:
    // by then the app has answered the press, and neither the onboarding nor the channel choice
    // may have been opened behind it.
    expect(await page.getByTestId('route-info').isVisible()).toBe(true);
    expect(await page.getByTestId('journey-onboarding').count()).toBe(0);
    expect(await page.getByTestId('channel-selection').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);
});

describe('a journey in the browser', () => {
  it("shows a stop from its card on the map, the callout's text beside its play button a few words a line", async () => {
    // With both flags stored, BEGIN TOUR leads straight to the channel choice.
    const { page, errors, context } = await openPage(run.browser, { storage: { seen_onboarding: '1', seen_journey_onboarding: '1' } });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 57.95, longitude: -11.1, accuracy: 5 });
    await page.goto(run.server.url);
    await page.getByText('Tours', { exact: true }).first().click();
    await visible(page, 'Cliffs of Hælvin').click();
    await page.getByTestId('begin-tour').click();
    await page.getByText('CHOOSE YOUR AUDIO').click();
    await visible(page, 'Tales from the Gannet Wall').click();
    await page.getByTestId('journey-dashboard').waitFor();
    // The title in the player bar is the sign that the journey is under way; the visitor is moved
    // only after it.
    await page.getByTestId('player-bar-title').waitFor({ timeout: 30000 });
    await context.setGeolocation({ latitude: 58.0611, longitude: -11.1702, accuracy: 5 });
    await page.getByTestId('dashboard-tab-cards').click();
    await page.getByTestId('place-card-6').getByText('SHOW ON MAP').click();
    const callout = page.getByTestId('poi-callout');
    await callout.getByText('The Gannet Wall').waitFor({ timeout: 20000 });
    // Counts the lines as laid out: the range over the text yields a rectangle for each line box,
    // and rectangles with the same rounded top belong to one line. Tops of 100, 100.2, 118 and 136
    // therefore make three lines.
    const text = await callout.getByTestId('callout-description').evaluate((el) => {
      const lines = new Set<number>();
      const range = document.createRange();
      range.selectNodeContents(el);
      for (const rect of range.getClientRects()) lines.add(Math.round(rect.top));
      return {
        width: el.getBoundingClientRect().width,
        row: el.parentElement!.getBoundingClientRect().width,
        words: (el.textContent ?? '').split(' ').length,
        lines: lines.size,
      };
    });
    // 70 % of the row beside the play button: four lines hold about three words each.
    expect(text.width).toBeGreaterThan(0.65 * text.row);
    expect(text.lines).toBeLessThanOrEqual(4);
    // Guards against a column so narrow that words stack up: 12 words on 4 lines give 3 and pass,
    // 8 words on 4 lines give exactly 2 and fail.
    expect(text.words / text.lines).toBeGreaterThan(2);
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);

  // The positions build on one another: the card raised at the Gannet Wall is used again at the
  // harbour for its distance, and the geofence entered there is looked up in the log at the end.
  it('raises place and track cards as the visitor moves, answers a calldown, logs geofences and ends the tour', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: { seen_onboarding: '1', seen_journey_onboarding: '1' } });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 57.95, longitude: -11.1, accuracy: 5 });
    await page.goto(run.server.url);
    await page.getByText('Tours', { exact: true }).first().click();
    await visible(page, 'Cliffs of Hælvin').click();
    await page.getByTestId('begin-tour').click();
    await page.getByText('CHOOSE YOUR AUDIO').click();
    await visible(page, 'Tales from the Gannet Wall').click();
    await page.getByTestId('journey-dashboard').waitFor();
    // Audio plays once the map has loaded; then the position is followed.
    await page.getByTestId('player-bar-title').waitFor({ timeout: 30000 });

    // The Gannet Wall: a stop of the visitor's interests, and a track's spot.
    await context.setGeolocation({ latitude: 58.0611, longitude: -11.1702, accuracy: 5 });
    await page.getByTestId('dashboard-tab-cards').click();
    await page.getByTestId('place-card-6').waitFor({ timeout: 20000 });
    // The same position must also change what is playing: the bar takes the stop's name.
    await page.getByTestId('player-bar-title').getByText('The Gannet Wall').waitFor();
    await page.getByTestId('track-card-201').waitFor({ timeout: 20000 });
    // A track without a place: its card shows the track alone.
    await context.setGeolocation({ latitude: 58.1101, longitude: -10.976, accuracy: 5 });
    await page.getByTestId('track-card-402').waitFor({ timeout: 20000 });

    // Near the harbour the calldown finds the nearest toilet, once the fix is in: the Gannet
    // Wall's card then gives its distance from there.
    await context.setGeolocation({ latitude: 57.9262, longitude: -10.8607, accuracy: 5 });
    // The distance tells which position the app is using. From the harbour the Gannet Wall is
    // about 23.6 km away, from the previous position only about 12.7 km, so the pattern cannot
    // match before the new one has been taken in. Pressing the calldown earlier could search
    // around the old place.
    await page
      .getByTestId('place-card-6')
      .getByText(/^23\.\d\d km from you$/)
      .waitFor({ timeout: 20000 });
    await page.getByTestId('calldown-TOILETS').click();
    await page.getByTestId('place-card-28').waitFor({ timeout: 20000 });

    await page.getByTestId('dashboard-tab-debug').click();
    // The entry was logged several positions ago, when the visitor reached the Gannet Wall; the
    // list is refreshed before it is looked for.
    await page.getByText('Refresh').click();
    await page.getByText(/GEOFENCE: entered the geofence of place 6/).waitFor();

    await page.getByTestId('end-tour').click();
    const alert = page.getByRole('alertdialog');
    // Ending takes a confirmation; the dashboard may go only after Yes.
    await alert.getByText('End your tour?', { exact: true }).waitFor();
    await alert.getByText('Yes', { exact: true }).click();
    await page.getByTestId('route-list').waitFor();
    // The list being shown is not enough, since screens below the top one stay in the page: the
    // dashboard itself must be gone.
    await page.getByTestId('journey-dashboard').waitFor({ state: 'detached' });
    // A tour left standing after its end would show on no screen.
    expect(await inApp(page, 'return g.stores.journeyStore.currentRoute;')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  }, 180000);
});
