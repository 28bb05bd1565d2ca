// BedtimeManager: the sleep timer and the daily limit that parents set, with the day's use.
import { SharedPrefManager } from '@/shared/shared_pref';

import {
  addUse,
  adsQuiet,
  counts,
  dayLeftMs,
  dayNow,
  dayOf,
  isDailyLimitChoice,
  liftedForDay,
  MINUTE_MS,
  readDayUse,
  restAt,
  timerLeftMs,
  withExtraTime,
  writeDayUse,
  type DailyLimitChoice,
  type DayUse,
  type Moment,
  type Rest,
  type SleepTimerChoice,
} from './bedtime_rules';

/** What the screens show; changes at most once a second, and the minutes once a minute. */
export interface BedtimeView {
  readonly sleepTimer: SleepTimerChoice;
  /** Whole minutes left on the sleep timer, rounded up; undefined when none runs. */
  readonly timerMinutesLeft: number | undefined;
  readonly dailyLimit: DailyLimitChoice;
  /** Whole minutes used today while the limit is on. */
  readonly usedMinutes: number;
  /** Whole minutes left today, rounded up; undefined without a limit for today. */
  readonly dayMinutesLeft: number | undefined;
  /** A parent lifted today's limit. */
  readonly liftedToday: boolean;
  readonly rest: Rest;
  readonly adsQuiet: boolean;
}

export interface BedtimeClocks {
  /** Durations: never moved by the device's date. */
  monotonic(): number;
  /** Only to name the day. */
  wall(): number;
}

const DEVICE_CLOCKS: BedtimeClocks = {
  monotonic: () => globalThis.performance?.now?.() ?? Date.now(),
  wall: () => Date.now(),
};

/** Use is written at most this often while it grows, and whenever counting stops. */
const SAVE_EVERY_MS = 15_000;

const ceilMinutes = (ms: number | undefined) => (ms === undefined ? undefined : Math.ceil(ms / MINUTE_MS));

const sameView = (a: BedtimeView, b: BedtimeView) =>
  (Object.keys(a) as (keyof BedtimeView)[]).every((k) => a[k] === b[k]);

/**
 * The bedtime state of the run: the sleep timer lives only in memory; the daily limit and today's
 * use live in the preferences store, on the device only. Nothing counts while the limit is off.
 */
export class BedtimeManager {
  private constructor() {}

  private static _clocks = DEVICE_CLOCKS;
  private static _loaded = false;
  private static _sleepTimer: SleepTimerChoice = 0;
  private static _timerEndsAt: number | undefined;
  private static _bedtime = false;
  private static _dailyLimit: DailyLimitChoice = 0;
  private static _use: DayUse | undefined;
  private static _inFront = { active: true, gateOpen: false };
  /** Monotonic start of the stretch being counted; undefined while nothing counts. */
  private static _countingSince: number | undefined;
  private static _savedUsedMs = 0;
  private static _view: BedtimeView | undefined;
  private static readonly _listeners = new Set<() => void>();

  private static load(): void {
    if (BedtimeManager._loaded) return;
    BedtimeManager._loaded = true;
    const limit = SharedPrefManager.getDailyLimit();
    BedtimeManager._dailyLimit = isDailyLimitChoice(limit) ? limit : 0;
    BedtimeManager._use = readDayUse(SharedPrefManager.getDayUse());
    BedtimeManager._savedUsedMs = BedtimeManager._use?.usedMs ?? 0;
  }

  private static today(): string {
    return dayOf(BedtimeManager._clocks.wall());
  }

  /** Today's use as it stands, the stretch being counted included; changes nothing. */
  private static todayUseAt(now: number): DayUse | undefined {
    const { _use: use, _countingSince: since, _dailyLimit: limit } = BedtimeManager;
    if (limit === 0) return use;
    return addUse(use, BedtimeManager.today(), since === undefined ? 0 : now - since);
  }

  private static momentAt(now: number, use: DayUse | undefined): Moment {
    const { _dailyLimit: limit, _timerEndsAt: endsAt, _bedtime: bedtime } = BedtimeManager;
    return {
      timerLeftMs: timerLeftMs(endsAt, now),
      dayLeftMs: use === undefined ? undefined : dayLeftMs(limit, use),
      bedtime,
    };
  }

  /** Books the stretch counted so far and decides whether the next one counts. */
  private static settle(): void {
    BedtimeManager.load();
    const now = BedtimeManager._clocks.monotonic();
    BedtimeManager._use = BedtimeManager.todayUseAt(now);
    const moment = BedtimeManager.momentAt(now, BedtimeManager._use);
    // The timer ran out: its calm screen stays until a parent ends it, and the timer is off.
    if (moment.timerLeftMs === 0) {
      BedtimeManager._bedtime = true;
      BedtimeManager._timerEndsAt = undefined;
      BedtimeManager._sleepTimer = 0;
    }
    const counting =
      BedtimeManager._dailyLimit !== 0 &&
      counts({ ...BedtimeManager._inFront, rest: restAt(BedtimeManager.momentAt(now, BedtimeManager._use)) });
    const wasCounting = BedtimeManager._countingSince !== undefined;
    BedtimeManager._countingSince = counting ? now : undefined;
    const used = BedtimeManager._use?.usedMs ?? 0;
    if ((wasCounting && !counting) || used - BedtimeManager._savedUsedMs >= SAVE_EVERY_MS)
      BedtimeManager.save();
  }

