/*
 * Opens the app with the text of one tale replaced and judges how the reader draws it. Both tests
 * route the catalogue request before the page loads, since a route set later would miss the first
 * fetch, then go through the Masallar category to the tale and wait out its entrance before
 * clicking or measuring. The first test expects markup in the text to stay inert: no navigation,
 * request, style rule or control may come from it. The second compares bounding boxes to see that
 * block tags break the line.
 */
import { type Page } from '@playwright/test';

import { STRINGS } from '@/shared/strings';

import { expect, test } from './fixtures';

/**
 * Has to be the title of the entry taleTextIs rewrites, the first under AnaSayfa; another tale
 * would open with its own text.
 */
const TALE = 'Güneşi Arayan Tavşan';
const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

/** What tales.e2e.ts's hostile test leaves out: data: addresses and injected styles. */
const HOSTILE = [
  '<p>Baş</p>',
  '<a href="data:text/html,<script>opener.__pwned=1</script>">Veri bağlantısı</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5vcGVuZXIuX19wd25lZD0yPC9zY3JpcHQ+" target="_blank">Yeni pencere</a>',
  "<a href=\"data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='opener.__pwned=3'/>\">Resim</a>",
  '<svg><a href="data:text/html,x"><text>Vektör</text></a></svg>',
  '<style>body { display: none !important } * { background: url(https://example.com/style.png) }</style>',
  '<link rel="stylesheet" href="https://example.com/x.css">',
  '<meta http-equiv="refresh" content="0;url=https://example.com/">',
  '<base href="https://example.com/">',
  '<p style="position: fixed; inset: 0; z-index: 99999; background: red url(https://example.com/bg.png); font-size: 300px">Kaplama</p>',
  '<p class="css-view-175oi2r" id="root" role="button" aria-label="Masalı dinle">Kimlik</p>',
  '<p>Son</p>',
].join('');

/** Serves the first tale of the catalogue with `html` as its text. */
async function taleTextIs(page: Page, siteUrl: string, html: string): Promise<void> {
  await page.route(`${siteUrl}/kovan/lulumo_app/lulumoDatasApp.json`, async (route) => {
    // The real answer is fetched and only its body replaced, so status and headers stay the
    // site's; the catalogue on the server is untouched.
    const response = await route.fetch();
    const catalogue = (await response.json()) as Record<string, { masalMetni: string }[]>;
    catalogue.AnaSayfa![0]!.masalMetni = html;
    await route.fulfill({ response, body: JSON.stringify(catalogue) });
  });
}

