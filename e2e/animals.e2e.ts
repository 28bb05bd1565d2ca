import * as path from 'node:path';

import { type Browser, type CDPSession, type Locator, type Page } from '@playwright/test';

import { STRINGS } from '@/shared/strings';

import { expect, test } from './fixtures';
import { type Box, flick } from './flick';
import { mediaLog, watchMedia } from './media';
import { touchDrag } from './touch';

/** The card in view: a button when the animal has a cry, otherwise only a picture. */
const card = (page: Page, label: string) =>
  page
    .getByRole('button', { name: label, exact: true })
    .or(page.getByRole('img', { name: label, exact: true }));
const turkish = (page: Page, name: string) =>
  page.getByRole('button', { name: `Türkçe: ${name}`, exact: true });
const english = (page: Page, name: string) =>
  page.getByRole('button', { name: `İngilizce: ${name}`, exact: true });
const adDialog = (page: Page) => page.getByRole('dialog', { name: 'Ödüllü reklam' });
/** A name button turns as a whole: its spinning wrapper is right around it. */
const nameSpin = (button: Locator) => button.locator('xpath=..');

const { heard, ended, sounding } = mediaLog('/kovan/media/animals/');

/** The demo's animals in catalogue order. */
const ORDER = [
  'Kedi',
  'Köpek',
  'İnek',
  'Koyun',
  'At',
  'Ördek',
  'Tavuk',
  'Aslan',
  'Fil',
  'Maymun',
  'Kurbağa',
  'Baykuş',
  'Arı',
  'Balık',
  'Kaplumbağa',
  'Zürafa',
  'Tavşan',
];

type Sample = readonly [time: number, degrees: number];

let recorders = 0;