  private static save(): void {
    const use = BedtimeManager._use;
    if (use === undefined) return;
    BedtimeManager._savedUsedMs = use.usedMs;
    void SharedPrefManager.setDayUse(writeDayUse(use));
  }

  private static computeView(): BedtimeView {
    const now = BedtimeManager._clocks.monotonic();
    const use = BedtimeManager.todayUseAt(now);
    const moment = BedtimeManager.momentAt(now, use);
    const limited = BedtimeManager._dailyLimit !== 0;
    return {
      sleepTimer: BedtimeManager._sleepTimer,
      timerMinutesLeft: ceilMinutes(moment.timerLeftMs),
      dailyLimit: BedtimeManager._dailyLimit,
      usedMinutes: limited && use ? Math.floor(use.usedMs / MINUTE_MS) : 0,
      dayMinutesLeft: ceilMinutes(moment.dayLeftMs),
      liftedToday: limited && use?.lifted === true,
      rest: restAt(moment),
      adsQuiet: adsQuiet(moment),
    };
  }

  /** Settles, then tells the screens when what they show has changed. */
  private static changed(): void {
    BedtimeManager.settle();
    const next = BedtimeManager.computeView();
    if (BedtimeManager._view !== undefined && sameView(BedtimeManager._view, next)) return;
    BedtimeManager._view = next;
    BedtimeManager._listeners.forEach((l) => l());
  }

  /** For `useSyncExternalStore`: the same object until something shown changes. */
  static snapshot(): BedtimeView {
    if (BedtimeManager._view === undefined) {
      BedtimeManager.settle();
      BedtimeManager._view = BedtimeManager.computeView();
    }
    return BedtimeManager._view;
  }

  static subscribe(listener: () => void): () => void {
    BedtimeManager._listeners.add(listener);
    return () => BedtimeManager._listeners.delete(listener);
  }

  /** Called about once a second while a setting is on. */
  static tick(): void {
    BedtimeManager.changed();
  }

  /** Whether the app is in the foreground, and whether the gate is up (neither counts). */
  static setInFront(inFront: { active: boolean; gateOpen: boolean }): void {
    BedtimeManager.settle();
    BedtimeManager._inFront = inFront;
    BedtimeManager.changed();
  }

  /** The timer counts from now; 0 turns it off. */
  static setSleepTimer(minutes: SleepTimerChoice): void {
    BedtimeManager.settle();
    BedtimeManager._sleepTimer = minutes;
    BedtimeManager._timerEndsAt =
      minutes === 0 ? undefined : BedtimeManager._clocks.monotonic() + minutes * MINUTE_MS;
    BedtimeManager.changed();
  }

  static setDailyLimit(minutes: DailyLimitChoice): void {
    BedtimeManager.settle();
    BedtimeManager._dailyLimit = minutes;
    if (minutes !== 0) BedtimeManager._use = dayNow(BedtimeManager._use, BedtimeManager.today());
    void SharedPrefManager.setDailyLimit(minutes);
    BedtimeManager.save();
    BedtimeManager.changed();
  }

  /** Behind the gate, on the day's end screen: 15 more minutes today. */
  static addExtraTime(): void {
    BedtimeManager.changeToday(withExtraTime);
  }

  /** Behind the gate, on the day's end screen: no limit for the rest of today. */
  static liftForToday(): void {
    BedtimeManager.changeToday(liftedForDay);
  }

  private static changeToday(change: (use: DayUse) => DayUse): void {
    BedtimeManager.settle();
    BedtimeManager._use = change(dayNow(BedtimeManager._use, BedtimeManager.today()));
    BedtimeManager.save();
    BedtimeManager.changed();
  }

  /** Behind the gate, on the bedtime screen: back to the app, the timer off. */
  static endBedtime(): void {
    BedtimeManager._bedtime = false;
    BedtimeManager.changed();
  }

  /** The ads service's guard: false while a calm screen is up or one is a minute away. */
  static adsAllowed(): boolean {
    BedtimeManager.load();
    const now = BedtimeManager._clocks.monotonic();
    return !adsQuiet(BedtimeManager.momentAt(now, BedtimeManager.todayUseAt(now)));
  }

  /** Tests only: a fresh run, read from the store again, on these clocks. */
  static resetForTests(clocks: BedtimeClocks = DEVICE_CLOCKS): void {
    BedtimeManager._clocks = clocks;
    BedtimeManager._loaded = false;
    BedtimeManager._sleepTimer = 0;
    BedtimeManager._timerEndsAt = undefined;
    BedtimeManager._bedtime = false;
    BedtimeManager._dailyLimit = 0;
    BedtimeManager._use = undefined;
    BedtimeManager._inFront = { active: true, gateOpen: false };
    BedtimeManager._countingSince = undefined;
    BedtimeManager._savedUsedMs = 0;
    BedtimeManager._view = undefined;
  }
}
