import type { Page } from 'playwright-core';
import { homeShown, inApp, openPage, openTourFromHome, playerBar, playerBarUntil, type PlayerBarShows, useBrowserAndBuild } from './support';

const run = useBrowserAndBuild('OSTRAVEN');

const playing = (s: PlayerBarShows) => s.button === 'Pause';

/** The full-screen player's time in seconds: its position ("position-text") or the track's length ("duration-text"). */
const seconds = async (page: Page, testId: 'position-text' | 'duration-text') => {
  const [m, s] = ((await page.getByTestId(testId).textContent()) ?? '').split(':').map(Number);
  return m * 60 + s;
};

/**
 * Headless Chromium has no voices: an utterance fails at once ("synthesis-failed"). A
 * stand-in speaker takes 3 s over each, as a voice would, and keeps what it was given to say.
 */
const SPEAKER = `{
  window.__spoken = [];
  let talking = null;
  const done = () => {
    if (!talking) return;
    const { utterance, timer } = talking;
    talking = null;
    clearTimeout(timer);
    utterance.onend && utterance.onend(new Event('end'));
  };
  speechSynthesis.speak = (utterance) => {
    window.__spoken.push(utterance.text);
    talking = { utterance, timer: setTimeout(done, 3000) };
    utterance.onstart && utterance.onstart(new Event('start'));
  };
  speechSynthesis.cancel = done;
}`;

describe('the audio channels in the browser', () => {
  it('play, pause, seek, go on to the next track, and play from the device offline', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: { seen_onboarding: '1' } });
    await page.goto(run.server.url);
    await homeShown(page);
    await page.getByRole('button', { name: 'Culture' }).click();
    await page.getByTestId('channel-row-1').click();
    await page.getByTestId('channel-play-stop').click();

    const title = page.getByTestId('player-bar-title');
    await title.waitFor();
    expect(await title.textContent()).toBe('The Quayside Reel');
    // The first track is about 14 s long: 8 % is past its first second.
    const first = await playerBarUntil(page, (s) => playing(s) && s.progress >= 8, 'the track to play');
    await playerBarUntil(page, (s) => s.progress >= first.progress + 4, 'the position to advance');

    await page.getByTestId('player-bar').getByRole('button', { name: 'Pause' }).click();
    const pausedAt = await playerBarUntil(page, (s) => s.button === 'Play', 'the pause');
    // A hold shows only over time: the bar watched for 1.2 s, in which a playing track would
    // move on by some 8 %.
    for (const end = Date.now() + 1200; Date.now() < end;) {
      expect(Math.abs((await playerBar(page))!.progress - pausedAt.progress)).toBeLessThanOrEqual(2);
    }

    await page.getByLabel('Open the player').click();
    const player = page.getByTestId('full-screen-player');
    await player.waitFor();
    expect(await seconds(page, 'duration-text')).toBeGreaterThan(5);

    // A seek on the slider: the shown time holds only briefly, then follows the audio again.
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    const slider = page.getByTestId('seek-slider');
    const track = (await slider.boundingBox())!;
    await slider.click({ position: { x: track.width * 0.6, y: track.height / 2 } });
    const seekedTo = await seconds(page, 'position-text');
    expect(seekedTo).toBeGreaterThanOrEqual(7);
    // Then follows the audio again.
    await page.waitForFunction(
      `(() => { const t = (document.querySelector('[data-testid="position-text"]')?.textContent ?? '').split(':').map(Number); return t[0] * 60 + t[1] >= ${seekedTo + 1}; })()`,
      undefined,
      { timeout: 5000 },
    );

    // The thumb dragged back, then on near the end: the track plays out and auto-play takes the next one.
    const y = track.y + track.height / 2;
    const drag = async (from: number, to: number) => {
      await page.mouse.move(track.x + track.width * from, y);
      await page.mouse.down();
      await page.mouse.move(track.x + track.width * to, y, { steps: 6 });
      await page.mouse.up();
    };
    await drag(0.7, 0.2);
    expect(await seconds(page, 'position-text')).toBeLessThanOrEqual(4);
    await drag(0.2, 0.93);
    // Well before the 10 s the track would take from where it was.
    await player.getByTestId('full-screen-title').getByText("Gannet's Lament", { exact: true }).waitFor({ timeout: 6000 });
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await page.getByLabel('Close the player').click();
    await playerBarUntil(page, (s) => s.title === "Gannet's Lament" && playing(s), 'the next track in the bar');

    // Stop from the bar, download the channel, cut the network, and play it from the device.
    await page.getByLabel('Stop the audio').click();
    await page.getByTestId('download-toggle').click();
    await page.waitForFunction(() => localStorage.getItem('Channel_1_Downloaded_At') != null, null, { timeout: 30000 });
    await page.getByTestId('channel-info').getByRole('switch', { name: 'Downloaded' }).waitFor();
    await context.setOffline(true);
    await page.getByTestId('channel-play-stop').click();
    await playerBarUntil(page, (s) => s.title === 'The Quayside Reel' && playing(s) && s.progress >= 8, 'offline playback');
    // Where the track plays from shows on no screen.
    const source = await inApp<string>(page, `return g.stores.playerStore.channel.playlist_items[0].offline_audio_file_path || '';`);
    expect(source).toMatch(/^\/documents\//);
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);

  it('on a tour gives way to a spoken notice from the calldown, then plays the track on from where it was', async () => {
    const { page, errors, context } = await openPage(run.browser, { storage: { seen_onboarding: '1', seen_journey_onboarding: '1' } });
    await context.addInitScript(SPEAKER);
    await context.grantPermissions(['geolocation']);
    // On the quay of Port Haldra, a few steps from its public toilets.
    await context.setGeolocation({ latitude: 57.9262, longitude: -10.8607, accuracy: 5 });
    await page.goto(run.server.url);
    await homeShown(page);
    await openTourFromHome(page, 'Cliffs of Hælvin');
    await page.getByTestId('begin-tour').click();
    await page.getByText('CHOOSE YOUR AUDIO').click();
    await page.locator('text=Songs of the Haldra Quays >> visible=true').first().click();
    await page.getByTestId('journey-dashboard').waitFor();
    // Audio plays once the tour's map has loaded.
    await playerBarUntil(page, (s) => s.title === 'The Quayside Reel' && playing(s) && s.progress >= 8, 'the track to play', 30000);

    await page.getByTestId('dashboard-tab-cards').click();
    const before = (await playerBar(page))!;
    await page.getByTestId('calldown-TOILETS').click();
    // The notice takes the bar while it is said, and the track waits.
    await playerBarUntil(page, (s) => s.title === 'Quay Public Toilets', 'the spoken notice');
    await page.getByTestId('place-card-28').waitFor();
    expect(await page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken)).toEqual([expect.stringMatching(/^Quay Public Toilets/)]);
    // The notice takes some 3 s, over a fifth of the track: had the track gone on under it,
    // it would come back that much further on.
    const resumed = await playerBarUntil(page, (s) => s.title === 'The Quayside Reel' && playing(s), 'the track to resume');
    expect(resumed.progress).toBeGreaterThanOrEqual(before.progress - 4);
    expect(resumed.progress).toBeLessThanOrEqual(before.progress + 8);
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);
});