/** Samples an element's turn every frame from now on; the returned call stops and hands them over. */
async function recordTurns(spin: Locator): Promise<() => Promise<Sample[]>> {
  const id = `turns${++recorders}`;
  await spin.evaluate((el, id) => {
    const w = window as unknown as Record<string, { samples: Sample[]; on: boolean }>;
    const record: { samples: Sample[]; on: boolean } = { samples: [], on: true };
    w[id] = record;
    const tick = () => {
      const t = getComputedStyle(el).transform;
      const [a, b] =
        t === 'none'
          ? [1, 0]
          : t
              .replace(/^matrix\(|\)$/g, '')
              .split(',')
              .map(Number);
      record.samples.push([performance.now(), (Math.atan2(b!, a!) * 180) / Math.PI]);
      if (record.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, id);
  return () =>
    spin.page().evaluate((id) => {
      const record = (window as unknown as Record<string, { samples: Sample[]; on: boolean }>)[id]!;
      record.on = false;
      return record.samples;
    }, id);
}

interface Spin {
  /** How far it had got on its first moving frame, and at most, in turns. */
  first: number;
  reached: number;
  /** Milliseconds from its first moving frame, less the part already turned, to upright again. */
  duration: number;
}

/**
 * The spins among the samples, turning clockwise (1) or counter-clockwise (-1): each starts when
 * the element leaves upright and ends when it is back there, by completing its turn or by a restart.
 */
function spinsOf(samples: Sample[], direction: 1 | -1, ms: number): Spin[] {
  const spins: Spin[] = [];
  let current: { start: number; first: number; reached: number } | undefined;
  for (const [time, degrees] of samples) {
    const turn = ((((direction * degrees) % 360) + 360) % 360) / 360;
    if (current && turn < current.reached - 0.2) {
      spins.push({ first: current.first, reached: current.reached, duration: time - current.start });
      current = undefined;
    }
    if (current) current.reached = Math.max(current.reached, turn);
    // A busy browser may show the first frame late: the start is reckoned back from it.
    else if (turn > 0.003) current = { start: time - turn * ms, first: turn, reached: turn };
  }
  if (current) spins.push({ first: current.first, reached: current.reached, duration: Infinity });
  return spins;
}

/** One whole turn from upright in the given time, as the frames of a busy browser can show it. */
function expectOneTurn(spin: Spin | undefined, ms: number) {
  expect(spin).toBeDefined();
  expect(spin!.first).toBeLessThan(0.4);
  expect(spin!.reached).toBeGreaterThan(0.9);
  expect(spin!.duration).toBeGreaterThan(ms - 80);
  expect(spin!.duration).toBeLessThan(ms + 250);
}

async function openAnimals(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: STRINGS.tabs[2] }).click();
  await expect(turkish(page, 'Kedi')).toBeVisible();
}

/** A quick mouse flick across the cards, with steady event times (see flick.ts). */
async function swipe(page: Page, to: 'next' | 'previous') {
  const box = (await page.getByTestId('animal-cards').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await flick(cdp, box, { to });
  await cdp.detach();
}

/** Flicks to the named card and waits until it stands still in its place. */
async function swipeTo(page: Page, to: 'next' | 'previous', name: string) {
  await swipe(page, to);
  await expect(turkish(page, name)).toBeVisible();
  const area = (await page.getByTestId('animal-cards').boundingBox())!;
  const shown = card(page, name).or(card(page, `${name} sesini dinle`));
  await expect
    .poll(async () => {
      const box = await shown.boundingBox();
      return box ? Math.abs(box.x + box.width / 2 - (area.x + area.width / 2)) : Infinity;
    })
    .toBeLessThan(1);
}

test('the first card fills the upper eight tenths, the name buttons share the rest', async ({
  page,
  shotSizes,
}) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await openAnimals(page);
  await expect(english(page, 'Cat')).toBeVisible();
  const kedi = card(page, 'Kedi sesini dinle');
  const img = kedi.getByTestId('animal-picture').locator('img');
  await expect(img).toBeVisible();
  expect(await img.evaluate((el) => getComputedStyle(el).objectFit)).toBe('fill');
  expect(logs).toContain('width 390.0');
  expect(logs).toContain('height 844.0');

  const upper = (await page.getByTestId('animal-cards').boundingBox())!;
  const lower = (await page.getByTestId('animal-names').boundingBox())!;
  expect(upper.height / (upper.height + lower.height)).toBeCloseTo(0.8, 2);
  const tabBar = (await page.getByRole('tablist').boundingBox())!;
  expect(lower.y + lower.height).toBeCloseTo(tabBar.y, 0);
  const spin = (await kedi.getByTestId('picture-spin').boundingBox())!;
  expect(spin.x - upper.x).toBeCloseTo(15, 0);
  expect(spin.y - upper.y).toBeCloseTo(40, 0);
  expect(spin.width).toBeCloseTo(upper.width - 30, 0);
  expect(spin.height).toBeCloseTo(upper.height - 80, 0);
  expect(await img.boundingBox()).toEqual(spin);

  const tr = (await turkish(page, 'Kedi').boundingBox())!;
  const en = (await english(page, 'Cat').boundingBox())!;
  expect(tr.x + tr.width / 2).toBeCloseTo(lower.width / 4, 0);
  expect(en.x + en.width / 2).toBeCloseTo((lower.width * 3) / 4, 0);
  for (const b of [tr, en]) expect(b.y + b.height / 2).toBeCloseTo(lower.y + lower.height / 2, 0);

  await shotSizes(page, 'animals');
  // Resized twice, the swiper still shows the first card, filling its new area.
  const after = (await kedi.getByTestId('picture-spin').boundingBox())!;
  expect(after.width).toBeCloseTo(390 - 30, 0);
  await expect(turkish(page, 'Kedi')).toBeVisible();

  // A resize keeps the card in view, laid out afresh for the new width.
  await swipeTo(page, 'next', 'Köpek');
  await page.setViewportSize({ width: 820, height: 1180 });
  const kopek = card(page, 'Köpek sesini dinle').getByTestId('picture-spin');
  await expect(kopek).toBeVisible();
  // Laid out again once the page has measured its new size.
  await expect.poll(async () => (await kopek.boundingBox())!.width).toBeCloseTo(820 - 30, 0);
  const wide = (await kopek.boundingBox())!;
  expect(wide.x).toBeCloseTo(15, 0);
  expect(wide.width).toBeCloseTo(820 - 30, 0);
  await expect(turkish(page, 'Köpek')).toBeVisible();
});

test('each sound cuts off the last, and every tap spins what was tapped', async ({ page }) => {
  await watchMedia(page);
  await openAnimals(page);
  const kedi = card(page, 'Kedi sesini dinle');
  const pictureTurns = await recordTurns(kedi.getByTestId('picture-spin'));
  await kedi.click();
  await expect.poll(() => heard(page)).toEqual(['cries/kedi.mp3']);

  // The English name while the cry still sounds: the cry stops short.
  expect(await sounding(page)).toEqual(['cries/kedi.mp3']);
  const englishTurns = await recordTurns(nameSpin(english(page, 'Cat')));
  await english(page, 'Cat').click();
  await expect.poll(() => sounding(page), { intervals: [50] }).toEqual(['names/kedi-en.mp3']);
  expect(await ended(page)).not.toContain('cries/kedi.mp3');

  // Two taps on the Turkish name, half a second apart: the second starts the turn over.
  const tr = turkish(page, 'Kedi');
  const turkishTurns = await recordTurns(nameSpin(tr));
  await tr.click();
  await page.waitForTimeout(500);
  // A turning button never stands still, which a normal click would wait for.
  await tr.click({ force: true });
  await page.waitForTimeout(1_800);
  expect(await heard(page)).toContain('names/kedi-tr.mp3');

  const [picture, ...morePictures] = spinsOf(await pictureTurns(), 1, 2000);
  expectOneTurn(picture, 2000);
  expect(morePictures).toEqual([]);
  const [english_, ...moreEnglish] = spinsOf(await englishTurns(), -1, 1000);
  expectOneTurn(english_, 1000);
  expect(moreEnglish).toEqual([]);
  const [cut, again, ...moreTurkish] = spinsOf(await turkishTurns(), 1, 1000);
  expect(cut!.reached).toBeGreaterThan(0.25);
  expect(cut!.reached).toBeLessThan(0.9);
  expectOneTurn(again, 1000);
  expect(moreTurkish).toEqual([]);
});

test('without a cry the picture does nothing; without a Turkish sound the button only spins', async ({
  page,
}) => {
  await watchMedia(page);
  await openAnimals(page);
  await page.waitForTimeout(600); // the rewarded ad is ready by now
  // Back past the first card, to the last ones: no ad on the way.
  await swipeTo(page, 'previous', 'Tavşan');
  await swipeTo(page, 'previous', 'Zürafa');
  await expect(english(page, 'Giraffe')).toBeVisible();
  await expect(adDialog(page)).toHaveCount(0);
  // A flick that starts on a card with a cry is no tap on it.
  expect(await heard(page)).toEqual([]);

  const giraffe = card(page, 'Zürafa');
  await expect(giraffe).toHaveAttribute('role', 'img');
  const pictureTurns = await recordTurns(giraffe.getByTestId('picture-spin'));
  await giraffe.click();
  await page.waitForTimeout(600);
  expect(spinsOf(await pictureTurns(), 1, 2000)).toEqual([]);
  expect(await heard(page)).toEqual([]);

  // Position 14, reached backwards, asks for an ad too.
  await swipe(page, 'previous');
  await expect(adDialog(page)).toBeVisible();
  await page.getByRole('button', { name: 'Reklamı kapat' }).click();
  const tr = turkish(page, 'Kaplumbağa');
  await expect(tr).toBeVisible();
  const turkishTurns = await recordTurns(nameSpin(tr));
  await tr.click();
  await page.waitForTimeout(1_200);
  expectOneTurn(spinsOf(await turkishTurns(), 1, 1000)[0], 1000);
  expect(await heard(page)).toEqual([]);

  await english(page, 'Turtle').click();
  await expect.poll(() => heard(page)).toEqual(['names/kaplumbaga-en.mp3']);
});

test('screen readers and the keyboard reach only the card in view, also after swipes', async ({ page }) => {
  await openAnimals(page);
  const cards = page.getByTestId('animal-cards');
  /** The swiper and the cards' controls in the keyboard's tab order, by name. */
  const tabStops = () =>
    cards.evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>('[tabindex]')]
        .filter((el) => el.tabIndex >= 0)
        .map((el) => el.getAttribute('aria-label')),
    );
  for (const [to, name] of [
    [undefined, 'Kedi'],
    ['next', 'Köpek'],
    ['next', 'İnek'],
    ['previous', 'Köpek'],
  ] as const) {
    if (to) await swipeTo(page, to, name);
    await expect(cards.getByRole('button')).toHaveAccessibleName(`${name} sesini dinle`);
    await expect.poll(tabStops).toEqual([STRINGS.animals.cards, `${name} sesini dinle`]);
  }
});

