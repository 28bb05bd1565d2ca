/**
 * Bedtime in the browser: the parents' page's sleep timer and daily limit behind the gate, the
 * calm screens they lead to, and the parents' page's pass. The page's clock is moved by the tests
 * (`page.clock`) instead of waiting minutes; it moves `Date` and `performance.now` alike.
 */
import { type BrowserContext, type Page } from '@playwright/test';

import { STRINGS } from '@/shared/strings';

import { expect, test } from './fixtures';
import { gate, key, passGate } from './gate';
import { entranceDone } from './layout';
import { mediaLog, watchMedia } from './media';

const T = STRINGS.bedtime;
const { sounding } = mediaLog('/kovan/media/');
/**
 * In milliseconds, the unit `page.clock.fastForward` takes.
 */
const MINUTE = 60_000;
const SONG = 'Güneş Gülümsedi';

const entry = (page: Page) => page.getByRole('button', { name: 'Ebeveynler', exact: true });
/**
 * Looked up inside its group because '30 dakika' and '45 dakika' are choices of both the timer and
 * the limit; by name alone the locator would match two radios.
 */
const radio = (page: Page, group: string, name: string) =>
  page.getByRole('radiogroup', { name: group }).getByRole('radio', { name, exact: true });
const calm = (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true });
/**
 * Matches the row in both states, so one locator follows it from play to stop. `includeHidden`
 * also finds it while a dialog hides the app beneath, so a count of 0 means the row is gone, not
 * merely covered.
 */
const songRow = (page: Page) =>
  page.getByRole('button', {
    name: new RegExp(`^${SONG} Neşeli Şarkılar (çal|durdur)$`),
    includeHidden: true,
  });
const privacy = (page: Page) => page.getByRole('button', { name: 'Gizlilik politikasını aç', exact: true });

/**
 * Starts from the home screen and leaves the parents' page open with its pass just given, so what
 * a test does next runs within that pass until something ends it.
 */
async function openParents(page: Page) {
  await entry(page).click();
  await passGate(page);
  await expect(page.getByRole('heading', { name: T.timerHeading })).toBeVisible();
  await entranceDone(page.getByRole('heading', { name: 'Gizlilik' }));
}

/**
 * The parents' entry showing again is the sign that the home screen is back; `startSong` needs
 * that, as it begins with a tab there.
 */
async function back(page: Page) {
  await page.getByRole('button', { name: STRINGS.back, exact: true }).click();
  await expect(entry(page)).toBeVisible();
}

/**
 * Needs the home screen. It returns only once the row's name ends in "durdur", so the tap has
 * taken effect before a caller moves the clock.
 */
async function startSong(page: Page) {
  await page.getByRole('tab', { name: STRINGS.tabs[0] }).click();
  await page.getByRole('button', { name: 'Neşeli Şarkılar', exact: true }).click();
  await entranceDone(page.getByRole('heading', { name: 'Neşeli Şarkılar', exact: true }));
  await songRow(page).click();
  await expect(songRow(page)).toHaveAccessibleName(`${SONG} Neşeli Şarkılar durdur`);
}

/** The privacy policy's tab, answered here; gives the addresses opened. */
async function policyTabs(context: BrowserContext): Promise<string[]> {
  // The same array goes to the caller and to the route handler, so it keeps filling after the
  // return: read it after the taps, not before.
  const opened: string[] = [];
  // Set on the context, not the page, because the policy opens in a new tab, which a route on
  // `page` would not cover. Call this before the tap that opens it.
  await context.route('https://vardelo.com/**', (route) => {
    opened.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>Gizlilik</title>' });
  });
  return opened;
}

