/**
 * The JavaScript thread of a phone, on Node's own loop: every call the native side makes into the
 * bundle (a timer, a frame, an idle callback, a network answer, an event) is one task. The bundle's
 * promises run on Node's microtask queue, which drains after each task, so everything from a task's
 * start to the next task's start belongs to that task.
 */

export interface Task {
  id: number;
  kind: string;
  /** Milliseconds since the bundle started. */
  startMs: number;
}

export interface EventLoop {
  readonly tasks: readonly Task[];
  /** The task running now (the bundle's own first evaluation is task 0). */
  current(): Task;
  now(): number;
  /** Runs `run` as a task now; errors it throws go to `onError`. */
  runTask(kind: string, run: () => void): void;
  setTimer(kind: string, run: () => void, delayMs: number, repeat?: boolean): number;
  clearTimer(id: number): void;
  /** Stops every timer: the run is over. */
  close(): void;
  /** Tasks that are due or will be (timers not yet fired), of one kind if given. */
  pending(kind?: string): number;
}

export function createEventLoop(onError: (error: unknown, where: string) => void): EventLoop {
  const started = performance.now();
  const now = () => performance.now() - started;
  const tasks: Task[] = [{ id: 0, kind: 'bundle', startMs: 0 }];
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const kinds = new Map<number, string>();
  let nextTimer = 1;
  let closed = false;

  const runTask = (kind: string, run: () => void) => {
    if (closed) return;
    tasks.push({ id: tasks.length, kind, startMs: now() });
    try {
      run();
    } catch (error) {
      onError(error, kind);
    }
  };

  return {
    tasks,
    current: () => tasks[tasks.length - 1]!,
    now,
    runTask,
    setTimer(kind, run, delayMs, repeat = false) {
      const id = nextTimer++;
      const delay = Math.max(0, Number(delayMs) || 0);
      if (closed) return id;
      const handle = repeat
        ? setInterval(() => runTask(kind, run), Math.max(1, delay))
        : setTimeout(() => {
            timers.delete(id);
            kinds.delete(id);
            runTask(kind, run);
          }, delay);
      timers.set(id, handle);
      kinds.set(id, kind);
      return id;
    },
    clearTimer(id) {
      const handle = timers.get(id);
      if (handle === undefined) return;
      clearTimeout(handle);
      clearInterval(handle);
      timers.delete(id);
      kinds.delete(id);
    },
    close() {
      closed = true;
      for (const handle of timers.values()) {
        clearTimeout(handle);
        clearInterval(handle);
      }
      timers.clear();
      kinds.clear();
    },
    pending: (kind) =>
      kind === undefined ? timers.size : [...kinds.values()].filter((k) => k === kind).length,
  };
}

/** The timer globals a phone's JavaScript sees, on the loop's clock: frames come every 16 ms. */
export function timerGlobals(loop: EventLoop) {
  const frames = new Map<number, number>();
  let nextFrame = 1;
  return {
    setTimeout: (run: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) =>
      loop.setTimer('timeout', () => run(...args), ms ?? 0),
    clearTimeout: (id: number) => loop.clearTimer(id),
    setInterval: (run: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) =>
      loop.setTimer('interval', () => run(...args), ms ?? 0, true),
    clearInterval: (id: number) => loop.clearTimer(id),
    requestAnimationFrame: (run: (t: number) => void) => {
      const id = nextFrame++;
      frames.set(
        id,
        loop.setTimer('frame', () => (frames.delete(id), run(loop.now())), 16),
      );
      return id;
    },
    cancelAnimationFrame: (id: number) => {
      const timer = frames.get(id);
      if (timer !== undefined) loop.clearTimer(timer);
      frames.delete(id);
    },
  };
}
