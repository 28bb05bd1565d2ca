/**
 * Accessibility of every screen of the web build: axe-core's rules, a Turkish name on every
 * control, and touch targets a child's finger can hit.
 */
import { type Page, type TestInfo } from '@playwright/test';
import type * as Axe from 'axe-core';

import { STRINGS } from '@/shared/strings';

import { breakPage } from './break_page';
import { expect, test } from './fixtures';
import { passGate } from './gate';
import { entranceDone } from './layout';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
/** WCAG 2.5.5 and both platforms' guidelines: 48 CSS px (Android dp, about iOS's 44 pt). */
const MIN_TARGET = 48;
/** English content by design: the animals' English names. */
const ENGLISH_CONTENT: readonly RegExp[] = [/^İngilizce: /];
/**
 * Words that give away a name left in English (a library default or a forgotten label); whole
 * words, none of them also Turkish ("ad", "ok", "an" are).
 */
const ENGLISH_WORDS = new Set(
  (
    'the back close play pause stop next previous menu open button tab link advertisement ads home ' +
    'songs song tales tale animals settings loading retry image picture listen cancel skip more share ' +
    'search dismiss navigate learn install'
  ).split(' '),
);

interface Control {
  role: string;
  name: string;
  width: number;
  height: number;
  /** Tag, test id and name: enough to find the element in the code. */
  where: string;
}

interface Finding {
  id: string;
  impact: string;
  help: string;
  nodes: { line: string }[];
}

/** axe-core in the page; `getRole` (computed role, implicit ones included) is missing from its types. */
interface AxeWindow {
  axe?: typeof Axe & {
    commons: Axe.Commons & { aria: { getRole(el: Element): string | null } };
  };
}

const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

async function injectAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => typeof (window as AxeWindow).axe !== 'undefined');
  if (!present) await page.addScriptTag({ path: AXE_SCRIPT });
}

/** axe-core's violations on the page as it is now. */
async function axeFindings(page: Page): Promise<Finding[]> {
  await injectAxe(page);
  return page.evaluate(async () => {
    const axe = (window as AxeWindow).axe!;
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      nodes: v.nodes.map((n) => ({
        line: `${n.target.join(' ')}  ${n.html.slice(0, 160)}\n      ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`,
      })),
    }));
  });
}

/** Every button, tab and link that assistive technology can reach, with its name and size. */
async function controls(page: Page): Promise<Control[]> {
  await injectAxe(page);
  return page.evaluate(() => {
    const axe = (window as AxeWindow).axe!;
    axe.setup(document);
    try {
      const found: Control[] = [];
      for (const el of document.body.querySelectorAll('*')) {
        const role = axe.commons.aria.getRole(el);
        if (role !== 'button' && role !== 'tab' && role !== 'link') continue;
        if (el.closest('[aria-hidden="true"], [inert]')) continue;
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        if (style.visibility === 'hidden' || (box.width === 0 && box.height === 0)) continue;
        const name = axe.commons.text.accessibleText(el).trim();
        const id = el.getAttribute('data-testid');
        found.push({
          role,
          name,
          width: box.width,
          height: box.height,
          where: `<${el.tagName.toLowerCase()}${id ? ` data-testid="${id}"` : ''}> "${name || el.textContent?.trim().slice(0, 40) || ''}"`,
        });
      }
      return found;
    } finally {
      axe.teardown();
    }
  });
}

function englishName(name: string): boolean {
  if (ENGLISH_CONTENT.some((re) => re.test(name))) return false;
  return name
    .toLocaleLowerCase('tr')
    .split(/[^\p{L}]+/u)
    .some((w) => ENGLISH_WORDS.has(w));
}

/**
 * Checks the screen: serious and critical axe violations, unnamed or English controls and small
 * targets fail; moderate and minor violations go into the test's annotations.
 */
async function audit(page: Page, testInfo: TestInfo, screen: string): Promise<void> {
  const [findings, found] = [await axeFindings(page), await controls(page)];
  const faults: string[] = [];
  // axe only checks that a language is given; a Turkish screen reader voice needs "tr".
  const lang = await page.evaluate(() => document.documentElement.lang);
  if (!/^tr\b/i.test(lang)) faults.push(`<html lang="${lang}">: the page is Turkish, lang="tr"`);
  for (const f of findings) {
    const serious = f.impact === 'serious' || f.impact === 'critical';
    const line = `${f.id} (${f.impact}): ${f.help}\n    ${f.nodes
      .slice(0, 8)
      .map((n) => n.line)
      .join('\n    ')}`;
    if (serious) faults.push(`axe ${line}`);
    else testInfo.annotations.push({ type: `a11y ${f.impact}`, description: `${screen}: ${line}` });
  }
  for (const c of found) {
    // A digit is a name too (a number pad's keys); a lone symbol such as "×" is not.
    if (!/[\p{L}\p{N}]/u.test(c.name)) faults.push(`${c.role} without a name: ${c.where}`);
    else if (englishName(c.name)) faults.push(`${c.role} named in English: ${c.where}`);
    // Inline text links flow with the text; only buttons and tabs are targets of their own.
    if (c.role !== 'link' && (c.width < MIN_TARGET - 0.5 || c.height < MIN_TARGET - 0.5)) {
      faults.push(
        `${c.role} smaller than ${MIN_TARGET}×${MIN_TARGET}: ${Math.round(c.width)}×${Math.round(c.height)} ${c.where}`,
      );
    }
  }
  await testInfo.attach(`${screen}-controls`, {
    body: found.map((c) => `${c.role}\t${Math.round(c.width)}×${Math.round(c.height)}\t${c.name}`).join('\n'),
    contentType: 'text/plain',
  });
  expect(faults, `${screen}:\n${faults.join('\n')}`).toEqual([]);
}

