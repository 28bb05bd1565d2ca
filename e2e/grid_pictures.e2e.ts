import { type Locator, type Page } from '@playwright/test';

import { cardsOnFirstScreen } from '@/pages/shared/grid_rules';

import { expect, test, type SiteControl } from './fixtures';
import { PHONE, TABLET } from './harness';

const CATEGORIES_FILE = '/kovan/lulumo_app/tale_category_datas.json';
const GRID_HEADING = 'Lulumo Ve Hikayeler';
/** The grid's margin and gap (grid_view_component.tsx). */
const MARGIN = 20;
const GAP = 10;

/**
 * Republished entries carry only these three fields.
 */
interface Category {
  Id: number;
  Adi: string;
  Url: string;
}

/**
 * Publishes `count` tale categories, the site's own repeated under new names, each picture at an
 * address of its own (a query the site ignores), so that every card is one request.
 */
async function publishCategories(site: SiteControl, count: number): Promise<Category[]> {
  const own = (await (await fetch(`${site.url}${CATEGORIES_FILE}`)).json()) as Category[];
  // The site's own entries are used in turn. If it had 5, index 5 would take entry 0 again, with "
  // 6" added to its name and ?kart=6 to its address. Ids repeat, but names must differ because the
  // tests find a card by its exact name.
  const categories = Array.from({ length: count }, (_, i) => {
    const base = own[i % own.length]!;
    return {
      Id: base.Id,
      Adi: i < own.length ? base.Adi : `${base.Adi} ${i + 1}`,
      Url: `${base.Url}?kart=${i + 1}`,
    };
  });
  await site.setFaults({ catalogueBody: { 'tale_category_datas.json': JSON.stringify(categories) } });
  return categories;
}

/** What the browser was told about a picture, and what it made of it. */
function pictureState(img: Locator) {
  // Attributes are read as written, because the loading property would say "eager" even with no
  // attribute set. A failed picture is also complete, so only a natural width above 0 shows that
  // it loaded.
  return img.evaluate((el: HTMLImageElement) => ({
    loading: el.getAttribute('loading'),
    fetchpriority: el.getAttribute('fetchpriority'),
    alt: el.getAttribute('alt'),
    objectFit: getComputedStyle(el).objectFit,
    loaded: el.complete && el.naturalWidth > 0,
  }));
}

const headerPicture = (page: Page) =>
  page.getByRole('heading', { name: GRID_HEADING, exact: true }).locator('xpath=..').locator('img');

test.describe("the tales grid's pictures in the browser", () => {
  for (const [name, size] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    test(`${name}: the header loads at once and first in line, the first screen's cards at once behind it, the rest when they come near`, async ({
      page,
      site,
    }) => {
      const categories = await publishCategories(site, 14);
      const firstScreen = cardsOnFirstScreen(size, MARGIN, GAP);
      expect(firstScreen).toBeLessThan(categories.length);
      await page.setViewportSize(size);
      await page.goto('/');
      const cards = categories.map((c) => page.getByRole('button', { name: c.Adi, exact: true }));
      await expect(cards[0]!).toBeVisible();

      await expect.poll(async () => (await pictureState(headerPicture(page))).loaded).toBe(true);
      expect(await pictureState(headerPicture(page))).toMatchObject({
        loading: 'eager',
        fetchpriority: 'high',
        alt: '',
        objectFit: 'cover',
      });
      for (const [i, card] of cards.entries()) {
        const eager = i < firstScreen;
        expect([i, await pictureState(card.locator('img'))]).toMatchObject([
          i,
          {
            loading: eager ? 'eager' : 'lazy',
            // Behind the header, the largest picture.
            fetchpriority: eager ? 'low' : 'auto',
            alt: '',
            objectFit: 'cover',
          },
        ]);
      }
      // The first screen's pictures arrive without any scrolling, each filling its square card.
      for (const card of cards.slice(0, firstScreen)) {
        const img = card.locator('img');
        await expect.poll(async () => (await pictureState(img)).loaded).toBe(true);
        const [box, pictureBox] = [await card.boundingBox(), await img.boundingBox()];
        expect(pictureBox).toEqual(box);
      }
      // The last card's picture comes once the card is scrolled near.
      const last = cards[cards.length - 1]!;
      await last.scrollIntoViewIfNeeded();
      await expect.poll(async () => (await pictureState(last.locator('img'))).loaded).toBe(true);
    });
  }

  test('a picture that fails leaves its card without a picture, its shade and name drawn, and the card still opens', async ({
    page,
    site,
  }) => {
    const categories = await publishCategories(site, 6);
    const broken = categories[2]!;
    let asked = 0;
    await page.route(
      (url) => url.href === broken.Url,
      (route) => {
        asked++;
        return route.fulfill({
          status: 404,
          contentType: 'text/html',
          body: '<html><body>Yok</body></html>',
        });
      },
    );
    await page.goto('/');
    const card = page.getByRole('button', { name: broken.Adi, exact: true });
    await expect(card).toBeVisible();
    await expect(card.locator('img')).toHaveCount(0);
    expect(asked).toBeGreaterThan(0);
    // The shade stays over the empty box, and the name on it.
    const shaded = await card.evaluate(
      (el) =>
        [...el.querySelectorAll('div')].filter((d) =>
          getComputedStyle(d).backgroundImage.includes('gradient'),
        ).length,
    );
    expect(shaded).toBe(1);
    await expect(card.getByText(broken.Adi, { exact: true })).toBeVisible();
    // The other cards' pictures are not held back by it.
    for (const other of categories.filter((c) => c !== broken).slice(0, 3)) {
      const img = page.getByRole('button', { name: other.Adi, exact: true }).locator('img');
      await expect.poll(async () => (await pictureState(img)).loaded).toBe(true);
    }
    await card.click();
    await expect(page.getByRole('heading', { name: broken.Adi, exact: true })).toBeVisible();
  });
});
