/**
 * The tale and song lists in a real browser: one banner in view at a time while scrolling at phone
 * and tablet size, and long lists (made here, served by this worker's content site) whose scroll
 * bar, End key and flings reach the last row, and whose top row stays put through resizes.
 */
import { type Page } from '@playwright/test';

import { songRowHeight, taleCardBox } from '@/pages/shared/list_layout';
import { STRINGS } from '@/shared/strings';

import { expect, test } from './fixtures';
import { PHONE, TABLET } from './harness';
import { entranceDone } from './layout';
import { manySongs, manyTales, TALES_FILE } from './made_content';
import { touchDrag } from './touch';

type ListName = 'tales' | 'songs';
const CATEGORY: Record<ListName, string> = { tales: 'Masallar', songs: 'Neşeli Şarkılar' };

async function openList(page: Page, list: ListName) {
  await page.goto('/');
  if (list === 'songs') await page.getByRole('tab', { name: STRINGS.tabs[0] }).click();
  await page.getByRole('button', { name: CATEGORY[list], exact: true }).click();
  const heading = page.getByRole('heading', { name: CATEGORY[list], exact: true });
  await expect(heading).toBeVisible();
  await entranceDone(heading);
  await expect(page.getByTestId('row-list').getByRole('button').first()).toBeVisible();
}

/** Sets the list's scroll offset and waits two frames: the list has drawn what is in view. */
async function scrollListTo(page: Page, top: number) {
  await page.getByTestId('row-list').evaluate(
    (el, y) =>
      new Promise<void>((done) => {
        el.scrollTop = y;
        requestAnimationFrame(() => requestAnimationFrame(() => done()));
      }),
    top,
  );
}

/** The list's window: its offset, the most it can scroll, and the banners with a pixel in view. */
function listView(page: Page) {
  return page.getByTestId('row-list').evaluate((el) => {
    const box = el.getBoundingClientRect();
    const bottom = Math.min(box.bottom, window.innerHeight);
    const inView = [...el.querySelectorAll('[aria-label="Reklam alanı"]')].filter((b) => {
      const r = b.getBoundingClientRect();
      return r.bottom > box.top && r.top < bottom && r.height > 0;
    });
    return {
      top: el.scrollTop,
      max: el.scrollHeight - el.clientHeight,
      banners: inView.map((b) => b.closest('[data-testid^="banner-place-"]')?.getAttribute('data-testid')),
    };
  });
}

/** The names of the rows with a part in the list's window, top first. */
function rowsInView(page: Page) {
  return page.getByTestId('row-list').evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll('[role="button"]')]
      .filter((b) => {
        const r = b.getBoundingClientRect();
        return r.bottom > box.top + 1 && r.top < Math.min(box.bottom, window.innerHeight) - 1;
      })
      .map((b) => /^(Masal|Şarkı) \d+/.exec(b.getAttribute('aria-label') ?? b.textContent ?? '')?.[0]);
  });
}

test.describe('one banner in view at a time', () => {
  for (const list of ['tales', 'songs'] as const) {
    for (const [size, viewport] of [
      ['phone', PHONE],
      ['tablet', TABLET],
    ] as const) {
      test(`the ${list} list on a ${size}, scrolled 20 px at a time`, async ({ page, site }) => {
        test.slow();
        if (list === 'songs') await manySongs(site, 40);
        await page.setViewportSize(viewport);
        await openList(page, list);
        const seen = new Set<string>();
        let most = 0;
        for (let y = 0; ; y += 20) {
          await scrollListTo(page, y);
          const view = await listView(page);
          view.banners.forEach((b) => b && seen.add(b));
          most = Math.max(most, view.banners.length);
          expect(
            view.banners.length,
            `banners in view at ${view.top} px: ${view.banners.join(', ')}`,
          ).toBeLessThan(2);
          if (view.top >= view.max) break;
        }
        // The lists do carry banners: the first place keeps its banner at both sizes.
        expect(most).toBe(1);
        expect(seen).toContain(list === 'tales' ? 'banner-place-3' : 'banner-place-5');
      });
    }
  }
});

/** Waits until the list's offset holds still between two looks (a fling or a resize is over). */
async function stillAt(page: Page): Promise<number> {
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const { top } = await listView(page);
        const still = top === last;
        last = top;
        return still;
      },
      { intervals: [250] },
    )
    .toBe(true);
  return last;
}

/** Puts row `name` (its number last) 40 px above the list's top edge, by the row's own place. */
async function rowAtTop(page: Page, name: string, count: number) {
  const target = Number(/\d+$/.exec(name)![0]);
  const row = page.getByTestId('row-list').getByRole('button', { name: new RegExp(`^${name}(\\D|$)`) });
  // Near it first, by the list's average row: the list draws only around its window.
  const { max } = await listView(page);
  await scrollListTo(page, (max * (target - 1)) / count);
  await expect(row).toHaveCount(1);
  const shift = await row.evaluate((el) => {
    let scroller = el.parentElement!;
    while (scroller.dataset.testid !== 'row-list') scroller = scroller.parentElement!;
    return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  });
  const { top } = await listView(page);
  await scrollListTo(page, top + shift + 40);
}

const LONG: readonly { list: ListName; count: number; last: string; make: typeof manyTales }[] = [
  { list: 'tales', count: 1000, last: 'Masal 1000', make: manyTales },
  { list: 'songs', count: 300, last: 'Şarkı 300', make: manySongs },
];

