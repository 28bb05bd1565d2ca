/*
 * Checks the pass in two layers: first the pure functions over tables of states and events, then
 * createAdultPass joined to a real gate and a clock moved by hand. Where the gate is asked, the
 * promise stays pending until finish gets the current request's id, so those tests start ask,
 * flush, finish, and only then await the answer.
 */
import {
  ADULT_PASS_IDLE_MS,
  createAdultPass,
  passHolds,
  stepPass,
  type PassEvent,
  type PassState,
} from './adult_pass';
import { createParentalGate } from './parental_gate';

const IDLE = ADULT_PASS_IDLE_MS;
const open = (lastTouch: number): PassState => ({ open: true, lastTouch });
const closed = (lastTouch: number): PassState => ({ open: false, lastTouch });

describe('the adult pass', () => {
  // The limit is exclusive: 59,900 ms since the last touch still holds, 60,000 does not.
  it.each<[string, PassState, number, boolean]>([
    ['just earned', open(0), 0, true],
    ['59.9 s after the last touch', open(0), IDLE - 100, true],
    ['a minute without a touch', open(0), IDLE, false],
    ['ended', closed(0), 1, false],
  ])('holds %s: %p', (_, state, now, holds) => expect(passHolds(state, now)).toBe(holds));

  // Closing keeps the old lastTouch, so the late touch at 60,001 gives closed(0), not
  // closed(60,001).
  it.each<[string, PassState, PassEvent, PassState]>([
    ['a touch within the minute keeps it', open(0), { type: 'touch', now: 50_000 }, open(50_000)],
    [
      'a touch after the minute revives nothing: it may be the child’s',
      open(0),
      { type: 'touch', now: IDLE + 1 },
      closed(0),
    ],
    ['a touch on an ended pass', closed(0), { type: 'touch', now: 5 }, closed(0)],
    ['the page closes, is covered, or the app leaves the front', open(0), { type: 'end' }, closed(0)],
    [
      'the gate answered on the page earns it again',
      closed(0),
      { type: 'passed', now: 90_000 },
      open(90_000),
    ],
  ])('%s', (_, state, event, next) => expect(stepPass(state, event)).toEqual(next));
});

describe('asking through the pass', () => {
  // setImmediate fires after pending promise callbacks, so the gate's request can be read
  // afterwards.
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  const setUp = () => {
    const gate = createParentalGate();
    let now = 0;
    // The clock reads `now` on each call, so `at` also moves time for a pass already created, open
    // with lastTouch 0.
    const pass = createAdultPass(gate, () => now);
    return { gate, pass, at: (t: number) => void (now = t) };
  };

  it('answers at once while it holds, without the gate', async () => {
    const { gate, pass, at } = setUp();
    at(30_000);
    // Without this touch, 80,000 ms would have passed at the ask; with it, only 50,000.
    pass.touch();
    at(80_000);
    await expect(pass.ask()).resolves.toBe(true);
    expect(gate.current()).toBeUndefined();
  });

  it('after a minute idle the press itself asks the gate, and passing it renews the pass', async () => {
    const { gate, pass, at } = setUp();
    at(IDLE + 1);
    // The press that comes after the idle minute starts with a touch.
    pass.touch();
    const asked = pass.ask();
    await flush();
    const request = gate.current();
    expect(request).toBeDefined();
    gate.finish(request!.id, true);
    await expect(asked).resolves.toBe(true);
    // Renewal at 60,001 leaves 29,999 ms elapsed here, so no second gate answer is needed.
    at(IDLE + 30_000);
    await expect(pass.ask()).resolves.toBe(true);
  });

  it('once ended, asks the gate every time, and a passed gate does not bring it back', async () => {
    const { gate, pass } = setUp();
    pass.end();
    for (let i = 0; i < 2; i++) {
      const asked = pass.ask();
      await flush();
      // Had the first answer revived the pass, the second round would find no request to finish.
      gate.finish(gate.current()!.id, true);
      await expect(asked).resolves.toBe(true);
    }
    expect(pass.ended()).toBe(true);
  });

  it('a gate closed unanswered gives false', async () => {
    const { gate, pass } = setUp();
    pass.end();
    const asked = pass.ask();
    await flush();
    gate.finish(gate.current()!.id, false);
    await expect(asked).resolves.toBe(false);
  });

  it('the gate itself always asks: only the pass answers at once', async () => {
    const { gate } = setUp();
    void gate.ask();
    await flush();
    expect(gate.current()).toBeDefined();
  });
});
