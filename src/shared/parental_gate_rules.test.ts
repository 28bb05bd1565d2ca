import {
  answerOf,
  keyAction,
  FACTOR_MAX,
  FACTOR_MIN,
  newQuestion,
  numberWord,
  numberWordAccusative,
  openGate,
  questionText,
  stepGate,
  type GateAction,
  type GateQuestion,
  type GateState,
  type Random,
} from './parental_gate_rules';

/** A random source that picks these factors, in order, then repeats them. */
function factors(...values: number[]): Random {
  let at = 0;
  return () => {
    const n = values[at++ % values.length]!;
    return (n - FACTOR_MIN + 0.5) / (FACTOR_MAX - FACTOR_MIN + 1);
  };
}

const q = (first: number, second: number): GateQuestion => ({ first, second });
const state = (question: GateQuestion, entry = '', wrong = false): GateState => ({
  question,
  entry,
  wrong,
  outcome: 'open',
});
const digits = (text: string): GateAction[] => [...text].map((d) => ({ type: 'digit', digit: Number(d) }));
const run = (start: GateState, actions: readonly GateAction[], random: Random = factors(4, 5)) =>
  actions.reduce((s, a) => stepGate(s, a, random), start);
const SUBMIT: GateAction = { type: 'submit' };

describe('the question in Turkish words', () => {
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
  ])('%i is "%s", as the object "%s"', (n, plain, accusative) => {
    expect(numberWord(n)).toBe(plain);
    expect(numberWordAccusative(n)).toBe(accusative);
  });

  it.each([0, 10, -1, 2.5])('%p has no word', (n) => {
    expect(() => numberWord(n)).toThrow(RangeError);
  });

  it.each<[GateQuestion, string, number]>([
    [q(7, 8), 'Devam etmek için yedi ile sekizi çarpın', 56],
    [q(3, 4), 'Devam etmek için üç ile dördü çarpın', 12],
    [q(9, 6), 'Devam etmek için dokuz ile altıyı çarpın', 54],
    [q(5, 7), 'Devam etmek için beş ile yediyi çarpın', 35],
    [q(4, 3), 'Devam etmek için dört ile üçü çarpın', 12],
    [q(8, 9), 'Devam etmek için sekiz ile dokuzu çarpın', 72],
  ])('%j reads "%s", answer %i', (question, text, answer) => {
    expect(questionText(question)).toBe(text);
    expect(answerOf(question)).toBe(answer);
  });

  it('writes no digits: the answer has to be worked out from the words', () => {
    for (let a = FACTOR_MIN; a <= FACTOR_MAX; a++) {
      for (let b = FACTOR_MIN; b <= FACTOR_MAX; b++) expect(questionText(q(a, b))).not.toMatch(/\d/);
    }
  });
});

describe('choosing questions', () => {
  it.each<[string, Random, GateQuestion]>([
    ['the lowest draw', () => 0, q(FACTOR_MIN, FACTOR_MIN)],
    ['the highest draw', () => 0.999999, q(FACTOR_MAX, FACTOR_MAX)],
    ['chosen factors', factors(7, 8), q(7, 8)],
  ])('%s', (_, random, expected) => {
    expect(newQuestion(random)).toEqual(expected);
  });

  it('reaches every pair of factors, and nothing outside them', () => {
    const seen = new Set<string>();
    let seed = 12345;
    // A fixed linear congruential sequence: the same draws on every run.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let i = 0; i < 2000; i++) {
      const { first, second } = newQuestion(random);
      expect(first).toBeGreaterThanOrEqual(FACTOR_MIN);
      expect(second).toBeLessThanOrEqual(FACTOR_MAX);
      seen.add(`${first}x${second}`);
    }
    expect(seen.size).toBe((FACTOR_MAX - FACTOR_MIN + 1) ** 2);
  });

  it.each<[string, GateQuestion, number[], GateQuestion]>([
    ['the same question', q(7, 8), [7, 8, 3, 5], q(3, 5)],
    ['the factors swapped', q(7, 8), [8, 7, 6, 6], q(6, 6)],
    ['another pair with the same result', q(4, 9), [6, 6, 9, 4, 5, 5], q(5, 5)],
  ])('after a wrong answer, %s is drawn again but skipped', (_, previous, draws, expected) => {
    expect(newQuestion(factors(...draws), previous)).toEqual(expected);
  });
});

