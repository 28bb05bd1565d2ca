import { type Locator, type Page } from '@playwright/test';

import { STRINGS } from '@/shared/strings';

import { expect, test } from './fixtures';
import { bannersBetween } from './layout';
import { mediaLog, watchMedia } from './media';

const ORANGE = 'rgb(255, 152, 0)';
const { sounding } = mediaLog('/kovan/media/');

async function openSongs(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: STRINGS.tabs[0] }).click();
  await expect(page.getByRole('heading', { name: STRINGS.grid.songs, exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Neşeli Şarkılar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Neşeli Şarkılar', exact: true })).toBeVisible();
  await page.waitForTimeout(2_100); // the bouncy entrance
}

const row = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name} Neşeli Şarkılar (çal|durdur)$`) });
const background = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);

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
  await expectRow(page, 'Güneş Gülümsedi', 'plain');
});

test('a pause by the browser shows the play symbol, and one tap plays the song on', async ({ page }) => {
  await watchMedia(page);
  await openSongs(page);
  await row(page, 'Güneş Gülümsedi').click();
  await expectRow(page, 'Güneş Gülümsedi', 'playing');
  await expect.poll(() => sounding(page)).toHaveLength(1);
  // As the system's media controls or a lost audio output do, not through the app.
  await page.evaluate(() => window.__media.forEach((m) => m.pause()));
  await expectRow(page, 'Güneş Gülümsedi', 'paused');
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
  expect(a.y - (fifth.y + fifth.height)).toBeLessThan(4);
});
