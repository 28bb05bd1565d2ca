/*
 * Tests the order of starts, the return of shares and the oversized task. Gates keep tasks running
 * until the test ends them, so what has started can be inspected while shares are still held.
 */
import { MemoryBudget } from './memory_budget';

/** A task that runs until `end` is called, and says when it started. */
function gate() {
  let end: () => void = () => {};
  const done = new Promise<void>((r) => (end = r));
  return { end, run: () => done };
}

/**
 * `setImmediate` fires after pending promise callbacks have drained, so every task that could
 * start has done so.
 */
const tick = () => new Promise((r) => setImmediate(r));

describe('memory shared by tasks at once', () => {
  it('starts a task only when its share is free, in the order asked, and never holds more than the total', async () => {
    const budget = new MemoryBudget(100);
    const started: string[] = [];
    const tasks = { a: gate(), b: gate(), c: gate(), d: gate() };
    // With a holding 60, b would make 110 and waits. Once a ends, b, c and d add up to exactly 100
    // and start together.
    const shares = { a: 60, b: 50, c: 10, d: 40 };
    const runs = Object.entries(tasks).map(([name, t]) =>
      budget.use(shares[name as keyof typeof shares], async () => {
        started.push(name);
        expect(budget.inUse).toBeLessThanOrEqual(100);
        await t.run();
      }),
    );
    await tick();
    // b does not fit beside a; c would, but waits its turn behind b.
    expect(started).toEqual(['a']);
    tasks.a.end();
    await tick();
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    expect(budget.inUse).toBe(100);
    tasks.b.end();
    tasks.c.end();
    tasks.d.end();
    await Promise.all(runs);
    expect(budget.inUse).toBe(0);
  });

  it('gives the share back when a task fails', async () => {
    const budget = new MemoryBudget(10);
    await expect(budget.use(10, () => Promise.reject(new Error('bozuk')))).rejects.toThrow('bozuk');
    expect(budget.inUse).toBe(0);
    await expect(budget.use(10, async () => 'sonra')).resolves.toBe('sonra');
  });

  it('runs a task bigger than the whole budget alone rather than never', async () => {
    const budget = new MemoryBudget(10);
    const big = gate();
    const started: string[] = [];
    // The share is capped at 10, the whole budget, so even the 1 byte asked for next has to wait.
    const first = budget.use(1_000, async () => {
      started.push('big');
      await big.run();
    });
    const second = budget.use(1, async () => void started.push('small'));
    await tick();
    expect(started).toEqual(['big']);
    big.end();
    await Promise.all([first, second]);
    expect(started).toEqual(['big', 'small']);
  });
});
