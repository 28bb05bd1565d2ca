/**
 * The phone's clock and timers on the Hermes command-line VM, which has no `performance` and
 * fires its own timers in order, whatever their delay. Here each timer waits its turn in virtual
 * time: nothing sleeps, so the clock holds the VM's work plus the delays it skipped, and every
 * task still comes after the job queue (promises) has drained, as on a phone.
 */
interface Timer {
  id: number;
  due: number;
  seq: number;
  run: () => void;
  every?: number;
}

const nativeSetTimeout = globalThis.setTimeout;
let started = Date.now();
let skipped = 0;
let seq = 0;
let stopped = false;
let pumping = false;
let nextId = 1;
/** A binary heap by (due, seq); cleared timers stay in it until they come up. */
const heap: Timer[] = [];
const live = new Set<number>();

const before = (a: Timer, b: Timer) => a.due < b.due || (a.due === b.due && a.seq < b.seq);

function push(t: Timer): void {
  heap.push(t);
  for (let i = heap.length - 1; i > 0;) {
    const up = (i - 1) >> 1;
    if (!before(heap[i]!, heap[up]!)) break;
    [heap[i], heap[up]] = [heap[up]!, heap[i]!];
    i = up;
  }
}

function pop(): Timer | undefined {
  const top = heap[0];
  const last = heap.pop();
  if (heap.length > 0 && last) {
    heap[0] = last;
    for (let i = 0; ;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let m = i;
      if (l < heap.length && before(heap[l]!, heap[m]!)) m = l;
      if (r < heap.length && before(heap[r]!, heap[m]!)) m = r;
      if (m === i) break;
      [heap[i], heap[m]] = [heap[m]!, heap[i]!];
      i = m;
    }
  }
  return top;
}

export const now = () => Date.now() - started + skipped;
/** Milliseconds of real work since `begin`. */
export const workMs = () => Date.now() - started;
/** The prelude is ready: the bundle's first line comes next, and the clock counts from here. */
export const begin = () => void (started = Date.now());

function pump(): void {
  let t = pop();
  while (t && !live.has(t.id)) t = pop();
  if (stopped || !t) return void (pumping = false);
  const at = now();
  if (t.due > at) skipped += t.due - at;
  if (t.every === undefined) live.delete(t.id);
  else push({ ...t, due: now() + t.every, seq: seq++ });
  t.run();
  nativeSetTimeout(pump, 0);
}

function add(run: () => void, delayMs: number, every?: number): number {
  const id = nextId++;
  live.add(id);
  push({ id, due: now() + (every ?? delayMs), seq: seq++, run, every });
  if (!pumping) {
    pumping = true;
    nativeSetTimeout(pump, 0);
  }
  return id;
}

export const setTimeout = (run: () => void, delayMs = 0) => add(run, Math.max(0, Number(delayMs) || 0));
export const setInterval = (run: () => void, delayMs = 0) => add(run, 0, Math.max(1, Number(delayMs) || 0));
export const clearTimeout = (id: number) => void live.delete(id);
export const clearInterval = clearTimeout;
/** No task runs after this: the VM exits once its own queue is empty. */
export const stop = () => void (stopped = true);

// The harness' event loop reads these where it would read Node's (esbuild's `define`).
(globalThis as unknown as Record<string, unknown>).__hostClock = {
  now,
  setTimeout,
  setInterval,
  clearTimeout,
  clearInterval,
};
