/*
 * Runs the web app in a browser and checks start-up, the error screens and their retry, tab
 * changes and pushed pages. Each test first sets the site's faults or its own route handlers,
 * since the app asks for its data as soon as it loads, and then opens a page and waits for a
 * heading or a message. Tests that start broken later mend the site and tap the error screen to
 * get the app going. Three techniques recur: watching requests from the test's side, recording
 * inside the page what a poll could miss, and stepping the page's clock by hand.
 */
import { type Page, type Request } from '@playwright/test';

import { elasticInOut } from '@/pageRouteAnimation/elastic_curve';
import { STRINGS } from '@/shared/strings';

import { expect, test } from './fixtures';

/**
 * The tab the app opens on, so its heading doubles as the sign that start-up is over in the tests
 * below.
 */
const TALES = STRINGS.tabs[1];
const NO_INTERNET = STRINGS.status.noInternetTitle;
const DOMAIN_ERROR = STRINGS.status.domainError;
const LOAD_ERROR = STRINGS.status.loadErrorTitle;
/** The bouncy entrance's length. */
const OPEN_MS = 2_000;

/**
 * The exact match matters: by default a name matches any part of the text, and 'Masallar' would
 * also find 'Keloğlan Masalları'.
 */
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const splash = (page: Page) => page.getByTestId('splash-page');
const bootSplash = (page: Page) => page.getByTestId('boot-splash');

