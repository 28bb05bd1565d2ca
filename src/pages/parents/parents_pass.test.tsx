// The parents' page as on an Android phone: its bedtime rows, and the adult's pass that lets its
// own choices through without a second gate, and nothing else.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { store } from '@/platform/store';
import { BedtimeManager } from '@/services/bedtime';
import { openOutsideApp } from '@/shared/open_outside_app';
import { parentalGate } from '@/shared/parental_gate';
import { ParentalGateHost } from '@/shared/parental_gate_page';
import { STRINGS } from '@/shared/strings';

import { dayLine } from './bedtime_sections';
import { ParentsPage } from './parents_page';

// With the platform's store port mocked, opening a link never leaves the test and can be counted.
jest.mock('@/platform/store', () => ({
  store: { getStoreStatus: jest.fn(), canOpenUrl: jest.fn(), openUrl: jest.fn() },
}));

const T = STRINGS.bedtime;
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.vardelo.lulumo';
/**
 * The listeners registered with AppState, kept so that a test can play the app's way to the
 * background and back.
 */
let appStateListeners: ((state: AppStateStatus) => void)[];

beforeEach(() => {
  jest.clearAllMocks();
  // `queueMicrotask` stays real, so work queued through it runs while `act` awaits, without the
  // clock being moved.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // The gate and the bedtime manager live outside the React tree: without these resets a timer set
  // or a gate left open in one test would reach the next.
  parentalGate.resetForTests();
  BedtimeManager.resetForTests();
  jest.mocked(store.canOpenUrl).mockResolvedValue(true);
  jest.mocked(store.openUrl).mockResolvedValue();
  appStateListeners = [];
  // `remove` takes out just its own listener, so a page that has unsubscribed hears no later state
  // change.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function open() {
  await render(
    <ParentalGateHost>
      <ParentsPage />
    </ParentalGateHost>,
  );
  // An empty async `act` lets the effects and promises started by the first render settle before a
  // test goes on.
  await act(async () => {});
}
// A group is no screen-reader stop of its own on Android: found by its name.
const group = (name: string) => within(screen.getByLabelText(name));
const radio = (inGroup: string, name: string) => group(inGroup).getByRole('radio', { name });
/**
 * The parameter `group` hides the helper of that name only here; `radio` still uses the helper.
 */
const choose = (group: string, name: string) => act(async () => void fireEvent.press(radio(group, name)));
/**
 * The clock moves inside `act`, so state changes made by timers are rendered before the next step.
 */
const idle = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const gateShown = () => screen.queryByTestId('parental-gate') !== null;
/** A touch anywhere on the page, seen by the page before the control under the finger. */
const touch = () =>
  act(async () => void fireEvent(screen.getByRole('header', { name: 'Ebeveynler' }), 'touchStartCapture'));

describe('the bedtime rows', () => {
  it('offer the timer and the daily limit, both off at first, with Turkish names for screen readers', async () => {
    await open();
    for (const heading of [T.timerHeading, T.limitHeading]) {
      expect(screen.getByRole('heading', { name: heading })).toBeVisible();
    }
    // Names come in drawing order, so the comparisons below fix the order of the choices as well
    // as their wording.
    const names = (name: string) =>
      group(name)
        .getAllByRole('radio')
        .map((r) => r.props.accessibilityLabel as string);
    expect(names(T.timerHeading)).toEqual(['Kapalı', '10 dakika', '20 dakika', '30 dakika', '45 dakika']);
    expect(names(T.limitHeading)).toEqual(['Sınırsız', '15 dakika', '30 dakika', '45 dakika', '60 dakika']);
    expect(group(T.timerHeading).getByText('20 dk')).toBeVisible();
    expect(radio(T.timerHeading, 'Kapalı')).toBeChecked();
    expect(radio(T.limitHeading, 'Sınırsız')).toBeChecked();
  });

  it('set the timer and the limit without a second gate, and say what is left', async () => {
    await open();
    await choose(T.timerHeading, '20 dakika');
    expect(gateShown()).toBe(false);
    expect(BedtimeManager.snapshot().sleepTimer).toBe(20);
    expect(screen.getByText('Kalan süre: 20 dakika.')).toBeVisible();
    await choose(T.limitHeading, '45 dakika');
    expect(BedtimeManager.snapshot().dailyLimit).toBe(45);
    // Nothing is used yet, so the whole limit is left: 45 - 0 = 45.
    expect(screen.getByText('Bugün 0 dakika kullanıldı, 45 dakika kaldı.')).toBeVisible();
    await choose(T.timerHeading, 'Kapalı');
    // The pattern leaves out the number, so a remaining-time line with any number of minutes would
    // fail this.
    expect(screen.queryByText(/^Kalan süre/)).toBeNull();
  });
});

describe('the line under the daily limit', () => {
  // The numbers agree with each other: 30 allowed, 12 used, 18 left. Each case below overrides
  // only what it is about.
  const day = { dailyLimit: 30, usedMinutes: 12, dayMinutesLeft: 18, liftedToday: false };
  it.each<[string, Parameters<typeof dayLine>[0], string | undefined]>([
    ['no limit', { ...day, dailyLimit: 0 }, undefined],
    ['within the limit', day, 'Bugün 12 dakika kullanıldı, 18 dakika kaldı.'],
    [
      'used up',
      { ...day, usedMinutes: 30, dayMinutesLeft: 0 },
      'Bugün 30 dakika kullanıldı, 0 dakika kaldı.',
    ],
    [
      'lifted for today',
      { ...day, liftedToday: true, dayMinutesLeft: undefined },
      'Bugün için sınır kaldırıldı.',
    ],
  ])('%s', (_, view, line) => expect(dayLine(view)).toBe(line));
});

describe("the adult's pass", () => {
  it('holds while the page is touched at least once a minute', async () => {
    await open();
    // Three rounds make 150 s in all, yet no pause reaches 60 s. A pass counted from the opening
    // of the page instead of the last touch would have run out.
    for (let i = 0; i < 3; i++) {
      await idle(50_000);
      await touch();
    }
    await choose(T.timerHeading, '10 dakika');
    expect(gateShown()).toBe(false);
    expect(BedtimeManager.snapshot().sleepTimer).toBe(10);
  });

  it('after a minute without a touch, the page’s own choices ask the gate again; passed, the pass is back', async () => {
    await open();
    await idle(60_000);
    // This touch comes exactly 60 s after opening and must not revive the pass, or the choice
    // below would go through without a gate.
    await touch();
    await choose(T.timerHeading, '10 dakika');
    expect(gateShown()).toBe(true);
    // The choice waits behind the gate: the timer stays at 0 until the gate is passed, then
    // becomes 10 without a second press.
    expect(BedtimeManager.snapshot().sleepTimer).toBe(0);
    await act(async () => void parentalGate.finish(parentalGate.current()!.id, true));
    expect(BedtimeManager.snapshot().sleepTimer).toBe(10);
    await choose(T.limitHeading, '30 dakika');
    expect(gateShown()).toBe(false);
  });

  it('the privacy link after idling asks the gate, and nothing opens while it is unanswered', async () => {
    await open();
    await idle(61_000);
    await act(
      async () => void fireEvent.press(screen.getByRole('button', { name: 'Gizlilik politikasını aç' })),
    );
    expect(gateShown()).toBe(true);
    // The mocked `openUrl` would succeed if it were reached, so no call means that the gate held
    // the link back.
    expect(store.openUrl).not.toHaveBeenCalled();
  });

  it('ends when the app goes to the background', async () => {
    await open();
    // The clock does not move here, so only the change of app state can end the pass, and coming
    // back to 'active' does not restore it.
    await act(async () => appStateListeners.forEach((l) => l('background')));
    await act(async () => appStateListeners.forEach((l) => l('active')));
    await choose(T.timerHeading, '45 dakika');
    expect(gateShown()).toBe(true);
  });

  it('covers only the page’s own ways out: the update dialog’s store page asks the gate while the page is in front', async () => {
    await open();
    // Stays undefined until the promise settles, so `false` at the end proves a refusal and not a
    // call still waiting. Awaiting the promise inside `act` would hang, since the gate is answered
    // only later.
    let opened: boolean | undefined;
    await act(async () => void openOutsideApp(STORE_PAGE).then((o) => (opened = o)));
    expect(gateShown()).toBe(true);
    expect(store.openUrl).not.toHaveBeenCalled();
    await act(async () => void parentalGate.finish(parentalGate.current()!.id, false));
    expect(opened).toBe(false);
  });
});
