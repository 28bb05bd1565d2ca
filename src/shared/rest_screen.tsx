/*
 * Covers the app with a calm screen when bedtime or the day's limit comes, and keeps the clocks
 * behind it ticking. RestHost reads the rest state from BedtimeManager, reports back whether the
 * app is in front and the gate open, and lays the matching page over its children. The pages hold
 * no state of their own: their buttons ask the parental gate, then call BedtimeManager. An end
 * takes two paths: the sound fades as soon as the rest begins, while the gate and the dialogs are
 * closed when the cover appears.
 */
import {
  type ReactNode,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import {
  AppState,
  type AppStateStatus,
  type HostInstance,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popToHome } from '@/pageRouteAnimation/navigation';
import { backKey } from '@/platform/back_key';
import { modalFocus } from '@/platform/modal_focus';
import { AdMobServices } from '@/services/admob_services';
import { BedtimeManager } from '@/services/bedtime';
import { endSteps, type Rest } from '@/services/bedtime_rules';

import { AssetImage } from './asset_image';
import { ASSETS } from './assets';
import { MaterialIcons } from './material_icons';
import { notificationDialogs as appDialogs, type NotificationDialogs } from './notification_dialogs';
import { parentalGate as appGate, type ParentalGate } from './parental_gate';
import { fadeOutSounds } from './sound_fade';
import { STRINGS } from './strings';
import { palette, spacing, typeSize } from './theme';

const T = STRINGS.bedtime;
const TICK_MS = 1_000;
const CONTENT_MAX_WIDTH = 480;

// Fixed places, in percent of the screen: the same sky every night.
const STARS = [
  [12, 14, 3],
  [28, 8, 2],
  [70, 12, 3],
  [86, 22, 2],
  [18, 34, 2],
  [80, 40, 3],
  [8, 58, 2],
  [90, 64, 2],
  [24, 76, 3],
  [74, 82, 2],
] as const;

/**
 * Anything but the two named states counts as in front, so null, undefined or a state not known
 * here does too.
 */
const inFront = (state: AppStateStatus | string | null | undefined) =>
  state !== 'background' && state !== 'inactive';

/** A small button for the adult: it asks the gate before it does anything. */
function AdultButton({
  label,
  spoken,
  onPress,
  dark,
}: {
  label: string;
  spoken: string;
  /**
   * Called at once on a press: the gate is asked inside the callbacks the two pages pass, not by
   * the button.
   */
  onPress: () => void;
  dark?: boolean;
}) {
  const color = dark ? palette.nightText : palette.onWarm;
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={spoken}
      hitSlop={4}
      style={({ pressed }) => [styles.adult, { borderColor: color }, pressed && styles.pressed]}
    >
      <MaterialIcons name="lock" size={14} color={color} />
      <Text style={[styles.adultText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** The moon and a few faint stars. */
function NightSky() {
  const { width } = useWindowDimensions();
  // 32% of the width, at most 160: a 400-wide window gives 128, and from 500 on it stays at 160.
  const moon = Math.min(160, Math.round(width * 0.32));
  // The shadow disc is as large as the moon but moved right by 28% and up by 10%; for a moon of
  // 100 that is left 28, top -10, so the lit part lies on the left and below.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {STARS.map(([left, top, size]) => (
        <View
          key={`${left}-${top}`}
          style={[styles.star, { left: `${left}%`, top: `${top}%`, width: size, height: size }]}
        />
      ))}
      <View style={[styles.moonPlace, { width: moon, height: moon }]}>
        <View style={[styles.moon, { borderRadius: moon / 2 }]} />
        {/* The night's own colour over part of the moon leaves a crescent. */}
        <View
          style={[
            styles.moonShadow,
            { borderRadius: moon / 2, left: moon * 0.28, top: -moon * 0.1, width: moon, height: moon },
          ]}
        />
      </View>
    </View>
  );
}