/**
 * The name of the card in view once nothing moves any more and the name buttons have caught up
 * with the card (they follow it a little later).
 */
async function settled(page: Page): Promise<string> {
  const swiper = page.getByRole('group', { name: STRINGS.animals.cards });
  await expect.poll(() => swiper.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
  const inView = () =>
    swiper.evaluate((el) => {
      const slots = [...el.querySelectorAll('[aria-hidden="false"]')];
      const labels = slots.map((s) => s.querySelector('[aria-label]')?.getAttribute('aria-label'));
      return labels.length === 1
        ? labels[0]!.replace(/ sesini dinle$/, '')
        : `${labels.length} cards in view`;
    });
  const named = () =>
    page
      .getByRole('button', { name: /^Türkçe: / })
      .getAttribute('aria-label')
      .then((label) => label!.replace('Türkçe: ', ''));
  await expect.poll(async () => (await inView()) === (await named())).toBe(true);
  return inView();
}

/**
 * The animals tab in a page that takes touches, the rewarded ad ready, with a CDP session for the
 * fingers and the cards' box.
 */
async function onTouchPage(
  browser: Browser,
  body: (page: Page, cdp: CDPSession, box: Box) => Promise<void>,
): Promise<void> {
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await openAnimals(page);
    await page.waitForTimeout(600); // the rewarded ad is ready by now
    const box = (await page.getByTestId('animal-cards').boundingBox())!;
    const cdp = await context.newCDPSession(page);
    await body(page, cdp, box);
    await cdp.detach();
  } finally {
    await context.close();
  }
}