/** The browser's tab hidden and shown again, as a phone's app sent to the background and back. */
async function leaveAndComeBack(page: Page) {
  for (const state of ['hidden', 'visible']) {
    // An own property on `document` shadows the browser's read-only getter. `configurable` lets
    // the second pass, 'visible', redefine it; without it that pass would throw. The value is set
    // before the event, so listeners read the new state.
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test.beforeEach(async ({ page }) => {
  // Both come before any `goto`, so the app's first timers already run on the test's clock. That
  // clock still ticks by itself between jumps, which is why times are checked with some slack.
  await watchMedia(page);
  await page.clock.install();
});

test('the parents’ page offers the sleep timer and the daily limit, both off, behind the gate', async ({
  page,
  shotSizes,
}) => {
  await page.goto('/');
  await openParents(page);
  for (const [group, names] of [
    [T.timerHeading, ['Kapalı', '10 dakika', '20 dakika', '30 dakika', '45 dakika']],
    [T.limitHeading, ['Sınırsız', '15 dakika', '30 dakika', '45 dakika', '60 dakika']],
  ] as const) {
    // The first name in each list is the "off" choice, which the check after this loop expects to
    // be selected.
    for (const name of names) await expect(radio(page, group, name)).toBeVisible();
    await expect(radio(page, group, names[0])).toBeChecked();
  }
  await radio(page, T.timerHeading, '20 dakika').click();
  await expect(radio(page, T.timerHeading, '20 dakika')).toBeChecked();
  await expect(page.getByText(T.timerLeft(20))).toBeVisible();
  await radio(page, T.limitHeading, '30 dakika').click();
  await expect(page.getByText(T.usedToday(0, 30))).toBeVisible();
  // Two settings have changed by now without a second gate: both fell within the pass from
  // `openParents`.
  await expect(gate(page)).toHaveCount(0);
  await radio(page, T.limitHeading, '60 dakika').scrollIntoViewIfNeeded();
  await shotSizes(page, 'parents-bedtime');
  // Kept on the device, and only there: the limit, not the timer.
  expect(await page.evaluate(() => localStorage.getItem('lulumo:dailyLimitMinutes'))).toBe('30');
});

test('the timer’s end: the song fades and stops, its row shows play, then the calm "İyi geceler" until an adult', async ({
  page,
  shotSizes,
}) => {
  await page.goto('/');
  await openParents(page);
  await radio(page, T.timerHeading, '10 dakika').click();
  await back(page);
  await startSong(page);
  await expect.poll(() => sounding(page)).toHaveLength(1);
  // Attached after the song sounds, so its element is already in `__media`, and before the clock
  // moves, so no step of the fade is missed. `seen` is also kept on `window` for the later read.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { __volumes: number[] }).__volumes = seen;
    for (const m of window.__media) m.addEventListener('volumechange', () => seen.push(m.volume));
  });

  // The jump is split to test the edge: after 9 minutes plus the few seconds spent starting the
  // song nothing shows, and one more minute takes it past 10.
  await page.clock.fastForward(9 * MINUTE);
  await expect(calm(page, T.goodNight)).toHaveCount(0);
  await page.clock.fastForward(MINUTE);
  await expect(calm(page, T.goodNight)).toBeVisible();
  await expect(calm(page, T.goodNight).getByRole('heading', { name: T.goodNight })).toBeVisible();
  await expect(page.getByText(T.goodNightText)).toBeVisible();
  // Faded out over a few seconds, then paused, its volume back for the next play.
  await expect.poll(() => sounding(page)).toEqual([]);
  const volumes = await page.evaluate(() => (window as unknown as { __volumes: number[] }).__volumes);
  // Counts only volumes strictly between 0 and 1. A sudden cut would give none, so more than five
  // of them shows a gradual fade.
  expect(volumes.filter((v) => v > 0 && v < 1).length).toBeGreaterThan(5);
  expect(volumes.at(-1)).toBe(1);
  // Nothing for a child but the small button; the app beneath is out of reach.
  await expect(page.getByRole('button')).toHaveCount(1);
  // Role lookups skip what is hidden from the accessibility tree, so the tabs may still be in the
  // DOM; what counts is that they can't be reached.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await shotSizes(page, 'bedtime');

  await page.getByRole('button', { name: T.backToApp }).click();
  await expect(gate(page)).toBeVisible();
  // Closing the gate unanswered must lead back to the calm screen; only passing it, in the second
  // round, ends the screen.
  await key(page, STRINGS.gate.close).click();
  await expect(calm(page, T.goodNight)).toBeVisible();
  await page.getByRole('button', { name: T.backToApp }).click();
  await passGate(page);
  await expect(calm(page, T.goodNight)).toHaveCount(0);
  // The player shows its play symbol: one tap plays the song on.
  await expect(songRow(page)).toHaveAccessibleName(`${SONG} Neşeli Şarkılar çal`);
});

