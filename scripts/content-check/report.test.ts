/*
 * Renders the catalogue report from whole site folders and checks the result, first through the
 * small text helpers and then as a page opened in Chromium. Each browser test goes through
 * reportOf, which reads the content, checks the media, totals the screens, renders the page and
 * writes it to disk. One site is expected to come out without a mark; the other is built with
 * broken media and a script in a name. The tests find records and issues by the data-record and
 * data-where attributes, so those strings are part of what is pinned here.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { allRefs, folderSource, readContent } from './check';
import { CATALOGUES, DEMO_SITE, makeMediaSite } from './fixtures';
import { checkMedia, DEFAULT_LIMITS } from './media';
import { duration, escapeHtml, renderReport, textSize } from './report';
import { screenTotals } from './screens';
import { CHROMIUM_FLAGS, chromiumPath } from '../../e2e/harness';

/**
 * The steps depend on each other: the media check needs the references found while reading, and
 * the totals need the sizes the media check found.
 */
async function reportOf(root: string): Promise<string> {
  const source = folderSource(root);
  const { reports, catalogues } = await readContent(source);
  // Without thumbnails pictureBox draws its placeholder instead of an img, and the test of drawn
  // pictures would find none.
  const media = await checkMedia(source, allRefs(source, reports), {
    thumbnails: true,
  });
  const screens = screenTotals(source, reports, catalogues, media);
  const html = renderReport({
    source,
    generatedAt: new Date(0),
    reports,
    catalogues,
    media,
    screens,
    limits: DEFAULT_LIMITS,
  });
  // mkdtempSync makes a new folder on each call, so two reports never overwrite each other.
  const file = join(mkdtempSync(join(tmpdir(), 'lulumo-report-')), 'report.html');
  writeFileSync(file, html);
  return file;
}

describe('report text', () => {
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    [`"><img src=x onerror='a()'>`, '&quot;&gt;&lt;img src=x onerror=&#39;a()&#39;&gt;'],
    ['Ali & Veli', 'Ali &amp; Veli'],
  ])('escapes %s', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  // 71 seconds is one minute and 11 seconds, hence 1:11. There is no hour field, so 3600 gives
  // 60:00.
  it.each([
    [1.24, '1.2 s'],
    [59.9, '59.9 s'],
    [71, '1:11'],
    [3600, '60:00'],
  ])('writes %d seconds as %s', (sec, text) => {
    expect(duration(sec)).toBe(text);
  });

  it('counts a tale text without its tags', () => {
    // Tags turn into spaces and the entity into one letter, so the counted text is "Bir varmış,
    // birxyokmuş.": 23 characters, and three words because the entity does not split one.
    expect(textSize('<p>Bir varmış,</p><p>bir&nbsp;yokmuş.</p>')).toBe('23 characters, 3 words');
  });
});

describe('the report in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  });
  afterAll(() => browser.close());

  it('shows every record of the demo catalogue, each picture drawn, nothing marked', async () => {
    const file = await reportOf(DEMO_SITE);
    const page = await browser.newPage();
    await page.goto(`file://${file}`);
    const records = await page
      .locator('[data-record]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-record')));
    // The catalogues are read again here, so the expected names come from the data and not from
    // the page.
    const { catalogues } = await readContent(folderSource(DEMO_SITE));
    const expected = [
      ...catalogues.taleCategories!.map((_, i) => `tale_category_datas.json [${i}]`),
      ...[...catalogues.tales!].flatMap(([key, tales]) =>
        tales.map((_, i) => `lulumoDatasApp.json ${key}[${i}]`),
      ),
      ...catalogues.musicCategories!.map((_, i) => `music_category_datas.json [${i}]`),
      ...catalogues.songs!.map((_, i) => `cocuk_sarkilari_datas.json [${i}]`),
      ...catalogues.animals!.map((_, i) => `animals_datas.json [${i}]`),
    ];
    // Both sides are sorted because the page groups songs by category, not in file order. The Set
    // lets a record drawn twice count once.
    expect([...new Set(records)].sort()).toEqual(
      [...expected, 'start-up probe /kovan/rapunzel.jpg', 'grid placeholder /kovan/kel_oglan5.jpg'].sort(),
    );
    // Every picture is a decoded thumbnail: none is missing, none failed to draw.
    const images = await page
      .locator('img')
      .evaluateAll((els) => (els as HTMLImageElement[]).map((img) => img.complete && img.naturalWidth > 0));
    // An empty list would pass the next check, since every is true when there is nothing to test.
    expect(images.length).toBeGreaterThan(50);
    expect(images.every(Boolean)).toBe(true);
    expect(
      await page.locator('.issues li, .item.error, .item.warning, .card.error, .card.warning').count(),
    ).toBe(0);
    await expect(page.locator('.summary').textContent()).resolves.toContain('0 errors');
    await page.close();
  });

  it('marks each broken file on its record and runs nothing from the catalogue', async () => {
    const hostile = '<img src=x onerror="document.title=\'pwned\'"><script>document.title="pwned"</script>';
    // The copy keeps the shared fixture unchanged for other tests.
    const catalogues = structuredClone(CATALOGUES) as { 'animals_datas.json': { NameTr: string }[] };
    catalogues['animals_datas.json'][0]!.NameTr = hostile;
    const file = await reportOf(await makeMediaSite(catalogues));
    const page = await browser.newPage();
    const dialogs: string[] = [];
    // Registered before the page loads, so a dialog opened during loading is recorded too.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await page.goto(`file://${file}`);
    // Either half of the hostile name would have set the title to "pwned" had it run.
    await expect(page.title()).resolves.toMatch(/^Catalogue report/);
    expect(dialogs).toEqual([]);
    // textContent gives the decoded text, so the name must read exactly as it stood in the
    // catalogue.
    await expect(page.locator('[data-record="animals_datas.json [0]"] h4').textContent()).resolves.toContain(
      hostile,
    );

    const marked = async (where: string) => {
      const issue = page.locator(`.issues li[data-where="${where}"]`);
      return { level: await issue.getAttribute('class'), text: await issue.textContent() };
    };
    await expect(marked('lulumoDatasApp.json AnaSayfa[0].masalResmi')).resolves.toEqual({
      level: 'error',
      text: expect.stringContaining('not a readable picture'),
    });
    await expect(marked('animals_datas.json [0].SoundTr')).resolves.toEqual({
      level: 'error',
      text: expect.stringContaining('cut short'),
    });
    await expect(marked('tale_category_datas.json [1].Url')).resolves.toEqual({
      level: 'warning',
      text: expect.stringContaining('2100×10'),
    });
    // The record holding a broken file is framed as an error and shows no picture for it.
    const tale = page.locator('[data-record="lulumoDatasApp.json AnaSayfa[0]"]');
    // An exact match, because the class is built from the worst level among the record's issues.
    await expect(tale.getAttribute('class')).resolves.toBe('item error');
    await expect(tale.locator('.nopic').textContent()).resolves.toContain('broken picture');
    await page.close();
  });
});