/** The animals tab with the rewarded ad ready and the keyboard's focus on the swiper. */
async function focusedSwiper(page: Page): Promise<Locator> {
  await openAnimals(page);
  await page.waitForTimeout(600); // the rewarded ad is ready by now
  const swiper = page.getByRole('group', { name: STRINGS.animals.cards });
  await swiper.focus();
  return swiper;
}

test.describe('the swiper', () => {
  /** A mouse drag by `share` of the card's width, `steps` moves, then a pause before letting go. */
  async function slowDrag(page: Page, share: number) {
    const box = (await page.getByTestId('animal-cards').boundingBox())!;
    const y = box.y + box.height / 2;
    const from = box.x + box.width / 2;
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(from + box.width * share, y, { steps: 10 });
    // Held still: no speed left at the release, only the distance counts.
    await page.waitForTimeout(250);
    await page.mouse.up();
  }

  for (const [what, move, expected] of [
    ['a flick to the left: the next card', (p: Page) => swipe(p, 'next'), 'Köpek'],
    ['a flick to the right from the first card: the last', (p: Page) => swipe(p, 'previous'), 'Tavşan'],
    ['a slow drag past half the card: the next', (p: Page) => slowDrag(p, -0.65), 'Köpek'],
    ['a slow drag short of half the card springs back', (p: Page) => slowDrag(p, -0.3), 'Kedi'],
    ['a slow drag right short of half springs back', (p: Page) => slowDrag(p, 0.3), 'Kedi'],
  ] as const) {
    test(what, async ({ page }) => {
      await openAnimals(page);
      await move(page);
      expect(await settled(page)).toBe(expected);
      // Standing still, the card in view fills the swiper, its neighbours outside it.
      const area = (await page.getByTestId('animal-cards').boundingBox())!;
      const shown = card(page, expected).or(card(page, `${expected} sesini dinle`));
      expect((await shown.boundingBox())!.x).toBeCloseTo(area.x + 15, 0);
      await expect(adDialog(page)).toHaveCount(0);
    });
  }

  test('loops on past the last card and back past the first, by mouse and by touch', async ({ browser }) => {
    await onTouchPage(browser, async (page, cdp, box) => {
      const y = box.y + box.height / 2;
      const touchFlick = (to: 'next' | 'previous') =>
        touchDrag(
          cdp,
          { x: box.x + box.width * (to === 'next' ? 0.8 : 0.2), y },
          { x: box.x + box.width * (to === 'next' ? 0.2 : 0.8), y },
          6,
        );
      for (const [how, to, name] of [
        ['touch', 'previous', 'Tavşan'],
        ['touch', 'previous', 'Zürafa'],
        ['mouse', 'next', 'Tavşan'],
        ['touch', 'next', 'Kedi'],
        ['mouse', 'next', 'Köpek'],
      ] as const) {
        if (how === 'touch') await touchFlick(to);
        else await swipe(page, to);
        expect(await settled(page), `${how} ${to}`).toBe(name);
        // Back on the first card by touch too: the rewarded ad.
        if (name === 'Kedi') {
          await expect(adDialog(page)).toBeVisible();
          await page.getByRole('button', { name: 'Reklamı kapat' }).click();
        }
      }
      // Up and down belong to the page: a vertical drag on the card moves no card.
      await touchDrag(
        cdp,
        { x: box.x + box.width / 2, y: y - 150 },
        { x: box.x + box.width / 2, y: y + 150 },
      );
      expect(await settled(page)).toBe('Köpek');
    });
  });

  /** Four flicks `gap` ms apart, each starting while the card before may still be settling. */
  async function quickRun(
    page: Page,
    flickOnce: (to: 'next' | 'previous') => Promise<void>,
    to: 'next' | 'previous',
    gap: number,
  ) {
    for (let k = 0; k < 4; k++) {
      if (k > 0) await page.waitForTimeout(gap);
      await flickOnce(to);
    }
  }

  for (const [how, gaps] of [
    ['mouse over 15 % of the card', [20, 80, 150, 250]],
    ['mouse over 30 % of the card', [20, 80, 150, 250]],
    ['touch', [80, 150]],
  ] as const) {
    test(`quick flicks each move one card: ${how}`, async ({ browser }) => {
      await onTouchPage(browser, async (page, cdp, box) => {
        const y = box.y + box.height / 2;
        const flickOnce = (to: 'next' | 'previous') => {
          if (how === 'touch') {
            const [from, end] = to === 'next' ? [0.7, 0.3] : [0.3, 0.7];
            return touchDrag(cdp, { x: box.x + box.width * from, y }, { x: box.x + box.width * end, y }, 6);
          }
          return flick(cdp, box, { to, share: how.includes('15') ? 0.15 : 0.3, realTime: true });
        };
        for (const gap of gaps) {
          // On four cards, then back four to the first, whose rewarded ad comes at the end.
          await quickRun(page, flickOnce, 'next', gap);
          expect(await settled(page), `${gap} ms apart, on`).toBe(ORDER[4]);
          await expect(adDialog(page)).toHaveCount(0);
          await quickRun(page, flickOnce, 'previous', gap);
          expect(await settled(page), `${gap} ms apart, back`).toBe(ORDER[0]);
          await expect(adDialog(page), `${gap} ms apart, back`).toBeVisible();
          await page.getByRole('button', { name: 'Reklamı kapat' }).click();
          await expect(adDialog(page)).toHaveCount(0);
        }

        // Back past the first card, the run passes position 14 on its way: its ad is asked for
        // there, where the card was caught by the next flick.
        await quickRun(page, flickOnce, 'previous', 20);
        await expect(adDialog(page)).toBeVisible();
      });
    });
  }

  test('every card in view turns with the one clock, through a drag and its landing', async ({ page }) => {
    await openAnimals(page);
    const pictureSpin = (name: string) =>
      page.locator(`[aria-label="${name} sesini dinle"]`).getByTestId('picture-spin');
    const angle = (name: string) =>
      pictureSpin(name).evaluate((el) => {
        const t = getComputedStyle(el).transform;
        const m = new DOMMatrixReadOnly(t === 'none' ? undefined : t);
        const [a, b] = [m.a, m.b];
        return ((((Math.atan2(b, a) * 180) / Math.PI) % 360) + 360) % 360;
      });
    await card(page, 'Kedi sesini dinle').click();
    const incoming = await recordTurns(pictureSpin('Köpek'));

    // Halfway between two cards, both are drawn turned alike.
    const box = (await page.getByTestId('animal-cards').boundingBox())!;
    const y = box.y + box.height / 2;
    const from = box.x + box.width / 2;
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(from - box.width * 0.4, y, { steps: 8 });
    const [kedi, kopek] = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="picture-spin"]')]
        .filter((el) => /^(Kedi|Köpek) /.test(el.closest('[aria-label]')?.getAttribute('aria-label') ?? ''))
        .map((el) => el.getAnimations()[0]?.currentTime ?? null),
    );
    expect(kedi).not.toBeNull();
    expect(kopek).toBe(kedi);
    expect(await angle('Köpek')).toBeGreaterThan(0);
    await page.mouse.move(from - box.width * 0.7, y, { steps: 4 });
    await page.mouse.up();
    expect(await settled(page)).toBe('Köpek');
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);

    // The card that came in went on turning through its landing: no frame jumps ahead.
    const samples = await incoming();
    const turning = samples.filter(([, degrees]) => degrees !== 0);
    expect(turning.length).toBeGreaterThan(5);
    for (let k = 1; k < samples.length; k++) {
      const [t0, d0] = samples[k - 1]!;
      const [t1, d1] = samples[k]!;
      const step = (((d1 - d0) % 360) + 360) % 360;
      // A full turn in 2 s: 0.18° a millisecond, with room for a slow frame; back to upright at the end.
      if (d1 !== 0) expect(step, `from ${d0}° to ${d1}°`).toBeLessThan(0.18 * (t1 - t0) + 15);
    }
  });

  for (const [from, reach] of [
    [
      'the fourth card',
      async (page: Page) => {
        for (const name of ORDER.slice(1, 4)) await swipeTo(page, 'next', name);
      },
    ],
    ['the last card, reached back from the first', (page: Page) => swipeTo(page, 'previous', 'Tavşan')],
  ] as const) {
    test(`a window resized during a drag from ${from} keeps the drag on that card`, async ({ page }) => {
      await openAnimals(page);
      await reach(page);
      const name = await settled(page);
      let box = (await page.getByTestId('animal-cards').boundingBox())!;
      const y = box.y + box.height / 2;
      const x = box.x + box.width / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x - box.width * 0.3, y, { steps: 8 });
      await page.setViewportSize({ width: 820, height: 1180 });
      const swiper = page.getByRole('group', { name: STRINGS.animals.cards });
      await expect.poll(async () => (await swiper.boundingBox())!.width).toBe(820 - 30);
      box = (await page.getByTestId('animal-cards').boundingBox())!;
      await page.mouse.move(x - box.width * 0.05 - 0.3 * 360, y, { steps: 2 });
      // The card still names the buttons and is carried a third of its width or so, no more.
      await expect(turkish(page, name)).toBeVisible();
      const shown = page.locator(`[aria-label="${name} sesini dinle"], [aria-label="${name}"]`).first();
      const carried = await shown.evaluate((el, left) => el.getBoundingClientRect().x - left, box.x + 15);
      expect(carried).toBeLessThan(0);
      expect(carried).toBeGreaterThan(-(box.width - 30) / 2);
      // Let go slowly: short of half the card, it springs back.
      await page.waitForTimeout(250);
      await page.mouse.up();
      expect(await settled(page)).toBe(name);
      await expect(adDialog(page)).toHaveCount(0);
    });
  }

  test('nothing is mounted while a card is dragged: its neighbours are there ahead', async ({ page }) => {
    await openAnimals(page);
    const box = (await page.getByTestId('animal-cards').boundingBox())!;
    const y = box.y + box.height / 2;
    for (const [to, name] of [
      [-1, 'Köpek'],
      [-1, 'İnek'],
      [1, 'Köpek'],
    ] as const) {
      await page.getByTestId('animal-cards').evaluate((el) => {
        const w = window as unknown as { __added: number; __watch: MutationObserver };
        w.__added = 0;
        w.__watch = new MutationObserver((records) => {
          for (const r of records) w.__added += r.addedNodes.length;
        });
        w.__watch.observe(el, { childList: true, subtree: true });
      });
      const from = box.x + box.width / 2;
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move(from + to * box.width * 0.4, y, { steps: 8 });
      // Halfway, the card coming in is drawn, picture and all.
      // Still hidden from screen readers until it lands, so found by its label.
      const coming = page
        .locator(`[aria-label="${name} sesini dinle"], [aria-label="${name}"]`)
        .getByTestId('animal-picture')
        .locator('img');
      await expect(coming, `dragging to ${name}`).toBeVisible();
      const added = await page.evaluate(() => {
        const w = window as unknown as { __added: number; __watch: MutationObserver };
        w.__watch.disconnect();
        return w.__added;
      });
      expect(added, `dragging to ${name}`).toBe(0);
      await page.mouse.move(from + to * box.width * 0.7, y, { steps: 4 });
      await page.mouse.up();
      expect(await settled(page)).toBe(name);
    }
  });

  test('arrow keys on the focused swiper move a card, with a rewarded ad back on the first', async ({
    page,
  }) => {
    const swiper = await focusedSwiper(page);
    for (const [key, name] of [
      ['ArrowRight', 'Köpek'],
      ['ArrowRight', 'İnek'],
      ['ArrowLeft', 'Köpek'],
    ] as const) {
      await page.keyboard.press(key);
      expect(await settled(page), key).toBe(name);
    }
    // From the card's own button too, which leaves with its card: the swiper keeps the focus.
    await page.keyboard.press('Tab');
    await expect(card(page, 'Köpek sesini dinle')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    expect(await settled(page)).toBe('Kedi');
    await expect(adDialog(page)).toBeVisible();
    await page.getByRole('button', { name: 'Reklamı kapat' }).click();
    await swiper.focus();
    await page.keyboard.press('ArrowLeft');
    expect(await settled(page)).toBe('Tavşan');
    await expect(swiper).toBeFocused();
    await page.keyboard.press('ArrowUp');
    expect(await settled(page)).toBe('Tavşan');
  });

  test('a rewarded ad holds the keyboard: keys move no card behind it, and the focus comes back', async ({
    page,
  }) => {
    const swiper = await focusedSwiper(page);
    await page.keyboard.press('ArrowRight');
    expect(await settled(page)).toBe('Köpek');
    await page.keyboard.press('ArrowLeft');
    await expect(adDialog(page)).toBeVisible();
    await expect(adDialog(page)).toBeFocused();
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowRight', 'Escape']) {
      await page.keyboard.press(key);
    }
    // Tab goes round the ad's own buttons.
    for (let k = 0; k < 3; k++) {
      await page.keyboard.press('Tab');
      expect(await adDialog(page).evaluate((ad) => ad.contains(document.activeElement))).toBe(true);
    }
    await expect(adDialog(page)).toBeVisible();
    expect(await settled(page)).toBe('Kedi');
    await page.getByRole('button', { name: 'Reklamı kapat' }).click();
    await expect(adDialog(page)).toHaveCount(0);
    await expect(swiper).toBeFocused();
    await page.keyboard.press('ArrowRight');
    expect(await settled(page)).toBe('Köpek');
  });

  test('with reduced motion a card lands at once, and a tap plays the cry without a spin', async ({
    page,
  }) => {
    await watchMedia(page);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openAnimals(page);
    const swiper = page.getByRole('group', { name: STRINGS.animals.cards });
    await swiper.focus();
    const running = await swiper.evaluate((el) => {
      el.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
      return el.getAnimations({ subtree: true }).length;
    });
    expect(running).toBe(0);
    await expect(turkish(page, 'Köpek')).toBeVisible();
    await card(page, 'Köpek sesini dinle').click();
    await expect.poll(() => heard(page)).toEqual(['cries/kopek.mp3']);
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  });
});

