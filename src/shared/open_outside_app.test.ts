/*
 * Drives openOutsideApp against a mocked store and the app's real, shared parental gate, with the
 * test giving the adult's answer through finish. A call asks the store first, then waits at the
 * gate, and opens the address only on a pass; a failure at the store comes back as false. The last
 * tests make gates of their own to check the request's ids and listeners.
 */
import { store } from '@/platform/store';

import { openOutsideApp } from './open_outside_app';
import { createParentalGate, parentalGate } from './parental_gate';
import { recordLog } from '../../test/log_recorder';

jest.mock('@/platform/store', () => ({
  store: { getStoreStatus: jest.fn(), canOpenUrl: jest.fn(), openUrl: jest.fn() },
}));

const canOpenUrl = jest.mocked(store.canOpenUrl);
const openUrl = jest.mocked(store.openUrl);

const PAGE = 'https://play.google.com/store/apps/details?id=com.vardelo.lulumo';
/**
 * setImmediate fires after the pending promise callbacks, so by then openOutsideApp has got past
 * the mocked canOpenUrl and has asked the gate, if it is going to.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Waits for the gate to be asked for, then answers it as a parent would (or closes it). */
async function answerGate(passed: boolean): Promise<boolean> {
  await flush();
  const request = parentalGate.current();
  // Gives false when no gate was asked for, which the table below compares with its `asked`
  // column.
  return request !== undefined && parentalGate.finish(request.id, passed);
}

beforeEach(() => {
  jest.clearAllMocks();
  // The gate is one object for all tests here: one left open would refuse the next request at
  // once.
  parentalGate.resetForTests();
  // clearAllMocks drops the recorded calls but keeps arranged results, so the defaults are set
  // again for each test.
  canOpenUrl.mockResolvedValue(true);
  openUrl.mockResolvedValue(undefined);
  recordLog();
});

afterEach(() => jest.restoreAllMocks());

describe('openOutsideApp', () => {
  it('opens nothing while the gate is open', async () => {
    const opening = openOutsideApp(PAGE);
    await flush();
    expect(parentalGate.current()).toBeDefined();
    expect(openUrl).not.toHaveBeenCalled();
    await answerGate(true);
    await expect(opening).resolves.toBe(true);
    expect(openUrl).toHaveBeenCalledWith(PAGE);
  });

  // Each row: name, store set-up, the answer at the gate (undefined where none is expected),
  // whether the gate was asked for, and the result.
  it.each<[string, () => void, boolean | undefined, boolean, boolean]>([
    ['the gate passed: opened', () => {}, true, true, true],
    ['the gate closed: not opened', () => {}, false, true, false],
    [
      'the device cannot open it: no gate, not opened',
      () => canOpenUrl.mockResolvedValue(false),
      undefined,
      false,
      false,
    ],
    [
      'asking the device fails: no gate, not opened',
      () => canOpenUrl.mockRejectedValue(new Error('no activity')),
      undefined,
      false,
      false,
    ],
    [
      'opening fails after the gate: false, no error',
      () => openUrl.mockRejectedValue(new Error('Could not open URL')),
      true,
      true,
      false,
    ],
  ])('%s', async (_, arrange, answer, asked, opened) => {
    arrange();
    const opening = openOutsideApp(PAGE);
    expect(await answerGate(answer ?? false)).toBe(asked);
    await expect(opening).resolves.toBe(opened);
    // The row whose opening fails does call openUrl, after a pass, so only the rows without a pass
    // are checked.
    if (answer !== true) expect(openUrl).not.toHaveBeenCalled();
    expect(parentalGate.current()).toBeUndefined();
  });

  it('a second way out while the gate is open is refused; the first still waits for its answer', async () => {
    const first = openOutsideApp(PAGE);
    await flush();
    await expect(openOutsideApp('https://apps.apple.com/app/id1')).resolves.toBe(false);
    await answerGate(true);
    await expect(first).resolves.toBe(true);
    expect(openUrl.mock.calls).toEqual([[PAGE]]);
  });

  it('asks again next time: a passed gate is not remembered', async () => {
    const once = openOutsideApp(PAGE);
    await answerGate(true);
    await once;
    const again = openOutsideApp(PAGE);
    await flush();
    expect(parentalGate.current()).toBeDefined();
    await answerGate(false);
    await expect(again).resolves.toBe(false);
    expect(openUrl).toHaveBeenCalledTimes(1);
  });
});

describe('the gate request', () => {
  it('tells its listeners and ends only once, with the first answer', async () => {
    const gate = createParentalGate();
    const seen: boolean[] = [];
    gate.subscribe(() => seen.push(gate.current() !== undefined));
    const asked = gate.ask();
    const { id } = gate.current()!;
    // A wrong id changes nothing: the request stays open and no listener is told, so `seen` gets
    // no entry from this call.
    expect(gate.finish(id + 1, true)).toBe(false);
    expect(gate.finish(id, false)).toBe(true);
    expect(gate.finish(id, true)).toBe(false);
    await expect(asked).resolves.toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it('each opening is a new request', async () => {
    const gate = createParentalGate();
    void gate.ask();
    const first = gate.current()!.id;
    gate.resetForTests();
    void gate.ask();
    // The reset leaves the id counter alone: the first request has id 1, this one 2, so a late
    // answer to the first cannot end the second.
    expect(gate.current()!.id).not.toBe(first);
  });
});
