import { codeLoading } from '@/platform/code_loading';

import { loadInTurn, preloadPages } from './page_table';

describe('loadInTurn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Loads that finish when told, noting when each starts. */
  function loads(n: number) {
    const started: number[] = [];
    const finish: (() => void)[] = [];
    const list = Array.from({ length: n }, (_, i) => () => {
      started.push(i);
      return new Promise<void>((resolve, reject) =>
        finish.push(i === 1 ? () => reject(new Error('offline')) : resolve),
      );
    });
    return { list, started, finish };
  }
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
    stop();
    finish[0]!();
    await settle(10_000);
    expect(started).toEqual([0]);
  });

  it.each<[string, boolean, number]>([
    // A phone has every page in the app already: running their modules early would only move the
    // work under the child's taps.
    ['on a phone, runs none', false, 0],
    ['where pages are downloaded, runs them all in slices', true, 3],
  ])('preloadPages %s', async (_name, preloads, expected) => {
    const { list, started, finish } = loads(3);
    const sliced: string[] = [];
    const port = {
      ...codeLoading,
      preloads,
      inSlices: <T,>(load: () => Promise<T>) => {
        sliced.push('slice');
        return load();
      },
    };
    if (!preloads) expect(port.preloads).toBe(codeLoading.preloads);
    preloadPages(0, port, list);
    for (let i = 0; i < 3; i++) {
      await settle(2_000);
      finish[i]?.();
    }
    await settle(2_000);
    expect(started).toHaveLength(expected);
    expect(sliced).toHaveLength(expected);
  });
});