test("the animal cards' scripts hold no animation or gesture library on the web", async ({ page }) => {
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r.url());
  });
  await openAnimals(page);
  await swipeTo(page, 'next', 'Köpek');
  expect(scripts.some((url) => /\/animal_page-[^/]*\.js$/.test(url))).toBe(true);
  const libraries: string[] = [];
  for (const url of scripts) {
    const text = await (await page.request.get(url)).text();
    const map = /\/\/# sourceMappingURL=(\S+)/.exec(text)?.[1];
    expect(map, url).toBeDefined();
    const { sources } = (await (await page.request.get(new URL(map!, url).href)).json()) as {
      sources: string[];
    };
    libraries.push(
      ...sources.filter((s) =>
        /node_modules\/(react-native-reanimated|react-native-reanimated-carousel|react-native-gesture-handler|react-native-worklets)\//.test(
          s,
        ),
      ),
    );
  }
  expect(libraries).toEqual([]);
});

test('rewarded ads on landing at positions 0, 7 and 14 only', async ({ page }) => {
  await openAnimals(page);
  await page.waitForTimeout(600);
  await expect(adDialog(page)).toHaveCount(0); // opening the page asks for none

  // A drag that turns back before letting go springs back to the first card: no swipe.
  const box = (await page.getByTestId('animal-cards').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.7, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.4, y, { steps: 6 });
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 });
  await page.mouse.up();
  await page.waitForTimeout(800);
  await expect(adDialog(page)).toHaveCount(0);
  await expect(turkish(page, 'Kedi')).toBeVisible();

  await swipeTo(page, 'next', 'Köpek');
  await swipeTo(page, 'previous', 'Kedi');
  await expect(adDialog(page)).toBeVisible();
  await page.getByRole('button', { name: 'Reklamı kapat' }).click();
  await expect(adDialog(page)).toHaveCount(0);

  const onward = ['Köpek', 'İnek', 'Koyun', 'At', 'Ördek', 'Tavuk', 'Aslan', 'Fil', 'Maymun'];
  const last = ['Kurbağa', 'Baykuş', 'Arı', 'Balık', 'Kaplumbağa', 'Zürafa', 'Tavşan', 'Kedi'];
  for (const [k, name] of [...onward, ...last].entries()) {
    const position = (k + 1) % 17;
    await swipeTo(page, 'next', name);
    if (position % 7 === 0) {
      await expect(adDialog(page), `position ${position}`).toBeVisible();
      await page.getByRole('button', { name: 'Reklamı kapat' }).click();
      await expect(adDialog(page)).toHaveCount(0);
      // The page goes on where it was.
      await expect(turkish(page, name)).toBeVisible();
      await expect(card(page, name).or(card(page, `${name} sesini dinle`))).toBeVisible();
    } else {
      await expect(adDialog(page), `position ${position}`).toHaveCount(0);
    }
  }
});

