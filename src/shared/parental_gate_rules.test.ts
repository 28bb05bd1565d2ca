/*
 * Exercises the gate's pure rules without rendering anything: the Turkish wording, the drawing of
 * questions, the typed answers, the lock and the keyboard mapping. Time and chance come in as
 * arguments, so each case sets the clock by hand and can script the questions drawn. Most gate
 * cases build a state, fold a list of actions over it through `stepGate`, and compare only the
 * fields that matter. No state is shared between cases, since each step returns a state instead of
 * changing the one it was given.
 */
import {
  ANSWER_MAX,
  ANSWER_MIN,
  answerOf,
  FRESH_MEMORY,
  GATE_RULES,
  isLocked,
  keyAction,
  lockSecondsLeft,
  newQuestion,
  newQuestions,
  numberWord,
  numberWordAccusative,
  openGate,
  questionText,
  stepGate,
  type GateAction,
  type GateMemory,
  type GateQuestion,
  type GateState,
  type Random,
} from './parental_gate_rules';
import { seeded } from '../../test/seeded_random';

const q = (first: number, second: number): GateQuestion => ({ first, second });

/** A random source that draws these questions, in order, then repeats them. */
function drawing(...questions: GateQuestion[]): Random {
  // Inverts the two draws `newQuestion` makes per question, the answer first and then the first
  // number. For 30 + 7 these are 27.5 / 90, which lands on 10 + 27 = 37, and 29.5 / 36, which
  // lands on 1 + 29 = 30. The added 0.5 aims at the middle of each step, so floating-point
  // rounding cannot slip to a neighbouring number. Change the order or number of draws in
  // `newQuestion` and this must change too.
  const values = questions.flatMap(({ first, second }) => {
    const answer = first + second;
    return [(answer - ANSWER_MIN + 0.5) / (ANSWER_MAX - ANSWER_MIN + 1), (first - 1 + 0.5) / (answer - 1)];
  });
  let at = 0;
  // A question that gets avoided still uses up both its values, so the pairs stay aligned. The
  // list must hold enough answers that are not avoided: otherwise it wraps round for good and
  // `newQuestion` never returns.
  return () => values[at++ % values.length]!;
}

/**
 * An open gate at time 0 whose memory already lists its own answers, as `openGate` leaves it;
 * without that, questions drawn after a wrong answer could repeat these. `over` is spread last, so
 * a `memory` given there replaces the whole object.
 */
const state = (questions: GateQuestion[], over: Partial<GateState> = {}): GateState => ({
  questions,
  step: 0,
  entry: '',
  wrong: false,
  outcome: 'open',
  memory: { ...FRESH_MEMORY, lastAnswers: questions.map(answerOf) },
  now: 0,
  ...over,
});
const digits = (text: string): GateAction[] => [...text].map((d) => ({ type: 'digit', digit: Number(d) }));
const SUBMIT: GateAction = { type: 'submit' };
const TICK: GateAction = { type: 'tick' };
/**
 * Padded to two digits because a submit with fewer is ignored. So `answer(0)` types "00", which is
 * wrong for any question, as the smallest sum is 10.
 */
const answer = (n: number) => [...digits(String(n).padStart(2, '0')), SUBMIT];

/** Runs the actions at time `now` (ms), drawing later questions from `random`. */
const run = (start: GateState, actions: readonly GateAction[], now = 0, random: Random = seeded(7)) =>
  actions.reduce((s, a) => stepGate(s, a, { random, now }), start);

/**
 * The sums are 37, 43 and 66, all different, as the rules require within one gate.
 */
const THREE = [q(30, 7), q(15, 28), q(6, 60)];
const RIGHT = [...answer(37), ...answer(43), ...answer(66)];

