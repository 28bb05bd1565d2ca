import { ServiceResultStateEnum } from '@/models/enums/service_result_state_enum';

/** What a stage's latest run ended with: a value, or an error where the stage has no result. */
export type Outcome<T> =
  { readonly kind: 'value'; readonly value: T } | { readonly kind: 'error'; readonly error: unknown };

export interface CheckStages {
  /** A: the device is online. */
  readonly online: () => Promise<boolean>;
  /** B: the content site answers its probe. */
  readonly site: () => Promise<ServiceResultStateEnum>;
  /** C: every catalogue is loaded. */
  readonly catalogues: () => Promise<true>;
}

export type StageName = 'online' | 'site' | 'catalogues';

export type ChainDisplay =
  | { readonly screen: 'splash' }
  | { readonly screen: 'noInternet' }
  | { readonly screen: 'domainError' }
  /** A stage ended with an error instead of a result: a retry screen rather than an endless splash. */
  | { readonly screen: 'retry'; readonly stage: StageName }
  | { readonly screen: 'main' };

interface Stage<T> {
  latest: Outcome<T> | undefined;
  /** Bumped by every start and every reset, so only the newest run's outcome counts. */
  run: number;
}

/**
 * The home screen's three start-up checks. Each rebuild starts the online check anew and, where the
 * latest results already lead there, the later checks too; a stage's latest result stays in force
 * while it runs again. When a status screen of an earlier stage takes over, the later stages lose
 * their results and start from nothing when they are reached again.
 */
export class CheckChain {
  private readonly stages = {
    online: { latest: undefined, run: 0 } as Stage<boolean>,
    site: { latest: undefined, run: 0 } as Stage<ServiceResultStateEnum>,
    catalogues: { latest: undefined, run: 0 } as Stage<true>,
  };
  private readonly listeners = new Set<() => void>();
  private current: ChainDisplay = { screen: 'splash' };
  private disposed = false;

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
    this.rebuild();
    return () => this.dispose();
  }

  /** The home screen went away: every run still out is ignored, and no rebuild starts one. */
  dispose(): void {
    this.disposed = true;
    for (const stage of Object.values(this.stages)) stage.run++;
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
    const run = ++stage.run;
    let promise: Promise<unknown>;
    try {
      promise = this.checks[name]();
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
      stage.run++;
    }
  }

  private update(): void {
    const next = decide(this.stages.online.latest, this.stages.site.latest, this.stages.catalogues.latest);
    if (sameDisplay(next, this.current)) return;
    this.current = next;
    this.listeners.forEach((l) => l());
  }
}

function isValue<T>(outcome: Outcome<T> | undefined, value: T): boolean {
  return outcome?.kind === 'value' && outcome.value === value;
}

/** The display rule, applied to the latest results. */
export function decide(
  online: Outcome<boolean> | undefined,
  site: Outcome<ServiceResultStateEnum> | undefined,
  catalogues: Outcome<true> | undefined,
): ChainDisplay {
  if (!online) return { screen: 'splash' };
  if (online.kind === 'error') return { screen: 'retry', stage: 'online' };
  if (!online.value) return { screen: 'noInternet' };
  if (!site) return { screen: 'splash' };
  if (site.kind === 'error') return { screen: 'retry', stage: 'site' };
  if (site.value !== ServiceResultStateEnum.Success) return { screen: 'domainError' };
  if (!catalogues) return { screen: 'splash' };
  if (catalogues.kind === 'error') return { screen: 'retry', stage: 'catalogues' };
  return { screen: 'main' };
}

function sameDisplay(a: ChainDisplay, b: ChainDisplay): boolean {
  return a.screen === b.screen && (a.screen !== 'retry' || b.screen !== 'retry' || a.stage === b.stage);
}
