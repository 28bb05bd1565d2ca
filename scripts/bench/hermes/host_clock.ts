/**
 * The phone's clock and timers on the Hermes command-line VM, which has no `performance` and
 * fires its own timers in order, whatever their delay. Here each timer waits its turn in virtual
 * time: nothing sleeps, so the clock holds the VM's work plus the delays it skipped, and every
 * task still comes after the job queue (promises) has drained, as on a phone.
 */
const nativeSetTimeout = globalThis.setTimeout;
const started = Date.now();
let skipped = 0;
let seq = 0;
let stopped = false;
const timers = new Map<number, { due: number; seq: number; run: () => void; every?: number }>();

export const now = () => Date.now() - started + skipped;
/** Milliseconds of real work since the prelude started. */
export const workMs = () => Date.now() - started;

let pumping = false;

function pump(): void {
  if (stopped || timers.size === 0) return void (pumping = false);
  let nextId = -1;
  let next: { due: number; seq: number; run: () => void; every?: number } | undefined;
  for (const [id, t] of timers) {
    if (!next || t.due < next.due || (t.due === next.due && t.seq < next.seq)) {
      next = t;
      nextId = id;
    }
  }
  const t = next!;
  const at = now();
  if (t.due > at) skipped += t.due - at;
  if (t.every === undefined) timers.delete(nextId);
  else t.due = now() + t.every;
  t.run();
  nativeSetTimeout(pump, 0);
}

const arm = () => {
  if (!pumping) {
    pumping = true;
    nativeSetTimeout(pump, 0);
  }
};

let nextId = 1;
export function setTimeout(run: () => void, delayMs = 0): number {
  const id = nextId++;
  timers.set(id, { due: now() + Math.max(0, Number(delayMs) || 0), seq: seq++, run });
  arm();
  return id;
}
export function setInterval(run: () => void, delayMs = 0): number {
  const every = Math.max(1, Number(delayMs) || 0);
  const id = nextId++;
  timers.set(id, { due: now() + every, seq: seq++, run, every });
  arm();
  return id;
}
export const clearTimeout = (id: number) => void timers.delete(id);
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
