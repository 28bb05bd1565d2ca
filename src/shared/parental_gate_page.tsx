import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type HostInstance,
  type ViewStyle,
} from 'react-native';

import { backKey } from '@/platform/back_key';
import { modalFocus } from '@/platform/modal_focus';
import { type ModalKey } from '@/platform/modal_focus/types';

import { MaterialIcons } from './material_icons';
import { parentalGate as appGate, type ParentalGate } from './parental_gate';
import {
  GATE_RULES,
  isLocked,
  keyAction,
  lockSecondsLeft,
  openGate,
  questionText,
  stepGate,
  type GateAction,
  type GateMemory,
  type GateRules,
  type GateState,
  type Random,
} from './parental_gate_rules';
import { STRINGS } from './strings';
import { palette, radius, spacing, typeSize } from './theme';

/** The gate's clock: one that a change of the device's date cannot move. */
export type Clock = () => number;
const monotonicNow: Clock = () => globalThis.performance?.now?.() ?? Date.now();
const TICK_MS = 1_000;

const CARD_MAX_WIDTH = 480;
const SCREEN_MARGIN = 16;
const CARD_PADDING = 20;
const KEY_GAP = 12;
/** Well above the 48 dp minimum: the pad is used by a hurried parent, maybe with a child on the lap. */
const KEY_MIN_HEIGHT = 64;

const DIGIT_ROWS = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
] as const;

