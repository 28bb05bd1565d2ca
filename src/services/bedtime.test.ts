/*
 * Runs the real BedtimeManager, SharedPrefManager and cached store over an in-memory disk and two
 * hand-moved clocks, so hours of use pass without waiting. Time moves in one jump, then a tick
 * makes the manager book the stretch and rebuild its view, which the tests read back. Storage
 * outlives a run while the manager's own state does not, which is how the tests tell what is kept
 * from what is lost. Each test starts with an empty disk, at 20:00 local time, in front and with
 * the gate closed.
 */
import { type PreferencesBackend } from '@/platform/preferences/cached_store';
import { SharedPrefManager } from '@/shared/shared_pref';

import { BedtimeManager } from './bedtime';
import { MINUTE_MS } from './bedtime_rules';

/** The device's storage: survives a new run (a fresh init). */
const mockDisk = new Map<string, string>();
const mockBackend: PreferencesBackend = {
  readAll: async () => [...mockDisk.entries()],
  write: async (key, value) => void mockDisk.set(key, value),
};
// Jest lifts this call above the imports, and its factory may only use outer names that start with
// `mock`. The backend is named inside `open`, so it is looked up when a store is opened, not when
// the factory runs.
jest.mock('@/platform/preferences', () => {
  const { openCachedStore } = jest.requireActual('@/platform/preferences/cached_store');
  return { preferences: { open: () => openCachedStore(mockBackend) } };
});

/** The two clocks, moved by the tests: the monotonic one only forwards. */
const clock = { monotonic: 0, wall: 0 };
/**
 * Both functions read `clock` at each call, so moving its fields reaches the manager without
 * another reset.
 */
const clocks = { monotonic: () => clock.monotonic, wall: () => clock.wall };

/** Time passes: both clocks move on, and the app's tick comes. */
function pass(minutes: number) {
  // Both clocks move before the tick, so the whole jump is booked as one stretch, on the day the
  // wall clock shows afterwards.
  clock.monotonic += minutes * MINUTE_MS;
  clock.wall += minutes * MINUTE_MS;
  BedtimeManager.tick();
}

/**
 * The manager reads its settings at its first use after a reset, so the preferences must be filled
 * from the disk by then. The disk itself is left alone.
 */
async function newRun() {
  SharedPrefManager.resetForTests();
  await SharedPrefManager.init();
  BedtimeManager.resetForTests(clocks);
}

/**
 * The snapshot is cached until a tick or a setter rebuilds it; `adsAllowed` works from the clocks
 * at each call.
 */
const view = () => BedtimeManager.snapshot();

beforeEach(async () => {
  mockDisk.clear();
  clock.monotonic = 1_000;
  clock.wall = new Date(2027, 0, 2, 20, 0).getTime();
  await newRun();
});

it('with both settings off nothing counts, nothing is stored and ads go on', () => {
  pass(600);
  expect(view()).toMatchObject({ rest: 'none', adsQuiet: false, usedMinutes: 0, dayMinutesLeft: undefined });
  expect(BedtimeManager.adsAllowed()).toBe(true);
  // With the limit off no day's use is ever created, so saving has nothing to write.
  expect(mockDisk.size).toBe(0);
});

describe('the sleep timer', () => {
  it('counts from when it is set; its last minute rests the ads; at the end the bedtime screen stays', () => {
    BedtimeManager.setSleepTimer(10);
    expect(view()).toMatchObject({ sleepTimer: 10, timerMinutesLeft: 10 });
    pass(8.5);
    // 10 - 8.5 leaves 1.5 minutes, rounded up to 2; the next 0.6 leaves 0.9, inside the quiet last
    // minute.
    expect(view().timerMinutesLeft).toBe(2);
    expect(BedtimeManager.adsAllowed()).toBe(true);
    pass(0.6);
    expect(BedtimeManager.adsAllowed()).toBe(false);
    pass(1);
    expect(view()).toMatchObject({ rest: 'bedtime', sleepTimer: 0, timerMinutesLeft: undefined });
    // The timer is already cleared here; a separate flag holds the screen until `endBedtime`.
    pass(30);
    expect(view().rest).toBe('bedtime');
    BedtimeManager.endBedtime();
    expect(view()).toMatchObject({ rest: 'none', adsQuiet: false });
  });

  it('keeps counting in the background: it ends the evening, not the time in front', () => {
    BedtimeManager.setSleepTimer(20);
    BedtimeManager.setInFront({ active: false, gateOpen: false });
    pass(21);
    expect(view().rest).toBe('bedtime');
  });

  it('lives only for the run', async () => {
    BedtimeManager.setSleepTimer(30);
    await newRun();
    expect(view()).toMatchObject({ sleepTimer: 0, timerMinutesLeft: undefined });
  });

  it('is not moved by the device’s date', () => {
    BedtimeManager.setSleepTimer(10);
    // The timer's end is a monotonic time, so a wall clock set back a day leaves 10 - 5 = 5
    // minutes.
    clock.wall -= 24 * 60 * MINUTE_MS;
    pass(5);
    expect(view().timerMinutesLeft).toBe(5);
  });
});

