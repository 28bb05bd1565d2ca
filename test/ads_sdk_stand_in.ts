// Tests only. The native half of the ads SDK, under the SDK's own JavaScript: the package's real
// classes (listeners, load guards, destroy, the show contract) run as on a phone, and only the
// native modules they call are replaced. Install it in a test file with
//   jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
//     jest.requireActual('<path>/test/ads_sdk_stand_in').standInTurboModuleRegistry());

import type * as ReactNative from 'react-native';

export type Form = 'interstitial' | 'rewarded';

/** One ad request as the native side received it, with the request configuration then in force. */
export interface NativeRequest {
  readonly form: Form;
  readonly requestId: number;
  readonly unitId: string;
  readonly options: Record<string, unknown>;
  readonly configuration: Record<string, unknown> | undefined;
}

type Deferred = { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void };

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class NativeAds {
  /** What the native side was asked, in order. */
  readonly calls: string[] = [];
  readonly requests: NativeRequest[] = [];
  readonly destroyed = new Set<string>();
  /** The configuration the next requests go out with, once `setRequestConfiguration` has finished. */
  configuration: Record<string, unknown> | undefined;
  private pendingConfiguration: Deferred | undefined;
  /** When set, `setRequestConfiguration` waits until the test answers it (`answerConfiguration`). */
  holdConfiguration = false;

  reset(): void {
    this.calls.length = 0;
    this.requests.length = 0;
    this.destroyed.clear();
    this.configuration = undefined;
    this.pendingConfiguration = undefined;
    this.holdConfiguration = false;
  }

  setRequestConfiguration(configuration: Record<string, unknown>): Promise<void> {
    this.calls.push('setRequestConfiguration');
    const apply = () => void (this.configuration = configuration);
    if (!this.holdConfiguration) return Promise.resolve().then(apply);
    const pending = deferred();
    this.pendingConfiguration = pending;
    return pending.promise.then(apply);
  }

  answerConfiguration(result: 'ok' | Error): void {
    const pending = this.pendingConfiguration;
    if (!pending) throw new Error('no configuration is waiting');
    this.pendingConfiguration = undefined;
    if (result === 'ok') pending.resolve();
    else pending.reject(result);
  }

  load(form: Form, requestId: number, unitId: string, options: Record<string, unknown>): void {
    this.calls.push(`${form}Load`);
    this.requests.push({ form, requestId, unitId, options, configuration: this.configuration });
  }

  destroy(form: Form, requestId: number): void {
    this.calls.push(`${form}Destroy`);
    this.destroyed.add(`${form}:${requestId}`);
  }

  /** Ads that were requested and not destroyed: each holds a native slot. */
  live(form: Form): number[] {
    return this.requests
      .filter((r) => r.form === form && !this.destroyed.has(`${form}:${r.requestId}`))
      .map((r) => r.requestId);
  }

  lastRequest(form: Form): NativeRequest {
    const request = this.requests.filter((r) => r.form === form).at(-1);
    if (!request) throw new Error(`no ${form} request`);
    return request;
  }

  /** An event from the native side, as the SDK's emitter delivers it. */
  emit(request: NativeRequest, type: string, extra: { error?: object; data?: object } = {}): void {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { DeviceEventEmitter } = require('react-native') as typeof ReactNative;
    DeviceEventEmitter.emit(`rnapp_google_mobile_ads_${request.form}_event`, {
      adUnitId: request.unitId,
      requestId: request.requestId,
      body: { type, ...extra },
    });
  }

  noFill(request: NativeRequest): void {
    this.emit(request, 'error', { error: { code: 'no-fill', message: 'No fill.' } });
  }
}

export const nativeAds = new NativeAds();

/** Every other native module of the package: its methods do nothing. */
function inert(): object {
  return new Proxy({} as Record<string, unknown>, {
    get: (target, key) => (key === 'then' ? undefined : (target[key as string] ??= () => undefined)),
  });
}

const modules: Record<string, object> = {
  RNGoogleMobileAdsModule: {
    setRequestConfiguration: (c: Record<string, unknown>) => nativeAds.setRequestConfiguration(c),
    initialize: async () => {
      nativeAds.calls.push('initialize');
      return [];
    },
    getConstants: () => ({ sdkVersion: 'stand-in', backend: 'stand-in' }),
  },
  RNGoogleMobileAdsInterstitialModule: {
    interstitialLoad: (id: number, unit: string, o: Record<string, unknown>) =>
      nativeAds.load('interstitial', id, unit, o),
    interstitialShow: async () => void nativeAds.calls.push('interstitialShow'),
    interstitialDestroy: (id: number) => nativeAds.destroy('interstitial', id),
  },
  RNGoogleMobileAdsRewardedModule: {
    rewardedLoad: (id: number, unit: string, o: Record<string, unknown>) =>
      nativeAds.load('rewarded', id, unit, o),
    rewardedShow: async () => void nativeAds.calls.push('rewardedShow'),
    rewardedDestroy: (id: number) => nativeAds.destroy('rewarded', id),
  },
};

/** React Native's module registry with the package's native modules replaced. */
export function standInTurboModuleRegistry() {
  const actual = jest.requireActual<typeof ReactNative.TurboModuleRegistry>(
    'react-native/Libraries/TurboModule/TurboModuleRegistry',
  );
  const find = (name: string) =>
    name.startsWith('RNGoogleMobileAds') || name === 'RNAppModule' ? (modules[name] ??= inert()) : undefined;
  return {
    ...actual,
    get: (name: string) => find(name) ?? actual.get(name),
    getEnforcing: (name: string) => find(name) ?? actual.getEnforcing(name),
  };
}