/** A calm full-screen cover: no sound, no ad, nothing for a child to tap. */
function CalmScreen({
  kind,
  title,
  text,
  picture,
  children,
}: {
  kind: Exclude<Rest, 'none'>;
  title: string;
  text: string;
  picture?: ReactNode;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const screenRef = useRef<HostInstance>(null);
  const titleRef = useRef<HostInstance>(null);
  const dark = kind === 'bedtime';
  // A screen reader starts on the title; the back action leads nowhere from here.
  useEffect(() => modalFocus.hold(screenRef.current, titleRef.current, () => false), []);
  // Returning true marks the back press as handled, so it does not reach the pages beneath. What
  // onBackPress returns becomes the effect's cleanup, which React runs when the cover goes.
  useEffect(() => backKey.onBackPress(() => true), []);
  return (
    <View
      ref={screenRef}
      style={[
        StyleSheet.absoluteFill,
        dark ? styles.night : styles.dayOver,
        { paddingTop: insets.top, paddingBottom: insets.bottom + spacing.block },
      ]}
      role="dialog"
      aria-modal
      aria-label={title}
      accessibilityViewIsModal
      testID={`rest-${kind}`}
    >
      {dark && <NightSky />}
      <View style={styles.centre}>
        {picture}
        <Text
          ref={titleRef}
          role="heading"
          style={[styles.title, dark ? styles.nightTitle : styles.warmTitle]}
        >
          {title}
        </Text>
        <Text style={[styles.text, dark ? styles.nightTitle : styles.warmText]}>{text}</Text>
      </View>
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

function BedtimePage({ gate }: { gate: ParentalGate }) {
  const back = async () => {
    if (await gate.ask()) BedtimeManager.endBedtime();
  };
  return (
    <CalmScreen kind="bedtime" title={T.goodNight} text={T.goodNightText}>
      <AdultButton label={T.parents} spoken={T.backToApp} onPress={() => void back()} dark />
    </CalmScreen>
  );
}

function DayOverPage({ gate }: { gate: ParentalGate }) {
  const { width } = useWindowDimensions();
  const size = Math.min(220, Math.round(width * 0.45));
  // Builds a press handler that asks the gate anew each time and runs the change only on a yes. It
  // returns a function, hence the extra call in the onPress props below.
  const behindGate = (change: () => void) => async () => {
    if (await gate.ask()) change();
  };
  return (
    <CalmScreen
      kind="dayOver"
      title={T.dayOver}
      text={T.dayOverText}
      picture={
        <AssetImage picture={ASSETS.appIcon} label={T.appPicture} style={{ width: size, height: size }} />
      }
    >
      <AdultButton
        label={T.addTime}
        spoken={T.addTimeSpoken}
        onPress={() => void behindGate(() => BedtimeManager.addExtraTime())()}
      />
      <AdultButton
        label={T.lift}
        spoken={T.liftSpoken}
        onPress={() => void behindGate(() => BedtimeManager.liftForToday())()}
      />
    </CalmScreen>
  );
}

/**
 * Sits above the app (below the gate): keeps the bedtime clocks going while a setting is on,
 * tells them when the app is in front, and at an end fades the sound out and covers the app with
 * its calm screen, once a full-screen ad has closed. The app beneath is out of reach meanwhile.
 */
export function RestHost({
  gate = appGate,
  dialogs = appDialogs,
  children,
}: {
  gate?: ParentalGate;
  dialogs?: NotificationDialogs;
  children?: ReactNode;
}) {
  // useSyncExternalStore compares snapshots by identity, so snapshot must return the same object
  // until something changes; a new one on each call would make React redraw without end.
  const view = useSyncExternalStore(BedtimeManager.subscribe, BedtimeManager.snapshot);
  const adShowing = useSyncExternalStore(
    AdMobServices.subscribeFullScreenAd,
    AdMobServices.fullScreenAdShowing,
  );
  const appRef = useRef<HostInstance>(null);
  // Only the ad can hold the cover back. The gate and the dialogs are passed as false because they
  // do not delay it; closeInFront deals with them once shown changes.
  const shown: Rest = endSteps(view.rest, { ad: adShowing, gate: false, dialogs: false }).show
    ? view.rest
    : 'none';
  const settingOn = view.sleepTimer !== 0 || view.dailyLimit !== 0 || view.rest !== 'none';

  // Depends on the yes or no alone, so changing a limit from one value to another leaves the
  // running interval as it is.
  useEffect(() => {
    if (!settingOn) return;
    const timer = setInterval(() => BedtimeManager.tick(), TICK_MS);
    return () => clearInterval(timer);
  }, [settingOn]);

  useEffect(() => {
    // Kept outside report because a change of the gate carries no app state: both listeners send
    // the two facts together, each with the latest value of the other.
    let active = inFront(AppState.currentState);
    const report = () => BedtimeManager.setInFront({ active, gateOpen: gate.current() !== undefined });
    const sub = AppState.addEventListener('change', (state) => {
      active = inFront(state);
      report();
    });
    const off = gate.subscribe(report);
    report();
    return () => {
      sub.remove();
      off();
    };
  }, [gate]);

  // Each end fades the sound once; the day's end then closes the pages over the home screen.
  const faded = useRef<Rest>('none');
  const ended = useEffectEvent((rest: Rest) => {
    if (rest === 'none' || faded.current === rest) return;
    // Marked before the fade starts, so another call for the same rest does not begin a second
    // one.
    faded.current = rest;
    void fadeOutSounds().then(() => {
      // The fade takes time, and a parent may have added time or lifted the limit meanwhile; the
      // state is read again so that the pages are not closed after the rest is over.
      if (rest === 'dayOver' && BedtimeManager.snapshot().rest === 'dayOver') popToHome();
    });
  });
  // Follows view.rest, not shown, so the sound fades even while an ad still delays the cover.
  // Going back to 'none' clears the mark, so the next bedtime fades again.
  useEffect(() => {
    if (view.rest === 'none') faded.current = 'none';
    else ended(view.rest);
  }, [view.rest]);

  // What stands in front when the end comes closes (the gate unanswered, the push dialogs); a
  // full-screen ad closes by itself first.
  const closeInFront = useEffectEvent((rest: Rest) => {
    const open = gate.current();
    const steps = endSteps(rest, {
      ad: false,
      gate: open !== undefined,
      dialogs: dialogs.current().length > 0,
    });
    // The open question is answered with no, by its id, so whoever asked it gets a refusal.
    if (steps.closeGate && open) gate.finish(open.id, false);
    // closeTop returns false once no dialog is open, which ends the loop.
    if (steps.closeDialogs) while (dialogs.closeTop());
  });
  // Runs only when shown changes, apart from the first mount. A gate the parent opens later from
  // the cover's own buttons is therefore not closed again.
  useEffect(() => closeInFront(shown), [shown]);

  const covered = shown !== 'none';
  // A layout effect runs before the cover's passive effects, so the app is already inert when
  // modalFocus.hold takes the focus to the title.
  useLayoutEffect(() => modalFocus.setInert(appRef.current, covered), [covered]);
  return (
    <>
      <View
        ref={appRef}
        style={styles.fill}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        aria-hidden={covered || undefined}
      >
        {children}
      </View>
      {shown === 'bedtime' && <BedtimePage gate={gate} />}
      {shown === 'dayOver' && <DayOverPage gate={gate} />}
    </>
  );
}

/**
 * moonPlace clips its content, so the shadow disc cannot paint over stars beside the moon.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  night: { backgroundColor: palette.night },
  dayOver: { backgroundColor: palette.dayOver },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.block,
    gap: spacing.card,
    alignSelf: 'center',
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
  },
  title: { fontSize: typeSize.title, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: typeSize.item, textAlign: 'center', lineHeight: 26 },
  nightTitle: { color: palette.nightText },
  warmTitle: { color: palette.onWarm },
  warmText: { color: palette.onWarm },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.row,
    paddingHorizontal: spacing.screen,
  },
  adult: {
    minHeight: 48,
    minWidth: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.hairline,
    paddingHorizontal: spacing.row,
    borderWidth: 1,
    borderRadius: 24,
  },
  adultText: { fontSize: typeSize.caption, fontWeight: '500' },
  pressed: { opacity: 0.6 },
  star: { position: 'absolute', borderRadius: 2, backgroundColor: palette.nightDim },
  moonPlace: { position: 'absolute', right: '14%', top: '10%', overflow: 'hidden' },
  moon: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.moon,
    opacity: 0.7,
  },
  moonShadow: { position: 'absolute', backgroundColor: palette.night },
});
