/*
 * Shows the sleep timer and the daily limit from one snapshot of BedtimeManager, which the
 * component subscribes to. The choice lists are built once as the module loads. A tap on a choice
 * asks the adult pass first and reaches a BedtimeManager setter only when that passes. The
 * component keeps no copy of the settings, so the selected choice and the minute lines move only
 * with a new snapshot.
 */
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { BedtimeManager } from '@/services/bedtime';
import {
  DAILY_LIMIT_CHOICES,
  SLEEP_TIMER_CHOICES,
  type DailyLimitChoice,
  type SleepTimerChoice,
} from '@/services/bedtime_rules';
import { type AdultPass } from '@/shared/adult_pass';
import { STRINGS } from '@/shared/strings';

import { ChoiceRow, partStyles, Section, type Choice } from './parents_parts';

const T = STRINGS.bedtime;

/**
 * Zero takes the caller's own wording for both the shown and the spoken text, so 0 can read as off
 * for the timer and as unlimited for the limit. A value of 15 gets T.minutes(15) and
 * T.minutesSpoken(15).
 */
function minuteChoices<M extends number>(values: readonly M[], zero: string): Choice<M>[] {
  return values.map((value) =>
    value === 0
      ? { value, label: zero, spoken: zero }
      : { value, label: T.minutes(value), spoken: T.minutesSpoken(value) },
  );
}

const TIMER_CHOICES = minuteChoices<SleepTimerChoice>(SLEEP_TIMER_CHOICES, T.timerOff);
const LIMIT_CHOICES = minuteChoices<DailyLimitChoice>(DAILY_LIMIT_CHOICES, T.unlimited);

/** What today's limit stands at, under its choices; nothing while there is none. */
export function dayLine(view: {
  dailyLimit: number;
  usedMinutes: number;
  dayMinutesLeft: number | undefined;
  liftedToday: boolean;
}): string | undefined {
  if (view.dailyLimit === 0) return undefined;
  // Tested before the minutes, so a lifted day has its line even when dayMinutesLeft is undefined.
  // Otherwise 10 used and 20 left give T.usedToday(10, 20).
  if (view.liftedToday) return T.liftedToday;
  return view.dayMinutesLeft === undefined ? undefined : T.usedToday(view.usedMinutes, view.dayMinutesLeft);
}

/** The sleep timer and the daily limit; each change is one of the page's own, under its pass. */
export function BedtimeSections({ pass }: { pass: AdultPass }) {
  // React compares snapshots by identity, so snapshot must return the same object until something
  // changes, or rendering would loop. Both functions are handed over detached and cannot count on
  // `this`.
  const view = useSyncExternalStore(BedtimeManager.subscribe, BedtimeManager.snapshot);
  const change = (apply: () => void) => {
    // A pass that answers false drops the change, and the row keeps showing the stored value.
    void pass.ask().then((passed) => passed && apply());
  };
  const line = dayLine(view);
  return (
    <>
      <Section heading={T.timerHeading}>
        <Text style={partStyles.text}>{T.timerText}</Text>
        <ChoiceRow
          label={T.timerHeading}
          choices={TIMER_CHOICES}
          value={view.sleepTimer}
          onChoose={(minutes) => change(() => BedtimeManager.setSleepTimer(minutes))}
        />
        {view.timerMinutesLeft !== undefined && (
          <Text style={partStyles.text}>{T.timerLeft(view.timerMinutesLeft)}</Text>
        )}
      </Section>
      <Section heading={T.limitHeading}>
        <Text style={partStyles.text}>{T.limitText}</Text>
        <ChoiceRow
          label={T.limitHeading}
          choices={LIMIT_CHOICES}
          value={view.dailyLimit}
          onChoose={(minutes) => change(() => BedtimeManager.setDailyLimit(minutes))}
        />
        {line !== undefined && <Text style={partStyles.text}>{line}</Text>}
      </Section>
    </>
  );
}