test.describe('a long list reaches its end', () => {
  test.use({ hasTouch: true });

  for (const { list, count, last, make } of LONG) {
    test(`${count} ${list}: the scroll bar spans the whole list; End and the bar's end show the last row`, async ({
      page,
      site,
    }) => {
      await make(site, count);
      await openList(page, list);
      // Every row counted before any is drawn: far more than what a screen or two would measure.
      const rows = await rowsInView(page);
      const { max } = await listView(page);
      const perRow = list === 'tales' ? 311 : 73;
      expect(max).toBeGreaterThan(count * perRow - 844);

      // A keyboard user: a row has the focus, End goes to the list's end in one press.
      await page.getByTestId('row-list').getByRole('button', { name: rows[0], exact: false }).first().focus();
      await page.keyboard.press('End');
      await expect.poll(() => rowsInView(page)).toContain(last);
      expect((await listView(page)).top).toBe(max);

      // The bar dragged to the top and back to its end: where the browser puts the offset.
      await scrollListTo(page, 0);
      await expect.poll(() => rowsInView(page)).toContain(rows[0]);
      await scrollListTo(page, max);
      await expect.poll(() => rowsInView(page)).toContain(last);
    });

    test(`${count} ${list}: a fling carries on past the finger at the top and in the middle, and ends on the last row`, async ({
      page,
      site,
    }) => {
      await make(site, count);
      await openList(page, list);
      const cdp = await page.context().newCDPSession(page);
      const fling = async () => {
        const before = (await listView(page)).top;
        await touchDrag(cdp, { x: 195, y: 700 }, { x: 195, y: 400 }, 4);
        return (await stillAt(page)) - before;
      };
      // A 300 px flick moves the list further than the finger did: the fling went on.
      expect(await fling()).toBeGreaterThan(300);

      const { max } = await listView(page);
      await scrollListTo(page, Math.round(max / 2));
      await stillAt(page);
      expect(await fling()).toBeGreaterThan(300);
      await expect.poll(() => rowsInView(page)).not.toEqual([]);

      // Two screens from the end, flings reach the last row and stop there.
      await scrollListTo(page, max - 2 * 844);
      await stillAt(page);
      await expect
        .poll(async () => {
          await fling();
          return rowsInView(page);
        })
        .toContain(last);
    });

    test(`${count} ${list}: resizing between phone and tablet keeps the row at the top`, async ({
      page,
      site,
    }) => {
      await make(site, count);
      await openList(page, list);
      const name = list === 'tales' ? 'Masal 88' : 'Şarkı 188';
      await rowAtTop(page, name, count);
      await stillAt(page);
      expect((await rowsInView(page))[0]).toBe(name);
      for (const viewport of [TABLET, PHONE, TABLET, PHONE]) {
        await page.setViewportSize(viewport);
        await stillAt(page);
        await expect
          .poll(async () => (await rowsInView(page))[0], { message: `at ${viewport.width} px` })
          .toBe(name);
      }
    });
  }
});

test('rows are drawn at the heights the list lays them out at, a long tale name in two lines', async ({
  page,
  site,
}) => {
  // Three lines or more at both sizes.
  const LONG =
    'Ormanın Derinliklerinde Yaşayan Sevimli Tavşanın Güneşi Arayışı, Yolda Tanıştığı Arkadaşları ve Uzun Bir Yolculuğun Sonunda Evine Dönüşü';
  const file = `/kovan/lulumo_app/${TALES_FILE}`;
  const published = (await (await fetch(`${site.url}${file}`)).text()).replace('Güneşi Arayan Tavşan', LONG);
  await site.setFaults({ catalogueBody: { [TALES_FILE]: published } });
  const rowTops = () =>
    page
      .getByTestId('row-list')
      .evaluate((el) =>
        [...el.querySelectorAll('[role="button"]')].map((r) => r.getBoundingClientRect().top),
      );
  for (const viewport of [PHONE, TABLET]) {
    await page.setViewportSize(viewport);
    await openList(page, 'tales');
    // A card is the row less its 4 px margin above and below; cards stand a row and a line apart.
    const row = taleCardBox(viewport.height).row;
    const name = page.getByText(LONG);
    expect((await name.boundingBox())!.height).toBe(60);
    expect(await name.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    const card = (await page.getByRole('button', { name: LONG }).boundingBox())!;
    expect(card.height).toBe(row - 8);
    const t = await rowTops();
    expect(t[1]! - t[0]!).toBe(row + 1);

    await openList(page, 'songs');
    const s = await rowTops();
    expect(s.slice(1, 4).map((top, i) => top - s[i]!)).toEqual([1, 2, 3].map(() => songRowHeight() + 1));
  }
});

test('an interstitial over the song list leaves no banner showing beside it', async ({ page }) => {
  await openList(page, 'songs');
  await page.getByTestId('banner-place-5').scrollIntoViewIfNeeded();
  // Banners whose middle is what the screen shows there, not something drawn over them.
  const bannersShowing = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll('[aria-label="Reklam alanı"]')].filter((b) => {
          const r = b.getBoundingClientRect();
          if (r.bottom <= 0 || r.top >= window.innerHeight) return false;
          const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return top !== null && b.contains(top);
        }).length,
    );
  expect(await bannersShowing()).toBe(1);
  // Three counted starts: the third brings the interstitial.
  for (const name of ['Güneş Gülümsedi', 'Renkli Balonlar', 'Bahçede Oynayalım']) {
    await page.getByRole('button', { name: new RegExp(`^${name} `) }).click();
    await expect(page.getByRole('button', { name: new RegExp(`^${name} .*durdur$`) })).toBeVisible();
  }
  await expect(page.getByRole('dialog', { name: 'Geçiş reklamı' })).toBeVisible();
  expect(await bannersShowing()).toBe(0);
});
