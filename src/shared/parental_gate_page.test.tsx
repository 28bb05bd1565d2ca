/*
 * Drives the parental gate as a person would, pressing keys found by their spoken names, and
 * checks both the screen and the promise that the request for the gate returned. askGate renders
 * the host and opens the gate; the draws and the clock are handed in, so each question and each
 * second of the lock is known beforehand. clockNow and backHandlers are shared by the tests and
 * reset before each one. The last group records what is announced aloud during one fixed run of
 * answers, on iOS and on Android.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, Platform, Text } from 'react-native';

import { createParentalGate, type ParentalGate } from './parental_gate';
import { ParentalGateHost } from './parental_gate_page';
import { ANSWER_MAX, ANSWER_MIN, GATE_RULES, type Random } from './parental_gate_rules';
import { STRINGS } from './strings';

const { close: CLOSE_LABEL, erase: ERASE_LABEL, submit: SUBMIT_LABEL, answer: answerLabel } = STRINGS.gate;
const { wrongAnswer: WRONG_ANSWER_TEXT, locked: LOCKED_TEXT } = STRINGS.gate;

/** Draws these questions in order, round and round. */
function drawing(...questions: [number, number][]): Random {
  // Each question takes two draws: one places the sum between ANSWER_MIN and ANSWER_MAX, the next
  // places the first number between 1 and the sum less 1. For 30 + 7 the second value is 29.5 /
  // 36, about 0.82, the middle of the 30th of 36 equal steps; the half keeps rounding from tipping
  // it into a neighbouring step.
  const values = questions.flatMap(([first, second]) => {
    const answer = first + second;
    return [(answer - ANSWER_MIN + 0.5) / (ANSWER_MAX - ANSWER_MIN + 1), (first - 1 + 0.5) / (answer - 1)];
  });
  let at = 0;
  return () => values[at++ % values.length]!;
}

/**
 * Nine questions make three sets of three. The opening takes the first set, and a wrong answer or
 * a new opening takes the next, so the sets begin with 30 + 7, 10 + 10 and 12 + 34. Each call
 * starts the series again.
 */
const asked = () =>
  drawing([30, 7], [15, 28], [6, 60], [10, 10], [20, 20], [30, 30], [12, 34], [21, 43], [11, 11]);
/**
 * Written out in full, so the Turkish endings are tested too: yedi becomes yediyi, sekiz sekizi,
 * altmış altmışı.
 */
const FIRST = 'Devam etmek için otuz ile yediyi toplayın';
const SECOND = 'Devam etmek için on beş ile yirmi sekizi toplayın';
const THIRD = 'Devam etmek için altı ile altmışı toplayın';
const AFTER_WRONG = 'Devam etmek için on ile onu toplayın';

/** A clock the test moves. */
let clockNow = 0;
/**
 * Separate from Jest's fake timers: advancing those does not move this clock, and the lock test
 * has to move both.
 */
const clock = () => clockNow;

let backHandlers: Parameters<typeof BackHandler.addEventListener>[1][];
beforeEach(() => {
  clockNow = 0;
  backHandlers = [];
  // Taken before the spy is installed; fetched inside the mock, it would be the mock itself and
  // call itself without end.
  const addListener = BackHandler.addEventListener.bind(BackHandler);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
    backHandlers.push(handler);
    const sub = addListener(event, handler);
    return {
      // Dropping the handler here lets a test prove by an empty list that the gate stopped
      // listening for the back action.
      remove: () => {
        backHandlers = backHandlers.filter((h) => h !== handler);
        sub.remove();
      },
    };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The host over a stand-in app, and one request for the gate. */
async function askGate(random: Random = asked(), gate: ParentalGate = createParentalGate()) {
  await render(
    <ParentalGateHost gate={gate} random={random} clock={clock}>
      <Text>Masallar</Text>
    </ParentalGateHost>,
  );
  let answer: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    // The braces matter: returning the promise would make act wait for an answer that has not been
    // given yet.
    answer = gate.ask();
  });
  // Wrapped in an object for a like reason: an async function returning the bare promise would
  // itself stay pending until the gate ended.
  return { gate, answer };
}

const key = (label: string) => screen.getByRole('button', { name: label });
async function type(text: string) {
  for (const d of text) await fireEvent.press(key(d));
}
const entry = () => screen.getByTestId('parental-gate-entry').props.accessibilityLabel as string;
/**
 * The promise's result if it has one by now, undefined while it is pending. The empty act lets
 * waiting callbacks run, so an open gate can be checked without hanging the test.
 */
const settled = async (p: Promise<boolean>) => {
  let result: boolean | undefined;
  void p.then((r) => (result = r));
  await act(async () => {});
  return result;
};

