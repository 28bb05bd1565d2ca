/*
 * Drives CheckChain through start-up sequences with stages whose promises stay open until a test
 * settles them, so the order of the answers is exact. A table pairs each step with the screen
 * expected right after it and closes with run counts, which show when the chain restarts later
 * stages. The separate tests cover subscribers, disposal, early starts, a stage that throws, the
 * busy flag and the abort signals. The chain has to start a stage before a test can settle it, and
 * a microtask turn has to pass before the result shows on the screen.
 */
import { ServiceResultStateEnum } from '@/models/enums/service_result_state_enum';

import { CheckChain, type ChainDisplay, type StageName } from './check_chain';

/**
 * Renamed while destructuring, because a local called Error would hide the global constructor that
 * the tests below call.
 */
const { Success, Error: SiteError } = ServiceResultStateEnum;

/**
 * The signal is kept beside the two settling functions so a test can tell a run the chain aborted
 * from one it left running.
 */
interface Deferred {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  signal: AbortSignal;
}

/** Stages whose promises the test settles by hand, each run recorded in order. */
function manualStages() {
  const runs: Record<StageName, Deferred[]> = { online: [], site: [], catalogues: [] };
  // A promise executor runs synchronously, so a run is in its list as soon as the chain has called
  // the stage, and counts can be read straight after a rebuild. Promise<never> fits the result
  // type of all three stages, hence the cast on resolve.
  const make = (name: StageName) => (signal: AbortSignal) =>
    new Promise<never>((resolve, reject) =>
      runs[name].push({ resolve: resolve as (v: unknown) => void, reject, signal }),
    );
  return {
    runs,
    stages: { online: make('online'), site: make('site'), catalogues: make('catalogues') },
  };
}

/**
 * A rebuild names no stage because it always begins at the online check; how far it goes on
 * depends on the results the chain holds.
 */
type Step =
  | 'rebuild'
  /** Settle a run of a stage: the latest one, or the one at index `run`. */
  | { stage: StageName; value?: unknown; error?: true; run?: number };

/**
 * The failed stage is folded into the string so one comparison covers both. The busy flag is not
 * part of it, so the table says nothing about busy.
 */
type Screen = ChainDisplay['screen'] | `retry:${StageName}`;

/** [steps, the screen after each step, the number of runs each stage was started] */
type Scenario = [string, [Step, Screen][], Partial<Record<StageName, number>>];

/**
 * Leaving out the run index settles the newest run; an explicit index reaches an older one, which
 * the chain should ignore.
 */
const A = (value: boolean, run?: number): Step => ({ stage: 'online', value, run });
const B = (value: ServiceResultStateEnum, run?: number): Step => ({ stage: 'site', value, run });
const C = (run?: number): Step => ({ stage: 'catalogues', value: true, run });
const fail = (stage: StageName): Step => ({ stage, error: true });

/**
 * Ends with a good result held for all three stages. A rebuild after it therefore starts all three
 * at once, where a rebuild from nothing starts only the online check.
 */
const firstStart: [Step, Screen][] = [
  ['rebuild', 'splash'],
  [A(true), 'splash'],
  [B(Success), 'splash'],
  [C(), 'main'],
];

/**
 * The counts follow from two rules: a rebuild restarts each stage the held results lead to, and a
 * good result restarts the stages after it. In the unreadable catalogue case the first pass gives
 * 1, 1, 1 and the retry 2, 2, 2, since online and site still hold good results. The new online
 * result then makes site 3 and catalogues 3, and the new site result makes catalogues 4. An
 * offline result clears the later stages instead, so the next rebuild starts online alone.
 */
