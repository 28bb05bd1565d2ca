/*
 * Drives the song list in a real browser: taps rows, then reads each row's state from its
 * accessible name and background colour, and the sound itself from the media log. openSongs comes
 * before any row is touched, and tests that look at the audio call watchMedia ahead of it. Several
 * tests rest on one running count per page: the third counted song start brings the interstitial,
 * so the number and order of taps matter.
 */
import { type Locator, type Page } from '@playwright/test';

import { STRINGS } from '@/shared/strings';

import { expect, test } from './fixtures';
import { bannersBetween } from './layout';
import { mediaLog, watchMedia } from './media';

const ORANGE = 'rgb(255, 152, 0)';
/**
 * The path is the prefix of the song files' URLs, such as the one given a 404 below.
 */
const { sounding, failed } = mediaLog('/kovan/media/');
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Geçiş reklamı' });

async function openSongs(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: STRINGS.tabs[0] }).click();
  await expect(page.getByRole('heading', { name: STRINGS.grid.songs, exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Neşeli Şarkılar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Neşeli Şarkılar', exact: true })).toBeVisible();
  // boundingBox, used by the layout tests, does not wait for an animation to settle, so without
  // this pause positions could be measured mid-movement.
  await page.waitForTimeout(2_100); // the bouncy entrance
}

/**
 * Matches either action word, so the same locator still finds the row after a tap has changed its
 * label.
 */
const row = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name} Neşeli Şarkılar (çal|durdur)$`) });
const background = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Two signs tell three states apart: playing and paused share the orange background, paused and
 * plain share the play label. The name check retries until it holds, while the colour is read just
 * once, so the name has to come first.
 */
async function expectRow(page: Page, name: string, state: 'playing' | 'paused' | 'plain') {
  const r = row(page, name);
  await expect(r).toHaveAccessibleName(
    `${name} Neşeli Şarkılar ${state === 'playing' ? STRINGS.song.pause : STRINGS.song.play}`,
  );
  expect(await background(r)).toBe(state === 'plain' ? 'rgba(0, 0, 0, 0)' : ORANGE);
}

test('plays, pauses, resumes and switches songs, marking the current row', async ({ page, shotSizes }) => {
  await openSongs(page);
  await expectRow(page, 'Güneş Gülümsedi', 'plain');
  await row(page, 'Güneş Gülümsedi').click();
  // The word is spelled out here, while expectRow takes it from STRINGS, so a changed label fails
  // this line.
  await expect(row(page, 'Güneş Gülümsedi')).toHaveAccessibleName('Güneş Gülümsedi Neşeli Şarkılar durdur');
  await expectRow(page, 'Güneş Gülümsedi', 'playing');
  await shotSizes(page, 'songs-playing');

  await row(page, 'Güneş Gülümsedi').click();
  await expectRow(page, 'Güneş Gülümsedi', 'paused');
  await shotSizes(page, 'songs-paused');

  await row(page, 'Güneş Gülümsedi').click();
  await expect(row(page, 'Güneş Gülümsedi')).toHaveAccessibleName('Güneş Gülümsedi Neşeli Şarkılar durdur');

  await row(page, 'Renkli Balonlar').click();
  await expect(row(page, 'Renkli Balonlar')).toHaveAccessibleName('Renkli Balonlar Neşeli Şarkılar durdur');
  await expectRow(page, 'Renkli Balonlar', 'playing');
  // A switch must clear the old row fully; a song left merely paused would still be orange.
  await expectRow(page, 'Güneş Gülümsedi', 'plain');
});

test('a pause by the browser shows the play symbol, and one tap plays the song on', async ({ page }) => {
  await watchMedia(page);
  await openSongs(page);
  await row(page, 'Güneş Gülümsedi').click();
  await expectRow(page, 'Güneş Gülümsedi', 'playing');
  // The label alone does not prove sound, so this waits until one element really plays before the
  // pause below.
  await expect.poll(() => sounding(page)).toHaveLength(1);
  // As the system's media controls or a lost audio output do, not through the app.
  await page.evaluate(() => window.__media.forEach((m) => m.pause()));
  await expectRow(page, 'Güneş Gülümsedi', 'paused');
  // The promise of play() is dropped; expectRow on the next line does the waiting.
  await page.evaluate(() => window.__media.forEach((m) => void m.play()));
  await expectRow(page, 'Güneş Gülümsedi', 'playing');
  await page.evaluate(() => window.__media.forEach((m) => m.pause()));
  await expectRow(page, 'Güneş Gülümsedi', 'paused');
  await row(page, 'Güneş Gülümsedi').click();
  await expectRow(page, 'Güneş Gülümsedi', 'playing');
  await expect.poll(() => sounding(page)).toHaveLength(1);
});

test('a banner stands after the 6th song, not before', async ({ page }) => {
  await openSongs(page);
  const sixth = row(page, 'Gökkuşağı Şarkısı');
  const seventh = row(page, 'Elma Ağacı');
  expect(await bannersBetween(page, sixth, seventh)).toEqual([{ width: 320, height: 100 }]);
  const a = (await sixth.boundingBox())!;
  const fifth = (await row(page, 'Bisikletim Kırmızı').boundingBox())!;
  // Under 4 px between the fifth row's bottom and the sixth's top leaves no room for a banner 100
  // px high. For example, 562 - (500 + 60) = 2 passes.
  expect(a.y - (fifth.y + fifth.height)).toBeLessThan(4);
});

test('a song that cannot start is not counted and brings no interstitial', async ({ page, site }) => {
  await watchMedia(page);
  // Set before the page opens, and for this one file, so the other songs still start normally.
  await site.setFaults({ statusOverride: { '/kovan/media/songs/gunes-gulumsedi.mp3': 404 } });
  await openSongs(page);
  for (const tries of [1, 2, 3]) {
    await row(page, 'Güneş Gülümsedi').click();
    // Waits for each failure to be logged before the next tap, so the three tries stay separate.
    await expect.poll(() => failed(page)).toHaveLength(tries);
  }
  await expectRow(page, 'Güneş Gülümsedi', 'plain');
  // Two counted starts after the three failures stay under the threshold; the third brings the ad.
  for (const name of ['Renkli Balonlar', 'Bisikletim Kırmızı']) {
    await row(page, name).click();
    await expectRow(page, name, 'playing');
    // A count of zero passes at once, so it is checked only after the row shows that the song has
    // started.
    await expect(interstitial(page)).toHaveCount(0);
  }
  await row(page, 'Gökkuşağı Şarkısı').click();
  await expect(interstitial(page)).toBeVisible();
});

test('after a pause by the browser, a tap on another song is a counted switch', async ({ page }) => {
  await watchMedia(page);
  await openSongs(page);
  await row(page, 'Güneş Gülümsedi').click();
  await expectRow(page, 'Güneş Gülümsedi', 'playing');
  await expect.poll(() => sounding(page)).toHaveLength(1);
  // Headphones out, or the audio focus lost for good: nothing the page asked for.
  await page.evaluate(() => window.__media.forEach((m) => m.pause()));
  await expectRow(page, 'Güneş Gülümsedi', 'paused');
  // This must count as the second start; otherwise the next tap would be only the second and bring
  // no ad.
  await row(page, 'Renkli Balonlar').click();
  await expectRow(page, 'Renkli Balonlar', 'playing');
  await expect(interstitial(page)).toHaveCount(0);
  // The first start, the switch after the pause, and this one: the third counted start.
  await row(page, 'Bisikletim Kırmızı').click();
  await expect(interstitial(page)).toBeVisible();
});

test('a song row keeps 4 px between its edges and what it shows', async ({ page, shotSizes }) => {
  await openSongs(page);
  const first = row(page, 'Güneş Gülümsedi');
  const box = (await first.boundingBox())!;
  const picture = (await first.locator('img').first().boundingBox())!;
  const symbol = (await first.getByRole('img', { name: 'çal' }).boundingBox())!;
  expect(Math.round(picture.x - box.x)).toBe(4);
  // Right edge minus right edge: a row at x 10, 300 wide, and a symbol at 266, 40 wide, give 310 -
  // 306 = 4.
  expect(Math.round(box.x + box.width - (symbol.x + symbol.width))).toBe(4);
  await shotSizes(page, 'song-list');
});

test('the song waits while the interstitial covers the page, and plays on once it is closed', async ({
  page,
}) => {
  await watchMedia(page);
  await openSongs(page);
  for (const name of ['Güneş Gülümsedi', 'Renkli Balonlar']) {
    await row(page, name).click();
    await expectRow(page, name, 'playing');
  }
  await row(page, 'Bisikletim Kırmızı').click();
  await expect(interstitial(page)).toBeVisible();
  // Polled, since the sound may stop slightly after the dialog appears.
  await expect.poll(() => sounding(page)).toHaveLength(0);
  await page.getByRole('button', { name: 'Reklamı kapat' }).click();
  await expect(interstitial(page)).toHaveCount(0);
  // Nobody taps the row again: closing the ad alone must bring back exactly one sounding element.
  await expect.poll(() => sounding(page)).toHaveLength(1);
  await expectRow(page, 'Bisikletim Kırmızı', 'playing');
});
