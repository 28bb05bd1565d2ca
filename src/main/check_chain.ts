import { ServiceResultStateEnum } from '@/models/enums/service_result_state_enum';

/** What a stage's latest run ended with: a value, or an error where the stage has no result. */
export type Outcome<T> =
  { readonly kind: 'value'; readonly value: T } | { readonly kind: 'error'; readonly error: unknown };

/**
 * The three checks. Each run gets a signal that aborts once a newer run of the same stage replaces
 * it, or the stage is dropped, so a replaced run's downloads stop instead of running on unheard.
 */
export interface CheckStages {
  /** A: the device is online. */
  readonly online: (signal: AbortSignal) => Promise<boolean>;
  /** B: the content site answers its probe. */
  readonly site: (signal: AbortSignal) => Promise<ServiceResultStateEnum>;
  /** C: every catalogue is loaded. */
  readonly catalogues: (signal: AbortSignal) => Promise<true>;
}

export type StageName = 'online' | 'site' | 'catalogues';

export type ChainDisplay =
  | { readonly screen: 'splash' }
  | { readonly screen: 'noInternet' }
  | { readonly screen: 'domainError' }
  /**
   * A stage ended with an error instead of a result: a retry screen rather than an endless splash.
   * `busy` while a check runs again behind it.
   */
  | { readonly screen: 'retry'; readonly stage: StageName; readonly busy: boolean }
  | { readonly screen: 'main' };

interface Stage<T> {
  latest: Outcome<T> | undefined;
  /** Bumped by every start and every reset, so only the newest run's outcome counts. */
  run: number;
  /** Aborts the newest run; undefined once it has settled or been dropped. */
  running: AbortController | undefined;
}

/**
 * The home screen's three start-up checks. Each rebuild starts the online check anew and, where the
 * latest results already lead there, the later checks too; a stage's latest result stays in force
 * while it runs again. When a status screen of an earlier stage takes over, the later stages lose
 * their results and start from nothing when they are reached again.
 */
export class CheckChain {
  private readonly stages = {
    online: { latest: undefined, run: 0, running: undefined } as Stage<boolean>,
    site: { latest: undefined, run: 0, running: undefined } as Stage<ServiceResultStateEnum>,
    catalogues: { latest: undefined, run: 0, running: undefined } as Stage<true>,
  };
  private readonly listeners = new Set<() => void>();
  private current: ChainDisplay = { screen: 'splash' };
  private disposed = false;
  /** Started before the home screen existed, and not shown yet. */
  private early = false;

  constructor(private readonly checks: CheckStages) {}

  display(): ChainDisplay {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A rebuild of the home screen: first display, the no-connection retry, every tab change. */
  rebuild(): void {
    if (this.disposed) return;
    this.start('online');
    this.reachFrom('online');
    this.update();
  }

  /**
   * The home screen is shown: the chain runs, and the function returned disposes of it. StrictMode
   * and Fast Refresh dispose and show the screen again with the same chain, which then runs anew
   * from the results it holds.
   */
  show(): () => void {
    this.disposed = false;
    if (this.early) {
      // Its runs are those the first showing would start: taken as they stand, not started again.
      this.early = false;
      this.update();
    } else this.rebuild();
    return () => this.dispose();
  }

  /**
   * Runs before the home screen exists, as its first showing would: the home screen's first
   * `show` then takes the runs out and the results in.
   */
  startEarly(): void {
    this.early = true;
    this.rebuild();
  }

  /** Started early and not shown yet. */
  waitingForScreen(): boolean {
    return this.early;
  }

  /** The home screen went away: every run still out is ignored, and no rebuild starts one. */
  dispose(): void {
    this.disposed = true;
    for (const stage of Object.values(this.stages)) drop(stage);
  }

  /** Starts the stages after `stage` that its latest result leads to. */
  private reachFrom(stage: StageName): void {
    const { online, site } = this.stages;
    if (stage === 'online') {
      if (!isValue(online.latest, true)) return;
      this.start('site');
      stage = 'site';
    }
    if (stage === 'site' && isValue(site.latest, ServiceResultStateEnum.Success)) this.start('catalogues');
  }

  private start(name: StageName): void {
    const stage = this.stages[name] as Stage<unknown>;
    drop(stage);
    const run = stage.run;
    const controller = new AbortController();
    stage.running = controller;
    let promise: Promise<unknown>;
    try {
      promise = this.checks[name](controller.signal);
    } catch (error) {
      promise = Promise.reject(error);
    }
    promise.then(
      (value) => this.settle(name, run, { kind: 'value', value }),
      (error: unknown) => this.settle(name, run, { kind: 'error', error }),
    );
  }

  private settle(name: StageName, run: number, outcome: Outcome<unknown>): void {
    const stage = this.stages[name] as Stage<unknown>;
    if (this.disposed || run !== stage.run) return; // replaced by a newer run, or dropped
    stage.running = undefined;
    stage.latest = outcome;
    const leadsOn =
      (name === 'online' && isValue(outcome, true)) ||
      (name === 'site' && isValue(outcome, ServiceResultStateEnum.Success));
    if (leadsOn) this.reachFrom(name);
    else this.resetAfter(name);
    this.update();
  }

  /** The stages after `name` are no longer shown: forget their results and ignore their runs. */
  private resetAfter(name: StageName): void {
    const later: StageName[] =
      name === 'online' ? ['site', 'catalogues'] : name === 'site' ? ['catalogues'] : [];
    for (const n of later) {
      const stage = this.stages[n] as Stage<unknown>;
      stage.latest = undefined;
      drop(stage);
    }
  }

  private update(): void {
    const { online, site, catalogues } = this.stages;
    const busy = [online, site, catalogues].some((stage) => stage.running !== undefined);
    const next = decide(online.latest, site.latest, catalogues.latest, busy);
    if (sameDisplay(next, this.current)) return;
    this.current = next;
    this.listeners.forEach((l) => l());
  }
}

/** Ignores the stage's newest run from now on and stops its work. */
function drop(stage: Stage<unknown>): void {
  stage.run++;
  stage.running?.abort();
  stage.running = undefined;
}

function isValue<T>(outcome: Outcome<T> | undefined, value: T): boolean {
  return outcome?.kind === 'value' && outcome.value === value;
}

/** The display rule, applied to the latest results. */
export function decide(
  online: Outcome<boolean> | undefined,
  site: Outcome<ServiceResultStateEnum> | undefined,
  catalogues: Outcome<true> | undefined,
  /** Some check is running: a retry screen shows that its retry is under way. */
  busy = false,
): ChainDisplay {
  if (!online) return { screen: 'splash' };
  if (online.kind === 'error') return { screen: 'retry', stage: 'online', busy };
  if (!online.value) return { screen: 'noInternet' };
  if (!site) return { screen: 'splash' };
  if (site.kind === 'error') return { screen: 'retry', stage: 'site', busy };
  if (site.value !== ServiceResultStateEnum.Success) return { screen: 'domainError' };
  if (!catalogues) return { screen: 'splash' };
  if (catalogues.kind === 'error') return { screen: 'retry', stage: 'catalogues', busy };
  return { screen: 'main' };
}

function sameDisplay(a: ChainDisplay, b: ChainDisplay): boolean {
  if (a.screen === 'retry' && b.screen === 'retry') return a.stage === b.stage && a.busy === b.busy;
  return a.screen === b.screen;
}
