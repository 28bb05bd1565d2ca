import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';

const TALES = 'Lulumo ve Hikayeler';
const INTERSTITIAL = 'Geçiş reklamı';

const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

/** The scale of the card holding the heading `text`, read from its transform. */
function scaleOf(page: Page, text: string): Promise<number | undefined> {
  return page.evaluate((name) => {
    const heading = [...document.querySelectorAll('[role="heading"]')].find((h) => h.textContent === name);
    for (let el = heading?.parentElement; el; el = el.parentElement) {
      const m = /matrix\(([-\d.e]+),/.exec(getComputedStyle(el).transform);
      if (m) return Number(m[1]);
    }
    return undefined;
  }, text);
}

/** Waits until the page titled `text` has grown to its full size. */
async function openedFully(page: Page, text: string): Promise<void> {
  await expect(title(page, text)).toBeVisible();
  await expect.poll(() => scaleOf(page, text), { intervals: [100] }).toBe(1);
}

/**
 * Runs `taps` with the page's clock stopped, moved on only by `page.clock.runFor`: the gap between
 * two taps is then the animation's own time, however busy the machine is (in real time a slow
 * second tap would meet the grown page instead of what it was aimed at).
 */
async function onStoppedClock(page: Page, taps: () => Promise<void>): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await taps();
  await page.clock.resume();
}

/** Two taps at the centre of the control, `gapMs` of the page's time apart, as a child's finger makes them. */
async function doubleTap(page: Page, name: string, gapMs: number): Promise<void> {
  const control = page.getByRole('button', { name, exact: true });
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await onStoppedClock(page, async () => {
    await page.mouse.click(x, y);
    await page.clock.runFor(gapMs);
    await page.mouse.click(x, y);
  });
}

test.beforeEach(async ({ page }) => {
  // Time flows as usual until a test stops it.
  await page.clock.install();
});

test.describe('one tap, one page', () => {
  for (const gapMs of [150, 400, 700]) {
    test(`a category card tapped twice ${gapMs} ms apart opens one page; one back leads home`, async ({
      page,
    }) => {
      await page.goto('/');
      await expect(title(page, TALES)).toBeVisible();
      await doubleTap(page, 'Masallar', gapMs);
      await openedFully(page, 'Masallar');
      await page.goBack();
      await expect(title(page, 'Masallar')).toHaveCount(0);
      await expect(title(page, TALES)).toBeVisible();
      // And the same card opens its page again at the next tap.
      await page.getByRole('button', { name: 'Masallar', exact: true }).click();
      await openedFully(page, 'Masallar');
    });
  }

  test('a tale tapped twice opens one reader and counts once towards the interstitial', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Masallar', exact: true }).click();
    await openedFully(page, 'Masallar');

    await doubleTap(page, 'Güneşi Arayan Tavşan', 400);
    await openedFully(page, 'Güneşi Arayan Tavşan');
    await page.goBack();
    await expect(title(page, 'Güneşi Arayan Tavşan')).toHaveCount(0);
    await expect(title(page, 'Masallar')).toBeVisible();

    // The second opening: counted twice, the double tap would bring the ad here.
    await page.getByRole('button', { name: 'Yağmur Damlası Damla', exact: true }).click();
    await openedFully(page, 'Yağmur Damlası Damla');
    await expect(page.getByRole('dialog', { name: INTERSTITIAL })).toHaveCount(0);
    await page.goBack();
    await expect(title(page, 'Masallar')).toBeVisible();

    // The third brings it, as always.
    await page.getByRole('button', { name: "Ay Dede'nin Kayıp Yıldızı", exact: true }).click();
    await expect(page.getByRole('dialog', { name: INTERSTITIAL })).toBeVisible();
  });

  test('the back arrow of the page beneath an opening page closes its own page', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Masallar', exact: true }).click();
    await openedFully(page, 'Masallar');
    const arrow = (await page.getByRole('button', { name: 'Geri' }).boundingBox())!;

    const row = (await page
      .getByRole('button', { name: 'Güneşi Arayan Tavşan', exact: true })
      .boundingBox())!;
    await onStoppedClock(page, async () => {
      await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
      await page.clock.runFor(300);
      // The reader is still a speck in the middle: the arrow of the list is what the finger meets.
      await page.mouse.click(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
    });

    await openedFully(page, 'Güneşi Arayan Tavşan');
    await expect(title(page, 'Masallar')).toHaveCount(0);
    // Back from the reader then leads home: the list is gone from beneath it.
    await page.goBack();
    await expect(title(page, 'Güneşi Arayan Tavşan')).toHaveCount(0);
    await expect(title(page, TALES)).toBeVisible();
  });

  test('a sideways swipe is never the browser’s swipe back', async ({ page }) => {
    await page.goto('/');
    await expect(title(page, TALES)).toBeVisible();
    const overscroll = await page.evaluate(() =>
      [document.documentElement, document.body].map((el) => getComputedStyle(el).overscrollBehaviorX),
    );
    expect(overscroll).toEqual(['none', 'none']);
  });
});

test.describe('one tap, one page, by touch', () => {
  test.use({ hasTouch: true });

  test('a reader opened by a swipe’s touch, left by a sideways flick and the browser’s back, then a long press on its row: the interstitial over one reader, one back to the list', async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    const middle = async (name: string) => {
      const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const TALE = 'Güneşi Arayan Tavşan';
    const ad = page.getByRole('dialog', { name: INTERSTITIAL });

    await page.goto('/');
    await expect(title(page, TALES)).toBeVisible();
    let at = await middle('Masallar');
    await page.touchscreen.tap(at.x, at.y);
    await openedFully(page, 'Masallar');
    // One reading before: the third opening is the one the interstitial is due at.
    at = await middle('Yağmur Damlası Damla');
    await page.touchscreen.tap(at.x, at.y);
    await openedFully(page, 'Yağmur Damlası Damla');
    await page.goBack();
    await expect(title(page, 'Masallar')).toBeVisible();

    // The tale opened by a touch that began a vertical swipe.
    await page.getByRole('button', { name: TALE, exact: true }).scrollIntoViewIfNeeded();
    const row = await middle(TALE);
    await touch('touchStart', row.x, row.y);
    for (let k = 1; k <= 3; k++) await touch('touchMove', row.x, row.y - 3 * k);
    await touch('touchEnd');
    await expect(title(page, TALE)).toBeVisible();
    await expect(ad).toHaveCount(0);
    at = await middle('Masalı dinle');
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);

    // A flick to the right across the reader, 300 px in some 130 ms, then the back a phone's
    // browser makes of such a swipe.
    for (let k = 0; k <= 8; k++) {
      await touch(k === 0 ? 'touchStart' : 'touchMove', 45 + (300 * k) / 8, 450);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd');
    await page.goBack();
    await expect(title(page, 'Masallar')).toBeVisible();
    await expect(title(page, TALE)).toHaveCount(0);

    // A tap on nothing, then a long press on the same row.
    await page.touchscreen.tap(200, 28);
    const again = await middle(TALE);
    await touch('touchStart', again.x, again.y);
    await page.waitForTimeout(800);
    await touch('touchEnd');
    await expect(ad).toBeVisible();
    await page.getByRole('button', { name: 'Reklamı kapat' }).click();
    await expect(ad).toHaveCount(0);
    await openedFully(page, TALE);

    // One reader on the stack: one back leads to the list.
    await page.goBack();
    await expect(title(page, TALE)).toHaveCount(0);
    await expect(title(page, 'Masallar')).toBeVisible();
  });
});
