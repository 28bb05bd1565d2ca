import { type Page } from '@playwright/test';

import { STRINGS } from '@/shared/strings';

import { expect, test } from './fixtures';
import { mediaLog, watchMedia } from './media';

declare global {
  interface Window {
    __frames: number;
  }
}

const { heard, sounding } = mediaLog('/kovan/media/');

/**
 * Does `leave` and gives the milliseconds from the child's press (or the browser's back) to the
 * moment every sound then coming out was stopped.
 */
async function stopDelay(page: Page, leave: () => Promise<unknown>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { leftAt?: number; stoppedAt?: number };
    const left = () => (w.leftAt ??= performance.now());
    for (const e of ['pointerdown', 'popstate'])
      window.addEventListener(e, left, { capture: true, once: true });
    const on = [...window.__media].filter((m) => !m.paused && !m.ended && m.error === null);
    let still = on.length;
    // A pause right before the player's unload may lose its event to the unload's emptied.
    const stopped = () => {
      if (--still === 0) w.stoppedAt = performance.now();
    };
    for (const m of on) {
      let done = false;
      for (const e of ['pause', 'emptied', 'abort', 'ended'])
        m.addEventListener(e, () => {
          if (!done) stopped();
          done = true;
        });
    }
  });
  await leave();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { stoppedAt?: number }).stoppedAt))
    .toBeDefined();
  return page.evaluate(() => {
    const w = window as unknown as { leftAt: number; stoppedAt: number };
    return w.stoppedAt - w.leftAt;
  });
}

/** Counts the animation frames the page asks for, from its first script on. */
async function countFrames(page: Page) {
  await page.addInitScript(() => {
    window.__frames = 0;
    const raf = window.requestAnimationFrame;
    window.requestAnimationFrame = (cb) => {
      window.__frames++;
      return raf.call(window, cb);
    };
  });
}

/** Frames asked for over `ms`: a spin or a loop left running keeps asking. */
async function framesOver(page: Page, ms: number): Promise<number> {
  const before = await page.evaluate(() => window.__frames);
  await page.waitForTimeout(ms);
  return (await page.evaluate(() => window.__frames)) - before;
}

const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const BOUNCE_MS = 2_100;

interface Screen {
  name: string;
  /** The sound `start` plays, under /kovan/media/. */
  sound: string;
  open: (page: Page) => Promise<unknown>;
  start: (page: Page) => Promise<unknown>;
  leave: (page: Page) => Promise<unknown>;
  /** Holds once the screen is gone. */
  gone: (page: Page) => Promise<unknown>;
}

const TALE = 'Güneşi Arayan Tavşan';
const songRow = (page: Page) =>
  page.getByRole('button', { name: /^Güneş Gülümsedi Neşeli Şarkılar (çal|durdur)$/ });

const screens: Screen[] = [
  {
    name: 'the reader, by the browser back button',
    sound: 'narration/gunesi-arayan-tavsan.mp3',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Masallar', exact: true }).click();
      await expect(heading(page, 'Masallar')).toBeVisible();
      await page.getByRole('button', { name: TALE, exact: true }).click();
      await expect(heading(page, TALE)).toBeVisible();
      await page.waitForTimeout(BOUNCE_MS);
    },
    start: (page) => page.getByRole('button', { name: STRINGS.reader.listen }).click(),
    leave: (page) => page.goBack(),
    gone: async (page) => {
      await expect(heading(page, TALE)).toHaveCount(0);
      await expect(heading(page, 'Masallar')).toBeVisible();
    },
  },
  {
    name: 'the song page, by its back control',
    sound: 'songs/gunes-gulumsedi.mp3',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('tab', { name: STRINGS.tabs[0] }).click();
      await page.getByRole('button', { name: 'Neşeli Şarkılar', exact: true }).click();
      await expect(heading(page, 'Neşeli Şarkılar')).toBeVisible();
      await page.waitForTimeout(BOUNCE_MS);
    },
    start: (page) => songRow(page).click(),
    leave: (page) => page.getByRole('button', { name: STRINGS.back }).click(),
    gone: async (page) => {
      await expect(heading(page, 'Neşeli Şarkılar')).toHaveCount(0);
      await expect(songRow(page)).toHaveCount(0);
    },
  },
  {
    name: 'the animals tab, by another tab',
    sound: 'animals/cries/kedi.mp3',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('tab', { name: STRINGS.tabs[2] }).click();
      await expect(page.getByRole('button', { name: 'Türkçe: Kedi', exact: true })).toBeVisible();
    },
    // The cry and the picture's 2 s spin start together.
    start: (page) => page.getByRole('button', { name: 'Kedi sesini dinle', exact: true }).click(),
    leave: (page) => page.getByRole('tab', { name: STRINGS.tabs[0] }).click(),
    gone: async (page) => {
      await expect(heading(page, STRINGS.tabs[0])).toBeVisible();
      await expect(page.getByTestId('picture-spin')).toHaveCount(0);
      await expect(page.getByTestId('animal-cards')).toHaveCount(0);
    },
  },
];

for (const s of screens) {
  test.describe(s.name, () => {
    test('leaving while it sounds stops the sound at the press, and for good', async ({ page }) => {
      await watchMedia(page);
      await s.open(page);
      await s.start(page);
      // Unpaused is not yet sounding: a busy machine may still be fetching the file.
      await expect.poll(() => heard(page)).toEqual([s.sound]);
      await expect.poll(() => sounding(page)).toEqual([s.sound]);
      // Within a few frames: a child who pressed back hears nothing more.
      const delay = await stopDelay(page, () => s.leave(page));
      await s.gone(page);
      await page.waitForTimeout(1_000);
      expect(await sounding(page)).toEqual([]);
      expect(await heard(page)).toEqual([s.sound]);
      expect(delay).toBeLessThan(150);
    });

    test('a sound still on its way when the screen goes never starts', async ({ page, site }) => {
      await watchMedia(page);
      let release = () => {};
      const held = new Promise<void>((done) => (release = done));
      let asked = false;
      await page.route(`${site.url}/kovan/media/${s.sound}`, async (route) => {
        asked = true;
        await held;
        await route.continue();
      });
      await s.open(page);
      await s.start(page);
      await expect.poll(() => asked).toBe(true);
      await s.leave(page);
      await s.gone(page);
      // Past any closing animation: the screen and its player are gone when the sound arrives.
      await page.waitForTimeout(500);
      release();
      await page.waitForTimeout(1_500);
      expect(await heard(page)).toEqual([]);
      expect(await sounding(page)).toEqual([]);
    });
  });
}

test('a spin left running asks for no frames once its tab is gone', async ({ page }) => {
  await countFrames(page);
  await page.goto('/');
  await page.getByRole('tab', { name: STRINGS.tabs[2] }).click();
  await page.getByRole('button', { name: 'Kedi sesini dinle', exact: true }).click();
  // The picture's 2 s spin is under way on the three cards mounted (one clock turns them all): the
  // browser runs it as Web Animations, without frames of the page's own.
  await expect.poll(() => runningAnimations(page)).toBe(3);
  expect(await framesOver(page, 400)).toBeLessThan(3);
  await page.getByRole('tab', { name: STRINGS.tabs[0] }).click();
  await expect(page.getByTestId('picture-spin')).toHaveCount(0);
  await page.waitForTimeout(500); // the tab's own change settles
  expect(await runningAnimations(page)).toBe(0);
  expect(await framesOver(page, 1_000)).toBeLessThan(3);
});

const runningAnimations = (page: Page) =>
  page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);