test('a picture that fails shows none, a sound that fails plays nothing, the page goes on', async ({
  page,
  site,
}) => {
  await watchMedia(page);
  await page.route(`${site.url}/kovan/media/animals/kedi.jpg`, (route) => route.abort());
  await page.route(`${site.url}/kovan/media/animals/cries/kedi.mp3`, (route) => route.abort());
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route(`${site.url}/kovan/media/animals/kopek.jpg`, async (route) => {
    await held;
    await route.continue();
  });
  await openAnimals(page);

  const kedi = card(page, 'Kedi sesini dinle');
  await expect(kedi.getByTestId('loader-picture')).toHaveCount(0);
  await expect(kedi.getByTestId('animal-picture')).toHaveCount(0);
  const turns = await recordTurns(kedi.getByTestId('picture-spin'));
  await kedi.click();
  await page.waitForTimeout(2_200);
  expectOneTurn(spinsOf(await turns(), 1, 2000)[0], 2000); // the spin runs regardless
  expect(await heard(page)).toEqual([]);
  await english(page, 'Cat').click();
  await expect.poll(() => heard(page)).toEqual(['names/kedi-en.mp3']);

  // The next picture is still on its way: the loader, one fifth of the screen tall.
  await swipeTo(page, 'next', 'Köpek');
  const kopek = card(page, 'Köpek sesini dinle');
  await expect(kopek.getByTestId('loader-picture')).toBeVisible();
  expect((await kopek.getByTestId('loader-picture').boundingBox())!.height).toBeCloseTo(844 / 5, 0);
  release();
  await expect(kopek.getByTestId('animal-picture').locator('img')).toBeVisible();
  await expect(kopek.getByTestId('loader-picture')).toHaveCount(0);
  // Back on the first card, still no picture and no loader.
  await swipeTo(page, 'previous', 'Kedi');
  await expect(kedi.getByTestId('loader-picture')).toHaveCount(0);
  await expect(kedi.getByTestId('animal-picture')).toHaveCount(0);
});

