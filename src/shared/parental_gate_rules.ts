/**
 * The parental gate's rules: three additions written out in Turkish words, each answered with a
 * two-digit number. Reading the words and adding is easy for an adult and out of reach for a young
 * child; a child who taps is stopped by the lock, not by luck. Nothing of it outlives the run.
 *
 * Why three: one two-digit answer is guessed once in 90 tries, whatever the lock, so a child who
 * taps for long enough gets through one gate in a few dozen. Three in a row are 90³ = 729,000
 * combinations, and the lock lets at most a handful of tries through in five minutes.
 */

/** Every answer has exactly two digits, drawn evenly from these. */
export const ANSWER_MIN = 10;
export const ANSWER_MAX = 99;
export const ANSWER_DIGITS = 2;

export interface GateRules {
  /** Questions to answer in a row; a wrong answer starts them all over with new ones. */
  readonly steps: number;
  /** Wrong answers in a row that close the gate for `lockMs`; each further one closes it again. */
  readonly lockAfterWrong: number;
  readonly lockMs: number;
}

export const GATE_RULES: GateRules = { steps: 3, lockAfterWrong: 3, lockMs: 60_000 };

const UNITS = ['', 'bir', 'iki', 'üç', 'dört', 'beş', 'altı', 'yedi', 'sekiz', 'dokuz'];
const TENS = ['', 'on', 'yirmi', 'otuz', 'kırk', 'elli', 'altmış', 'yetmiş', 'seksen', 'doksan'];
/** Each word as the object of "toplayın": the accusative, with its buffer "y" after a vowel. */
const ACCUSATIVE: Readonly<Record<string, string>> = {
  bir: 'biri',
  iki: 'ikiyi',
  üç: 'üçü',
  dört: 'dördü',
  beş: 'beşi',
  altı: 'altıyı',
  yedi: 'yediyi',
  sekiz: 'sekizi',
  dokuz: 'dokuzu',
  on: 'onu',
  yirmi: 'yirmiyi',
  otuz: 'otuzu',
  kırk: 'kırkı',
  elli: 'elliyi',
  altmış: 'altmışı',
  yetmiş: 'yetmişi',
  seksen: 'sekseni',
  doksan: 'doksanı',
};

/** The number's name, "otuz yedi"; 1 to 99. */
export function numberWord(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 99) throw new RangeError(`no Turkish word for ${n}`);
  return [TENS[Math.floor(n / 10)], UNITS[n % 10]].filter(Boolean).join(' ');
}

/** The name as the object of "toplayın": only its last word takes the ending, "otuz yediyi". */
export function numberWordAccusative(n: number): string {
  const words = numberWord(n).split(' ');
  const last = words.pop()!;
  return [...words, ACCUSATIVE[last]!].join(' ');
}

export interface GateQuestion {
  readonly first: number;
  readonly second: number;
}

/** "Devam etmek için otuz yedi ile kırk ikiyi toplayın". */
export function questionText({ first, second }: GateQuestion): string {
  return `Devam etmek için ${numberWord(first)} ile ${numberWordAccusative(second)} toplayın`;
}

export const answerOf = ({ first, second }: GateQuestion): number => first + second;

/** A uniform number in [0, 1), like Math.random. */
export type Random = () => number;

const between = (random: Random, min: number, max: number) =>
  min + Math.min(max - min, Math.floor(random() * (max - min + 1)));

/**
 * A question whose answer is even over the two-digit numbers and none of `avoid`; then the first
 * number even over what leaves a second one of at least 1.
 */
export function newQuestion(random: Random, avoid: ReadonlySet<number> = new Set()): GateQuestion {
  for (;;) {
    const answer = between(random, ANSWER_MIN, ANSWER_MAX);
    const first = between(random, 1, answer - 1);
    if (!avoid.has(answer)) return { first, second: answer - first };
  }
}

/**
 * A gate's questions: their answers differ from one another, so one number typed again and again
 * never gets through, and from `avoid` (the questions shown before), so neither does an answer a
 * child saw an adult type.
 */
export function newQuestions(random: Random, steps: number, avoid: Iterable<number> = []): GateQuestion[] {
  const taken = new Set(avoid);
  const questions: GateQuestion[] = [];
  for (let i = 0; i < steps; i++) {
    const q = newQuestion(random, taken);
    taken.add(answerOf(q));
    questions.push(q);
  }
  return questions;
}

/** What the gate remembers from one opening to the next, in memory only, for this run. */
export interface GateMemory {
  /** Wrong answers since the gate was last passed. */
  readonly wrongInARow: number;
  /** Until when (on the gate's clock, ms) it stays closed; nothing before that time is taken. */
  readonly lockedUntil: number;
  /** The answers of the questions shown last, which the next questions avoid. */
  readonly lastAnswers: readonly number[];
}