async function home(page: Page) {
  await page.goto('/');
  await expect(heading(page, STRINGS.tabs[1])).toBeVisible({ timeout: 15_000 });
}

/** Opens a pushed page by its button and waits out the 2 s bouncy entrance. */
async function push(page: Page, name: string) {
  const button = page.getByRole('button', { name, exact: true });
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await expect(heading(page, name)).toBeVisible();
  await page.waitForTimeout(2_100);
}

test.describe('start-up screens', () => {
  test('splash', async ({ page, site }, testInfo) => {
    // Slow enough that the splash stays while it is checked.
    await site.setFaults({ latencyMs: 800 });
    await page.goto('/');
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await audit(page, testInfo, 'splash');
    await expect(page.getByTestId('splash-page')).toBeVisible();
  });

  test('no internet', async ({ page, site }, testInfo) => {
    await page.route(`${site.url}/**`, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByText(STRINGS.status.noInternetTitle)).toBeVisible();
    await audit(page, testInfo, 'no-internet');
  });

  test('content site error', async ({ page, site }, testInfo) => {
    await site.setFaults({ probeStatus: 404 });
    await page.goto('/');
    await expect(page.getByText(/^Şu Anda Verilere Erişim Sağlanamıyor/)).toBeVisible();
    await audit(page, testInfo, 'domain-error');
  });

  test('retry screen', async ({ page, site }, testInfo) => {
    await site.setFaults({ catalogue: { 'animals_datas.json': 'invalidJson' } });
    await page.goto('/');
    await expect(page.getByText(STRINGS.status.loadErrorTitle)).toBeVisible();
    await audit(page, testInfo, 'load-error');
  });
});

test.describe('tabs', () => {
  test('tales tab', async ({ page }, testInfo) => {
    await home(page);
    await audit(page, testInfo, 'tales-tab');
  });

  test('songs tab', async ({ page }, testInfo) => {
    await home(page);
    await page.getByRole('tab', { name: STRINGS.tabs[0] }).click();
    await expect(page.getByRole('button', { name: 'Neşeli Şarkılar', exact: true })).toBeVisible();
    await audit(page, testInfo, 'songs-tab');
  });

  test('animals tab', async ({ page }, testInfo) => {
    await home(page);
    await page.getByRole('tab', { name: STRINGS.tabs[2] }).click();
    await expect(page.getByRole('button', { name: 'Türkçe: Kedi' })).toBeVisible();
    await page.waitForTimeout(600);
    await audit(page, testInfo, 'animals-tab');
  });
});

test.describe('tales', () => {
  test('tale list', async ({ page }, testInfo) => {
    await home(page);
    await push(page, 'Masallar');
    await audit(page, testInfo, 'tale-list');
  });

  test('reader', async ({ page }, testInfo) => {
    await home(page);
    await push(page, 'Masallar');
    await push(page, 'Güneşi Arayan Tavşan');
    await audit(page, testInfo, 'reader');
  });

  test('a reader that failed to draw', async ({ page }, testInfo) => {
    await breakPage(page, 'tale_detail_page', 'testID:"tale-text"');
    await home(page);
    await push(page, 'Masallar');
    await page.getByRole('button', { name: 'Güneşi Arayan Tavşan', exact: true }).click();
    await entranceDone(page.getByText(STRINGS.renderError.title));
    await audit(page, testInfo, 'render-error');
  });

  test('reader message bar', async ({ page }, testInfo) => {
    await home(page);
    await push(page, 'Masallar');
    await push(page, 'Uykucu Ayıcık');
    await page.getByRole('button', { name: STRINGS.reader.listen }).click();
    await expect(page.getByText(STRINGS.reader.noNarration)).toBeVisible();
    await audit(page, testInfo, 'reader-message');
  });

  test('interstitial', async ({ page }, testInfo) => {
    await home(page);
    await push(page, 'Masallar');
    for (const [i, name] of [
      'Güneşi Arayan Tavşan',
      'Yağmur Damlası Damla',
      "Ay Dede'nin Kayıp Yıldızı",
    ].entries()) {
      await push(page, name);
      if (i < 2) {
        await page.goBack();
        await expect(heading(page, 'Masallar')).toBeVisible();
      }
    }
    await expect(page.getByRole('dialog', { name: 'Geçiş reklamı' })).toBeVisible();
    await audit(page, testInfo, 'interstitial');
  });
});

