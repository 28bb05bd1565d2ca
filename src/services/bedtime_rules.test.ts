/*
 * Checks the bedtime rules as tables: rows feed plain numbers, day strings and flags to a rule and
 * compare what comes back, so no clock is faked and no state passes between tests. The tables
 * follow the path of the data. A wall time becomes a day, use is added to that day, the limit and
 * the sleep timer turn into time left, and the time left decides the covering screen, the quiet
 * for ads and what closes in front. The last block covers the stored text, where a broken record
 * must read as no use.
 */
import {
  addUse,
  adsQuiet,
  counts,
  dayLeftMs,
  dayNow,
  dayOf,
  endSteps,
  liftedForDay,
  MINUTE_MS,
  readDayUse,
  restAt,
  timerLeftMs,
  withExtraTime,
  writeDayUse,
  type DailyLimitChoice,
  type DayUse,
  type EndSteps,
  type InFront,
  type Moment,
  type Rest,
} from './bedtime_rules';

const min = (n: number) => n * MINUTE_MS;
/**
 * Takes minutes and stores milliseconds, so use('d', 30, 15) has used 1,800,000 ms and been given
 * 900,000 ms. The day is not checked here, so 'd' will do where only the arithmetic matters.
 */
const use = (day: string, usedMin: number, extra = 0, lifted = false): DayUse => ({
  day,
  usedMs: min(usedMin),
  extraMs: min(extra),
  lifted,
});