export const FRESH_MEMORY: GateMemory = { wrongInARow: 0, lockedUntil: -Infinity, lastAnswers: [] };

export type GateOutcome = 'open' | 'passed' | 'closed';

export interface GateState {
  readonly questions: readonly GateQuestion[];
  /** Index of the question being answered. */
  readonly step: number;
  /** The digits typed so far. */
  readonly entry: string;
  /** The last answer given was wrong (cleared by the next key). */
  readonly wrong: boolean;
  readonly outcome: GateOutcome;
  readonly memory: GateMemory;
  /** The clock's time at the last action: whether the lock still holds, and for how long. */
  readonly now: number;
}

export type GateAction =
  | { readonly type: 'digit'; readonly digit: number }
  | { readonly type: 'erase' }
  | { readonly type: 'submit' }
  | { readonly type: 'close' }
  /** Time passed: the countdown moves on, and the lock ends when its time has come. */
  | { readonly type: 'tick' };

export interface GateEnv {
  readonly random: Random;
  /** A clock in ms that never runs backwards. */
  readonly now: number;
  readonly rules?: GateRules;
}

export const isLocked = (state: Pick<GateState, 'memory' | 'now'>) => state.now < state.memory.lockedUntil;

/** Whole seconds left of the lock, rounded up; 0 when open. */
export function lockSecondsLeft(state: Pick<GateState, 'memory' | 'now'>): number {
  return isLocked(state) ? Math.ceil((state.memory.lockedUntil - state.now) / 1000) : 0;
}

function withQuestions(
  memory: GateMemory,
  random: Random,
  steps: number,
): Pick<GateState, 'questions' | 'memory'> {
  const questions = newQuestions(random, steps, memory.lastAnswers);
  return { questions, memory: { ...memory, lastAnswers: questions.map(answerOf) } };
}

/** A gate as it opens, given what this run's earlier openings left behind. */
export function openGate(memory: GateMemory, { random, now, rules = GATE_RULES }: GateEnv): GateState {
  return {
    ...withQuestions(memory, random, rules.steps),
    step: 0,
    entry: '',
    wrong: false,
    outcome: 'open',
    now,
  };
}

/** One key or button of the gate, or time passing; a finished gate takes no more input. */
export function stepGate(state: GateState, action: GateAction, env: GateEnv): GateState {
  if (state.outcome !== 'open') return state;
  const { random, rules = GATE_RULES } = env;
  const now = Math.max(state.now, env.now);
  // A lock that has just ended takes its warning with it: the questions start clean.
  const ended = isLocked(state) && !isLocked({ ...state, now });
  const at = { ...state, now, wrong: ended ? false : state.wrong };
  if (action.type === 'close') return { ...at, outcome: 'closed' };
  // While closed, the gate takes no answers; the adult reads how long it stays so.
  if (isLocked(at)) return at;
  switch (action.type) {
    case 'tick':
      return at;
    case 'digit':
      if (!Number.isInteger(action.digit) || action.digit < 0 || action.digit > 9) return at;
      if (at.entry.length >= ANSWER_DIGITS) return at;
      return { ...at, entry: at.entry + String(action.digit), wrong: false };
    case 'erase':
      return { ...at, entry: at.entry.slice(0, -1), wrong: false };
    case 'submit': {
      // Every answer has two digits: fewer is no answer yet, so no new question either.
      if (at.entry.length < ANSWER_DIGITS) return at;
      const question = at.questions[at.step]!;
      if (Number(at.entry) === answerOf(question)) {
        const step = at.step + 1;
        if (step < at.questions.length) return { ...at, step, entry: '', wrong: false };
        return { ...at, entry: '', outcome: 'passed', memory: { ...at.memory, wrongInARow: 0 } };
      }
      const wrongInARow = at.memory.wrongInARow + 1;
      const lockedUntil = wrongInARow >= rules.lockAfterWrong ? now + rules.lockMs : at.memory.lockedUntil;
      return {
        ...at,
        ...withQuestions({ ...at.memory, wrongInARow, lockedUntil }, random, rules.steps),
        step: 0,
        entry: '',
        wrong: true,
      };
    }
  }
}

/**
 * What a key of a keyboard does in the gate: digits type, Backspace erases, Enter answers, Escape
 * closes. Enter on one of the gate's own buttons presses that button instead.
 */
export function keyAction(key: string, onControl: boolean): GateAction | undefined {
  if (/^[0-9]$/.test(key)) return { type: 'digit', digit: Number(key) };
  if (key === 'Backspace') return { type: 'erase' };
  if (key === 'Enter') return onControl ? undefined : { type: 'submit' };
  if (key === 'Escape') return { type: 'close' };
  return undefined;
}