test('the timer’s end during a tale: the narration fades and stops, and the round button shows play', async ({
  page,
}) => {
  await page.goto('/');
  await openParents(page);
  await radio(page, T.timerHeading, '10 dakika').click();
  await back(page);
  await page.getByRole('button', { name: 'Masallar', exact: true }).click();
  await page.getByRole('button', { name: 'Güneşi Arayan Tavşan', exact: true }).click();
  await entranceDone(page.getByRole('heading', { name: 'Güneşi Arayan Tavşan', exact: true }));
  await page.getByRole('button', { name: STRINGS.reader.listen }).click();
  await expect(page.getByRole('button', { name: STRINGS.reader.pause })).toBeVisible();
  await expect.poll(() => sounding(page)).toHaveLength(1);

  await page.clock.fastForward(10 * MINUTE);
  await expect(calm(page, T.goodNight)).toBeVisible();
  await expect.poll(() => sounding(page)).toEqual([]);
  await page.getByRole('button', { name: T.backToApp }).click();
  await passGate(page);
  // The button is back to its listen name and visible, so the tale is still open beneath and ready
  // to go on.
  await expect(page.getByRole('button', { name: STRINGS.reader.listen })).toBeVisible();
});

test('the day’s time used up: "Bugünlük bu kadar" on the home screen; only the gate adds 15 minutes', async ({
  page,
  shotSizes,
}) => {
  await page.goto('/');
  await openParents(page);
  await radio(page, T.limitHeading, '15 dakika').click();
  await back(page);
  await startSong(page);
  await page.clock.fastForward(15 * MINUTE);
  await expect(calm(page, T.dayOver)).toBeVisible();
  await expect(calm(page, T.dayOver).getByRole('img', { name: T.appPicture })).toBeVisible();
  // Once the sound has faded, the pages close: the home screen is beneath.
  await expect(page.getByRole('tab', { name: STRINGS.tabs[0], includeHidden: true })).toBeAttached();
  // `songRow` counts hidden rows too, so this proves the category page was closed, not just
  // covered by the dialog.
  await expect(songRow(page)).toHaveCount(0);
  await shotSizes(page, 'day-over');

  // A new run the same day is still over.
  await page.reload();
  await expect(calm(page, T.dayOver)).toBeVisible();
  // With nothing stored the fallback is an empty object, and the match below then fails on its
  // absent fields.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('lulumo:dailyUse') ?? '{}'));
  expect(stored).toMatchObject({ extraMs: 0, lifted: false });
  // At least 900,000 ms, not exactly, since the clock also ticks between the jump and the stored
  // value.
  expect(stored.usedMs).toBeGreaterThanOrEqual(15 * MINUTE);

  await page.getByRole('button', { name: T.addTimeSpoken }).click();
  await expect(gate(page)).toBeVisible();
  await passGate(page);
  await expect(calm(page, T.dayOver)).toHaveCount(0);
  await expect(entry(page)).toBeVisible();
  // The added 15 minutes run out in turn, 30 in all, and the screen returns: an extension is not a
  // lift.
  await page.clock.fastForward(15 * MINUTE);
  await expect(calm(page, T.dayOver)).toBeVisible();
  await page.getByRole('button', { name: T.liftSpoken }).click();
  await passGate(page);
  await expect(calm(page, T.dayOver)).toHaveCount(0);
  // Far longer than the limit and the extension together, so a lift that only added some time
  // would show here.
  await page.clock.fastForward(60 * MINUTE);
  await expect(calm(page, T.dayOver)).toHaveCount(0);
});