test('a sound plays on across a swipe; leaving the tab silences it, and a visit starts afresh', async ({
  page,
  site,
}) => {
  // Sounds of 25 s instead of one or two: on a busy machine a swipe may outlast a short cry, and
  // what is checked is that nothing but the app stops them.
  const long = path.join(__dirname, '..', 'content-site', 'kovan', 'media', 'songs', 'ay-dede-uyudu.mp3');
  for (const sound of ['cries/kedi.mp3', 'names/kopek-tr.mp3']) {
    await page.route(`${site.url}/kovan/media/animals/${sound}`, (route) =>
      route.fulfill({ path: long, contentType: 'audio/mpeg' }),
    );
  }
  await watchMedia(page);
  await openAnimals(page);
  await card(page, 'Kedi sesini dinle').click();
  await expect.poll(() => sounding(page), { intervals: [50] }).toEqual(['cries/kedi.mp3']);
  await swipeTo(page, 'next', 'Köpek');
  expect(await sounding(page)).toEqual(['cries/kedi.mp3']);

  await turkish(page, 'Köpek').click();
  await expect.poll(() => sounding(page), { intervals: [50] }).toEqual(['names/kopek-tr.mp3']);
  await page.getByRole('tab', { name: STRINGS.tabs[0] }).click();
  await expect.poll(() => sounding(page), { intervals: [50] }).toEqual([]);
  expect(await ended(page)).not.toContain('names/kopek-tr.mp3');

  await page.getByRole('tab', { name: STRINGS.tabs[2] }).click();
  await expect(turkish(page, 'Kedi')).toBeVisible();
  await expect(card(page, 'Kedi sesini dinle')).toBeVisible();
});

test('an empty animals list: the loader while it comes, then a friendly line', async ({
  page,
  site,
  shotSizes,
}) => {
  let asked = 0;
  await page.route(`${site.url}/**/animals_datas.json`, async (route) => {
    // Start-up gets its answer at once; the page's own request comes slowly.
    if (asked++ > 0) await new Promise((done) => setTimeout(done, 1_000));
    await route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
  });
  await page.goto('/');
  await page.getByRole('tab', { name: STRINGS.tabs[2] }).click();
  await expect(page.getByRole('progressbar', { name: STRINGS.status.loading })).toBeVisible();
  await expect(page.getByText(STRINGS.animals.empty)).toBeVisible();
  await expect(page.getByRole('button', { name: /^Türkçe:/ })).toHaveCount(0);
  await shotSizes(page, 'animals-empty');
});
