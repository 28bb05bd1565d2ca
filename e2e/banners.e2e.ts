import { type Page } from '@playwright/test';

import { STRINGS } from '@/shared/strings';

import { expect, test } from './fixtures';
import { bannerCounts, watchBanners } from './layout';
import { manySongs } from './made_content';

const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

/** Resolves once the page's DOM has not changed for `quietMs`: the list has laid out its window. */
async function settled(page: Page, quietMs = 600) {
  // The timer starts at once, so a page already quiet resolves after `quietMs`, and each change
  // starts the wait afresh. A page that never stops changing never resolves, and ends only with
  // the test's own time-out.
  await page.evaluate(
    (ms) =>
      new Promise<void>((done) => {
        let timer = setTimeout(done, ms);
        new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, ms);
        }).observe(document.body, { childList: true, subtree: true, attributes: true });
      }),
    quietMs,
  );
}

/** Scrolls the list a wheel step at a time (down by default) until `reached` holds. */
async function scrollUntil(page: Page, reached: string | (() => Promise<boolean>), step = 400) {
  // A string is taken as a test id and asks only that the element is in the DOM, not that it is on
  // screen.
  const done =
    typeof reached === 'string' ? async () => (await page.getByTestId(reached).count()) === 1 : reached;
  // Wheel events go to whatever lies under the pointer, so it must stand over the list first.
  await page.mouse.move(195, 500);
  await expect
    .poll(
      async () => {
        // The wheel turns before the check, so the list moves at least one step even when the
        // condition already holds.
        await page.mouse.wheel(0, step);
        return done();
      },
      { intervals: [100], timeout: 30_000 },
    )
    .toBe(true);
}

/**
 * Sorted as text, so `banner-place-15` would come before `banner-place-3`; the lists compared with
 * it hold single digits only.
 */
const madeAt = async (page: Page) => Object.keys((await bannerCounts(page)).made).sort();

async function open(page: Page, tab: string | undefined, category: string) {
  // Must come before `goto`, or banners made during the first load would go uncounted.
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
  await scrollUntil(page, () => page.getByRole('button', { name: 'Orman Konseri', exact: true }).isVisible());
  const first = page.getByRole('button', { name: 'Güneşi Arayan Tavşan' });
  // The count is asked first because the list may have dropped the row, and `boundingBox` would
  // then wait for it. A positive y means the row's top is back below the screen's upper edge.
  await scrollUntil(page, async () => (await first.count()) > 0 && (await first.boundingBox())!.y > 0, -400);
  await settled(page);
  const { mounts, made } = await bannerCounts(page);
  expect(Object.keys(made).sort()).toEqual(['banner-place-3', 'banner-place-6', 'banner-place-9']);
  expect(made).toEqual(mounts);
});

test('a song list keeps its banner while taps change the rows', async ({ page }) => {
  await open(page, STRINGS.tabs[0], 'Neşeli Şarkılar');
  // Matches only the start of the name, since its end changes between `çal` and `durdur` with each
  // tap.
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

test('a tale list on a phone makes the banner near view at opening, the later ones as they come near', async ({
  page,
}) => {
  await open(page, undefined, 'Masallar');
  await expect(page.getByTestId('banner-place-3')).toBeAttached();
  await settled(page);
  // The 4th tale ends about a screen down; the banner after the 7th lies two screens further.
  expect(await madeAt(page)).toEqual(['banner-place-3']);
  await scrollUntil(page, 'banner-place-9');
  expect(await madeAt(page)).toEqual(['banner-place-3', 'banner-place-6', 'banner-place-9']);
});

test('a 40-song category makes its banners about a screen ahead, not all at opening', async ({
  page,
  site,
}) => {
  await manySongs(site, 40);
  await open(page, 'Şarkılar', 'Neşeli Şarkılar');
  await expect(page.getByTestId('banner-place-5')).toBeAttached();
  await settled(page);
  // Rows are 72 px: on an 844 px phone the window of one screen ahead ends near the 20th song.
  const atOpening = await madeAt(page);
  expect(atOpening).toContain('banner-place-5');
  expect(atOpening.filter((p) => Number(p.slice('banner-place-'.length)) > 20)).toEqual([]);

  await scrollUntil(page, 'banner-place-35');
  const { made, mounts } = await bannerCounts(page);
  // One banner a screen: on the phone the places after the 11th, 16th, 26th and 31st stay lines.
  expect(Object.keys(made).sort()).toEqual(['banner-place-20', 'banner-place-35', 'banner-place-5']);
  expect(made).toEqual(mounts);
});