// A digit key is named by its digit, as on the phone's own PIN pad: the screen reader says it in
// the page's language, and the name matches what is seen.
function PadKey({
  label,
  onPress,
  children,
  wide,
  strong,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
  wide: number;
  strong?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.key,
        { width: wide },
        strong && styles.keyStrong,
        pressed && styles.keyPressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The parental gate: additions in Turkish words, answered on a number pad one after another. A
 * wrong answer starts over with new questions, and after three in a row the gate stays shut for a
 * while, saying so; the close button, the back action or a tap outside return to the app.
 */
export function ParentalGatePage({
  memory,
  onMemory,
  onPassed,
  onClosed,
  random = Math.random,
  clock = monotonicNow,
  rules = GATE_RULES,
}: {
  /** What earlier openings in this run left: the lock, the last answers. */
  memory: GateMemory;
  onMemory: (memory: GateMemory) => void;
  onPassed: () => void;
  onClosed: () => void;
  random?: Random;
  clock?: Clock;
  rules?: GateRules;
}) {
  const [state, dispatch] = useReducer(
    (s: GateState, a: GateAction) => stepGate(s, a, { random, now: clock(), rules }),
    memory,
    (m) => openGate(m, { random, now: clock(), rules }),
  );
  const locked = isLocked(state);

  // Kept by the gate at once, so closing and opening it again cannot undo a lock.
  const keep = useEffectEvent(onMemory);
  useLayoutEffect(() => keep(state.memory), [state.memory]);

  useEffect(() => {
    if (!locked) return;
    const timer = setInterval(() => dispatch({ type: 'tick' }), TICK_MS);
    return () => clearInterval(timer);
  }, [locked]);
  const { width } = useWindowDimensions();
  const titleRef = useRef<HostInstance>(null);
  const cardRef = useRef<HostInstance>(null);

  const finished = useEffectEvent((outcome: GateState['outcome']) => {
    if (outcome === 'passed') onPassed();
    else if (outcome === 'closed') onClosed();
  });
  useEffect(() => finished(state.outcome), [state.outcome]);

  // A screen reader (or the keyboard) starts on the gate, not wherever it was in the app beneath;
  // keys reach the gate before anything beneath it (Escape would close a dialog there).
  const onKey = useEffectEvent(({ key, onControl }: ModalKey) => {
    const action = keyAction(key, onControl);
    if (action !== undefined) dispatch(action);
    return action !== undefined;
  });
  useEffect(() => modalFocus.hold(cardRef.current, titleRef.current, onKey), []);
  useEffect(
    () =>
      backKey.onBackPress(() => {
        dispatch({ type: 'close' });
        return true;
      }),
    [],
  );

  // VoiceOver reads neither live regions nor alerts: on iOS each new question, the wrong-answer
  // warning (with the first question again) and the lock are announced. The first question is
  // not: the screen reader's focus is moving to the gate's title then.
  const question = questionText(state.questions[state.step]!);
  const announcement = locked
    ? STRINGS.gate.locked
    : state.wrong
      ? `${STRINGS.gate.wrongAnswer} ${question}`
      : question;
  const opened = useRef(false);
  const announce = useEffectEvent(() => {
    if (Platform.OS === 'ios' && opened.current) AccessibilityInfo.announceForAccessibility(announcement);
    opened.current = true;
  });
  useEffect(() => announce(), [locked, state.step, state.questions]);

  const cardWidth = Math.min(CARD_MAX_WIDTH, width - 2 * SCREEN_MARGIN);
  const keyWidth = Math.floor((cardWidth - 2 * CARD_PADDING - 2 * KEY_GAP) / 3);
  const press = (action: GateAction) => () => dispatch(action);

  return (
    <View style={StyleSheet.absoluteFill} testID="parental-gate">
      <ScrollView
        style={styles.barrier}
        contentContainerStyle={styles.centre}
        keyboardShouldPersistTaps="handled"
      >
        {/* A tap beside the card closes the gate; the close button is the accessible way. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={press({ type: 'close' })}
          accessible={false}
          focusable={false}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID="parental-gate-barrier"
        />
        <View
          ref={cardRef}
          tabIndex={-1}
          style={[styles.card, { width: cardWidth }, NO_FOCUS_RING]}
          role="dialog"
          aria-modal
          aria-label={STRINGS.gate.title}
          accessibilityViewIsModal
        >
          <View style={styles.header}>
            <Text ref={titleRef} style={styles.title} role="heading">
              {STRINGS.gate.title}
            </Text>
            <Pressable
              onPress={press({ type: 'close' })}
              role="button"
              accessibilityLabel={STRINGS.gate.close}
              hitSlop={8}
              style={({ pressed }) => [styles.close, pressed && styles.keyPressed]}
            >
              <MaterialIcons name="close" size={32} color={palette.text} />
            </Pressable>
          </View>
          <Text style={styles.intro}>{STRINGS.gate.intro}</Text>
          {locked ? (
            <View testID="parental-gate-locked">
              <Text style={styles.wrong} role="alert" accessibilityLiveRegion="assertive">
                {STRINGS.gate.locked}
              </Text>
              {/* Not a live region: a screen reader would otherwise read out every second. */}
              <Text style={styles.countdown}>{STRINGS.gate.lockedCountdown(lockSecondsLeft(state))}</Text>
            </View>
          ) : (
            <>
              <Text style={styles.step}>{STRINGS.gate.step(state.step, state.questions.length)}</Text>
              {/* Read out again whenever a new question replaces the old one. */}
              <Text style={styles.question} accessibilityLiveRegion="polite" aria-live="polite">
                {question}
              </Text>
              {state.wrong && (
                <Text style={styles.wrong} role="alert" accessibilityLiveRegion="assertive">
                  {STRINGS.gate.wrongAnswer}
                </Text>
              )}
              <AnswerPad state={state} press={press} keyWidth={keyWidth} />
            </>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/** The answer so far and the keys that type it. */
function AnswerPad({
  state,
  press,
  keyWidth,
}: {
  state: GateState;
  press: (action: GateAction) => () => void;
  keyWidth: number;
}) {
  return (
    <>
      <View
        style={[styles.entry, state.wrong && styles.entryWrong]}
        accessible
        accessibilityLabel={STRINGS.gate.answer(state.entry)}
        {...ENTRY_ON_WEB}
        testID="parental-gate-entry"
      >
        <Text style={[styles.entryText, state.entry === '' && styles.entryEmpty]} aria-hidden>
          {state.entry === '' ? '??' : state.entry}
        </Text>
      </View>
      <View style={styles.pad}>
        {DIGIT_ROWS.map((row) => (
          <View key={row[0]} style={styles.padRow}>
            {row.map((d) => (
              <PadKey key={d} label={String(d)} onPress={press({ type: 'digit', digit: d })} wide={keyWidth}>
                <Text style={styles.keyText}>{d}</Text>
              </PadKey>
            ))}
          </View>
        ))}
        <View style={styles.padRow}>
          <PadKey label={STRINGS.gate.erase} onPress={press({ type: 'erase' })} wide={keyWidth}>
            <MaterialIcons name="backspace" size={30} color={palette.text} />
          </PadKey>
          <PadKey label="0" onPress={press({ type: 'digit', digit: 0 })} wide={keyWidth}>
            <Text style={styles.keyText}>0</Text>
          </PadKey>
          <PadKey label={STRINGS.gate.submit} onPress={press({ type: 'submit' })} wide={keyWidth} strong>
            <Text style={[styles.keyText, styles.keyTextStrong]}>{STRINGS.gate.submit}</Text>
          </PadKey>
        </View>
      </View>
    </>
  );
}

/**
 * Sits at the root: shows the gate while one is asked for, above everything else, and hides the
 * app beneath it from screen readers meanwhile. Each opening starts with fresh questions; a lock
 * holds across openings.
 */
export function ParentalGateHost({
  gate = appGate,
  random,
  clock,
  children,
}: {
  gate?: ParentalGate;
  random?: Random;
  clock?: Clock;
  children?: ReactNode;
}) {
  const request = useSyncExternalStore(gate.subscribe, gate.current);
  const open = request !== undefined;
  const appRef = useRef<HostInstance>(null);
  // On the web the app beneath also leaves the keyboard's reach; a layout effect, so it is back
  // before the closing gate hands the focus back to it.
  useLayoutEffect(() => modalFocus.setInert(appRef.current, open), [open]);
  return (
    <>
      <View
        ref={appRef}
        style={styles.fill}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        aria-hidden={open || undefined}
      >
        {children}
      </View>
      {request && (
        <ParentalGatePage
          key={request.id}
          random={random}
          clock={clock}
          memory={gate.memory()}
          onMemory={gate.remember}
          onPassed={() => gate.finish(request.id, true)}
          onClosed={() => gate.finish(request.id, false)}
        />
      )}
    </>
  );
}

// The card takes the focus only to hold it for its keys; it is no control to ring. React Native's
// types know no outline style "none", which the web needs ("auto" ignores a zero width).
// A browser's screen reader drops a label on an element without a role and reads the "??" inside:
// the label sits on a read-only text field, which is what the answer is, and the text inside is
// left to the eye. The phones' readers take the label of any accessible view. Typed into by the
// pad alone: out of the Tab order, which walks the pad's keys.
const ENTRY_ON_WEB =
  Platform.OS === 'web' ? ({ role: 'textbox', 'aria-readonly': true, focusable: false } as object) : {};
const NO_FOCUS_RING = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as ViewStyle) : undefined;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { flex: 1, backgroundColor: palette.gateScrim },
  centre: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SCREEN_MARGIN,
    paddingVertical: spacing.block,
  },
  card: {
    backgroundColor: palette.surface,
    borderRadius: radius.sheet,
    padding: CARD_PADDING,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 24, fontWeight: '700', color: palette.text, flexShrink: 1 },
  close: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -8,
  },
  intro: { fontSize: typeSize.body, color: palette.textSecondary, marginTop: spacing.hairline },
  step: { fontSize: typeSize.body, fontWeight: '600', color: palette.textSecondary, marginTop: spacing.card },
  countdown: { fontSize: typeSize.item, color: palette.text, marginTop: spacing.row, lineHeight: 26 },
  question: {
    fontSize: 22,
    fontWeight: '600',
    color: palette.text,
    marginTop: spacing.hairline,
    lineHeight: 30,
  },
  wrong: { fontSize: typeSize.body, color: palette.error, marginTop: spacing.tight, fontWeight: '600' },
  entry: {
    marginTop: spacing.card,
    minHeight: 64,
    borderRadius: radius.key,
    borderWidth: 2,
    borderColor: palette.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryWrong: { borderColor: palette.error },
  entryText: { fontSize: 34, fontWeight: '700', color: palette.text, letterSpacing: 4 },
  entryEmpty: { color: palette.placeholderText },
  pad: { marginTop: spacing.card, gap: KEY_GAP },
  padRow: { flexDirection: 'row', gap: KEY_GAP },
  key: {
    minHeight: KEY_MIN_HEIGHT,
    borderRadius: radius.key,
    backgroundColor: palette.keyBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyStrong: { backgroundColor: palette.action },
  keyPressed: { opacity: 0.6 },
  keyText: { fontSize: 28, fontWeight: '600', color: palette.text },
  keyTextStrong: { color: palette.onDark, fontSize: 22 },
});