const scenarios: Scenario[] = [
  [
    'first start online: splash through the three checks, then the main frame',
    firstStart,
    { online: 1, site: 1, catalogues: 1 },
  ],
  [
    'a tab change re-runs every stage without the splash coming back',
    [...firstStart, ['rebuild', 'main'], [A(true), 'main'], [B(Success), 'main'], [C(), 'main']],
    // A's new true reaches B again, and each result of B reaches C again.
    { online: 2, site: 3, catalogues: 4 },
  ],
  [
    'offline at start: the no-connection screen; the retry keeps it until the new result',
    [
      ['rebuild', 'splash'],
      [A(false), 'noInternet'],
      ['rebuild', 'noInternet'],
      [A(true), 'splash'],
      [B(Success), 'splash'],
      [C(), 'main'],
    ],
    { online: 2, site: 1, catalogues: 1 },
  ],
  [
    'a tab change while offline: the no-connection screen replaces the main frame, and the later stages start over',
    [
      ...firstStart,
      ['rebuild', 'main'],
      [A(false), 'noInternet'],
      ['rebuild', 'noInternet'],
      [A(true), 'splash'],
      [B(Success), 'splash'],
      [C(), 'main'],
    ],
    { online: 3, site: 3, catalogues: 3 },
  ],
  [
    'the content site not answering: the error screen, with no later stage started',
    [
      ['rebuild', 'splash'],
      [A(true), 'splash'],
      [B(SiteError), 'domainError'],
    ],
    { online: 1, site: 1, catalogues: 0 },
  ],
  [
    'a stale result of a replaced run is ignored',
    [
      ['rebuild', 'splash'],
      ['rebuild', 'splash'],
      [A(false, 0), 'splash'],
      [A(true, 1), 'splash'],
      [B(Success), 'splash'],
      [C(), 'main'],
    ],
    { online: 2, site: 1, catalogues: 1 },
  ],
  [
    'a late result of a stage dropped by an earlier status screen is ignored',
    [
      ...firstStart,
      ['rebuild', 'main'],
      [A(false), 'noInternet'],
      [B(Success, 1), 'noInternet'],
      [C(1), 'noInternet'],
    ],
    { online: 2, site: 2, catalogues: 2 },
  ],
  [
    'a catalogue that cannot be read: the retry screen instead of an endless splash, then recovery',
    [
      ['rebuild', 'splash'],
      [A(true), 'splash'],
      [B(Success), 'splash'],
      [fail('catalogues'), 'retry:catalogues'],
      ['rebuild', 'retry:catalogues'],
      [A(true), 'retry:catalogues'],
      [B(Success), 'retry:catalogues'],
      [C(), 'main'],
    ],
    { online: 2, site: 3, catalogues: 4 },
  ],
  [
    'an error in the online check: the retry screen; the next result decides',
    [
      ['rebuild', 'splash'],
      [fail('online'), 'retry:online'],
      ['rebuild', 'retry:online'],
      [A(false), 'noInternet'],
    ],
    { online: 2, site: 0, catalogues: 0 },
  ],
  [
    'a retry that fails again stays on the retry screen',
    [
      ['rebuild', 'splash'],
      [A(true), 'splash'],
      [B(Success), 'splash'],
      [fail('catalogues'), 'retry:catalogues'],
      ['rebuild', 'retry:catalogues'],
      [fail('catalogues'), 'retry:catalogues'],
    ],
    { online: 2, site: 2, catalogues: 2 },
  ],
];