// Date counts months from 0, so dayOf has to add one. Its padding to two digits matters too:
// dayNow compares days as text.
describe('the day is the device’s calendar day', () => {
  // Local times: the day turns at the device's own midnight, whatever its zone.
  it.each<[string, Date, string]>([
    ['a minute before midnight', new Date(2027, 0, 2, 23, 59, 59), '2027-01-02'],
    ['midnight', new Date(2027, 0, 3, 0, 0, 0), '2027-01-03'],
    ['the year’s turn', new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    ['a leap day', new Date(2028, 1, 29, 12), '2028-02-29'],
  ])('%s', (_, date, day) => expect(dayOf(date.getTime())).toBe(day));
});

describe("the day's use", () => {
  // addUse first settles the day through dayNow, then adds. With 28 minutes on the 3rd and a clock
  // that says the 2nd, today is not the later text, so the 3rd stays and goes to 29.
  it.each<[string, DayUse | undefined, string, number, DayUse]>([
    ['first use ever', undefined, '2027-01-02', min(5), use('2027-01-02', 5)],
    ['the same day adds up', use('2027-01-02', 20), '2027-01-02', min(5), use('2027-01-02', 25)],
    [
      'past midnight a new day starts, without what a parent gave yesterday',
      use('2027-01-02', 55, 15, true),
      '2027-01-03',
      min(1),
      use('2027-01-03', 1),
    ],
    [
      'the clock set back a day gives no time back: the latest day stays, with its use',
      use('2027-01-03', 28),
      '2027-01-02',
      min(1),
      use('2027-01-03', 29),
    ],
    [
      'a stretch measured backwards counts as nothing',
      use('2027-01-02', 10),
      '2027-01-02',
      -min(3),
      use('2027-01-02', 10),
    ],
  ])('%s', (_, before, today, ms, after) => expect(addUse(before, today, ms)).toEqual(after));

  // dayNow has to turn the day by itself, without any use being added; otherwise yesterday's 29
  // minutes would be taken from the new day's limit.
  it('an app left in the background across midnight starts the new day from nothing', () => {
    // Nothing was counted in the background; the first look in front is on the new day.
    expect(dayNow(use('2027-01-02', 29), '2027-01-03')).toEqual(use('2027-01-03', 0));
  });
});

describe('time left today', () => {
  // The sum is limit plus extra minus used: 30 + 30 - 35 leaves 25. It stops at 0 because restAt
  // looks for exactly 0; a limit of 15 with 40 used would give -25 and no end screen. Undefined
  // means no limit, which is not the same as nothing left.
  it.each<[string, DailyLimitChoice, DayUse, number | undefined]>([
    ['no limit', 0, use('d', 500), undefined],
    ['within the limit', 30, use('d', 12), min(18)],
    ['used up exactly', 30, use('d', 30), 0],
    ['a limit lowered below the time used is used up, not negative', 15, use('d', 40), 0],
    ['15 minutes added by a parent', 30, use('d', 30, 15), min(15)],
    ['twice', 30, use('d', 35, 30), min(25)],
    ['lifted for the day', 15, use('d', 90, 0, true), undefined],
  ])('%s', (_, limit, day, left) => expect(dayLeftMs(limit, day)).toBe(left));

  // Extra time adds up over repeated calls, while lifting the limit leaves the used and extra time
  // as they were.
  it('a parent adds 15 minutes at a time, or lifts the limit', () => {
    expect(withExtraTime(withExtraTime(use('d', 0)))).toEqual(use('d', 0, 30));
    expect(liftedForDay(use('d', 3))).toEqual(use('d', 3, 0, true));
  });
});

describe('the sleep timer', () => {
  // Both times must come from the same clock, as only their difference counts. An end five minutes
  // past gives 0, not a negative number.
  it.each<[number | undefined, number, number | undefined]>([
    [undefined, 1_000, undefined],
    [min(20), 0, min(20)],
    [min(20), min(19), min(1)],
    [min(20), min(25), 0],
  ])('ending at %p, at %p: %p left', (endsAt, now, left) => expect(timerLeftMs(endsAt, now)).toBe(left));
});

describe('what covers the app, and when ads rest', () => {
  // The parameters hide the imported functions of the same names: in here they are the
  // milliseconds left, not the rules that work them out.
  const at = (timerLeftMs: number | undefined, dayLeftMs: number | undefined, bedtime = false): Moment => ({
    timerLeftMs,
    dayLeftMs,
    bedtime,
  });
  // The quiet minute includes its edge: 60,000 ms left is quiet, 61,000 is not. Once the timer is
  // gone its time left is undefined, so the bedtime flag alone keeps that screen up, and it still
  // wins over a day that is used up.
  it.each<[string, Moment, Rest, boolean]>([
    ['both off: nothing changes', at(undefined, undefined), 'none', false],
    ['timer with time to go', at(min(5), undefined), 'none', false],
    ['the timer’s last minute: no ad', at(min(1), undefined), 'none', true],
    ['61 s before the end: ads as usual', at(min(1) + 1_000, undefined), 'none', false],
    ['the timer ran out', at(0, undefined), 'bedtime', true],
    ['its screen stays up after the timer is gone', at(undefined, min(20), true), 'bedtime', true],
    ['the day’s last minute: no ad either', at(undefined, 30_000), 'none', true],
    ['the day used up', at(undefined, 0), 'dayOver', true],
    ['both ended: bedtime, the calmer', at(0, 0), 'bedtime', true],
    ['the day ends while bedtime is up', at(undefined, 0, true), 'bedtime', true],
  ])('%s', (_, moment, rest, quiet) => {
    // Both rules are asked about the same moment because adsQuiet builds on restAt. With 20
    // minutes of the day left and the bedtime flag set, neither time is near its end, yet ads must
    // rest.
    expect(restAt(moment)).toBe(rest);
    expect(adsQuiet(moment)).toBe(quiet);
  });
});

describe('what counts towards the day', () => {
  // The last two rows keep the app active and the gate shut, so the end screen alone is what stops
  // the count.
  it.each<[string, boolean, boolean, Rest, boolean]>([
    ['in front, a screen shown', true, false, 'none', true],
    ['in the background', false, false, 'none', false],
    ['on the gate', true, true, 'none', false],
    ['the day’s end screen', true, false, 'dayOver', false],
    ['the bedtime screen', true, false, 'bedtime', false],
  ])('%s', (_, active, gateOpen, rest, counted) => expect(counts({ active, gateOpen, rest })).toBe(counted));
});

describe('an end while something is in front', () => {
  const front = (f: Partial<InFront>): InFront => ({ ad: false, gate: false, dialogs: false, ...f });
  const none: EndSteps = { show: false, closeGate: false, closeDialogs: false };
  // An ad holds back the steps as a whole: with a dialog up as well, nothing closes yet. The same
  // call with the ad gone gives the screen and the closing together.
  it.each<[string, Rest, InFront, EndSteps]>([
    ['no end', 'none', front({ gate: true, dialogs: true }), none],
    [
      'nothing in front: the calm screen',
      'bedtime',
      front({}),
      { show: true, closeGate: false, closeDialogs: false },
    ],
    ['during an interstitial: the ad closes first', 'bedtime', front({ ad: true }), none],
    ['the day’s end during an ad, too', 'dayOver', front({ ad: true, dialogs: true }), none],
    [
      'during the gate: it closes unanswered',
      'bedtime',
      front({ gate: true }),
      { show: true, closeGate: true, closeDialogs: false },
    ],
    [
      'during a push dialog: it closes',
      'bedtime',
      front({ dialogs: true }),
      { show: true, closeGate: false, closeDialogs: true },
    ],
    [
      'the day’s end over the gate and a dialog',
      'dayOver',
      front({ gate: true, dialogs: true }),
      { show: true, closeGate: true, closeDialogs: true },
    ],
  ])('%s', (_, rest, inFront, steps) => expect(endSteps(rest, inFront)).toEqual(steps));
});

describe('what is stored', () => {
  it('reads back what it writes', () => {
    // usedMs is rounded when written, so the expected value is rounded too; the other fields must
    // come back unchanged.
    const day = use('2027-01-02', 12.5, 15, true);
    expect(readDayUse(writeDayUse(day))).toEqual({ ...day, usedMs: Math.round(day.usedMs) });
  });

  // A record is taken whole or not at all. Negative use would leave more time than the limit
  // allows, and use kept as text would be joined to the next stretch by + instead of added.
  it.each<[string, string | undefined]>([
    ['nothing', undefined],
    ['not JSON', '{day'],
    ['not an object', '12'],
    ['no day', '{"usedMs":1,"extraMs":0,"lifted":false}'],
    ['a day that is no date', '{"day":"tomorrow","usedMs":1,"extraMs":0,"lifted":false}'],
    ['negative use', '{"day":"2027-01-02","usedMs":-5,"extraMs":0,"lifted":false}'],
    ['use as text', '{"day":"2027-01-02","usedMs":"5","extraMs":0,"lifted":false}'],
    ['lifted as a number', '{"day":"2027-01-02","usedMs":5,"extraMs":0,"lifted":1}'],
  ])('%s is read as no use', (_, raw) => expect(readDayUse(raw)).toBeUndefined());
});
