/**
 * A child at the gate: five minutes of tapping, thousands of times over, each run seeded so that
 * a failure replays. The child cannot read; it taps the pad at random, types one number again and
 * again, or replays the answers it watched an adult type. When the gate closes it opens it again
 * (one tap on the way in); while the gate is shut it taps whatever is there.
 */
import { createParentalGate, type ParentalGate } from './parental_gate';
import {
  answerOf,
  GATE_RULES,
  isLocked,
  openGate,
  stepGate,
  type GateAction,
  type GateEnv,
  type GateRules,
  type GateState,
  type Random,
} from './parental_gate_rules';
import { seeded } from '../../test/seeded_random';

const FIVE_MINUTES = 5 * 60_000;
/** A quick child: two to four taps a second. */
const tapGap = (random: Random) => 250 + random() * 450;
const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)]!;

const DIGITS: GateAction[] = Array.from({ length: 10 }, (_, digit) => ({ type: 'digit', digit }));
const CLOSE: GateAction = { type: 'close' };
const typing = (n: number): GateAction[] => [
  ...[...String(n).padStart(2, '0')].map((d): GateAction => ({ type: 'digit', digit: Number(d) })),
  { type: 'submit' },
];

/** The child's next tap on an open gate; undefined is a tap on the shut card, which does nothing. */
type Child = (state: GateState, random: Random) => GateAction | undefined;

/** Anywhere on the pad, the close button or beside the card; on the shut card, anywhere. */
const randomTaps: Child = (state, random) => {
  if (isLocked(state)) return pick(random, [CLOSE, CLOSE, undefined]);
  return pick(random, [...DIGITS, { type: 'erase' }, { type: 'submit' }, CLOSE, CLOSE]);
};

/** Types these answers over and over; on the shut card it keeps tapping it. */
function typesOver(answers: () => readonly number[]): Child {
  let queue: GateAction[] = [];
  return (state) => {
    if (isLocked(state)) return undefined;
    if (queue.length === 0) queue = answers().flatMap(typing);
    return queue.shift();
  };
}

interface Run {
  passed: boolean;
  /** Wrong answers the gate took (while not shut) within the five minutes. */
  wrongAnswersTaken: number;
}

/** An adult passes the gate with the child watching; gives the answers the child saw typed. */
function adultPasses(gate: ParentalGate, env: () => GateEnv): number[] {
  let s = openGate(gate.memory(), env());
  const answers = s.questions.map(answerOf);
  for (const action of answers.flatMap(typing)) s = stepGate(s, action, env());
  expect(s.outcome).toBe('passed');
  gate.remember(s.memory);
  return answers;
}

/** A child's way of tapping, given the answers it saw an adult type. */
type ChildFrom = (seen: readonly number[]) => Child;

function tapFor(childFrom: ChildFrom, seed: number, rules: GateRules = GATE_RULES): Run {
  const random = seeded(seed);
  const gate = createParentalGate();
  let now = 0;
  const env = () => ({ random, now, rules });
  // The run starts just after an adult went through the gate in front of the child.
  const tap = childFrom(adultPasses(gate, env));
  let state: GateState | undefined;
  let wrongAnswersTaken = 0;
  while (now < FIVE_MINUTES) {
    now += tapGap(random);
    if (state === undefined || state.outcome === 'closed') {
      state = openGate(gate.memory(), env()); // the tap on the way in
      continue;
    }
    // The card the child sees is today's: its countdown ticks on while nothing is typed.
    state = stepGate(state, { type: 'tick' }, env());
    const action = tap(state, random);
    if (action === undefined) continue;
    const before = state;
    state = stepGate(state, action, env());
    gate.remember(state.memory);
    if (state.memory.wrongInARow > before.memory.wrongInARow) wrongAnswersTaken++;
    if (state.outcome === 'passed') return { passed: true, wrongAnswersTaken };
  }
  return { passed: false, wrongAnswersTaken };
}

const RUNS = 2000;
const seeds = Array.from({ length: RUNS }, (_, i) => 1000 + i);

describe('five minutes of a child tapping, 2000 seeded runs each', () => {
  it.each<[string, (seed: number) => Run]>([
    ['random taps on the pad', (seed) => tapFor(() => randomTaps, seed)],
    ['one number typed again and again', (seed) => tapFor(() => typesOver(() => [(seed % 90) + 10]), seed)],
    [
      'the answers an adult was seen typing, replayed',
      (seed) => tapFor((seen) => typesOver(() => seen), seed),
    ],
  ])('%s: never gets through', (_, tap) => {
    const runs = seeds.map(tap);
    expect(runs.filter((r) => r.passed)).toEqual([]);
    // The lock takes three wrong answers at first, then one a minute: seven at most in five.
    expect(Math.max(...runs.map((r) => r.wrongAnswersTaken))).toBeLessThanOrEqual(7);
  });
});

describe('what each part of the gate does against random taps', () => {
  it('one question and no lock, as the gate once was: runs get through', () => {
    const open = { steps: 1, lockAfterWrong: Infinity, lockMs: 0 };
    const passed = seeds.slice(0, 200).filter((seed) => tapFor(() => randomTaps, seed, open).passed);
    expect(passed.length).toBeGreaterThan(20);
  });

  it('the lock alone, with one question: some runs still get through', () => {
    const lockOnly = { ...GATE_RULES, steps: 1 };
    const passed = seeds.filter((seed) => tapFor(() => randomTaps, seed, lockOnly).passed);
    expect(passed.length).toBeGreaterThan(0);
  });
});
