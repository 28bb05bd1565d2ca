import { type Page } from '@playwright/test';

declare global {
  interface Window {
    __media: Set<HTMLMediaElement>;
    /** Addresses in the order they started making sound. */
    __heard: string[];
    /** Addresses in the order they played to their end. */
    __ended: string[];
    /** Addresses in the order a play of them failed because the source could not be played. */
    __failed: string[];
  }
}

/** Keeps every media element the page plays, and notes each real start of sound and each end. */
export async function watchMedia(page: Page) {
  await page.addInitScript(() => {
    window.__media = new Set();
    window.__heard = [];
    window.__ended = [];
    window.__failed = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!window.__media.has(this)) {
        window.__media.add(this);
        this.addEventListener('playing', () => window.__heard.push(this.currentSrc));
        this.addEventListener('ended', () => window.__ended.push(this.currentSrc));
      }
      const started = play.call(this);
      // A 404 or a page that is not audio; an AbortError is only a pause that came first.
      started.catch((e: unknown) => {
        if (e instanceof DOMException && e.name === 'NotSupportedError') window.__failed.push(this.src);
      });
      return started;
    };
  });
}

/** Readers of what `watchMedia` saw, with addresses written from below the content site's `folder`. */
export function mediaLog(folder: string) {
  const fileOf = (url: string) => {
    const at = url.indexOf(folder);
    return at < 0 ? url : url.slice(at + folder.length);
  };
  return {
    heard: async (page: Page) => (await page.evaluate(() => window.__heard)).map(fileOf),
    ended: async (page: Page) => (await page.evaluate(() => window.__ended)).map(fileOf),
    failed: async (page: Page) => (await page.evaluate(() => window.__failed)).map(fileOf),
    /** The sounds coming out now; a failed element stays unpaused yet makes none. */
    sounding: async (page: Page) =>
      (
        await page.evaluate(() =>
          [...window.__media]
            .filter((m) => !m.paused && !m.ended && m.error === null)
            .map((m) => m.currentSrc),
        )
      ).map(fileOf),
  };
}
