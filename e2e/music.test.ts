// Journey: the music player in the browser, where the person adds audio files
// (a folder becomes a playlist) and plays them through one audio element.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { openHomeAs, showScene, signUp, silentWav, visible, waitForScene } from './helpers';

/**
 * Reads the real audio element, so the tests can compare actual playback with what the buttons
 * claim. Only plain values can leave the page, hence the small object; null means that no such
 * element exists yet.
 */
const audio = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector<HTMLAudioElement>('[data-testid="music-audio"]');
    return element ? { paused: element.paused, src: element.src } : null;
  });

/**
 * Matches whole texts, so "Songs: 2" would not be satisfied by "Songs: 21".
 */
async function expectRow(page: Page, testId: string, texts: string[]) {
  for (const text of texts) await expect(visible(page, testId).getByText(text, { exact: true })).toBeVisible();
}

let folder = '';

// Builds a real folder on disk, because the folder chooser needs a directory path. The tracks have
// the same silent content, so only their names tell them apart in the lists.
test.beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'tamo-music-'));
  mkdirSync(join(folder, 'Workout Mix'));
  writeFileSync(join(folder, 'Workout Mix', '1 Warm up.wav'), silentWav());
  writeFileSync(join(folder, 'Workout Mix', '2 Sprint.wav'), silentWav());
  // A file that is not audio: the folder holds three files, yet its playlist must count two songs.
  writeFileSync(join(folder, 'Workout Mix', 'cover.txt'), 'not music');
});

test.afterAll(() => rmSync(folder, { recursive: true, force: true }));

test('added music shows as playlists; a track plays, pauses, and next plays the following one', async ({
  page,
  request,
}) => {
  const account = await signUp(request);
  await openHomeAs(page, account);

  // Only a push notification leads here in the app.
  await showScene(page, 'MusicPlayer');
  await waitForScene(page, 'MusicPlayer');
  await expect(visible(page, 'scene-MusicPlayer').getByText('No playlists found.')).toBeVisible();

  // A folder becomes a playlist of its audio files.
  let chooser = page.waitForEvent('filechooser');
  // The wait for the chooser is started before the click and awaited after it; a wait begun after
  // the click could miss the event.
  await visible(page, 'music-add-folder').click();
  await (await chooser).setFiles(join(folder, 'Workout Mix'));
  await expectRow(page, 'music-playlist-0', ['Workout Mix', 'Songs: 2']);

  // Files chosen on their own join the loose playlist.
  chooser = page.waitForEvent('filechooser');
  await visible(page, 'music-add-files').click();
  await (await chooser).setFiles({ name: 'Cool down.wav', mimeType: 'audio/wav', buffer: silentWav() });
  await expectRow(page, 'music-playlist-1', ['Added songs', 'Songs: 1']);

  await visible(page, 'music-playlist-0').click();
  await waitForScene(page, 'Playlist');
  await expect(page.getByRole('heading', { name: 'Workout Mix' }).filter({ visible: true })).toBeVisible();
  await expectRow(page, 'playlist-track-0', ['1 Warm up', 'Unknown artist']);
  await expectRow(page, 'playlist-track-1', ['2 Sprint', 'Unknown artist']);
  // No player bar may show until a track has been started.
  await expect(page.getByTestId('player-bar').filter({ visible: true })).toHaveCount(0);

  await visible(page, 'playlist-track-0').click();
  const toggle = visible(page, 'player-toggle');
  await expect(toggle).toHaveAttribute('aria-label', 'Pause');
  // Starting playback is asynchronous, so the element is polled rather than read once. The label
  // alone would not prove that sound is playing.
  await expect.poll(async () => (await audio(page))?.paused).toBe(false);
  // Kept so that the step to the next track can be recognised by a changed source.
  const first = (await audio(page))?.src;

  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-label', 'Play');
  await expect.poll(async () => (await audio(page))?.paused).toBe(true);

  // The player is paused at this point, so "next" has to both change the track and start it.
  await visible(page, 'player-next').click();
  await expect(visible(page, 'player-toggle')).toHaveAttribute('aria-label', 'Pause');
  // Both facts are compared in one reading: the element plays, and its source is no longer that of
  // the first track.
  await expect.poll(async () => audio(page)).toEqual({ paused: false, src: expect.not.stringMatching(`^${first}$`) });

  // Back on the list, the playlists stay as they were.
  await visible(page, 'nav-back-button').click();
  await waitForScene(page, 'MusicPlayer');
  await expectRow(page, 'music-playlist-0', ['Workout Mix', 'Songs: 2']);
});