test('song list', async ({ page }, testInfo) => {
  await home(page);
  await page.getByRole('tab', { name: STRINGS.tabs[0] }).click();
  await push(page, 'Neşeli Şarkılar');
  await audit(page, testInfo, 'song-list');
  // The current song's row is orange: its texts and symbol must still read on it.
  const row = page.getByRole('button', { name: /^Güneş Gülümsedi / });
  await row.click();
  await expect(row).toHaveAccessibleName('Güneş Gülümsedi Neşeli Şarkılar durdur');
  await audit(page, testInfo, 'song-list-playing');
  await row.click();
  await expect(row).toHaveAccessibleName('Güneş Gülümsedi Neşeli Şarkılar çal');
  await audit(page, testInfo, 'song-list-paused');
});

test('push dialog', async ({ page, site, push: send }, testInfo) => {
  await home(page);
  expect(
    await send({
      notification: {
        title: 'Yeni Masal!',
        body: "Ay Dede'nin kayıp yıldızını birlikte arayalım mı?",
        android: { imageUrl: `${site.url}/kovan/media/tales/ay-dedenin-kayip-yildizi.jpg` },
      },
      data: { taleId: '2', categoryId: '1' },
    }),
  ).toBeGreaterThan(0);
  await expect(page.getByRole('dialog', { name: 'Yeni Masal!' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Yeni Masal!' }).locator('img')).toBeVisible();
  await audit(page, testInfo, 'push-dialog');
  // Modal: nothing of the app beneath is within reach, only the dialog's own buttons.
  const reachable = async () => (await controls(page)).map((c) => c.name);
  expect(await reachable()).toEqual(['Masala Git', 'Kapat']);

  // A second message: only the top dialog is within reach.
  await send({ notification: { title: 'İkinci', body: 'iki' } });
  await expect(page.getByRole('dialog', { name: 'İkinci' })).toBeVisible();
  await audit(page, testInfo, 'push-dialog-stacked');
  expect(await reachable()).toEqual(['Kapat']);
  await expect(page.getByRole('dialog')).toHaveCount(1);
});

test('parental gate, with a wrong answer given', async ({ page }, testInfo) => {
  // The web build's store offers 1.0.4; the app draws the update dialog.
  await page.goto('/?store=1.0.4');
  const update = page.getByRole('dialog', { name: STRINGS.update.title });
  await expect(update).toBeVisible();
  await audit(page, testInfo, 'update-dialog');
  await update.getByRole('button', { name: STRINGS.update.now, exact: true }).click();
  const gate = page.getByRole('dialog', { name: STRINGS.gate.title });
  await expect(gate).toBeVisible();
  await audit(page, testInfo, 'parental-gate');
  // No answer is 00: every one is 10 to 99.
  await gate.getByRole('button', { name: '0', exact: true }).click();
  await gate.getByRole('button', { name: '0', exact: true }).click();
  await gate.getByRole('button', { name: STRINGS.gate.submit, exact: true }).click();
  await expect(gate.getByRole('alert')).toBeVisible();
  await audit(page, testInfo, 'parental-gate-wrong');
  for (let i = 0; i < 2; i++) {
    await gate.getByRole('button', { name: '0', exact: true }).click();
    await gate.getByRole('button', { name: '0', exact: true }).click();
    await gate.getByRole('button', { name: STRINGS.gate.submit, exact: true }).click();
  }
  await expect(gate.getByText(/saniye sonra yeniden deneyebilirsiniz/)).toBeVisible();
  await audit(page, testInfo, 'parental-gate-locked');
});

test("parents' page, reached through the gate", async ({ page }, testInfo) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Ebeveynler', exact: true }).click();
  await passGate(page);
  await expect(page.getByRole('heading', { name: 'Gizlilik' })).toBeVisible();
  await entranceDone(page.getByRole('heading', { name: 'Gizlilik' }));
  await audit(page, testInfo, 'parents-page');
});

test('bedtime’s calm screen and the day’s end', async ({ page }, testInfo) => {
  const B = STRINGS.bedtime;
  const choose = async (group: string, name: string) => {
    await page.getByRole('button', { name: 'Ebeveynler', exact: true }).click();
    await passGate(page);
    await entranceDone(page.getByRole('heading', { name: 'Gizlilik' }));
    await page.getByRole('radiogroup', { name: group }).getByRole('radio', { name, exact: true }).click();
    await page.getByRole('button', { name: STRINGS.back, exact: true }).click();
    await expect(heading(page, STRINGS.tabs[1])).toBeVisible();
  };
  await page.clock.install();
  await home(page);
  await choose(B.timerHeading, '10 dakika');
  await page.clock.fastForward(10 * 60_000);
  await expect(page.getByRole('dialog', { name: B.goodNight })).toBeVisible();
  await audit(page, testInfo, 'bedtime');
  await page.getByRole('button', { name: B.backToApp }).click();
  await passGate(page);
  await choose(B.limitHeading, '15 dakika');
  await page.clock.fastForward(15 * 60_000);
  await expect(page.getByRole('dialog', { name: B.dayOver })).toBeVisible();
  await audit(page, testInfo, 'day-over');
});
