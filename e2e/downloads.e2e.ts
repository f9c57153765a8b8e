import type { Page } from 'playwright-core';
import { homeShown, inApp, openPage, useBrowserAndBuild } from './support';

const run = useBrowserAndBuild('OSTRAVEN');


describe('downloads for use offline', () => {
  it('downloads a channel and a tour, then plays a track and shows a picture from the device without a network', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: { seen_onboarding: '1' } });
    await page.goto(run.server.url);
    await homeShown(page);

    const downloaded = await inApp<Record<string, unknown>>(
      page,
      `const { channelStore, routeStore, downloadStore } = g.stores;
       await channelStore.loadChannels();
       const channel = channelStore.channels.find((c) => String(c.id) === '2');
       const channelOk = await g.OfflineManager.downloadChannel(channel);
       const route = await routeStore.loadRoute('route1');
       await g.OfflineManager.downloadRoute(route);
       await routeStore.loadRoutesForList();
       const caches = await window.caches.keys();
       return {
         channelOk,
         channelMark: localStorage.getItem('Channel_2_Downloaded_At'),
         routeMark: localStorage.getItem('Route_route1_Downloaded_At'),
         packs: localStorage.getItem('downloaded_poi_image_packs'),
         caches,
         downloading: downloadStore.isDownloading,
       };`,
    );
    expect(downloaded.channelOk).toBe(true);
    expect(downloaded.channelMark).toMatch(/^\d+$/);
    expect(downloaded.routeMark).toMatch(/^\d+$/);
    expect(downloaded.packs).toContain('ostraven-images.zip');
    expect(downloaded.caches).toContain('offline-pack:1');
    expect(downloaded.downloading).toBe(false);

    await context.setOffline(true);
    const offline = await inApp<Record<string, unknown>>(
      page,
      `const { channelStore } = g.stores;
       await channelStore.refreshChannels();
       const channel = channelStore.channels.find((c) => String(c.id) === '2');
       const item = channel.playlist_items[0];
       const position = await new Promise((resolve) => {
         const sub = g.AudioPlayerManager.addListener('PlayerProgress', (p) => {
           if (p.currentPosition > 0.5) { sub.remove(); resolve(p.currentPosition); }
         });
         g.AudioPlayerManager.setChannel(JSON.parse(JSON.stringify(channel))).then(() => g.AudioPlayerManager.playTrack(item.id));
         setTimeout(() => resolve(-1), 15000);
       });
       await g.AudioPlayerManager.stop();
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
       return { offlinePath: item.offline_audio_file_path || null, position, picture, size, tile };`,
    );
    expect(offline.offlinePath).toMatch(/^\/documents\/[0-9a-f]{32}\.mp3$/);
    expect(offline.position).toBeGreaterThan(0.5);
    expect(offline.picture).toMatch(/^file:\/\/\/documents\//);
    expect(offline.size).toBeGreaterThan(0);
    expect(offline.tile).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);
});
