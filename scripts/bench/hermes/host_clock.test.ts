// The Hermes prelude's timers: in the order of their due times, whatever order they were set in,
// without sleeping through the delays.
import * as clock from './host_clock';

it('runs timers by due time in virtual time, repeats intervals and skips cleared ones', async () => {
  const ran: string[] = [];
  const realStart = Date.now();
  const virtualStart = clock.now();
  await new Promise<void>((resolve) => {
    clock.setTimeout(() => ran.push('10 s'), 10_000);
    clock.setTimeout(() => ran.push('0 ms, first'));
    const cleared = clock.setTimeout(() => ran.push('cleared'), 5);
    clock.setTimeout(() => ran.push('0 ms, second'), 0);
    let ticks = 0;
    const every = clock.setInterval(() => {
      ran.push(`tick ${++ticks}`);
      if (ticks === 2) clock.clearInterval(every);
    }, 3_000);
    clock.clearTimeout(cleared);
    clock.setTimeout(resolve, 20_000);
  });
  expect(ran).toEqual(['0 ms, first', '0 ms, second', 'tick 1', 'tick 2', '10 s']);
  expect(clock.now() - virtualStart).toBeGreaterThanOrEqual(20_000);
  // Nothing slept through the twenty virtual seconds.
  expect(Date.now() - realStart).toBeLessThan(5_000);
});
