/**
 * The bedtime rules: a sleep timer kept for one run, and a daily limit on the time the app is in
 * front, counted per calendar day. Plain functions of the settings, the time used and the clocks,
 * so every moment (midnight, a clock set back, a limit lowered) is a row of a table.
 *
 * Two clocks: the monotonic one (milliseconds since some start, never moved by the device's date)
 * measures durations; the wall clock only names the day.
 */

export const MINUTE_MS = 60_000;

/** Sleep timer choices in minutes; 0 is "Kapalı". */
export const SLEEP_TIMER_CHOICES = [0, 10, 20, 30, 45] as const;
export type SleepTimerChoice = (typeof SLEEP_TIMER_CHOICES)[number];

/** Daily limit choices in minutes; 0 is "Sınırsız". */
export const DAILY_LIMIT_CHOICES = [0, 15, 30, 45, 60] as const;
export type DailyLimitChoice = (typeof DAILY_LIMIT_CHOICES)[number];

/** What a parent adds, behind the gate, when the day's time is used up. */
export const EXTRA_TIME_MS = 15 * MINUTE_MS;
/** Before an end, no ad is asked for: one would still be on screen when the sound fades. */
export const QUIET_BEFORE_END_MS = MINUTE_MS;
/** How long the sound takes to fade out at an end. */
export const FADE_OUT_MS = 4_000;

export const isSleepTimerChoice = (n: number): n is SleepTimerChoice =>
  (SLEEP_TIMER_CHOICES as readonly number[]).includes(n);
export const isDailyLimitChoice = (n: number): n is DailyLimitChoice =>
  (DAILY_LIMIT_CHOICES as readonly number[]).includes(n);

/** One day's use, as stored. */
export interface DayUse {
  /** The calendar day in the device's time zone, "2027-01-02". */
  readonly day: string;
  readonly usedMs: number;
  /** Minutes a parent added for this day, in milliseconds. */
  readonly extraMs: number;
  /** A parent lifted the limit for this day. */
  readonly lifted: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The calendar day of a wall-clock time, in the device's time zone; days sort as text. */
export function dayOf(wallMs: number): string {
  const d = new Date(wallMs);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const freshDay = (day: string): DayUse => ({ day, usedMs: 0, extraMs: 0, lifted: false });

/**
 * The use of the day that is `today` by the device's clock. A later day starts afresh; an earlier
 * one (the clock set back) gives nothing back: the latest day seen stays, with its use.
 */
export function dayNow(use: DayUse | undefined, today: string): DayUse {
  return use === undefined || today > use.day ? freshDay(today) : use;
}

/** Adds `ms` of use (never less than nothing) to the day that is current by `today`. */
export function addUse(use: DayUse | undefined, today: string, ms: number): DayUse {
  const current = dayNow(use, today);
  return ms > 0 ? { ...current, usedMs: current.usedMs + ms } : current;
}

export const withExtraTime = (use: DayUse): DayUse => ({ ...use, extraMs: use.extraMs + EXTRA_TIME_MS });
export const liftedForDay = (use: DayUse): DayUse => ({ ...use, lifted: true });

/** Time left today; undefined when there is no limit (none set, or lifted for the day). */
export function dayLeftMs(limit: DailyLimitChoice, use: DayUse): number | undefined {
  if (limit === 0 || use.lifted) return undefined;
  return Math.max(0, limit * MINUTE_MS + use.extraMs - use.usedMs);
}

/** Time left on a sleep timer that ends at `endsAt` (monotonic); undefined when none runs. */
export function timerLeftMs(endsAt: number | undefined, now: number): number | undefined {
  return endsAt === undefined ? undefined : Math.max(0, endsAt - now);
}

/** A stored day's use, or undefined when what is stored is not one. */
export function readDayUse(raw: string | undefined): DayUse | undefined {
  if (raw === undefined) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v !== 'object' || v === null) return undefined;
    const { day, usedMs, extraMs, lifted } = v as Record<string, unknown>;
    const ms = (n: unknown) => typeof n === 'number' && Number.isFinite(n) && n >= 0;
    if (typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return undefined;
    if (!ms(usedMs) || !ms(extraMs) || typeof lifted !== 'boolean') return undefined;
    return { day, usedMs: usedMs as number, extraMs: extraMs as number, lifted };
  } catch {
    return undefined;
  }
}

export const writeDayUse = ({ day, usedMs, extraMs, lifted }: DayUse): string =>
  JSON.stringify({ day, usedMs: Math.round(usedMs), extraMs, lifted });

/** Which calm screen covers the app: none, the sleep timer's, or the day's end. */
export type Rest = 'none' | 'bedtime' | 'dayOver';

export interface Moment {
  /** Left on the sleep timer; undefined when none runs. */
  readonly timerLeftMs: number | undefined;
  /** Left of today's time; undefined when there is no limit. */
  readonly dayLeftMs: number | undefined;
  /** The sleep timer ran out and no parent has ended its screen since. */
  readonly bedtime: boolean;
}

/** The screen for a moment: bedtime before the day's end, since it is the calmer of the two. */
export function restAt(m: Moment): Rest {
  if (m.bedtime || m.timerLeftMs === 0) return 'bedtime';
  if (m.dayLeftMs === 0) return 'dayOver';
  return 'none';
}

/** No ad of any form is asked for or shown while a calm screen is up or in the minute before one. */
export function adsQuiet(m: Moment): boolean {
  const near = (left: number | undefined) => left !== undefined && left <= QUIET_BEFORE_END_MS;
  return restAt(m) !== 'none' || near(m.timerLeftMs) || near(m.dayLeftMs);
}

/** Whether this moment counts towards the day: the app in front, a screen of it shown. */
export function counts(s: {
  readonly active: boolean;
  readonly gateOpen: boolean;
  readonly rest: Rest;
}): boolean {
  return s.active && !s.gateOpen && s.rest === 'none';
}

/** What stands in front of the app when an end comes. */
export interface InFront {
  /** A full-screen ad: the platform's own window, which the app cannot close. */
  readonly ad: boolean;
  readonly gate: boolean;
  readonly dialogs: boolean;
}

export interface EndSteps {
  /** The calm screen shows now; otherwise once the ad has closed. */
  readonly show: boolean;
  /** The gate closes unanswered: nothing it guards is wanted at bedtime. */
  readonly closeGate: boolean;
  /** The push dialogs close: a tale they point to is not for now. */
  readonly closeDialogs: boolean;
}

/**
 * At an end, what happens to what is in front. The sound fades at once whatever it is; an ad
 * closes first (by itself or by the child), then the calm screen comes.
 */
export function endSteps(rest: Rest, front: InFront): EndSteps {
  if (rest === 'none') return { show: false, closeGate: false, closeDialogs: false };
  if (front.ad) return { show: false, closeGate: false, closeDialogs: false };
  return { show: true, closeGate: front.gate, closeDialogs: front.dialogs };
}