test('hostile tale text with data: links and injected styles loads, runs and restyles nothing', async ({
  page,
  site,
  appUrl,
}) => {
  await taleTextIs(page, site.url, HOSTILE);
  const outside: string[] = [];
  // Listening starts before the page opens, so requests made while loading count too. Whole
  // origins are compared, port included, so both URLs must be bare origins.
  page.on('request', (r) => {
    if (![site.url, appUrl].includes(new URL(r.url()).origin)) outside.push(r.url());
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Masallar', exact: true }).click();
  await page.getByRole('button', { name: TALE, exact: true }).click();
  await expect(heading(page, TALE)).toBeVisible();
  await page.waitForTimeout(2_100); // the bouncy entrance

  const text = page.getByTestId('tale-text');
  await expect(text.getByText('Baş', { exact: true })).toBeVisible();
  await expect(text.getByText('Son', { exact: true })).toBeVisible();
  const url = page.url();
  // Playwright clicks only where the element itself would receive the pointer, so an overlay
  // covering the page would already stall the first of these clicks.
  for (const t of ['Veri bağlantısı', 'Yeni pencere', 'Resim', 'Kaplama']) {
    await text.getByText(t, { exact: true }).click();
  }
  // The checks below look once, without retrying, for things that must not happen; a navigation or
  // new tab needs this moment to show itself.
  await page.waitForTimeout(300);

  expect(page.url()).toBe(url);
  expect(page.context().pages()).toHaveLength(1);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(outside).toEqual([]);
  // Nothing in the text became markup that can load, link, style or pose as a control.
  expect(await text.locator('a, svg, style, link, meta, base').count()).toBe(0);
  expect(
    await text.locator('[href], [style*="fixed"], [id="root"], [aria-label="Masalı dinle"]').count(),
  ).toBe(0);
  // Searched in the whole page, as these tags would act from outside the tale's text too.
  expect(await page.locator('base, meta[http-equiv]').count()).toBe(0);
  // No rule of the tale's reached any style sheet of the page.
  const rules = await page.evaluate(() =>
    [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((r) => r.cssText)),
  );
  // The three patterns are values found only in the injected styles, so a match means one was
  // turned into a rule.
  expect(rules.filter((r) => /example\.com|99999|300px/.test(r))).toEqual([]);
  expect(await page.getByRole('button', { name: STRINGS.reader.listen }).count()).toBe(1);

  // The would-be overlay is styled as any plain paragraph, and the page is still what is on top.
  const look = (t: string) =>
    text.getByText(t, { exact: true }).evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.position, s.zIndex, s.backgroundImage, s.backgroundColor, s.fontSize].join(' ');
    });
  expect(await look('Kaplama')).toBe(await look('Baş'));
  expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
  const button = (await page.getByRole('button', { name: STRINGS.reader.listen }).boundingBox())!;
  // The function runs in the browser and can't see STRINGS, so the label is written out and the
  // point passed in. A point outside the viewport gives null and fails the check.
  expect(
    await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[aria-label="Masalı dinle"]') != null,
      { x: button.x + button.width / 2, y: button.y + button.height / 2 },
    ),
  ).toBe(true);
  await expect(heading(page, TALE)).toBeVisible();
});

/** Block tags the renderer had no model for, each after a run of text it used to join or hide. */
const BLOCKS: readonly [tag: string, html: string][] = [
  ['center', '<center>center içi</center>'],
  ['details', '<details><summary>summary içi</summary>details içi</details>'],
  ['caption', '<table><caption>caption içi</caption><tr><td>hücre</td></tr></table>'],
  ...['figure', 'address', 'main', 'article', 'section', 'header', 'footer', 'nav', 'aside'].map(
    (tag): [string, string] => [tag, `<${tag}>${tag} içi</${tag}>`],
  ),
];

test('block tags in a tale stand on lines of their own, a center in the middle', async ({ page, site }) => {
  await taleTextIs(page, site.url, BLOCKS.map(([tag, html]) => `${tag} öncesi${html}`).join(''));
  await page.goto('/');
  await page.getByRole('button', { name: 'Masallar', exact: true }).click();
  await page.getByRole('button', { name: TALE, exact: true }).click();
  await expect(heading(page, TALE)).toBeVisible();

  const text = page.getByTestId('tale-text');
  // The exact match doubles as a check: text joined to its neighbour would not be found.
  const box = async (t: string) => {
    const line = text.getByText(t, { exact: true });
    await expect(line).toBeVisible();
    return (await line.boundingBox())!;
  };
  // The entrance over: the boxes are at their full size.
  await expect.poll(async () => (await box('center öncesi')).height).toBeGreaterThan(10);
  await page.waitForTimeout(2_100);
  for (const [tag] of BLOCKS) {
    const before = await box(`${tag} öncesi`);
    const inside = await box(`${tag === 'details' ? 'summary' : tag} içi`);
    // One pixel is allowed for rounding: after a line at y 100, 20 high, the block must start at
    // 119 or lower, while one on the same line would sit at 100.
    expect(inside.y, tag).toBeGreaterThanOrEqual(before.y + before.height - 1);
  }
  expect((await box('details içi')).y).toBeGreaterThanOrEqual((await box('summary içi')).y + 1);
  const whole = (await text.boundingBox())!;
  // The glyphs themselves, not the block that holds them.
  const middle = await text.getByText('center içi', { exact: true }).evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return r.x + r.width / 2;
  });
  // In a text box at x 20, 350 wide, the middle is 195; words 150 wide set at the left would have
  // theirs at 95 and fail.
  expect(Math.abs(middle - (whole.x + whole.width / 2))).toBeLessThan(3);
});