describe('answering', () => {
  it('opens with a question and nothing typed', () => {
    expect(openGate(factors(7, 8))).toEqual(state(q(7, 8)));
  });

  it.each<[string, GateState, readonly GateAction[], Partial<GateState>]>([
    ['the right answer passes', state(q(7, 8)), [...digits('56'), SUBMIT], { outcome: 'passed' }],
    ['a single-digit answer passes', state(q(3, 3)), [...digits('9'), SUBMIT], { outcome: 'passed' }],
    [
      'a typing slip mended with the erase key passes',
      state(q(7, 8)),
      [...digits('57'), { type: 'erase' }, ...digits('6'), SUBMIT],
      { outcome: 'passed' },
    ],
    [
      'the factors themselves are wrong',
      state(q(7, 8)),
      [...digits('78'), SUBMIT],
      { outcome: 'open', wrong: true, entry: '', question: q(4, 5) },
    ],
    [
      'the sum is wrong',
      state(q(7, 8)),
      [...digits('15'), SUBMIT],
      { outcome: 'open', wrong: true, entry: '', question: q(4, 5) },
    ],
    [
      'a leading zero still reads as the number',
      state(q(3, 3)),
      [...digits('09'), SUBMIT],
      { outcome: 'passed' },
    ],
    ['a third digit is not taken', state(q(7, 8)), digits('561'), { entry: '56' }],
    ['"Tamam" with nothing typed is no answer', state(q(7, 8)), [SUBMIT], state(q(7, 8))],
    ['erasing nothing changes nothing', state(q(7, 8)), [{ type: 'erase' }], state(q(7, 8))],
    [
      'a key after a wrong answer takes the warning away',
      state(q(7, 8), '', true),
      digits('2'),
      { wrong: false, entry: '2' },
    ],
    [
      'a key that is no digit is ignored',
      state(q(7, 8)),
      [
        { type: 'digit', digit: 12 },
        { type: 'digit', digit: -1 },
        { type: 'digit', digit: 0.5 },
      ],
      { entry: '' },
    ],
    ['closing returns to the app', state(q(7, 8), '5'), [{ type: 'close' }], { outcome: 'closed' }],
    [
      'after passing, nothing more is taken',
      state(q(7, 8)),
      [...digits('56'), SUBMIT, { type: 'close' }, ...digits('1')],
      { outcome: 'passed', entry: '56' },
    ],
    [
      'after closing, even the right answer does not pass',
      state(q(7, 8)),
      [{ type: 'close' }, ...digits('56'), SUBMIT],
      { outcome: 'closed', entry: '' },
    ],
  ])('%s', (_, start, actions, expected) => {
    expect(run(start, actions)).toMatchObject(expected);
  });

  it('after a wrong answer, the old answer is wrong for the new question', () => {
    const random = factors(7, 8, 8, 7, 4, 5);
    const afterWrong = run(openGate(random), [...digits('10'), SUBMIT], random);
    expect(afterWrong.question).toEqual(q(4, 5));
    expect(run(afterWrong, [...digits('56'), SUBMIT], random)).toMatchObject({
      outcome: 'open',
      wrong: true,
    });
  });

  it('the new question is answered like the first', () => {
    const random = factors(7, 8, 4, 5);
    const afterWrong = run(openGate(random), [...digits('10'), SUBMIT], random);
    expect(run(afterWrong, [...digits('20'), SUBMIT], random).outcome).toBe('passed');
  });
});

describe('keys of a keyboard', () => {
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
