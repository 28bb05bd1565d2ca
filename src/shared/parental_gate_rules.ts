/**
 * The parental gate's rules: a multiplication written out in Turkish words, answered in digits.
 * Reading the words and multiplying is easy for an adult and hard for a young child; nothing of
 * it is kept once the gate closes.
 */

/** Both factors come from here: no 0, 1 or 2, whose tables a child learns first. */
export const FACTOR_MIN = 3;
export const FACTOR_MAX = 9;
/** 9 × 9 = 81: two digits hold every answer. */
export const MAX_ANSWER_DIGITS = 2;

const WORDS: Readonly<Record<number, readonly [plain: string, accusative: string]>> = {
  1: ['bir', 'biri'],
  2: ['iki', 'ikiyi'],
  3: ['üç', 'üçü'],
  4: ['dört', 'dördü'],
  5: ['beş', 'beşi'],
  6: ['altı', 'altıyı'],
  7: ['yedi', 'yediyi'],
  8: ['sekiz', 'sekizi'],
  9: ['dokuz', 'dokuzu'],
};

function words(n: number): readonly [string, string] {
  const w = WORDS[n];
  if (w === undefined) throw new RangeError(`no Turkish word for ${n}`);
  return w;
}

/** The number's name, "yedi". */
export const numberWord = (n: number): string => words(n)[0];
/** The name as the object of "çarpın": "sekizi", "dördü", "altıyı". */
export const numberWordAccusative = (n: number): string => words(n)[1];

export interface GateQuestion {
  readonly first: number;
  readonly second: number;
}

/** "Devam etmek için yedi ile sekizi çarpın". */
export function questionText({ first, second }: GateQuestion): string {
  return `Devam etmek için ${numberWord(first)} ile ${numberWordAccusative(second)} çarpın`;
}

export const answerOf = ({ first, second }: GateQuestion): number => first * second;

/** A uniform number in [0, 1), like Math.random. */
export type Random = () => number;

const factor = (random: Random) =>
  FACTOR_MIN + Math.min(FACTOR_MAX - FACTOR_MIN, Math.floor(random() * (FACTOR_MAX - FACTOR_MIN + 1)));

/**
 * A fresh question. After a wrong answer its result differs from the previous one, so typing the
 * same number again never gets through.
 */
export function newQuestion(random: Random, previous?: GateQuestion): GateQuestion {
  for (;;) {
    const next = { first: factor(random), second: factor(random) };
    if (previous === undefined || answerOf(next) !== answerOf(previous)) return next;
  }
}

export type GateOutcome = 'open' | 'passed' | 'closed';

export interface GateState {
  readonly question: GateQuestion;
  /** The digits typed so far. */
  readonly entry: string;
  /** The last answer given was wrong (cleared by the next key). */
  readonly wrong: boolean;
  readonly outcome: GateOutcome;
}

export type GateAction =
  | { readonly type: 'digit'; readonly digit: number }
  | { readonly type: 'erase' }
  | { readonly type: 'submit' }
  | { readonly type: 'close' };

export function openGate(random: Random): GateState {
  return { question: newQuestion(random), entry: '', wrong: false, outcome: 'open' };
}

/** One key or button of the gate; a finished gate takes no more input. */
export function stepGate(state: GateState, action: GateAction, random: Random): GateState {
  if (state.outcome !== 'open') return state;
  switch (action.type) {
    case 'digit': {
      if (!Number.isInteger(action.digit) || action.digit < 0 || action.digit > 9) return state;
      if (state.entry.length >= MAX_ANSWER_DIGITS) return state;
      return { ...state, entry: state.entry + String(action.digit), wrong: false };
    }
    case 'erase':
      return { ...state, entry: state.entry.slice(0, -1), wrong: false };
    case 'submit':
      // Nothing typed yet: not an answer, so no new question either.
      if (state.entry === '') return state;
      if (Number(state.entry) === answerOf(state.question)) return { ...state, outcome: 'passed' };
      return { question: newQuestion(random, state.question), entry: '', wrong: true, outcome: 'open' };
    case 'close':
      return { ...state, outcome: 'closed' };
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
