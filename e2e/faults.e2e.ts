/*
 * Drives the web app in a browser through failures at start-up, in catalogues, sounds, pictures
 * and code downloads, and checks which screen shows and whether the app recovers. Faults come in
 * two ways: set on the content site through `site`, or put in the browser's path with
 * `page.route`. Either kind is in place before `page.goto`, since the start-up requests leave
 * while the page loads, and is undone by the means that set it. Small tables of cases are looped
 * into tests, and shared helpers judge the outcome: the main frame, the absence of error texts,
 * and the state of the played media.
 */
import { type Page, type Route } from '@playwright/test';

import { STRINGS } from '@/shared/strings';

import { expect, test, type SiteControl } from './fixtures';
import { watchMedia } from './media';
import { CATALOGUE_FAULTS, PROBE_PATH, type CatalogueFault } from '../scripts/content-site/server';

/**
 * The app opens on this tab, so its label is also the heading that `expectMainFrame` looks for
 * right after a load.
 */
const TALES = STRINGS.tabs[1];
const NO_INTERNET = STRINGS.status.noInternetTitle;
const DOMAIN_ERROR = STRINGS.status.domainError;
const LOAD_ERROR = STRINGS.status.loadErrorTitle;
const RETRY = STRINGS.status.loadErrorHint;
/** Every status or message text the app has; none belongs on a working screen. */
const ERROR_TEXTS = [
  NO_INTERNET,
  DOMAIN_ERROR,
  LOAD_ERROR,
  STRINGS.reader.offline,
  STRINGS.reader.noNarration,
];
/**
 * These names serve both as keys for the site's catalogue faults and as the end of the address
 * that `breakCatalogue` intercepts.
 */
const CATALOGUES = [
  'tale_category_datas.json',
  'music_category_datas.json',
  'cocuk_sarkilari_datas.json',
  'lulumoDatasApp.json',
  'animals_datas.json',
] as const;

const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const splash = (page: Page) => page.getByTestId('splash-page');

/**
 * Passes as soon as each text is absent, so it says something only once the screen under test has
 * settled. The callers first wait for an element or a media state.
 */
async function expectNoErrorText(page: Page) {
  for (const t of ERROR_TEXTS) await expect(page.getByText(t, { exact: true })).toHaveCount(0);
}

