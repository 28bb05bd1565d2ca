import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, Text } from 'react-native';

import { createParentalGate, type ParentalGate } from './parental_gate';
import { ParentalGateHost } from './parental_gate_page';
import { FACTOR_MAX, FACTOR_MIN, type Random } from './parental_gate_rules';
import { STRINGS } from './strings';

/** Draws these factors in order, round and round. */
function factors(...values: number[]): Random {
  let at = 0;
  return () => (values[at++ % values.length]! - FACTOR_MIN + 0.5) / (FACTOR_MAX - FACTOR_MIN + 1);
}

const SEVEN_EIGHT = 'Devam etmek için yedi ile sekizi çarpın';
const FOUR_FIVE = 'Devam etmek için dört ile beşi çarpın';

let backHandlers: Parameters<typeof BackHandler.addEventListener>[1][];
beforeEach(() => {
  backHandlers = [];
  const addListener = BackHandler.addEventListener.bind(BackHandler);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
    backHandlers.push(handler);
    const sub = addListener(event, handler);
    return {
      remove: () => {
        backHandlers = backHandlers.filter((h) => h !== handler);
        sub.remove();
      },
    };
  });
});
afterEach(() => jest.restoreAllMocks());

/** The host over a stand-in app, and one request for the gate. */
async function askGate(random: Random = factors(7, 8, 4, 5)) {
  const gate: ParentalGate = createParentalGate();
  await render(
    <ParentalGateHost gate={gate} random={random}>
      <Text>Masallar</Text>
    </ParentalGateHost>,
  );
  let answer: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    answer = gate.ask();
  });
  return { gate, answer };
}

const key = (label: string) => screen.getByRole('button', { name: label });
async function type(text: string) {
  for (const d of text) await fireEvent.press(key(d));
}
const entry = () => screen.getByTestId('parental-gate-entry').props.accessibilityLabel as string;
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

  it('asks a multiplication in Turkish words, as a dialog a screen reader can read', async () => {
    await askGate();
    expect(screen.getByText(SEVEN_EIGHT)).toBeVisible();
    expect(screen.getByText('Ebeveyn Onayı')).toBeVisible();
    expect(screen.getByText('Bu bölüm anne ve babalar içindir.')).toBeVisible();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(labels).toEqual([
      STRINGS.gate.close,
      ...'123456789',
      STRINGS.gate.erase,
      '0',
      STRINGS.gate.submit,
    ]);
    expect(entry()).toBe(STRINGS.gate.answer(''));
    expect(entry()).toBe('Cevabınız: boş');
    expect(screen.getByText(SEVEN_EIGHT).props.accessibilityLiveRegion).toBe('polite');
  });

  it('hides the app beneath from screen readers while it is open, and gives it back after', async () => {
    const { gate } = await askGate();
    expect(screen.queryByText('Masallar')).toBeNull();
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

  it('passes with the right answer typed on the pad', async () => {
    const { answer, gate } = await askGate();
    await type('5');
    expect(entry()).toBe('Cevabınız: 5');
    await type('6');
    expect(await settled(answer)).toBeUndefined();
    await fireEvent.press(key(STRINGS.gate.submit));
    expect(await settled(answer)).toBe(true);
    expect(screen.queryByTestId('parental-gate')).toBeNull();
    expect(gate.current()).toBeUndefined();
  });

  it('mends a slip with the erase key', async () => {
    const { answer } = await askGate();
    await type('57');
    await fireEvent.press(key(STRINGS.gate.erase));
    expect(entry()).toBe('Cevabınız: 5');
    await type('6');
    await fireEvent.press(key(STRINGS.gate.submit));
    expect(await settled(answer)).toBe(true);
  });

  it('a wrong answer: a warning and a new question, and the old answer no longer passes', async () => {
    const { answer } = await askGate(factors(7, 8, 4, 5, 3, 3));
    await type('15');
    await fireEvent.press(key(STRINGS.gate.submit));
    expect(screen.getByRole('alert')).toHaveTextContent(STRINGS.gate.wrongAnswer);
    expect(screen.getByText(FOUR_FIVE)).toBeVisible();
    expect(screen.queryByText(SEVEN_EIGHT)).toBeNull();
    expect(entry()).toBe('Cevabınız: boş');
    await type('56');
    await fireEvent.press(key(STRINGS.gate.submit));
    expect(await settled(answer)).toBeUndefined();
    expect(screen.getByText('Devam etmek için üç ile üçü çarpın')).toBeVisible();
    await type('9');
    await fireEvent.press(key(STRINGS.gate.submit));
    expect(await settled(answer)).toBe(true);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the close button', () => fireEvent.press(key(STRINGS.gate.close))],
    [
      'a tap beside the card',
      () => fireEvent.press(screen.getByTestId('parental-gate-barrier', { includeHiddenElements: true })),
    ],
    ['the back action', () => act(async () => expect(backHandlers.at(-1)!({} as never)).toBe(true))],
  ])('%s returns to the app without opening anything', async (_, close) => {
    const { answer } = await askGate();
    await type('56');
    await close();
    expect(await settled(answer)).toBe(false);
    expect(screen.queryByTestId('parental-gate')).toBeNull();
    expect(screen.getByText('Masallar')).toBeVisible();
    expect(backHandlers).toEqual([]);
  });

  it('starts afresh each time: a new question, nothing typed, no warning', async () => {
    const { gate } = await askGate(factors(7, 8, 4, 5, 6, 6));
    await type('1');
    await fireEvent.press(key(STRINGS.gate.submit));
    await fireEvent.press(key(STRINGS.gate.close));
    await act(async () => void gate.ask());
    expect(screen.getByText('Devam etmek için altı ile altıyı çarpın')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(entry()).toBe('Cevabınız: boş');
  });

  it('keys are large enough for any finger', async () => {
    await askGate();
    for (const button of screen.getAllByRole('button')) {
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