/** Records whether the splash screen shows up at any moment from now on. */
async function watchSplash(page: Page): Promise<() => Promise<boolean>> {
  // The record is kept in the page because a splash that comes and goes between two polls from
  // outside would be missed. The flag and the observer live on this document's window, so a reload
  // loses both. Call it once the start-up splash has gone, or that one is recorded at the next
  // change of the page.
  await page.evaluate(() => {
    const w = window as unknown as { splashSeen: boolean };
    w.splashSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash-page"]')) w.splashSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { splashSeen: boolean }).splashSeen);
}

/** The page's requests from now on; `quiet` waits until none is open and none has come for a while. */
function watchNetwork(page: Page, quietMs = 500) {
  let open = 0;
  // Keeps quiet from being true before the first request has gone out, when nothing is open yet
  // either.
  let seen = 0;
  let last = Date.now();
  // The push stream stays open for good.
  const counts = (r: Request) => !r.url().includes('/__push/');
  const started = (r: Request) => {
    if (!counts(r)) return;
    open++;
    seen++;
    last = Date.now();
  };
  // Requests are not matched with their start. One that began before the watch and ends during it
  // takes `open` to -1, and the wait for zero then runs out of time. So start the watch while
  // nothing is loading.
  const ended = (r: Request) => {
    if (!counts(r)) return;
    open--;
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    quiet: async () => {
      // A gap between two requests must not pass for the end. With 500 ms, a request that ends at
      // 1000 and is followed by another at 1300 is not quiet at 1500: `open` is 1, and the time
      // counts afresh from the end of the second.
      await expect
        .poll(() => seen > 0 && open === 0 && Date.now() - last >= quietMs, { intervals: [100] })
        .toBe(true);
      // The counters stand still from here, so a watch serves for one wait.
      page.off('request', started);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
    },
  };
}

test.describe('start-up', () => {
  test('shows the splash, then the tales tab', async ({ page, site, shotSizes }) => {
    // The delay is set before the page opens, so that the splash lasts long enough to be seen and
    // photographed. It is lifted once that is done.
    await site.setFaults({ latencyMs: 400 });
    await page.goto('/');
    await expect(splash(page)).toBeVisible();
    await shotSizes(page, 'splash');
    await site.resetFaults();
    await expect(title(page, TALES)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('tab', { name: TALES })).toHaveAttribute('aria-selected', 'true');
    await expect(splash(page)).toHaveCount(0);
    await shotSizes(page, 'tales-tab');
  });

  test('the start picture shows before any script runs, and goes once the app leaves its splash', async ({
    page,
    site,
  }) => {
    await site.setFaults({ latencyMs: 400 });
    let release = () => {};
    // A promise runs its function at once, so `release` is already the real one when the first
    // script is asked for.
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/*.js', async (route) => {
      await held;
      await route.continue();
    });
    // By default goto waits for the load event, which the held scripts keep back. As they are
    // released only further down, the test would wait for itself.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(bootSplash(page)).toBeVisible();
    await expect(bootSplash(page).locator('img')).toHaveCount(2);
    await expect(splash(page)).toHaveCount(0);
    release();
    await expect(splash(page)).toBeVisible();
    // The start picture must still be there while the app's own splash shows, so that no blank
    // moment falls between the two.
    await expect(bootSplash(page)).toBeVisible();
    await site.resetFaults();
    await expect(title(page, TALES)).toBeVisible({ timeout: 15_000 });
    await expect(bootSplash(page)).toHaveCount(0);
  });

  test('offline at start: the no-connection screen, then the app once back online', async ({
    page,
    site,
    shotSizes,
  }) => {
    // The device's network is gone: nothing beyond the app itself answers.
    await page.route(`${site.url}/**`, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByText(NO_INTERNET)).toBeVisible();
    await expect(page.getByText(STRINGS.status.noInternetHint)).toBeVisible();
    await expect(bootSplash(page)).toHaveCount(0);
    await shotSizes(page, 'no-internet');

    // The pattern has to be the same string as the one given to route, or the block stays and the
    // tap below ends on the same screen.
    await page.unroute(`${site.url}/**`);
    await page.getByText(NO_INTERNET).click();
    await expect(title(page, TALES)).toBeVisible();
  });

  test('a content site that answers the probe with 404: its error screen, for good', async ({
    page,
    site,
    shotSizes,
  }) => {
    await site.setFaults({ probeStatus: 404 });
    await page.goto('/');
    await expect(page.getByText(DOMAIN_ERROR)).toBeVisible();
    await shotSizes(page, 'domain-error');
    await site.resetFaults();
    // The site is well again during these two seconds, so an app that tried again by itself would
    // have time to leave the error screen.
    await page.waitForTimeout(2_000);
    await expect(page.getByText(DOMAIN_ERROR)).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
  });

  test('a broken catalogue: the retry screen, then the app once the site is mended', async ({
    page,
    site,
    shotSizes,
  }) => {
    await site.setFaults({ catalogue: { 'animals_datas.json': 'invalidJson' } });
    await page.goto('/');
    await expect(page.getByText(LOAD_ERROR)).toBeVisible();
    await shotSizes(page, 'load-error');

    // The retry screen stays while the retry runs, and a retry asks for the catalogue again after
    // each check it repeats: mended before its last answer, the retry would end on the app.
    const network = watchNetwork(page);
    // The watch begins before the tap, so that the first request of the retry is counted.
    await page.getByText(STRINGS.status.loadErrorHint).click();
    await network.quiet();
    await expect(page.getByText(LOAD_ERROR)).toBeVisible();

    await site.resetFaults();
    await page.getByText(LOAD_ERROR).click();
    await expect(title(page, TALES)).toBeVisible();
  });
});

test.describe('the retry under way', () => {
  test('the retry screen shows it, takes no further tap, and the runs it replaced stop their downloads', async ({
    page,
    site,
    shotSizes,
  }) => {
    const FILE = 'tale_category_datas.json';
    await site.setFaults({ catalogue: { [FILE]: 'notFound' } });
    await page.goto('/');
    // Only the beginning of the name is compared, so the same locator still finds the button when
    // the rest of its name changes while it is busy.
    const retry = page.getByRole('button', { name: new RegExp(`^${LOAD_ERROR}`) });
    await expect(retry).toBeEnabled();

    // The site is slow to send the file, which is still broken.
    await page.route(`${site.url}/**/${FILE}`, async (route) => {
      await new Promise((r) => setTimeout(r, 5_000));
      await route.continue().catch(() => {}); // the page may have stopped it meanwhile
    });
    // Counting starts after the first failure is on screen, which leaves the requests of the
    // start-up out of the sums below.
    let asked = 0;
    const stopped: string[] = [];
    page.on('request', (r) => r.url().endsWith(FILE) && asked++);
    page.on('requestfailed', (r) => r.url().endsWith(FILE) && stopped.push(r.failure()?.errorText ?? ''));

    await retry.click();
    await expect(retry).toBeDisabled();
    const busy = page.getByRole('progressbar', { name: STRINGS.status.loadErrorBusy });
    await expect(busy).toBeVisible();
    // Without `force`, click waits for the button to be enabled, so it would sit out the retry and
    // then start another one.
    for (let i = 0; i < 3; i++) await retry.click({ force: true });
    await expect(retry).toBeDisabled();
    await shotSizes(page, 'load-error-busy');

    await expect(retry).toBeEnabled({ timeout: 20_000 });
    await expect(busy).toHaveCount(0);
    await expect(page.getByText(LOAD_ERROR)).toBeVisible();
    // The retry asks for the file once per run of the catalogue check: at the tap and after each
    // of the two checks before it answered. Each newer run stopped the download of the one it
    // replaced, and the taps while busy asked for nothing.
    expect(asked).toBeLessThanOrEqual(3);
    // The last run has no successor to stop it, hence the one less: three requests need at least
    // two stopped downloads, and a single request needs none.
    expect(stopped.length).toBeGreaterThanOrEqual(asked - 1);
    // Chromium gives this error for a request that was cancelled. A download that broke for
    // another reason carries a different text and fails the test.
    expect(stopped.every((e) => e === 'net::ERR_ABORTED')).toBe(true);

    await site.resetFaults();
    // Takes away the five-second delay too, so the last retry gets the mended file at once.
    await page.unrouteAll();
    await retry.click();
    await expect(title(page, TALES)).toBeVisible();
  });
});

test.describe('tabs', () => {
  test('a tale list member that is empty: a tab change whose download of it fails keeps the tabs', async ({
    page,
    site,
  }) => {
    const TALES_FILE = 'lulumoDatasApp.json';
    // Read at each request, so one handler first serves the changed list and later breaks the
    // connection.
    let broken = false;
    await page.route(`${site.url}/**/${TALES_FILE}`, async (route) => {
      if (broken) return route.abort('connectionreset');
      const response = await route.fetch();
      const tales = (await response.json()) as Record<string, unknown[]>;
      await route.fulfill({ response, json: { ...tales, Nasrettinhoca: [] } });
    });
    await page.goto('/');
    await expect(title(page, TALES)).toBeVisible();

    // An empty member reads as not loaded, so each tab change downloads the tales again.
    broken = true;
    // The wait is set up before the tap and awaited after it, as a download that fails at once
    // could otherwise be over before anyone listens.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith(TALES_FILE));
    await page.getByRole('tab', { name: 'Şarkılar' }).click();
    await failed;
    await expect(title(page, 'Şarkılar')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Neşeli Şarkılar', exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Hayvanlar' }).click();
    await expect(title(page, 'Hayvanlar')).toBeVisible();
    await page.getByRole('tab', { name: TALES }).click();
    await expect(page.getByRole('button', { name: 'Masallar', exact: true })).toBeVisible();
    await expect(page.getByText(LOAD_ERROR)).toHaveCount(0);
    await expect(page.getByRole('tab')).toHaveCount(3);
  });

  test('change the title and the page without the splash coming back', async ({ page, shotSizes }) => {
    await page.goto('/');
    await expect(title(page, TALES)).toBeVisible();
    const splashSeen = await watchSplash(page);

    for (const [tab, shot] of [
      [STRINGS.tabs[0], 'songs-tab'],
      [STRINGS.tabs[2], 'animals-tab'],
      [TALES, undefined],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(title(page, tab)).toBeVisible();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      // The tales tab has no picture here because the start-up test takes it. For the others, a
      // button of the tab's content must be visible first, since the title alone does not show
      // that the page below has changed.
      if (shot) {
        const shown =
          tab === STRINGS.tabs[0]
            ? page.getByRole('button', { name: 'Ninniler', exact: true })
            : page.getByRole('button', { name: 'Türkçe: Kedi' });
        await expect(shown).toBeVisible();
        await shotSizes(page, shot);
      }
    }
    expect(await splashSeen()).toBe(false);
  });

  test('going offline and changing tab shows the no-connection screen', async ({ page, context }) => {
    await page.goto('/');
    await expect(title(page, TALES)).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('tab', { name: STRINGS.tabs[0] }).click();
    await expect(page.getByText(NO_INTERNET)).toBeVisible();
    // The network has to be back before the tap, which is what makes the app try again.
    await context.setOffline(false);
    await page.getByText(NO_INTERNET).click();
    await expect(title(page, STRINGS.tabs[0])).toBeVisible();
  });
});

test.describe('detail pages', () => {
  /** The scale of the pushed page's card, read from its transform. */
  async function pushedScale(page: Page): Promise<number | undefined> {
    return page.evaluate(() => {
      const heading = [...document.querySelectorAll('[role="heading"]')].find(
        (h) => h.textContent === 'Masallar',
      );
      // Climbs from the heading to the nearest ancestor with a flat transform and takes the
      // matrix's first number: `matrix(0.5, 0, 0, 0.5, 0, 0)` gives 0.5. Ancestors with `none` are
      // passed over, and a page not yet drawn gives undefined.
      for (let el = heading?.parentElement; el; el = el.parentElement) {
        const m = /matrix\(([-\d.e]+),/.exec(getComputedStyle(el).transform);
        if (m) return Number(m[1]);
      }
      return undefined;
    });
  }

  test('a pushed page grows in with the bounce, and the browser back button closes it', async ({
    page,
    shotSizes,
  }) => {
    // The page's clock is stepped by hand through the entrance, so the scale is read at known
    // times of the animation's own, however busy the machine is (frames missed in real time
    // would miss the swing).
    await page.clock.install();
    await page.goto('/');
    await expect(title(page, TALES)).toBeVisible();
    // The clock can only be paused at a time still to come, so it is moved one second ahead of the
    // page's present time.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await page.getByText('Masallar', { exact: true }).click();
    const STEP_MS = 20;
    const samples: [ms: number, scale: number][] = [];
    // Runs 400 ms past the entrance, to 2400 ms in 120 steps, which leaves room for a late start
    // and still shows the settled end.
    for (let ms = STEP_MS; ms <= OPEN_MS + 400; ms += STEP_MS) {
      await page.clock.runFor(STEP_MS);
      // React draws the new value in a task of its own (a message, which the clock does not hold).
      await page.evaluate(
        () =>
          new Promise<void>((done) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done();
            channel.port2.postMessage(null);
          }),
      );
      const scale = await pushedScale(page);
      if (scale !== undefined) samples.push([ms, scale]);
    }
    await page.clock.resume();

    // One start time puts every sample on the curve, each within the frame it was drawn in.
    const curve = (ms: number) => elasticInOut(Math.min(1, Math.max(0, ms / OPEN_MS)));
    // For a given start time, each sample may have been drawn 0 to 16 ms late and takes the delay
    // that fits best; the worst sample is the result. With a start of 20, the sample at 500 ms is
    // compared with the curve from 480 down to 464 ms.
    const misfit = (start: number) =>
      Math.max(
        ...samples.map(([ms, scale]) =>
          Math.min(...Array.from({ length: 17 }, (_, lag) => Math.abs(scale - curve(ms - start - lag)))),
        ),
      );
    // Tries each start from -20 to 100 ms and keeps the best.
    const best = Math.min(...Array.from({ length: 121 }, (_, i) => misfit(i - 20)));
    // Needed for the next check to mean anything: with no samples, the maximum is minus infinity
    // and would pass as a perfect fit.
    expect(samples.length).toBeGreaterThan(100);
    expect(best).toBeLessThan(0.01);
    // Which is: from nothing, below zero (turned by half a turn), over one, and settled at one.
    const scales = samples.map(([, scale]) => scale);
    expect(scales[0]).toBeLessThan(0.05);
    expect(Math.min(...scales)).toBeLessThan(-0.12);
    expect(Math.max(...scales)).toBeGreaterThan(1.12);
    expect(scales.at(-1)).toBe(1);
    await expect(title(page, 'Masallar')).toBeVisible();
    await shotSizes(page, 'pushed-page');

    await page.goBack();
    await expect(title(page, TALES)).toBeVisible();
    await expect(title(page, 'Masallar')).toHaveCount(0);
  });

  test.describe('any address starts the app from the home screen', () => {
    // What each start must end in, whatever the address: the tabs on screen, the start picture
    // gone and the path back at the root. The path is polled, as it may change a little after the
    // page is drawn.
    const mainFrame = async (page: Page) => {
      await expect(title(page, TALES)).toBeVisible();
      await expect(page.getByRole('tab', { name: STRINGS.tabs[2] })).toBeVisible();
      await expect(bootSplash(page)).toHaveCount(0);
      await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    };

    test('a reload on a tale list', async ({ page }) => {
      await page.goto('/');
      await page.getByText('Masallar', { exact: true }).click();
      await expect(title(page, 'Masallar')).toBeVisible();
      // Makes sure that the reload below starts from an address other than the root.
      expect(new URL(page.url()).pathname).toMatch(/^\/sayfa\/p\d+$/);
      await page.reload();
      await mainFrame(page);
      // The app goes on as after any start.
      await page.getByText('Masallar', { exact: true }).click();
      await expect(title(page, 'Masallar')).toBeVisible();
    });

    test('a reload on a reader', async ({ page }) => {
      await page.goto('/');
      await page.getByText('Masallar', { exact: true }).click();
      await page.getByRole('button', { name: 'Güneşi Arayan Tavşan', exact: true }).click();
      await expect(title(page, 'Güneşi Arayan Tavşan')).toBeVisible();
      await page.reload();
      await mainFrame(page);
    });

    for (const address of ['/sayfa/p2', '/sayfa/p1?ads=fail', '/bilinmeyen/adres']) {
      test(`${address} opened in a fresh browser`, async ({ page }) => {
        const response = await page.goto(address);
        // The server has to answer these paths with the app itself; a 404 would fail here.
        expect(response?.status()).toBe(200);
        await mainFrame(page);
      });
    }
  });

  test('the title bar back control closes the page', async ({ page }) => {
    await page.goto('/');
    await page.getByText('Keloğlan Masalları', { exact: true }).click();
    await expect(title(page, 'Keloğlan Masalları')).toBeVisible();
    await page.getByRole('button', { name: STRINGS.back }).click();
    // A count of zero means the page has left the document, where a page merely hidden would still
    // be there.
    await expect(title(page, 'Keloğlan Masalları')).toHaveCount(0);
    await expect(title(page, TALES)).toBeVisible();
  });
});