async function expectMainFrame(page: Page) {
  await expect(title(page, TALES)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Masallar', exact: true })).toBeVisible();
}

/** The media elements that were played: how many failed to load and how many sound now. */
function mediaState(page: Page) {
  // Runs inside the browser, where the elements live; only the three counts travel back to the
  // test. `window.__media` has to be set up first, so tests that call this start with
  // `watchMedia`.
  return page.evaluate(() => {
    const all = [...window.__media];
    return {
      played: all.length,
      failed: all.filter((m) => m.error !== null).length,
      // A failed element stays unpaused, yet makes no sound.
      sounding: all.filter((m) => !m.paused && !m.ended && m.error === null).length,
    };
  });
}

test.describe('start-up faults', () => {
  test('a probe answering after 16 s: the content-site error after 15 s, kept once it answers', async ({
    page,
    site,
  }) => {
    // The waits alone last 17 s from the probe, before the page load and the checks are added.
    test.setTimeout(60_000);
    await site.setFaults({ probeDelayMs: 16_000 });
    let probeSent = 0;
    page.on('request', (r) => {
      // Keeps the time of the first probe only. A later request to the same path must not move the
      // zero point that the waits below count from.
      if (new URL(r.url()).pathname === PROBE_PATH && probeSent === 0) probeSent = Date.now();
    });
    await page.goto('/');
    await expect.poll(() => probeSent).toBeGreaterThan(0);
    // Counted from the probe, not from now: if 300 ms have gone by since it was sent, this sleeps
    // 13,700 ms. At 14 s the start picture must still stand, with no error yet.
    await page.waitForTimeout(probeSent + 14_000 - Date.now());
    await expect(splash(page)).toBeVisible();
    await expect(page.getByText(DOMAIN_ERROR)).toHaveCount(0);

    await page.getByText(DOMAIN_ERROR).waitFor({ timeout: 5_000 });
    const waited = Date.now() - probeSent;
    expect(waited).toBeGreaterThan(14_500);
    // The upper bound equals the probe's delay, so the error is shown to come from the app's own
    // time limit and not from the late answer.
    expect(waited).toBeLessThan(16_000);
    // The late 200 must not bring the app up behind the error screen.
    await page.waitForTimeout(probeSent + 17_000 - Date.now());
    await expect(page.getByText(DOMAIN_ERROR)).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
  });

  // `refuse` and `mend` must be a pair: a site fault is cleared by `resetFaults`, a browser route
  // by `unrouteAll`. Whether `tap` is present decides both the test's name and its ending: with
  // it, a tap on that text brings the app up; without it, the error stays.
  const refused: {
    name: string;
    refuse: (page: Page, site: SiteControl) => Promise<unknown>;
    mend: (page: Page, site: SiteControl) => Promise<unknown>;
    shows: string;
    tap?: string;
  }[] = [
    {
      name: 'every connection to the site',
      refuse: (_page, site) => site.setFaults({ refuseConnections: true }),
      mend: (_page, site) => site.resetFaults(),
      shows: NO_INTERNET,
      tap: NO_INTERNET,
    },
    {
      name: 'the probe',
      // Only the probe's address is cut, so the connectivity check still gets through and the
      // error names the content site, not the internet connection.
      refuse: (page, site) => page.route(`${site.url}${PROBE_PATH}`, (r) => r.abort('connectionrefused')),
      mend: (page) => page.unrouteAll(),
      shows: DOMAIN_ERROR,
    },
    {
      name: 'the catalogues',
      // The connectivity check and the probe do not end in `.json`, so start-up gets past them and
      // fails at the catalogues.
      refuse: (page, site) => page.route(`${site.url}/**/*.json`, (r) => r.abort('connectionrefused')),
      mend: (page) => page.unrouteAll(),
      shows: LOAD_ERROR,
      tap: RETRY,
    },
  ];
  for (const c of refused) {
    test(`connection refused for ${c.name} at start: "${c.shows}"${c.tap ? ', then the app once mended' : ', for good'}`, async ({
      page,
      site,
    }) => {
      await c.refuse(page, site);
      await page.goto('/');
      await expect(page.getByText(c.shows, { exact: true })).toBeVisible();
      await expect(splash(page)).toHaveCount(0);
      await c.mend(page, site);
      if (c.tap) {
        await page.getByText(c.tap, { exact: true }).click();
        await expectMainFrame(page);
      } else {
        // The probe works again by now, so a tap that did start a retry would have the chance to
        // bring up the tabs within the second that follows.
        await page.getByText(c.shows, { exact: true }).click();
        await page.waitForTimeout(1_000);
        await expect(page.getByText(c.shows, { exact: true })).toBeVisible();
        await expect(page.getByRole('tab')).toHaveCount(0);
      }
    });
  }
});

test.describe('a broken catalogue at start', () => {
  /**
   * The tales file holds no integer, so the site's 1.0 fault would leave it whole: a 1.0 takes
   * the place of a tale's name there instead.
   */
  async function breakCatalogue(page: Page, site: SiteControl, file: string, fault: CatalogueFault) {
    // Just one pair of the grid falls through to the route below: the tales file with the 1.0
    // fault. Every other pair is left to the site.
    if (file !== 'lulumoDatasApp.json' || fault !== 'fractionalInteger') {
      await site.setFaults({ catalogue: { [file]: fault } });
      return;
    }
    await page.route(`${site.url}/**/${file}`, async (route: Route) => {
      const response = await route.fetch();
      // The pattern has one group, so `$11.0` is read as `$1` followed by `1.0`, not as group 11.
      // A text `"masalAdi": "Damla"` becomes `"masalAdi": 1.0`: still valid JSON, but a number
      // where a name belongs. Without the `g` flag only the first tale is changed.
      const body = (await response.text()).replace(/("masalAdi"\s*:\s*)"[^"]*"/, '$11.0');
      await route.fulfill({ response, body });
    });
  }

  for (const file of CATALOGUES) {
    for (const fault of CATALOGUE_FAULTS) {
      test(`${file} ${fault}: the retry screen, then the app once mended`, async ({ page, site }) => {
        await breakCatalogue(page, site, file, fault);
        await page.goto('/');
        await expect(page.getByText(LOAD_ERROR, { exact: true })).toBeVisible();
        await expect(page.getByText(RETRY, { exact: true })).toBeVisible();
        await expect(page.getByRole('tab')).toHaveCount(0);
        // Both ways of breaking a file are undone, whichever `breakCatalogue` chose. This has to
        // come before the tap, because the tap is what fetches the catalogues again.
        await site.resetFaults();
        await page.unrouteAll();
        await page.getByText(RETRY, { exact: true }).click();
        await expectMainFrame(page);
      });
    }
  }
});

/** The site answers a sound's address with a 404 (its bytes still sent), or with a web page. */
const badSounds: {
  name: string;
  /**
   * `path` starts with a slash and holds no host: one case uses it as a key of the site's status
   * table, the other appends it to the site's address.
   */
  spoil: (page: Page, site: SiteControl, path: string) => Promise<unknown>;
}[] = [
  { name: '404', spoil: (_page, site, path) => site.setFaults({ statusOverride: { [path]: 404 } }) },
  {
    name: 'not audio',
    spoil: (page, site, path) =>
      page.route(`${site.url}${path}`, (r) =>
        r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Bakım</body></html>' }),
      ),
  },
];

test.describe('sounds that cannot play', () => {
  for (const c of badSounds) {
    test(`narration ${c.name}: the button goes back to "Masalı dinle", nothing else shows`, async ({
      page,
      site,
    }) => {
      await watchMedia(page);
      await c.spoil(page, site, '/kovan/media/narration/gunesi-arayan-tavsan.mp3');
      await page.goto('/');
      await page.getByRole('button', { name: 'Masallar', exact: true }).click();
      const card = page.getByRole('button', { name: 'Güneşi Arayan Tavşan', exact: true });
      await card.click();
      await expect(title(page, 'Güneşi Arayan Tavşan')).toBeVisible();
      await page.waitForTimeout(2_100); // the bouncy entrance
      await page.getByRole('button', { name: STRINGS.reader.listen }).click();
      // Polled, because the load error arrives some time after the press. The exact counts also
      // rule out a second element started behind the first.
      await expect.poll(() => mediaState(page)).toEqual({ played: 1, failed: 1, sounding: 0 });
      // Soon, not only after the 15 s start time-out.
      await expect(page.getByRole('button', { name: STRINGS.reader.listen })).toBeVisible({ timeout: 3_000 });
      await expect(page.getByRole('button', { name: STRINGS.reader.pause })).toHaveCount(0);
      await expectNoErrorText(page);
      await expect(page.getByTestId('tale-text').getByText(/^Bir varmış/)).toBeVisible();
      // A second press tries again and ends the same way.
      await page.getByRole('button', { name: STRINGS.reader.listen }).click();
      // Right after the press the button may still read as idle. The pause lets the second try
      // begin, so the next check sees how it ended.
      await page.waitForTimeout(1_000);
      await expect(page.getByRole('button', { name: STRINGS.reader.listen })).toBeVisible({ timeout: 3_000 });
      expect((await mediaState(page)).sounding).toBe(0);
    });

    test(`song ${c.name}: its row stays unmarked, the others still play`, async ({ page, site }) => {
      await watchMedia(page);
      await c.spoil(page, site, '/kovan/media/songs/gunes-gulumsedi.mp3');
      await page.goto('/');
      await page.getByRole('tab', { name: STRINGS.tabs[0] }).click();
      await page.getByRole('button', { name: 'Neşeli Şarkılar', exact: true }).click();
      await expect(title(page, 'Neşeli Şarkılar')).toBeVisible();
      await page.waitForTimeout(2_100);
      // A row's accessible name ends in `çal` when idle and `durdur` while playing. Accepting both
      // endings keeps the locator on the same row through the change, and the tests then read the
      // full name to learn its state.
      const row = (name: string) =>
        page.getByRole('button', { name: new RegExp(`^${name} Neşeli Şarkılar (çal|durdur)$`) });
      await row('Güneş Gülümsedi').click();
      await expect.poll(() => mediaState(page)).toEqual({ played: 1, failed: 1, sounding: 0 });
      await page.waitForTimeout(500);
      await expect(row('Güneş Gülümsedi')).toHaveAccessibleName('Güneş Gülümsedi Neşeli Şarkılar çal');
      // This is how a browser reports a fully transparent background, so the row carries no
      // highlight.
      expect(await row('Güneş Gülümsedi').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
        'rgba(0, 0, 0, 0)',
      );
      await expectNoErrorText(page);
      await row('Renkli Balonlar').click();
      await expect(row('Renkli Balonlar')).toHaveAccessibleName('Renkli Balonlar Neşeli Şarkılar durdur');
      await expect(row('Güneş Gülümsedi')).toHaveAccessibleName('Güneş Gülümsedi Neşeli Şarkılar çal');
    });
  }
});

test('pictures that fail: the grids, the tale list, the reader and the animal cards still work', async ({
  page,
  site,
}) => {
  await watchMedia(page);
  // Every picture but the probe, which is no picture the child sees.
  let failedPictures = 0;
  // The probe's picture lies outside `/kovan/media/`. Were it caught too, start-up would stop at
  // the content-site error and no grid would appear.
  await page.route(`${site.url}/kovan/media/**/*.jpg`, (r) => {
    failedPictures++;
    return r.fulfill({ status: 404, contentType: 'text/html', body: '<html><body>Yok</body></html>' });
  });
  await page.goto('/');
  await expectMainFrame(page);
  await page.getByRole('button', { name: 'Masallar', exact: true }).click();
  await expect(title(page, 'Masallar')).toBeVisible();
  await page.getByRole('button', { name: 'Güneşi Arayan Tavşan', exact: true }).click();
  await expect(title(page, 'Güneşi Arayan Tavşan')).toBeVisible();
  await expect(page.getByTestId('tale-text').getByText(/^Bir varmış/)).toBeVisible();
  await expectNoErrorText(page);
  // One step back from the reader to the tale list, one more to the main frame.
  await page.goBack();
  await page.goBack();
  await expect(title(page, TALES)).toBeVisible();

  await page.getByRole('tab', { name: STRINGS.tabs[0] }).click();
  await expect(page.getByRole('button', { name: 'Neşeli Şarkılar', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: STRINGS.tabs[2] }).click();
  await expect(page.getByRole('button', { name: 'Türkçe: Kedi', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Kedi sesini dinle', exact: true }).click();
  await page.getByRole('button', { name: 'İngilizce: Cat', exact: true }).click();
  // One element for the animal's own sound and one for its English name. The route touches `.jpg`
  // addresses only, so the sounds still load.
  await expect.poll(async () => (await mediaState(page)).played).toBe(2);
  await expectNoErrorText(page);
  // Guards against an empty test: had the route matched nothing, the pictures would have loaded
  // and all the checks above would pass regardless.
  expect(failedPictures).toBeGreaterThan(0);
});

/** Each tab's code is fetched when the tab first opens; a failed fetch must not leave it blank. */
const lazyTabs = [
  { tab: STRINGS.tabs[0], chunk: 'music_page', shows: 'Neşeli Şarkılar' },
  { tab: STRINGS.tabs[2], chunk: 'animal_page', shows: 'Türkçe: Kedi' },
];
for (const c of lazyTabs) {
  test(`the ${c.tab} tab whose code fails to download once: the loader, then the tab`, async ({ page }) => {
    let asked = 0;
    // The count is compared before it grows: the first request sees 0 and is aborted, the second
    // sees 1 and goes through. The final count of 2 therefore means one failure and a single
    // retry.
    await page.route(`**/_expo/static/js/web/${c.chunk}-*.js`, (r) =>
      asked++ === 0 ? r.abort('internetdisconnected') : r.continue(),
    );
    await page.goto('/');
    await expectMainFrame(page);
    await page.getByRole('tab', { name: c.tab }).click();
    await expect(page.getByRole('progressbar', { name: STRINGS.status.loading })).toBeVisible();
    await expect(page.getByRole('button', { name: c.shows, exact: true })).toBeVisible();
    expect(asked).toBe(2);
    await expectNoErrorText(page);
  });
}

test('a page whose code answers 500: its title bar and back while it loads, then the error page with the way home', async ({
  page,
  shot,
}) => {
  // Held first, as a slow server would; then 500 for every try; then served.
  let mode: 'hold' | 'fail' | 'serve' = 'hold';
  // A route that is neither fulfilled nor continued leaves its request pending, which keeps the
  // loader up for as long as the test needs.
  const held: Route[] = [];
  const fail = (r: Route) => r.fulfill({ status: 500, body: 'sunucu hatası' });
  await page.route('**/_expo/static/js/web/tale_category_detail_page-*.js', (r) =>
    mode === 'hold' ? void held.push(r) : mode === 'fail' ? fail(r) : r.continue(),
  );
  await page.goto('/');
  await expectMainFrame(page);
  const open = () => page.getByRole('button', { name: 'Masallar', exact: true }).click();
  const home = page.getByRole('button', { name: STRINGS.renderError.home });

  // The frame while the code loads: the page's title, its back arrow, the loader; the arrow leads home.
  await open();
  await expect(page.getByRole('heading', { name: 'Masallar', exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: STRINGS.status.loading })).toBeVisible();
  const back = page.getByRole('button', { name: STRINGS.back });
  // Grown to its full size: the arrow's 48 px.
  await expect.poll(async () => (await back.boundingBox())?.width).toBeCloseTo(48, 0);
  await shot(page, 'page-code-loading');
  await back.click();
  await expect(page.getByRole('heading', { name: 'Masallar', exact: true })).toHaveCount(0);
  await expectMainFrame(page);

  // Failing: after a few tries, the error page, whose button leads home.
  mode = 'fail';
  // `mode` changes before the held requests are answered, so a retry set off by these 500s also
  // gets a 500 instead of being held. `splice(0)` hands over the waiting routes and empties the
  // list, so none is answered twice.
  await Promise.all(held.splice(0).map(fail));
  await open();
  await expect(home).toBeVisible();
  await home.click();
  await expect(home).toHaveCount(0);
  await expectMainFrame(page);

  // Mended: the next opening shows the page.
  mode = 'serve';
  // The same opening as before, with no reload in between: a download that failed earlier must be
  // asked for again, not remembered as failed.
  await open();
  await expect(page.getByRole('button', { name: 'Güneşi Arayan Tavşan', exact: true })).toBeVisible();
});

test.describe('a piece of the first download that fails', () => {
  // The pieces after it run without it, and the last one's start throws: expected here.
  test.use({ pageErrors: 'report' });

  test('shows the load-error screen instead of the start picture; a tap loads the app again', async ({
    page,
    shot,
  }) => {
    let pieces = 0;
    // Fails the second piece requested and no other. The count runs on across the reload that the
    // tap causes, so the pieces asked for then are numbered 3 and up and pass without the route
    // being removed.
    await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/, (r) =>
      ++pieces === 2 ? r.fulfill({ status: 500, body: 'sunucu hatası' }) : r.continue(),
    );
    await page.goto('/');
    // Title and hint form one button, whose accessible name is the two texts joined by a space.
    const screen = page.getByRole('button', {
      name: `${STRINGS.status.loadErrorTitle} ${STRINGS.status.loadErrorHint}`,
    });
    await expect(screen).toBeVisible();
    await expect(page.getByTestId('boot-splash')).toHaveCount(0);
    await shot(page, 'load-error-first-download');
    await screen.click();
    await expectMainFrame(page);
    await expect(screen).toBeHidden();
  });
});