describe('the daily limit', () => {
  it('counts only in front and off the gate, and ends the day with its screen', () => {
    BedtimeManager.setDailyLimit(15);
    pass(5);
    // `setInFront` settles before it takes the new state, so the 5 minutes so far are booked and
    // the next 10 are not.
    BedtimeManager.setInFront({ active: true, gateOpen: true });
    pass(10);
    BedtimeManager.setInFront({ active: false, gateOpen: false });
    pass(60);
    expect(view()).toMatchObject({ usedMinutes: 5, dayMinutesLeft: 10, rest: 'none' });
    BedtimeManager.setInFront({ active: true, gateOpen: false });
    // 5 + 9.5 = 14.5 of 15 minutes used: half a minute is left, so ads rest before the day ends.
    pass(9.5);
    expect(BedtimeManager.adsAllowed()).toBe(false);
    pass(0.5);
    expect(view()).toMatchObject({ rest: 'dayOver', dayMinutesLeft: 0 });
    // Nothing counts on the end screen.
    pass(30);
    expect(view().usedMinutes).toBe(15);
  });

  it('behind the gate a parent adds 15 minutes, or lifts the limit for the day', () => {
    BedtimeManager.setDailyLimit(15);
    pass(15);
    expect(view().rest).toBe('dayOver');
    BedtimeManager.addExtraTime();
    // The 15 used minutes stay booked; the extra 15 raise the day's allowance to 30.
    expect(view()).toMatchObject({ rest: 'none', dayMinutesLeft: 15 });
    pass(15);
    expect(view().rest).toBe('dayOver');
    BedtimeManager.liftForToday();
    expect(view()).toMatchObject({
      rest: 'none',
      liftedToday: true,
      dayMinutesLeft: undefined,
      adsQuiet: false,
    });
  });

  it('a limit lowered below the time used ends the day at once', () => {
    BedtimeManager.setDailyLimit(60);
    pass(40);
    BedtimeManager.setDailyLimit(30);
    expect(view()).toMatchObject({ rest: 'dayOver', usedMinutes: 40 });
  });

  it('keeps the setting and the day’s use across runs, on the device', async () => {
    BedtimeManager.setDailyLimit(30);
    pass(12);
    BedtimeManager.setInFront({ active: false, gateOpen: false });
    await newRun();
    expect(view()).toMatchObject({ dailyLimit: 30, usedMinutes: 12, dayMinutesLeft: 18 });
    // The sleep timer has no key, as it is never stored. Sorting frees the check from the order of
    // writes.
    expect([...mockDisk.keys()].sort()).toEqual(['dailyLimitMinutes', 'dailyUse']);
  });

  it('a run that ends without warning loses at most a few seconds of use', async () => {
    BedtimeManager.setDailyLimit(30);
    // 1,200 ticks of one second, with no move to the background to force a save. Use is written
    // whenever 15 unsaved seconds have built up, so less than that is lost and the whole minutes
    // read 19 or 20.
    for (let i = 0; i < 20 * 60; i++) pass(1 / 60);
    await newRun();
    expect(view().usedMinutes).toBeGreaterThanOrEqual(19);
  });

  it('a new day starts at midnight with the whole limit and without yesterday’s extra time', () => {
    clock.wall = new Date(2027, 0, 2, 23, 40).getTime();
    BedtimeManager.setDailyLimit(15);
    pass(15);
    expect(view().rest).toBe('dayOver');
    BedtimeManager.addExtraTime();
    pass(4);
    // 23:59: 15 + 4 = 19 minutes used of 15 + 15 leaves 11.
    expect(view().dayMinutesLeft).toBe(11);
    // 00:01. A stretch is booked on the day of its tick; ticks come a second apart in the app.
    pass(2);
    expect(view()).toMatchObject({ rest: 'none', usedMinutes: 2, dayMinutesLeft: 13 });
  });

  it('in the background across midnight: nothing counted meanwhile, the new day from nothing', () => {
    clock.wall = new Date(2027, 0, 2, 23, 30).getTime();
    BedtimeManager.setDailyLimit(30);
    pass(25);
    BedtimeManager.setInFront({ active: false, gateOpen: false });
    // From 23:55 to 00:55 with no stretch open, so the tick after midnight adds nothing to the new
    // day.
    pass(60);
    BedtimeManager.setInFront({ active: true, gateOpen: false });
    expect(view()).toMatchObject({ usedMinutes: 0, dayMinutesLeft: 30 });
  });

  it('the clock set back gives no time back', async () => {
    BedtimeManager.setDailyLimit(30);
    pass(25);
    clock.wall -= 24 * 60 * MINUTE_MS;
    pass(1);
    // The minute is measured on the monotonic clock and added to the 25, though the wall clock now
    // names the day before.
    expect(view()).toMatchObject({ usedMinutes: 26, dayMinutesLeft: 4 });
    await newRun();
    expect(view()).toMatchObject({ usedMinutes: 26, dayMinutesLeft: 4 });
  });

  it('an unreadable stored value reads as off', async () => {
    // 17 is not one of the limits on offer, so loading falls back to 0, which is off.
    mockDisk.set('dailyLimitMinutes', '17');
    mockDisk.set('dailyUse', '{broken');
    await newRun();
    expect(view()).toMatchObject({ dailyLimit: 0, usedMinutes: 0, rest: 'none' });
  });
});

it('tells the screens only when what they show changes', () => {
  const heard = jest.fn();
  const off = BedtimeManager.subscribe(heard);
  BedtimeManager.setSleepTimer(10);
  expect(heard).toHaveBeenCalledTimes(1);
  const before = view();
  // 9 minutes 50 seconds still round up to 10, so the view is equal field by field and the old
  // object is kept.
  clock.monotonic += 10_000;
  BedtimeManager.tick();
  expect(view()).toBe(before);
  expect(heard).toHaveBeenCalledTimes(1);
  // `resetForTests` leaves listeners subscribed, so this one is removed by hand.
  off();
});
