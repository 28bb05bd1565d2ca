/*
 * Drives the preloading chain with a fake clock and loads that the test finishes by hand, so each
 * test decides both when time passes and when a load ends. A load's finisher exists only once that
 * load has started, since it is stored from inside the load.
 */
import { codeLoading } from '@/platform/code_loading';

import { loadInTurn, preloadPages } from './page_table';

describe('loadInTurn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Loads that finish when told, noting when each starts. */
  function loads(n: number) {
    const started: number[] = [];
    const finish: (() => void)[] = [];
    // Load 1 rejects when finished, the others resolve; the chain has to continue after either.
    const list = Array.from({ length: n }, (_, i) => () => {
      started.push(i);
      return new Promise<void>((resolve, reject) =>
        finish.push(i === 1 ? () => reject(new Error('offline')) : resolve),
      );
    });
    return { list, started, finish };
  }
  // Advancing the fake clock does not run promise callbacks. The turns before it let a finished
  // load queue the next idle wait; those after it let the work started by timers go on.
  const settle = async (ms: number) => {
    for (let i = 0; i < 3; i++) await Promise.resolve();
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 3; i++) await Promise.resolve();
  };

  it('starts after the delay, one load at a time, going on past a failed one', async () => {
    const { list, started, finish } = loads(3);
    loadInTurn(list, 500);
    await settle(400);
    expect(started).toEqual([]);
    // 2,400 ms in all by now, past the 500 ms delay plus an idle wait of up to 1,000 ms.
    await settle(2_000);
    expect(started).toEqual([0]);
    await settle(5_000);
    expect(started).toEqual([0]); // the first has not finished
    finish[0]!();
    await settle(2_000);
    expect(started).toEqual([0, 1]);
    finish[1]!();
    await settle(2_000);
    expect(started).toEqual([0, 1, 2]);
  });

  it('starts nothing more once stopped', async () => {
    const { list, started, finish } = loads(3);
    const stop = loadInTurn(list, 0);
    await settle(2_000);
    // Load 0 is already running, so stopping cannot recall it; its finish must not lead to load 1.
    stop();
    finish[0]!();
    await settle(10_000);
    expect(started).toEqual([0]);
  });

  it.each<[string, boolean, number]>([
    // Under jest the phone's port has no module graph of a bundle to preload from.
    ['with a port that does not preload, runs none', false, 0],
    ["where the port preloads, runs them all in slices, each with its page's module id", true, 3],
  ])('preloadPages %s', async (_name, preloads, expected) => {
    const { list, started, finish } = loads(3);
    const sliced: (number | undefined)[] = [];
    const port = {
      ...codeLoading,
      preloads,
      inSlices: <T,>(load: () => Promise<T>, page?: number) => {
        sliced.push(page);
        return load();
      },
    };
    if (!preloads) expect(port.preloads).toBe(codeLoading.preloads);
    const pages = list.map((load, i) => Object.assign(load, { page: 100 + i }));
    preloadPages(0, port, pages);
    // Without preloading no finisher is ever stored, hence the optional call.
    for (let i = 0; i < 3; i++) {
      await settle(2_000);
      finish[i]?.();
    }
    await settle(2_000);
    expect(started).toHaveLength(expected);
    expect(sliced).toEqual([100, 101, 102].slice(0, expected));
  });
});