describe('CheckChain', () => {
  it.each(scenarios)('%s', async (_, steps, started) => {
    const { runs, stages } = manualStages();
    const chain = new CheckChain(stages);
    for (const [step, screen] of steps) {
      if (step === 'rebuild') chain.rebuild();
      else {
        const list = runs[step.stage];
        // The fallback applies only to a missing index, so run 0 can still be named. With no runs
        // the index is -1, which finds nothing and fails with a clear message below.
        const run = list[step.run ?? list.length - 1];
        if (!run) throw new Error(`no run of ${step.stage} to settle`);
        if (step.error) run.reject(new Error('broken'));
        else run.resolve(step.value);
      }
      // Settling queues the chain's handler before this await queues its own continuation, so the
      // handler has run by the time the screen is read.
      await Promise.resolve();
      await Promise.resolve();
      const shown = chain.display();
      expect(shown.screen === 'retry' ? `retry:${shown.stage}` : shown.screen).toBe(screen);
    }
    // The stage name sits on both sides so that a failed comparison tells which stage has the
    // wrong count.
    for (const [name, count] of Object.entries(started))
      expect([name, runs[name as StageName].length]).toEqual([name, count]);
  });

  it('tells its subscribers only when the screen changes, and nothing after disposal', async () => {
    const { runs, stages } = manualStages();
    const chain = new CheckChain(stages);
    const seen: string[] = [];
    // The first rebuild leaves the initial splash in place, so it adds nothing here. The second
    // offline result repeats the same screen and adds nothing either.
    chain.subscribe(() => seen.push(chain.display().screen));
    chain.rebuild();
    runs.online[0]!.resolve(false);
    await Promise.resolve();
    chain.rebuild();
    runs.online[1]!.resolve(false);
    await Promise.resolve();
    chain.dispose();
    chain.rebuild();
    expect(seen).toEqual(['noInternet']);
    expect(runs.online).toHaveLength(2);
  });

  it('runs again when shown again after disposal, ignoring the runs it dropped', async () => {
    const { runs, stages } = manualStages();
    const chain = new CheckChain(stages);
    // Shows and disposes at once, as StrictMode does when it replays an effect.
    chain.show()();
    const hide = chain.show();
    expect(runs.online).toHaveLength(2);
    // The second showing has cleared the disposed flag, so only the run number keeps this result
    // out: the run started as 1, disposal moved the counter to 2 and the new start to 3.
    runs.online[0]!.resolve(false); // dropped with the first showing
    await Promise.resolve();
    expect(chain.display().screen).toBe('splash');
    runs.online[1]!.resolve(true);
    await Promise.resolve();
    runs.site[0]!.resolve(Success);
    await Promise.resolve();
    runs.catalogues[0]!.resolve(true);
    await Promise.resolve();
    expect(chain.display().screen).toBe('main');
    hide();
    chain.show();
    // Disposal drops runs but keeps results, so this showing starts all three stages at once and
    // stays on the main frame while they run.
    expect([runs.online.length, runs.site.length, runs.catalogues.length]).toEqual([3, 2, 2]);
    expect(chain.display().screen).toBe('main');
  });

  it('started early, its first showing takes the runs out and their results; later showings run anew', async () => {
    const { runs, stages } = manualStages();
    const chain = new CheckChain(stages);
    chain.startEarly();
    runs.online[0]!.resolve(true);
    await Promise.resolve();
    // The probe went out before the screen showed; the screen takes it as it stands.
    expect(runs.site).toHaveLength(1);
    // Subscribed before the first showing, which recomputes the display but finds the splash
    // unchanged, so the main frame is the first thing heard.
    const seen: string[] = [];
    chain.subscribe(() => seen.push(chain.display().screen));
    const hide = chain.show();
    expect([runs.online.length, runs.site.length]).toEqual([1, 1]);
    runs.site[0]!.resolve(Success);
    await Promise.resolve();
    runs.catalogues[0]!.resolve(true);
    await Promise.resolve();
    expect(seen).toEqual(['main']);
    hide();
    chain.show();
    // The early mark is used up by the first showing, so this one rebuilds, and the three held
    // results send every stage out a second time.
    expect([runs.online.length, runs.site.length, runs.catalogues.length]).toEqual([2, 2, 2]);
  });

  it('started early and failed before the screen showed, shows that failure at once', async () => {
    const { runs, stages } = manualStages();
    const chain = new CheckChain(stages);
    chain.startEarly();
    runs.online[0]!.resolve(false);
    await Promise.resolve();
    chain.show();
    expect(chain.display().screen).toBe('noInternet');
    // Still one run: the showing displays the failure already held and leaves a new attempt to the
    // next rebuild.
    expect(runs.online).toHaveLength(1);
  });

  // The chain turns the throw into a rejected promise, so the error arrives through the same path
  // as a failed check, one microtask later.
  it('treats a stage that throws instead of returning a promise as an error', async () => {
    const chain = new CheckChain({
      online: () => {
        throw new Error('lookup unavailable');
      },
      site: async () => Success,
      catalogues: async () => true,
    });
    chain.rebuild();
    await Promise.resolve();
    expect(chain.display()).toEqual({ screen: 'retry', stage: 'online', busy: false });
  });

  it('shows the retry under way until it ends, aborting every run it replaced', async () => {
    const { runs, stages } = manualStages();
    const chain = new CheckChain(stages);
    const shown: ChainDisplay[] = [];
    chain.subscribe(() => shown.push(chain.display()));
    // An answered run's signal is never aborted afterwards, so the signal alone could not tell it
    // from a run wrongly left going.
    const settled = new Set<Deferred>();
    const settle = async (stage: StageName, outcome: { value: unknown } | { error: unknown }) => {
      const run = runs[stage].at(-1)!;
      settled.add(run);
      if ('error' in outcome) run.reject(outcome.error);
      else run.resolve(outcome.value);
      await Promise.resolve();
      await Promise.resolve();
    };
    chain.rebuild();
    await settle('online', { value: true });
    await settle('site', { value: Success });
    await settle('catalogues', { error: new Error('offline') });
    expect(chain.display()).toEqual({ screen: 'retry', stage: 'catalogues', busy: false });

    // Online and site hold good results, so all three stages restart, while the catalogue error
    // stays in force and keeps the retry screen up.
    chain.rebuild(); // the tap on the retry screen
    expect(chain.display()).toEqual({ screen: 'retry', stage: 'catalogues', busy: true });
    chain.rebuild(); // a second tap, had the screen let it through
    await settle('online', { value: true });
    await settle('site', { value: Success });
    expect(chain.display()).toEqual({ screen: 'retry', stage: 'catalogues', busy: true });
    // Every run that a newer one replaced before it answered was stopped; the newest runs on.
    const stopped = (name: StageName) =>
      runs[name]
        .slice(0, -1)
        .map((r) => (settled.has(r) ? 'answered' : r.signal.aborted ? 'stopped' : 'left'));
    // Online ran three times. Site ran four: once at first, once per tap and once after the new
    // online result. Catalogues ran five, one more for the new site result. The newest run of each
    // is cut off by the slice.
    expect(stopped('online')).toEqual(['answered', 'stopped']);
    expect(stopped('site')).toEqual(['answered', 'stopped', 'stopped']);
    expect(stopped('catalogues')).toEqual(['answered', 'stopped', 'stopped', 'stopped']);
    expect(runs.catalogues.at(-1)!.signal.aborted).toBe(false);

    await settle('catalogues', { error: new Error('still offline') });
    // The second tap and the two good results change neither stage nor busy, so subscribers hear
    // nothing between the start of the retry and its end.
    expect(shown.map((d) => (d.screen === 'retry' ? `retry${d.busy ? ' busy' : ''}` : d.screen))).toEqual([
      'retry',
      'retry busy',
      'retry',
    ]);
  });

  it('stops the runs still out when it is disposed', () => {
    const { runs, stages } = manualStages();
    const chain = new CheckChain(stages);
    const hide = chain.show();
    hide();
    expect(runs.online[0]!.signal.aborted).toBe(true);
  });
});
