import type { Page } from 'playwright-core';
import { homeShown, inApp, openPage, openTourFromHome, useBrowserAndBuild } from './support';

const run = useBrowserAndBuild('OSTRAVEN');


describe('downloads for use offline', () => {
  it('downloads a channel from its page and a tour, then without a network says so on the switch, plays the channel and shows a picture from the device', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: { seen_onboarding: '1' } });
    await page.goto(run.server.url);
    await homeShown(page);

    // The channel as a visitor downloads it: from its page's switch.
    await homeShown(page);
    await page.getByRole('button', { name: 'Culture' }).click();
    await page.getByTestId('channel-row-2').click();
    await page.getByTestId('channel-info').waitFor();
    await page.getByTestId('download-toggle').click();
    await page.getByText('Downloaded', { exact: true }).waitFor({ timeout: 60000 });
    expect(await page.getByText('Download to use offline').count()).toBe(0);

    // The tour as a visitor downloads it: from its page's switch.
    await page.goBack();
    await page.goBack();
    await openTourFromHome(page, 'Harbour Walk');
    await page.getByTestId('download-toggle').click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText('Route Download').waitFor();
    await alert.getByText('OK').click();
    await page.waitForFunction(() => localStorage.getItem('Route_route1_Downloaded_At') != null, null, { timeout: 60000 });
    await page.waitForFunction(() => !(window as unknown as { __guide: { stores: { downloadStore: { isDownloading: boolean } } } }).__guide.stores.downloadStore.isDownloading, null, { timeout: 60000 });
    // The tour's page says so and keeps its switch on, well past the switch's own hold.
    const tourSwitch = page.getByTestId('route-info').getByRole('switch', { name: 'Downloaded' });
    await tourSwitch.waitFor();
    await page.waitForTimeout(3500);
    expect(await tourSwitch.isChecked()).toBe(true);
    const downloaded = await inApp<Record<string, unknown>>(
      page,
      `const { downloadStore } = g.stores;
       return {
         channelMark: localStorage.getItem('Channel_2_Downloaded_At'),
         routeMark: localStorage.getItem('Route_route1_Downloaded_At'),
         packs: JSON.parse(localStorage.getItem('downloaded_poi_image_packs') || 'null'),
         caches: await window.caches.keys(),
         downloading: downloadStore.isDownloading,
       };`,
    );
    expect(downloaded.channelMark).toMatch(/^\d{10}$/);
    expect(downloaded.routeMark).toMatch(/^\d{10}$/);
    expect(JSON.stringify(downloaded.packs)).toContain('ostraven-images.zip');
    expect(downloaded.caches).toContain('offline-pack:1');
    expect(downloaded.downloading).toBe(false);

    // Back to Home and on to the channel list.
    await page.goBack();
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
    await page.getByTestId('channel-play-stop').click();
    const bar = page.getByTestId('player-bar-title');
    await bar.waitFor();
    const player = () => inApp<{ status: string; position: number | null; path: string | null }>(
      page,
      `const p = g.stores.playerStore; const t = p.currentlyPlayingTrack;
       return { status: p.playerStatus, position: p.currentPlayerPosition, path: t && (t.offline_audio_file_path || null) };`,
    );
    const end = Date.now() + 15000;
    let state = await player();
    while (!(state.status === 'PLAYING' && (state.position ?? 0) > 0.5) && Date.now() < end) {
      await page.waitForTimeout(200);
      state = await player();
    }
    expect(state.status).toBe('PLAYING');
    expect(state.position).toBeGreaterThan(0.5);
    const firstTrack = await inApp<string>(page, `return g.stores.channelStore.channels.find((c) => String(c.id) === '2').playlist_items[0].title;`);
    expect(await bar.textContent()).toBe(firstTrack);
    await page.getByTestId('channel-play-stop').click();

    const offline = await inApp<Record<string, unknown>>(
      page,
      `const channel = g.stores.channelStore.channels.find((c) => String(c.id) === '2');
       const item = channel.playlist_items[0];
       const place = await g.services.PointOfInterestService.getPointOfInterestForId(1);
       const picture = place.primary_image.assets.small.offlinePath;
       const size = await new Promise((resolve) => {
         g.playableAddress(picture).then((src) => {
           const img = new Image();
           img.onload = () => resolve(img.naturalWidth);
           img.onerror = () => resolve(0);
           img.src = src;
         });
       });
       const tile = await (async () => {
         for (const name of await caches.keys()) {
           const keys = await (await caches.open(name)).keys();
           if (keys.some((r) => r.url.includes('/demo/tiles/'))) return true;
         }
         return false;
       })();
       return { offlinePath: item.offline_audio_file_path || null, picture, size, tile };`,
    );
    expect(offline.offlinePath).toMatch(/^\/documents\/[0-9a-f]{32}\.mp3$/);
    expect(offline.picture).toMatch(/^file:\/\/\/documents\/[0-9a-f]{32}\.jpg$/);
    expect(offline.size).toBe(400);
    expect(offline.tile).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);
});
