import { homeShown, inApp, openPage, openTourFromHome, playerBarUntil, useBrowserAndBuild } from './support';

const run = useBrowserAndBuild('OSTRAVEN');

describe('downloads for use offline', () => {
  it('downloads a channel from its page and a tour, then without a network says so on the switch, plays the channel and shows a picture from the device', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: { seen_onboarding: '1' } });
    await page.goto(run.server.url);
    await homeShown(page);

    // The channel as a visitor downloads it: from its page's switch.
    await page.getByRole('button', { name: 'Culture' }).click();
    await page.getByTestId('channel-row-2').click();
    await page.getByTestId('channel-info').waitFor();
    await page.getByTestId('download-toggle').click();
    // The switch's own label: the tracks' badges say "Downloaded" too.
    await page.getByTestId('channel-info').getByRole('switch', { name: 'Downloaded' }).waitFor({ timeout: 60000 });
    expect(await page.getByText('Download to use offline').count()).toBe(0);

    // The tour as a visitor downloads it: from its page's switch.
    // Each back waits for its screen to go: a back pressed mid-slide is dropped.
    await page.goBack();
    await page.getByTestId('channel-info').waitFor({ state: 'detached' });
    await page.goBack();
    await homeShown(page);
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
    // The tour's page says so on its switch (which a page opened later shows on too, without
    // the hold a switch keeps after its press).
    const tourSwitch = page.getByTestId('route-info').getByRole('switch', { name: 'Downloaded' });
    await tourSwitch.waitFor();
    expect(await tourSwitch.isChecked()).toBe(true);
    // What the downloads keep, in the browser's storage.
    // (Page code goes as text: compiled async helpers do not exist in the page.)
    const downloaded = (await page.evaluate(`(async () => ({
      channelMark: localStorage.getItem('Channel_2_Downloaded_At'),
      routeMark: localStorage.getItem('Route_route1_Downloaded_At'),
      packs: JSON.parse(localStorage.getItem('downloaded_poi_image_packs') || 'null'),
      caches: await window.caches.keys(),
    }))()`)) as { channelMark: string; routeMark: string; packs: unknown; caches: string[] };
    expect(downloaded.channelMark).toMatch(/^\d{10}$/);
    expect(downloaded.routeMark).toMatch(/^\d{10}$/);
    expect(JSON.stringify(downloaded.packs)).toContain('ostraven-images.zip');
    expect(downloaded.caches).toContain('offline-pack:1');

    // Back to Home and on to the channel list.
    await page.goBack();
    await page.getByTestId('route-info').waitFor({ state: 'detached' });
    await page.goBack();
    await homeShown(page);
    await page.getByRole('button', { name: 'Culture' }).click();

    await context.setOffline(true);
    // Offline, another channel's switch says so and goes back off.
    await page.getByTestId('channel-row-1').click();
    await page.getByTestId('download-toggle').click();
    await page.getByText('Not Connected', { exact: true }).waitFor();
    await page.getByText('OK', { exact: true }).click();
    await page.goBack();

    // The downloaded channel plays from the device: its first track, with its time moving.
    await page.getByTestId('channel-row-2').click();
    const firstTrack = (await page.getByTestId('channel-info').innerText()).split('\n').find((line) => line.startsWith('• '))!;
    expect(firstTrack).toBe('• The Wall of Birds (Ishbel Tarrant)');
    await page.getByTestId('channel-play-stop').click();
    // The track is some 23 s long: 5 % is past its first second.
    await playerBarUntil(page, (s) => s.title === 'The Wall of Birds' && s.button === 'Pause' && s.progress >= 5, 'the track to play from the device', 15000);
    await page.getByTestId('channel-play-stop').click();

    // The tour's stops show their pictures from the downloaded image pack.
    await page.goBack();
    await page.getByTestId('channel-info').waitFor({ state: 'detached' });
    await page.goBack();
    await homeShown(page);
    await openTourFromHome(page, 'Harbour Walk');
    expect(await tourSwitch.isChecked()).toBe(true);
    // Pictures are asked for as they come near the window: scroll down to the stop.
    await page.getByTestId('destination-101').scrollIntoViewIfNeeded();
    const picture = page.getByTestId('destination-101').locator('[data-testid="loading-image"] img').first();
    await page.waitForFunction((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0, await picture.elementHandle(), {
      timeout: 15000,
    });
    expect(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(400);
    // Read from the device's files, not from the server.
    expect(await picture.getAttribute('src')).toMatch(/^blob:/);

    // Where the track and the picture are kept, and the map's tiles: no screen shows these.
    const kept = await inApp<Record<string, unknown>>(
      page,
      `const channel = g.stores.channelStore.channels.find((c) => String(c.id) === '2');
       const item = channel.playlist_items[0];
       const place = await g.services.PointOfInterestService.getPointOfInterestForId(2);
       const tile = await (async () => {
         for (const name of await caches.keys()) {
           const keys = await (await caches.open(name)).keys();
           if (keys.some((r) => r.url.includes('/demo/tiles/'))) return true;
         }
         return false;
       })();
       return { offlinePath: item.offline_audio_file_path || null, picture: place.primary_image.assets.small.offlinePath, tile };`,
    );
    expect(kept.offlinePath).toMatch(/^\/documents\/[0-9a-f]{32}\.mp3$/);
    expect(kept.picture).toMatch(/^file:\/\/\/documents\/[0-9a-f]{32}\.jpg$/);
    expect(kept.tile).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);
});