describe('numbers in Turkish words', () => {
  // Covers each unit and each ten on its own, since each has its own accusative entry, then
  // compounds, where only the last word may change.
  it.each<[number, string, string]>([
    [1, 'bir', 'biri'],
    [2, 'iki', 'ikiyi'],
    [3, 'üç', 'üçü'],
    [4, 'dört', 'dördü'],
    [5, 'beş', 'beşi'],
    [6, 'altı', 'altıyı'],
    [7, 'yedi', 'yediyi'],
    [8, 'sekiz', 'sekizi'],
    [9, 'dokuz', 'dokuzu'],
    [10, 'on', 'onu'],
    [20, 'yirmi', 'yirmiyi'],
    [30, 'otuz', 'otuzu'],
    [40, 'kırk', 'kırkı'],
    [50, 'elli', 'elliyi'],
    [60, 'altmış', 'altmışı'],
    [70, 'yetmiş', 'yetmişi'],
    [80, 'seksen', 'sekseni'],
    [90, 'doksan', 'doksanı'],
    [11, 'on bir', 'on biri'],
    [37, 'otuz yedi', 'otuz yediyi'],
    [42, 'kırk iki', 'kırk ikiyi'],
    [64, 'altmış dört', 'altmış dördü'],
    [73, 'yetmiş üç', 'yetmiş üçü'],
    [86, 'seksen altı', 'seksen altıyı'],
    [98, 'doksan sekiz', 'doksan sekizi'],
  ])('%i is "%s", as the object "%s"', (n, plain, accusative) => {
    expect(numberWord(n)).toBe(plain);
    expect(numberWordAccusative(n)).toBe(accusative);
  });

  // 0 and 100 sit just outside the range of 1 to 99; 2.5 lies within it but is no integer.
  it.each([0, 100, -1, 2.5])('%p has no word', (n) => {
    expect(() => numberWord(n)).toThrow(RangeError);
  });

  // The sums 10 and 99 are the two ends of the answer range.
  it.each<[GateQuestion, string, number]>([
    [q(30, 7), 'Devam etmek için otuz ile yediyi toplayın', 37],
    [q(15, 28), 'Devam etmek için on beş ile yirmi sekizi toplayın', 43],
    [q(4, 6), 'Devam etmek için dört ile altıyı toplayın', 10],
    [q(90, 9), 'Devam etmek için doksan ile dokuzu toplayın', 99],
    [q(41, 40), 'Devam etmek için kırk bir ile kırkı toplayın', 81],
  ])('%j reads "%s", answer %i', (question, text, sum) => {
    expect(questionText(question)).toBe(text);
    expect(answerOf(question)).toBe(sum);
  });
});

describe('choosing questions', () => {
  it('draws the questions asked for', () => {
    expect(newQuestions(drawing(...THREE), 3)).toEqual(THREE);
  });

  it('spreads the answers evenly over every two-digit number, in words only, each part at least 1', () => {
    const random = seeded(12345);
    const counts = new Map<number, number>();
    // 90,000 draws over 90 possible answers make 1,000 expected for each; the check below allows a
    // deviation of just under 143.
    const draws = 90_000;
    for (let i = 0; i < draws; i++) {
      const question = newQuestion(random);
      expect(question.first).toBeGreaterThanOrEqual(1);
      expect(question.second).toBeGreaterThanOrEqual(1);
      if (i < 2000) expect(questionText(question)).not.toMatch(/\d/);
      counts.set(answerOf(question), (counts.get(answerOf(question)) ?? 0) + 1);
    }
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual(
      Array.from({ length: ANSWER_MAX - ANSWER_MIN + 1 }, (_, i) => ANSWER_MIN + i),
    );
    // Even: no answer is much likelier than another, so no number is a good guess.
    for (const n of counts.values()) expect(Math.abs(n - draws / 90)).toBeLessThan(draws / 90 / 7);
  });

  it('never asks an answer twice in one gate, nor one of the questions shown before', () => {
    const random = seeded(99);
    // Empty for the first gate, then the three answers of the gate just before. Older answers may
    // come back, because only the last set is avoided.
    let before: number[] = [];
    for (let i = 0; i < 3000; i++) {
      const answers = newQuestions(random, 3, before).map(answerOf);
      expect(new Set(answers).size).toBe(3);
      for (const a of answers) expect(before).not.toContain(a);
      before = answers;
    }
  });

  it('skips a drawn answer it must avoid', () => {
    // 37 is drawn first and dropped, so the second scripted question, with the answer 10, is the
    // one returned.
    expect(newQuestion(drawing(q(30, 7), q(1, 9)), new Set([37]))).toEqual(q(1, 9));
  });
});

