import { type Page } from '@playwright/test';

import { STRINGS } from '@/shared/strings';

import { expect, test } from './fixtures';
import { bannerCounts, watchBanners } from './layout';

const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

async function open(page: Page, tab: string | undefined, category: string) {
  await watchBanners(page);
  await page.goto('/');
  if (tab) await page.getByRole('tab', { name: tab }).click();
  await page.getByRole('button', { name: category, exact: true }).click();
  await expect(heading(page, category)).toBeVisible();
  await page.waitForTimeout(2_100); // the bouncy entrance
}

test('a tale list makes one banner per place each time the place is built, not as the list scrolls', async ({
  page,
}) => {
  await open(page, undefined, 'Masallar');
  // Down to the last tale and back up, in wheel steps, so the list's render window moves often.
  await page.mouse.move(195, 500);
  for (const dy of [...Array<number>(14).fill(300), ...Array<number>(14).fill(-300)]) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(80);
  }
  await page.waitForTimeout(300);
  const { mounts, made } = await bannerCounts(page);
  expect(Object.keys(made).sort()).toEqual(['banner-place-3', 'banner-place-6', 'banner-place-9']);
  expect(made).toEqual(mounts);
});

test('a song list keeps its banner while taps change the rows', async ({ page }) => {
  await open(page, STRINGS.tabs[0], 'Neşeli Şarkılar');
  const row = (name: string) => page.getByRole('button', { name: new RegExp(`^${name} Neşeli Şarkılar`) });
  await row('Güneş Gülümsedi').click();
  await expect(row('Güneş Gülümsedi')).toHaveAccessibleName(/durdur$/);
  await row('Güneş Gülümsedi').click();
  await expect(row('Güneş Gülümsedi')).toHaveAccessibleName(/çal$/);
  await row('Renkli Balonlar').click();
  await expect(row('Renkli Balonlar')).toHaveAccessibleName(/durdur$/);
  await page.getByTestId('banner-place-5').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('banner-place-5')).toBeVisible();
  const { mounts, made } = await bannerCounts(page);
  expect(made['banner-place-5']).toBe(1);
  expect(made).toEqual(mounts);
});