test.describe('the parents’ page’s pass', () => {
  test('holds while the page is touched at least once a minute', async ({ page, context }) => {
    const opened = await policyTabs(context);
    await page.goto('/');
    await openParents(page);
    // Two waits of 50 s make 100 s, longer than the pass lasts untouched, but no single gap
    // reaches 60 s. Tapping the heading changes no setting; it only counts as a touch.
    for (let i = 0; i < 2; i++) {
      await page.clock.fastForward(50_000);
      await page.getByRole('heading', { name: T.timerHeading }).click();
    }
    // The wait starts before the tap, or the new tab's event could be missed. Awaiting its load
    // below ensures the route has recorded the address before `opened` is checked.
    const tab = context.waitForEvent('page');
    await privacy(page).click();
    await (await tab).waitForLoadState();
    await expect(gate(page)).toHaveCount(0);
    expect(opened).toHaveLength(1);
  });

  test('after a minute without a touch, the privacy link asks the gate again', async ({ page, context }) => {
    const opened = await policyTabs(context);
    await page.goto('/');
    await openParents(page);
    // One second past the minute. The tap on the link comes too late to renew the pass itself.
    await page.clock.fastForward(61_000);
    await privacy(page).click();
    await expect(gate(page)).toBeVisible();
    // A second tap is no way round it.
    await key(page, STRINGS.gate.close).click();
    await privacy(page).click();
    await expect(gate(page)).toBeVisible();
    expect(opened).toEqual([]);
  });

  test('ends when the app goes to the background', async ({ page, context }) => {
    const opened = await policyTabs(context);
    await page.goto('/');
    await openParents(page);
    await leaveAndComeBack(page);
    await radio(page, T.timerHeading, '30 dakika').click();
    await expect(gate(page)).toBeVisible();
    await key(page, STRINGS.gate.close).click();
    // With the gate closed unanswered the choice is not applied: the timer stays off.
    await expect(radio(page, T.timerHeading, 'Kapalı')).toBeChecked();
    expect(opened).toEqual([]);
  });

  test('ends when the page closes', async ({ page }) => {
    await page.goto('/');
    await openParents(page);
    // No clock jump here, so the gate's return comes from leaving the page, not from the minute
    // running out.
    await back(page);
    await entry(page).click();
    await expect(gate(page)).toBeVisible();
  });

  test('covers only the page’s own ways out: the update dialog landing on it asks the gate', async ({
    page,
    context,
  }) => {
    const storePages: string[] = [];
    await context.route('https://play.google.com/**', (route) => {
      storePages.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>Google Play</title>' });
    });
    // Play's lookup answers 20 s late: by then the parents' page is in front.
    await page.goto('/?store=1.0.4&storeWait=20000');
    await openParents(page);
    // Only 20 s, well under the minute, so the pass has not lapsed; the gate below appears because
    // the dialog is not covered by it.
    await page.clock.fastForward(20_000);
    const update = page.getByRole('dialog', { name: STRINGS.update.title, exact: true });
    await update.getByRole('button', { name: STRINGS.update.now, exact: true }).click();
    await expect(gate(page)).toBeVisible();
    expect(storePages).toEqual([]);
    await key(page, STRINGS.gate.close).click();
    // Refusing the gate leaves the adult on the parents' page, with no store page requested.
    await expect(page.getByRole('heading', { name: T.timerHeading })).toBeVisible();
    expect(storePages).toEqual([]);
  });
});
