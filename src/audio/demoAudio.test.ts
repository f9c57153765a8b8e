/*
 * Takes the listed length of each demo track, measures the audio file behind it in a child process
 * and compares the two, one test per track.
 */
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';

// The lengths the demo content gives its tracks, against what the files' own frames say
// (music-metadata, read by the node helper beside the jest setup).
const ROOT = path.join(__dirname, '..', '..');
/**
 * Gathered while the module loads, because it.each needs its table before the tests run.
 */
const items = fs
  .readdirSync(path.join(ROOT, 'content', 'db'))
  .flatMap((file) => {
    const tree = JSON.parse(fs.readFileSync(path.join(ROOT, 'content', 'db', file), 'utf8'));
    return Object.values(
      tree.channels as Record<string, { playlist_items?: { title: string; duration_seconds: number; cloudfront_audio_file_url: string }[] }>,
    ).flatMap((channel) => channel.playlist_items ?? []);
  })
  .map((item) => [item.cloudfront_audio_file_url, item.duration_seconds] as const);

const fileOf = (url: string) => path.join(ROOT, 'public', url);

let measured: Record<string, number | null> = {};
beforeAll(() => {
  // Tracks may share a file, so each path is passed once, and one process measures them all.
  const files = [...new Set(items.map(([url]) => fileOf(url)))];
  measured = JSON.parse(execFileSync(process.execPath, [path.join(ROOT, 'jest', 'audioDurations.mjs'), ...files]).toString());
});

describe('demo audio', () => {
  it('has tracks to check', () => expect(items.length).toBeGreaterThan(20));

  it.each(items)('%s lasts %p seconds', (url, seconds) => {
    const length = measured[fileOf(url)];
    // The type is checked first: a null length would count as 0 in the subtraction and pass for a
    // track listed under one second.
    expect(typeof length).toBe('number');
    expect(Math.abs(length! - seconds)).toBeLessThan(1);
  });
});
