/*
 * Walks from the home grid through a category into a tale and checks layout, reading, narration,
 * ads and the handling of harmful tale text. Most tests go through openCategory and then openTale,
 * which wait for the entrance to end because positions and sizes are wrong while it runs.
 * Catalogue changes are put in place before the first load, as the app has to fetch the altered
 * data. The last group needs a touch context and sends its drags over CDP.
 */
import { type Page } from '@playwright/test';

import { STRINGS } from '@/shared/strings';

import { expect, test } from './fixtures';
import { bannersBetween, entranceDone } from './layout';
import { touchDrag } from './touch';

const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

/**
 * Loads the app afresh on each call, so whatever is kept only in memory is gone; the text size
 * test relies on this. The start address can carry a query, as the ad failure test needs.
 */
async function openCategory(page: Page, name = 'Masallar', start = '/') {
  await page.goto(start);
  await page.getByRole('button', { name, exact: true }).click();
  await expect(title(page, name)).toBeVisible();
  // The bouncy entrance takes 2 s; let it settle before measuring anything.
  await page.waitForTimeout(2_100);
}

/**
 * Expects the category's list to be on screen already, and leaves the tale open with its entrance
 * finished.
 */
async function openTale(page: Page, name: string) {
  const card = page.getByRole('button', { name, exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(title(page, name)).toBeVisible();
  await page.waitForTimeout(2_100);
}

/** The font size of the first paragraph of the tale text, in CSS pixels. */
function paragraphSize(page: Page, text: RegExp) {
  return page
    .getByText(text)
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

test('a long category name keeps its first lines inside the card, ending in an ellipsis', async ({
  page,
  site,
  shotSizes,
}) => {
  const LONG = 'Ormanın Derinliklerinde Yaşayan Sevimli Hayvanların Birbirinden Güzel Uyku Öncesi Masalları';
  const file = '/kovan/lulumo_app/tale_category_datas.json';
  // The fetch runs in the test process, not in the page. Only the first quoted "Masallar" is
  // replaced, and the quotes keep longer strings that merely contain the word untouched. The rest
  // of the catalogue stays as published.
  const published = (await (await fetch(`${site.url}${file}`)).text()).replace('"Masallar"', `"${LONG}"`);
  await site.setFaults({ catalogueBody: { 'tale_category_datas.json': published } });
  await page.goto('/');
  // The accessible name must still be the full text, although the card shows only its first lines.
  const card = page.getByRole('button', { name: LONG, exact: true });
  await expect(card).toBeVisible();
  for (const [width, height] of [
    [390, 844],
    [820, 1180],
  ] as const) {
    await page.setViewportSize({ width, height });
    // Once the grid has laid out for the new size: the card square, its name 10 px off the bottom.
    const gaps = async () => {
      const box = (await card.boundingBox())!;
      const name = (await card.getByText(LONG).boundingBox())!;
      // With a card from 100 to 280 and a name from 140 to 270, top is 40 and passes, and bottom
      // is exactly 10. A name growing out of the card would push top below 10 or even under zero.
      return {
        square: Math.round(box.width) === Math.round(box.height),
        top: Math.round(name.y - box.y) >= 10,
        bottom: Math.round(box.y + box.height - (name.y + name.height)),
      };
    };
    // Polled, because the grid lays out again some time after the viewport has changed.
    await expect.poll(gaps, { message: `at ${width} px` }).toEqual({ square: true, top: true, bottom: 10 });
  }
  await shotSizes(page, 'long-category-name');
});

test.describe('tale list', () => {
  test('opens through the bouncy route, with a banner after the 4th, 7th and 10th tale', async ({
    page,
    shotSizes,
  }) => {
    await openCategory(page);
    await expect(page.getByRole('button', { name: 'Güneşi Arayan Tavşan' })).toBeVisible();
    await shotSizes(page, 'tale-list');
    // Read in pairs, the tale before a banner and the tale after it: k = 0 takes entries 0 and 1,
    // k = 1 takes 2 and 3, k = 2 takes 4 and 5. The order must follow the published list.
    const names = [
      'Minik Kaplumbağa Tosbik',
      'Uykucu Ayıcık',
      'Cesur Karınca Pıtırcık',
      "Bulut Pamuk'un Yolculuğu",
      'Deniz Feneri ve Küçük Balıkçı',
      'Meraklı Kedi Mırnav',
    ];
    for (let k = 0; k < 3; k++) {
      const before = page.getByRole('button', { name: names[2 * k], exact: true });
      const after = page.getByRole('button', { name: names[2 * k + 1], exact: true });
      expect(await bannersBetween(page, before, after)).toEqual([{ width: 300, height: 250 }]);
    }
    // Nothing between the first tales but a divider.
    await page.getByRole('button', { name: 'Güneşi Arayan Tavşan' }).scrollIntoViewIfNeeded();
    const first = (await page.getByRole('button', { name: 'Güneşi Arayan Tavşan' }).boundingBox())!;
    const second = (await page.getByRole('button', { name: 'Yağmur Damlası Damla' }).boundingBox())!;
    // A gap under 12 px cannot hold a banner 250 px high. The scroll back up comes first because
    // the loop above has moved down the list.
    expect(second.y - (first.y + first.height)).toBeLessThan(12);
  });
});

test.describe('reader', () => {
  test('opens the third tale, keeps its text size after a reload, and collapses its header', async ({
    page,
    shotSizes,
  }) => {
    await openCategory(page);
    await openTale(page, "Ay Dede'nin Kayıp Yıldızı");
    await shotSizes(page, 'reader-expanded');
    const paragraph = /^Evvel zaman içinde/;
    const before = await paragraphSize(page, paragraph);
    await page.getByRole('button', { name: STRINGS.reader.larger }).click();
    await page.getByRole('button', { name: STRINGS.reader.larger }).click();
    const bigger = await paragraphSize(page, paragraph);
    // Two presses must enlarge the text by 170/150, about 1.133; a text of 18 px would become 20.4
    // px. Two digits in toBeCloseTo allow a difference of less than 0.005.
    expect(bigger / before).toBeCloseTo(170 / 150, 2);

    // The wheel acts on whatever lies under the pointer, so the pointer is moved over the tale
    // first.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(600);
    const header = (await page.getByTestId('tale-header').boundingBox())!;
    // A tenth of 844 px is 84.4 px, and zero digits allow less than half a pixel either way.
    expect(header.height).toBeCloseTo(844 * 0.1, 0);
    await shotSizes(page, 'reader-collapsed');

    await page.reload();
    await openCategory(page);
    // A different tale is opened on purpose: the size must hold for the reader as a whole and not
    // just for the tale where it was chosen. The comparison with the earlier measurement needs
    // both opening paragraphs to share the same base size.
    await openTale(page, 'Güneşi Arayan Tavşan');
    const after = await paragraphSize(page, /^Bir varmış/);
    expect(after / before).toBeCloseTo(170 / 150, 2);
  });

  test('plays and pauses the narration', async ({ page }) => {
    await openCategory(page);
    await openTale(page, 'Güneşi Arayan Tavşan');
    await page.getByRole('button', { name: STRINGS.reader.listen }).click();
    await expect(page.getByRole('button', { name: STRINGS.reader.pause })).toBeVisible();
    // Still playing a moment later: the narration really started.
    await page.waitForTimeout(1_500);
    await expect(page.getByRole('button', { name: STRINGS.reader.pause })).toBeVisible();
    await page.getByRole('button', { name: STRINGS.reader.pause }).click();
    await expect(page.getByRole('button', { name: STRINGS.reader.listen })).toBeVisible();
  });

  test('a tale without narration says so for 4 seconds', async ({ page, shotSizes }) => {
    await openCategory(page);
    await openTale(page, 'Uykucu Ayıcık');
    await page.getByRole('button', { name: STRINGS.reader.listen }).click();
    const message = page.getByText(STRINGS.reader.noNarration);
    await expect(message).toBeVisible();
    await shotSizes(page, 'reader-message');
    // With nothing to play, the button must keep offering to listen and not turn into pause.
    await expect(page.getByRole('button', { name: STRINGS.reader.listen })).toBeVisible();
    // The 6 seconds are an upper limit, with some room over the 4 seconds of the title.
    await expect(message).toBeHidden({ timeout: 6_000 });
  });

  test('the third opening shows an interstitial', async ({ page, shotSizes }) => {
    await openCategory(page);
    for (const [i, name] of [
      'Güneşi Arayan Tavşan',
      'Yağmur Damlası Damla',
      "Ay Dede'nin Kayıp Yıldızı",
    ].entries()) {
      await openTale(page, name);
      if (i < 2) {
        // This check passes at once when no dialog exists, so it counts on the wait inside
        // openTale to give an ad time to appear.
        await expect(page.getByRole('dialog', { name: 'Geçiş reklamı' })).toHaveCount(0);
        // The first two tales are left again to reach the list; the third stays open, as its ad is
        // what the rest of the test looks at.
        await page.goBack();
        await expect(title(page, 'Masallar')).toBeVisible();
      }
    }
    await expect(page.getByRole('dialog', { name: 'Geçiş reklamı' })).toBeVisible();
    await shotSizes(page, 'interstitial');
    await page.getByRole('button', { name: 'Reklamı kapat' }).click();
    await expect(page.getByRole('dialog', { name: 'Geçiş reklamı' })).toHaveCount(0);
  });

  test('with ?ads=fail in the start address, the third opening shows no interstitial', async ({ page }) => {
    // The first opening changes the address to /sayfa/p2; the mode must hold all the same.
    await openCategory(page, 'Masallar', '/?ads=fail');
    for (const name of ['Güneşi Arayan Tavşan', 'Yağmur Damlası Damla', "Ay Dede'nin Kayıp Yıldızı"]) {
      await openTale(page, name);
      // An empty query shows that the ad mode can no longer be read from the address at this
      // point.
      expect(new URL(page.url()).search).toBe('');
      // Three loads failing a moment apart, then the show asked for at the third opening.
      await page.waitForTimeout(1_500);
      await expect(page.getByRole('dialog', { name: 'Geçiş reklamı' })).toHaveCount(0);
      await page.goBack();
      await expect(title(page, 'Masallar')).toBeVisible();
    }
  });

  test('hostile tale text runs nothing and opens nothing', async ({ page, site }) => {
    // Each script or handler would write its own word into __pwned, so a failure tells which one
    // ran. The plain paragraph at the start serves as proof that the text was drawn at all.
    const hostile = [
      '<p>Baş</p>',
      '<script>window.__pwned = "script"</script>',
      '<img src="x" onerror="window.__pwned = \'img\'">',
      '<iframe src="https://example.com"></iframe>',
      '<object data="https://example.com/x.swf"></object>',
      '<p onclick="window.__pwned = \'click\'">Tıkla</p>',
      '<a href="javascript:window.__pwned = \'link\'">Bağlantı</a>',
      '<a href="https://example.com">Dış bağlantı</a>',
      '<form action="https://example.com"><input value="x"></form>',
    ].join('');
    await page.route(`${site.url}/kovan/lulumo_app/lulumoDatasApp.json`, async (route) => {
      const response = await route.fetch();
      const catalogue = (await response.json()) as Record<string, { masalMetni: string }[]>;
      // The first entry of AnaSayfa gets the text, so it must be the tale opened below.
      catalogue.AnaSayfa![0]!.masalMetni = hostile;
      // Passing the fetched response along keeps its status and headers; only the body is
      // replaced.
      await route.fulfill({ response, body: JSON.stringify(catalogue) });
    });
    await openCategory(page);
    await openTale(page, 'Güneşi Arayan Tavşan');
    const text = page.getByTestId('tale-text');
    // Without this wait the zero counts further down would also hold for a page that had drawn
    // nothing yet.
    await expect(text.getByText('Baş')).toBeVisible();
    const url = page.url();
    const outside: string[] = [];
    page.on('request', (r) => r.url().includes('example.com') && outside.push(r.url()));
    // The match has to be exact: a loose search for "Bağlantı" would also find "Dış bağlantı", and
    // a click on two matches fails.
    for (const t of ['Tıkla', 'Bağlantı', 'Dış bağlantı']) await text.getByText(t, { exact: true }).click();
    // Gives a navigation, a request or a new tab set off by the taps time to show up before the
    // checks.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
    // Links are on the list too: their words stay readable and tappable, but no anchor element may
    // remain.
    const tags = 'script, iframe, frame, object, embed, img, video, audio, form, input, button, a';
    expect(await text.locator(tags).count()).toBe(0);
    expect(await text.locator('[onclick], [onerror], [href], [src]').count()).toBe(0);
    expect(page.url()).toBe(url);
    expect(outside).toEqual([]);
    expect(page.context().pages()).toHaveLength(1);
    await expect(title(page, 'Güneşi Arayan Tavşan')).toBeVisible();
  });
});

test.describe('reader under a finger', () => {
  // Touch is switched on for this group alone; touchDrag needs it for its events to scroll the
  // page.
  test.use({ hasTouch: true });

  test('drags that start on the picture or the title band scroll the tale as drags on the text do', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Masallar', exact: true }).click();
    await page.getByRole('button', { name: 'Güneşi Arayan Tavşan', exact: true }).click();
    await expect(title(page, 'Güneşi Arayan Tavşan')).toBeVisible();
    // Every start point below is worked out from the header's box, so the header must have come to
    // rest.
    await entranceDone(page.getByTestId('tale-header'));
    const cdp = await page.context().newCDPSession(page);
    const header = page.getByTestId('tale-header');
    const list = page.getByTestId('tale-scroll');
    const scrolled = () => list.evaluate((el) => el.scrollTop);
    const headerHeight = async () => (await header.boundingBox())!.height;
    // Taken once, with the header at its full height, and used for all later drags.
    const top = (await header.boundingBox())!.y;

    // Up from the picture: the tale scrolls and the header collapses with it.
    await touchDrag(cdp, { x: 195, y: top + 220 }, { x: 195, y: top + 70 });
    // The finger travels 150 px and more than 100 is asked for, which leaves some slack.
    await expect.poll(scrolled).toBeGreaterThan(100);
    await expect.poll(headerHeight).toBeLessThan(200);
    // Up from the title band, at the header's lower edge: on it goes.
    const band = top + (await headerHeight()) - 20;
    // Each drag is measured from a fresh starting value, so an earlier one cannot make it pass.
    const before = await scrolled();
    await touchDrag(cdp, { x: 195, y: band }, { x: 195, y: band - 150 });
    await expect.poll(scrolled).toBeGreaterThan(before + 100);

    // The same drag on the text moves it as far.
    const onText = await scrolled();
    await touchDrag(cdp, { x: 195, y: 650 }, { x: 195, y: 500 });
    await expect.poll(scrolled).toBeGreaterThan(onText + 100);

    // Down from the collapsed header: back to the top, the header whole again.
    for (let i = 0; i < 4 && (await scrolled()) > 0; i++) {
      // Starts 20 px below the header's top, which is still on the header when collapsed. One drag
      // covers 400 px; the loop stops once the top is reached and gives up after four, so a tale
      // that does not move fails below instead of looping forever.
      await touchDrag(cdp, { x: 195, y: top + 20 }, { x: 195, y: top + 420 });
    }
    await expect.poll(scrolled).toBe(0);
    // Back at the top, the header must have its full 300 px again, to within half a pixel.
    await expect.poll(headerHeight).toBeCloseTo(300, 0);
  });
});