describe('the parental gate on screen', () => {
  it('shows nothing until a way out is asked for', async () => {
    await render(
      <ParentalGateHost gate={createParentalGate()}>
        <Text>Masallar</Text>
      </ParentalGateHost>,
    );
    expect(screen.queryByTestId('parental-gate')).toBeNull();
    expect(screen.getByText('Masallar')).toBeVisible();
  });

  it('asks the first of three additions in Turkish words, as a dialog a screen reader can read', async () => {
    await askGate();
    expect(screen.getByText(FIRST)).toBeVisible();
    expect(screen.getByText('Soru 1 / 3')).toBeVisible();
    expect(screen.getByText('Ebeveyn Onayı')).toBeVisible();
    expect(screen.getByText('Bu bölüm anne ve babalar içindir.')).toBeVisible();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(labels).toEqual([CLOSE_LABEL, ...'123456789', ERASE_LABEL, '0', SUBMIT_LABEL]);
    expect(entry()).toBe(answerLabel(''));
    expect(entry()).toBe('Cevabınız: boş');
    expect(screen.getByText(FIRST).props.accessibilityLiveRegion).toBe('polite');
  });

  it('hides the app beneath from screen readers while it is open, and gives it back after', async () => {
    const { gate } = await askGate();
    expect(screen.queryByText('Masallar')).toBeNull();
    // The app is hidden, not unmounted, so it keeps its state under the gate.
    expect(screen.getByText('Masallar', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => void gate.finish(gate.current()!.id, false));
    expect(screen.getByText('Masallar')).toBeVisible();
    expect(screen.queryByTestId('parental-gate')).toBeNull();
  });

  it('moves the screen reader to the gate as it opens', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await askGate();
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
  });

  it('passes once the three answers are typed on the pad, one after another', async () => {
    const { answer, gate } = await askGate();
    await type('3');
    expect(entry()).toBe('Cevabınız: 3');
    // One digit is no answer yet: every answer has two.
    await fireEvent.press(key(SUBMIT_LABEL));
    expect(screen.getByText(FIRST)).toBeVisible();
    await type('7');
    await fireEvent.press(key(SUBMIT_LABEL));
    expect(screen.getByText(SECOND)).toBeVisible();
    expect(screen.getByText('Soru 2 / 3')).toBeVisible();
    expect(entry()).toBe('Cevabınız: boş');
    await type('43');
    await fireEvent.press(key(SUBMIT_LABEL));
    expect(screen.getByText(THIRD)).toBeVisible();
    await type('66');
    // Typing the last right answer is not enough; the request stays pending until submit.
    expect(await settled(answer)).toBeUndefined();
    await fireEvent.press(key(SUBMIT_LABEL));
    expect(await settled(answer)).toBe(true);
    expect(screen.queryByTestId('parental-gate')).toBeNull();
    expect(gate.current()).toBeUndefined();
    expect(gate.memory().wrongInARow).toBe(0);
  });

  it('mends a slip with the erase key', async () => {
    await askGate();
    await type('38');
    await fireEvent.press(key(ERASE_LABEL));
    expect(entry()).toBe('Cevabınız: 3');
    await type('7');
    await fireEvent.press(key(SUBMIT_LABEL));
    expect(screen.getByText(SECOND)).toBeVisible();
  });

  it('a wrong answer: a warning and new questions from the first, and the old answers no longer pass', async () => {
    const { answer } = await askGate();
    await type('37');
    await fireEvent.press(key(SUBMIT_LABEL));
    // The second question is 15 + 28 = 43, so 44 is wrong and the whole set is dropped, the right
    // first answer with it.
    await type('44');
    await fireEvent.press(key(SUBMIT_LABEL));
    expect(screen.getByRole('alert')).toHaveTextContent(WRONG_ANSWER_TEXT);
    expect(screen.getByText(AFTER_WRONG)).toBeVisible();
    expect(screen.getByText('Soru 1 / 3')).toBeVisible();
    expect(entry()).toBe('Cevabınız: boş');
    await type('20');
    await fireEvent.press(key(SUBMIT_LABEL));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Soru 2 / 3')).toBeVisible();
    expect(screen.getByText('Devam etmek için yirmi ile yirmiyi toplayın')).toBeVisible();
    // Right for the very first question, but this one is 20 + 20 = 40: an answer counts only for
    // the question on screen.
    await type('37');
    await fireEvent.press(key(SUBMIT_LABEL));
    expect(screen.getByRole('alert')).toHaveTextContent(WRONG_ANSWER_TEXT);
    expect(screen.getByText('Devam etmek için on iki ile otuz dördü toplayın')).toBeVisible();
    expect(await settled(answer)).toBeUndefined();
  });

  it('after three wrong answers it stays shut for a minute, saying so, across a new opening', async () => {
    jest.useFakeTimers();
    const { gate } = await askGate();
    // Two digits, so submit takes it, and wrong for each question drawn here, since both numbers
    // are above zero.
    for (const wrong of ['00', '00', '00']) {
      await type(wrong);
      await fireEvent.press(key(SUBMIT_LABEL));
    }
    expect(screen.getByRole('alert')).toHaveTextContent(LOCKED_TEXT);
    expect(screen.getByText('60 saniye sonra yeniden deneyebilirsiniz.')).toBeVisible();
    // Only the way back to the app is left.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([CLOSE_LABEL]);

    await fireEvent.press(key(CLOSE_LABEL));
    // The lock began at 0 and lives in the gate's memory, so the reopened gate counts on from
    // there: 60 less 20 leaves 40 seconds.
    clockNow = 20_000;
    let again: Promise<boolean> = Promise.resolve(true);
    await act(async () => void (again = gate.ask()));
    expect(screen.getByText('40 saniye sonra yeniden deneyebilirsiniz.')).toBeVisible();
    expect(screen.queryByRole('button', { name: SUBMIT_LABEL })).toBeNull();

    clockNow = GATE_RULES.lockMs;
    // The clock now stands at the end of the lock; a second of fake time lets the countdown tick
    // and notice it.
    await act(async () => void jest.advanceTimersByTime(1_000));
    expect(screen.queryByText(LOCKED_TEXT)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Soru 1 / 3')).toBeVisible();
    expect(await settled(again)).toBeUndefined();
  });

  // The barrier is looked up among hidden elements because screen readers are not offered it. The
  // back handler must return true, which tells React Native the press was dealt with, so the app
  // is not left.
  it.each<[string, () => Promise<unknown>]>([
    ['the close button', () => fireEvent.press(key(CLOSE_LABEL))],
    [
      'a tap beside the card',
      () => fireEvent.press(screen.getByTestId('parental-gate-barrier', { includeHiddenElements: true })),
    ],
    ['the back action', () => act(async () => expect(backHandlers.at(-1)!({} as never)).toBe(true))],
  ])('%s returns to the app without opening anything', async (_, close) => {
    const { answer } = await askGate();
    // The right answer, typed but not submitted: closing must still give false.
    await type('37');
    await close();
    expect(await settled(answer)).toBe(false);
    expect(screen.queryByTestId('parental-gate')).toBeNull();
    expect(screen.getByText('Masallar')).toBeVisible();
    expect(backHandlers).toEqual([]);
  });

  it('starts afresh each time: new questions, nothing typed, no warning', async () => {
    const { gate } = await askGate();
    await type('11');
    await fireEvent.press(key(SUBMIT_LABEL));
    await fireEvent.press(key(CLOSE_LABEL));
    await act(async () => void gate.ask());
    // The opening used questions one to three and the wrong answer four to six, so this opening
    // starts at the seventh.
    expect(screen.getByText('Devam etmek için on iki ile otuz dördü toplayın')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(entry()).toBe('Cevabınız: boş');
  });

  it('keys are large enough for any finger', async () => {
    await askGate();
    for (const button of screen.getAllByRole('button')) {
      // Styles may be nested arrays; they are flattened and merged with later entries winning, as
      // React Native does.
      const style = [button.props.style].flat(3).reduce((a, s) => ({ ...a, ...s }), {}) as {
        minHeight?: number;
        height?: number;
        width?: number;
      };
      expect(style.minHeight ?? style.height).toBeGreaterThanOrEqual(56);
      if (style.width !== undefined) expect(style.width).toBeGreaterThanOrEqual(56);
    }
  });
});

describe('what a screen reader is handed', () => {
  const afterTest: (() => void)[] = [];
  // splice(0) empties the list as it hands the undo steps over, so each runs once, even after a
  // failed test.
  afterEach(() => afterTest.splice(0).forEach((undo) => undo()));
  const announcements = () => {
    const spy = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    // Counts from zero even if the method was already spied on.
    spy.mockClear();
    return spy;
  };
  const journey = async () => {
    jest.useFakeTimers();
    await askGate();
    await type('37'); // right: the second question
    await fireEvent.press(key(SUBMIT_LABEL));
    await type('00'); // wrong: the warning and new questions from the first
    await fireEvent.press(key(SUBMIT_LABEL));
    for (const wrong of ['00', '00']) {
      await type(wrong);
      await fireEvent.press(key(SUBMIT_LABEL));
    }
    // The countdown ticks on without a word.
    await act(async () => void jest.advanceTimersByTime(3_000));
  };

  it('on iOS, where VoiceOver reads no live region or alert: each new question, the warning, the lock', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'ios');
    afterTest.push(() => os.restore());
    const announce = announcements();
    await journey();
    // One entry for each submit: a right answer gives the next question, two wrong ones give the
    // warning with the new question, and the third wrong one gives only the lock. Three seconds of
    // countdown add nothing.
    expect(announce.mock.calls).toEqual([
      [SECOND],
      [`${WRONG_ANSWER_TEXT} ${AFTER_WRONG}`],
      [`${WRONG_ANSWER_TEXT} Devam etmek için on iki ile otuz dördü toplayın`],
      [LOCKED_TEXT],
    ]);
  });

  it('on Android, live regions: nothing announced on top of them', async () => {
    const announce = announcements();
    await journey();
    expect(announce).not.toHaveBeenCalled();
    expect(screen.getByText(LOCKED_TEXT).props.accessibilityLiveRegion).toBe('assertive');
  });
});