describe('answering', () => {
  it('opens with the first of three questions, nothing typed, and avoids the answers shown last', () => {
    // The third scripted question also adds up to 66, the remembered answer, so it is passed over
    // for 2 + 8. The new memory then holds only 37, 43 and 10; the 66 is replaced, not kept
    // alongside.
    const opened = openGate(
      { ...FRESH_MEMORY, lastAnswers: [66] },
      { random: drawing(q(30, 7), q(15, 28), q(60, 6), q(2, 8)), now: 5 },
    );
    expect(opened).toEqual(
      state([q(30, 7), q(15, 28), q(2, 8)], {
        now: 5,
        memory: { ...FRESH_MEMORY, lastAnswers: [37, 43, 10] },
      }),
    );
  });

  // Each row starts from the three fixed questions at time 0 and names only the fields it cares
  // about; `toMatchObject` leaves the rest unchecked.
  it.each<[string, readonly GateAction[], Partial<GateState>]>([
    ['the three right answers pass', RIGHT, { outcome: 'passed' }],
    ['a right answer moves on to the next question', answer(37), { step: 1, entry: '', wrong: false }],
    [
      'a slip mended with the erase key passes',
      [...digits('38'), { type: 'erase' }, ...digits('7'), SUBMIT, ...answer(43), ...answer(66)],
      { outcome: 'passed' },
    ],
    ['one digit is no answer yet', [...digits('7'), SUBMIT], { entry: '7', step: 0, wrong: false }],
    ['"Tamam" with nothing typed is no answer', [SUBMIT], { entry: '', wrong: false }],
    ['a third digit is not taken', digits('371'), { entry: '37' }],
    ['a leading zero is two digits, and wrong', answer(7), { wrong: true, step: 0 }],
    ['erasing nothing changes nothing', [{ type: 'erase' }], { entry: '' }],
    [
      'a key that is no digit is ignored',
      [
        { type: 'digit', digit: 12 },
        { type: 'digit', digit: -1 },
        { type: 'digit', digit: 0.5 },
      ],
      { entry: '' },
    ],
    [
      'a wrong answer to the last question starts over with new questions',
      [...answer(37), ...answer(43), ...answer(67)],
      { step: 0, wrong: true, entry: '', memory: expect.objectContaining({ wrongInARow: 1 }) },
    ],
    ['a key after a wrong answer takes the warning away', [...answer(38), ...digits('1')], { wrong: false }],
    ['closing returns to the app', [...digits('3'), { type: 'close' }], { outcome: 'closed' }],
    [
      'after passing, nothing more is taken',
      [...RIGHT, { type: 'close' }, ...digits('1')],
      { outcome: 'passed', entry: '' },
    ],
    [
      'after closing, even the right answers do not pass',
      [{ type: 'close' }, ...RIGHT],
      { outcome: 'closed' },
    ],
  ])('%s', (_, actions, expected) => {
    expect(run(state(THREE), actions)).toMatchObject(expected);
  });

  it('new questions after a wrong answer have other answers than the ones just asked', () => {
    // 37 is among the answers just asked, so the first scripted question is skipped and the other
    // three, 10, 11 and 12, become the new set.
    const random = drawing(q(30, 7), q(1, 9), q(2, 9), q(3, 9));
    const after = run(state(THREE), answer(38), 0, random);
    expect(after.questions.map(answerOf)).toEqual([10, 11, 12]);
    expect(after.memory.lastAnswers).toEqual([10, 11, 12]);
    // The old right answer now counts as wrong, because the first question asks for 10.
    expect(run(after, answer(37)).wrong).toBe(true);
  });
});

