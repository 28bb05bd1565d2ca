import { type Locator, type Page } from '@playwright/test';

/** The ad boxes that lie between two rows of a list, with their sizes. */
export async function bannersBetween(page: Page, before: Locator, after: Locator) {
  await after.scrollIntoViewIfNeeded();
  const a = (await before.boundingBox())!;
  const b = (await after.boundingBox())!;
  const banners = await page
    .getByLabel('Reklam alanı')
    .evaluateAll((els) =>
      els
        .map((e) => e.getBoundingClientRect())
        .map((r) => ({ top: r.top, width: r.width, height: r.height })),
    );
  return banners
    .filter((r) => r.top >= a.y + a.height - 1 && r.top + r.height <= b.y + 1)
    .map(({ width, height }) => ({ width, height }));
}
