import type { Page } from 'playwright-core';
import { homeShown, inApp, openPage, useBrowserAndBuild } from './support';

const run = useBrowserAndBuild('OSTRAVEN');

const player = (page: Page) =>
  inApp<{ status: string; position: number | null; duration: number | null; title?: string }>(
    page,
    `const p = g.stores.playerStore; return { status: p.playerStatus, position: p.currentPlayerPosition, duration: p.currentTrackDuration, title: p.currentlyPlayingTrack && p.currentlyPlayingTrack.title };`,
  );
const until = async (page: Page, test: (s: Awaited<ReturnType<typeof player>>) => boolean, what: string, timeout = 20000) => {
  const end = Date.now() + timeout;
  for (;;) {
    const state = await player(page);
    if (test(state)) return state;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}: ${JSON.stringify(state)}`);
    await page.waitForTimeout(200);
  }
};

describe('the audio channels in the browser', () => {
  it('play, pause, seek, go on to the next track, give way to a spoken notice, and play from the device offline', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: { seen_onboarding: '1' } });
    await page.goto(run.server.url);
    await homeShown(page);
    await page.getByRole('button', { name: 'Culture' }).click();
    await page.getByTestId('channel-row-1').click();
    await page.getByTestId('channel-play-stop').click();

    const bar = page.getByTestId('player-bar-title');
    await bar.waitFor();
    expect(await bar.textContent()).toBe('The Quayside Reel');
    const first = await until(page, (s) => s.status === 'PLAYING' && (s.position ?? 0) > 1, 'the track to play');
    const later = await until(page, (s) => (s.position ?? 0) > (first.position ?? 0) + 0.5, 'the position to advance');
    expect(later.duration).toBeGreaterThan(5);

    await page.getByRole('button', { name: 'Pause' }).first().click();
    const pausedAt = await until(page, (s) => s.status === 'PAUSED', 'the pause');
    await page.waitForTimeout(1200);
    expect(Math.abs(((await player(page)).position ?? 0) - (pausedAt.position ?? 0))).toBeLessThan(0.3);

    // Seek near the end from the full-screen player's service, then play on: auto-play takes the next track.
    await page.getByLabel('Open the player').click();
    await page.getByTestId('full-screen-player').waitFor();

    // A seek on the slider: the shown time holds only briefly, then follows the audio again.
    await page.getByTestId('full-screen-player').getByRole('button', { name: 'Play', exact: true }).click();
    await until(page, (s) => s.status === 'PLAYING', 'playing again');
    const slider = page.getByTestId('seek-slider');
    const track = (await slider.boundingBox())!;
    await slider.click({ position: { x: track.width * 0.6, y: track.height / 2 } });
    const shown = async () => {
      const [m, s] = ((await page.getByTestId('position-text').textContent()) ?? '').split(':').map(Number);
      return m * 60 + s;
    };
    const seekedTo = await shown();
    expect(seekedTo).toBeGreaterThanOrEqual(7);
    await page.waitForTimeout(2500);
    expect(await shown()).toBeGreaterThanOrEqual(seekedTo + 1);
    await inApp(page, `const p = g.stores.playerStore; g.PlayerService.setCurrentPosition(p.currentTrackDuration - 1.5); g.PlayerService.start();`);
    await until(page, (s) => s.title === "Gannet's Lament" && s.status === 'PLAYING', 'the next track', 30000);
    await page.getByLabel('Close the player').click();

    // A spoken notice pauses the track and the track resumes where it was.
    await page.waitForTimeout(2000);
    const before = await player(page);
    const items = await inApp<boolean[]>(
      page,
      `const seen = [];
       const sub = g.AudioPlayerManager.addListener('CurrentPlayingItemChanged', (item) => seen.push(item.isTrack));
       g.PlayerService.startTextToSpeechAudioNotification({ name: 'North Light', description: 'The lighthouse' });
       await new Promise((r) => setTimeout(r, 9000));
       sub.remove();
       return seen;`,
    );
    expect(items[0]).toBe(false);
    expect(items[items.length - 1]).toBe(true);
    const resumed = await until(page, (s) => s.status === 'PLAYING' && s.title === "Gannet's Lament", 'the track to resume');
    expect(resumed.position ?? 0).toBeGreaterThanOrEqual((before.position ?? 0) - 0.5);

    // Stop from the bar, download the channel, cut the network, and play it from the device.
    await page.getByLabel('Stop the audio').click();
    await page.getByTestId('download-toggle').click();
    await page.waitForFunction(() => localStorage.getItem('Channel_1_Downloaded_At') != null, null, { timeout: 30000 });
    await page.getByTestId('channel-info').getByText('Downloaded', { exact: true }).waitFor();
    await context.setOffline(true);
    await page.getByTestId('channel-play-stop').click();
    await until(page, (s) => s.status === 'PLAYING' && (s.position ?? 0) > 1, 'offline playback');
    const source = await inApp<string>(page, `return g.stores.playerStore.channel.playlist_items[0].offline_audio_file_path || '';`);
    expect(source).toMatch(/^\/documents\//);
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);
});