describe('the lock', () => {
  const { lockMs } = GATE_RULES;
  /** Three wrong answers, the third at 2 s. */
  const locked = () => run(run(state(THREE), [...answer(0), ...answer(0)], 1_000), answer(0), 2_000);

  // `-Infinity` means never locked, as no clock time lies before it. The third wrong answer at
  // 1,000 ms sets the end to 61,000.
  it.each<[string, number, Partial<GateMemory>]>([
    ['one wrong answer is counted', 1, { wrongInARow: 1, lockedUntil: -Infinity }],
    ['two are not enough to close it', 2, { wrongInARow: 2, lockedUntil: -Infinity }],
    ['the third closes it for a minute', 3, { wrongInARow: 3, lockedUntil: 1_000 + lockMs }],
  ])('%s', (_, wrongs, memory) => {
    const actions = Array.from({ length: wrongs }, () => answer(0)).flat();
    expect(run(state(THREE), actions, 1_000).memory).toMatchObject(memory);
  });

  it('takes no keys while closed, even the right answers, and counts the seconds down', () => {
    const s = locked();
    expect(isLocked(s)).toBe(true);
    expect(lockSecondsLeft(s)).toBe(60);
    // The lock runs from 2,000 to 62,000 ms. At 30,500 there are 31.5 s left, shown as 32, and one
    // millisecond before the end still shows 1, so the countdown never reads 0 while the gate is
    // shut.
    const tried = run(s, RIGHT, 30_500);
    expect(tried).toMatchObject({ outcome: 'open', step: 0, entry: '' });
    expect(lockSecondsLeft(tried)).toBe(32);
    expect(lockSecondsLeft(run(s, [TICK], 2_000 + lockMs - 1))).toBe(1);
  });

  it('opens again once its time has passed, without the old warning, and the next wrong answer closes it at once', () => {
    // Exactly at the end time the gate is open, since the lock holds only while `now` is less than
    // `lockedUntil`.
    const s = run(locked(), [TICK], 2_000 + lockMs);
    expect(isLocked(s)).toBe(false);
    expect(s.wrong).toBe(false);
    // The count stays at 3 when a lock runs out, so this fourth wrong answer reaches the limit
    // again at once.
    const again = run(s, answer(0), 70_000);
    expect(again.memory).toMatchObject({ wrongInARow: 4, lockedUntil: 70_000 + lockMs });
    expect(isLocked(again)).toBe(true);
  });

  it('passing clears the count', () => {
    const s = run(locked(), [TICK], 2_000 + lockMs);
    // Read from the state, because each wrong answer has replaced the questions and the fixed
    // right answers no longer fit.
    const questions = s.questions.map(answerOf);
    const passed = run(s, questions.flatMap(answer), 70_000);
    expect(passed.outcome).toBe('passed');
    expect(passed.memory.wrongInARow).toBe(0);
  });

  it('holds across a closing and a new opening: the memory carries it', () => {
    // Closing is handled before the lock is checked, so it works on a locked gate. The end time of
    // 62,000 travels in the memory, which leaves 58 s at 4,000.
    const closed = run(locked(), [{ type: 'close' }], 3_000);
    const reopened = openGate(closed.memory, { random: seeded(3), now: 4_000 });
    expect(isLocked(reopened)).toBe(true);
    expect(lockSecondsLeft(reopened)).toBe(58);
  });

  it('a clock that went back does not shorten it', () => {
    const s = locked();
    // `stepGate` keeps the later of the state's time and the given one, so a reading of 0 leaves
    // it at 2,000.
    expect(run(s, [TICK], 0).now).toBe(2_000);
    expect(isLocked(run(s, [TICK], 0))).toBe(true);
  });
});

describe('keys of a keyboard', () => {
  // Being on a button matters only for Enter, which is left to that button. "F5" contains a digit
  // but is not a single one, and "٧" is a digit outside 0-9, so neither types anything.
  it.each<[string, boolean, GateAction | undefined]>([
    ['7', false, { type: 'digit', digit: 7 }],
    ['0', true, { type: 'digit', digit: 0 }],
    ['Backspace', false, { type: 'erase' }],
    ['Enter', false, { type: 'submit' }],
    ['Enter', true, undefined],
    ['Escape', true, { type: 'close' }],
    ['a', false, undefined],
    ['F5', false, undefined],
    ['٧', false, undefined],
    [' ', true, undefined],
  ])('%j (on a button: %s) → %j', (key, onControl, expected) => {
    expect(keyAction(key, onControl)).toEqual(expected);
  });
});
