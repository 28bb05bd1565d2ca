import { expect, type Locator, type Page } from '@playwright/test';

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

declare global {
  interface Window {
    /** Per banner place (`banner-place-<i>`): how often its separator was mounted. */
    __placeMounts: Record<string, number>;
    /** Per banner place: how many banners were made in it. */
    __bannersMade: Record<string, number>;
  }
}

/**
 * Counts, from the page's first script on, each mounting of a banner separator and each banner
 * made in one: a banner replaced while its separator stays mounted shows as more banners than
 * mountings.
 */
export async function watchBanners(page: Page) {
  await page.addInitScript(() => {
    window.__placeMounts = {};
    window.__bannersMade = {};
    const PLACE = '[data-testid^="banner-place-"]';
    const BANNER = '[aria-label="Reklam alanı"]';
    const bump = (counts: Record<string, number>, place: Element | null) => {
      const id = place?.getAttribute('data-testid');
      if (id) counts[id] = (counts[id] ?? 0) + 1;
    };
    const within = (node: Element, selector: string) => [
      ...(node.matches(selector) ? [node] : []),
      ...node.querySelectorAll(selector),
    ];
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          for (const place of within(node, PLACE)) bump(window.__placeMounts, place);
          for (const banner of within(node, BANNER)) bump(window.__bannersMade, banner.closest(PLACE));
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function bannerCounts(page: Page) {
  return page.evaluate(() => ({ mounts: window.__placeMounts, made: window.__bannersMade }));
}

/**
 * Waits until the page holding `inside` has finished its entrance: nothing around it still scaled.
 * The entrance ends at a scale of exactly 1, which its frames on the way hit only by chance.
 */
export async function entranceDone(inside: Locator): Promise<void> {
  await expect
    .poll(() =>
      inside.evaluate((el) => {
        const scaled: string[] = [];
        for (let e: Element | null = el; e; e = e.parentElement) {
          const t = getComputedStyle(e).transform;
          if (t !== 'none' && t !== 'matrix(1, 0, 0, 1, 0, 0)') scaled.push(t);
        }
        return scaled;
      }),
    )
    .toEqual([]);
}
