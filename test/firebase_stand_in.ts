// Tests only: React Native Firebase's app and messaging modules as they behave on a phone, read
// from their sources, in a build whose firebase.json leaves auto-init off. Hand the parts to jest.mock:
//   jest.mock('@react-native-firebase/app', () => jest.requireActual('<this file>').firebaseSdk.app);
import { Platform } from 'react-native';

import { type RemoteMessage } from '@/platform/firebase/types';

type Listener = (message: RemoteMessage) => unknown;

interface StandInMessaging {
  readonly app: { readonly name: string };
}

const DEFAULT_APP = '[DEFAULT]';

/** The SDK's AuthorizationStatus values. */
export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

function expectFunction(call: string, value: unknown): void {
  // The SDK checks its arguments synchronously, before anything native happens.
  if (typeof value !== 'function') throw new Error(`getMessaging().${call}(*) expected a function.`);
}

function createFirebaseSdk() {
  let configured = false;
  let launchedBy: RemoteMessage | undefined;
  let permission: number = AuthorizationStatus.AUTHORIZED;
  // The native side's switch, kept by the SDK across starts once the app sets it.
  let autoInit = false;
  let registeredWithApns = false;
  const calls: string[] = [];
  const foreground = new Set<Listener>();
  const opened = new Set<Listener>();
  let backgroundHandler: ((message: RemoteMessage) => Promise<unknown>) | undefined;

  const getApp = (name: string = DEFAULT_APP) => {
    calls.push('getApp');
    // The default app exists only when the native side found the platform's config file.
    if (!configured || name !== DEFAULT_APP) {
      throw new Error(`No Firebase App '${name}' has been created - call firebase.initializeApp()`);
    }
    return { name };
  };

  const listen = (set: Set<Listener>, call: string, listener: Listener) => {
    expectFunction(call, listener);
    calls.push(call);
    const own: Listener = (m) => listener(m);
    set.add(own);
    return () => void set.delete(own);
  };

  const app = { getApp };

  const messaging = {
    AuthorizationStatus,
    getMessaging(a?: { name: string }): StandInMessaging {
      calls.push('getMessaging');
      // getOrCreateModularInstance looks the app up first, so this throws without one.
      return { app: getApp(a?.name) };
    },
    async getToken(_m: StandInMessaging): Promise<string> {
      calls.push('getToken');
      // iOS hands out an FCM token only once the app has an APNs registration.
      if (Platform.OS === 'ios' && !registeredWithApns) {
        throw new Error('You must be registered for remote messages before calling getToken');
      }
      return 'stand-in-token';
    },
    isAutoInitEnabled(_m: StandInMessaging): boolean {
      calls.push('isAutoInitEnabled');
      return autoInit;
    },
    async setAutoInitEnabled(_m: StandInMessaging, enabled: boolean): Promise<void> {
      calls.push(`setAutoInitEnabled(${enabled})`);
      autoInit = enabled;
    },
    async registerDeviceForRemoteMessages(_m: StandInMessaging): Promise<void> {
      calls.push('registerDeviceForRemoteMessages');
      // Android has nothing to register; the SDK resolves at once there.
      if (Platform.OS === 'ios') registeredWithApns = true;
    },
    async requestPermission(_m: StandInMessaging, options?: { provisional?: boolean }): Promise<number> {
      calls.push(options?.provisional ? 'requestPermission(provisional)' : 'requestPermission');
      return permission;
    },
    async hasPermission(_m: StandInMessaging): Promise<number> {
      calls.push('hasPermission');
      return permission;
    },
    onMessage: (_m: StandInMessaging, l: Listener) => listen(foreground, 'onMessage', l),
    onNotificationOpenedApp: (_m: StandInMessaging, l: Listener) =>
      listen(opened, 'onNotificationOpenedApp', l),
    async getInitialNotification(_m: StandInMessaging): Promise<RemoteMessage | null> {
      calls.push('getInitialNotification');
      // Android and iOS both hand the launching notification out once, then null.
      const message = launchedBy ?? null;
      launchedBy = undefined;
      return message;
    },
    setBackgroundMessageHandler(_m: StandInMessaging, handler: (m: RemoteMessage) => Promise<unknown>) {
      expectFunction('setBackgroundMessageHandler', handler);
      calls.push('setBackgroundMessageHandler');
      backgroundHandler = handler;
    },
  };

  return {
    app,
    messaging,
    /** Every SDK call, in order. */
    calls,
    /**
     * A phone whose build had the config files (a default app), or not; `autoInit` as an earlier
     * run left the SDK's switch (off on a fresh install). Clears everything else.
     */
    reset(options: {
      configured: boolean;
      launchedBy?: RemoteMessage;
      permission?: number;
      autoInit?: boolean;
    }) {
      configured = options.configured;
      launchedBy = options.launchedBy;
      permission = options.permission ?? AuthorizationStatus.AUTHORIZED;
      autoInit = options.autoInit ?? false;
      registeredWithApns = false;
      calls.length = 0;
      foreground.clear();
      opened.clear();
      backgroundHandler = undefined;
    },
    /** A message arrives while the app is in the foreground. */
    receive: (message: RemoteMessage) => foreground.forEach((l) => l(message)),
    /** The user taps a notification while the app is in the background. */
    tap: (message: RemoteMessage) => opened.forEach((l) => l(message)),
    /** The system's answer from now on (the user changed it in the settings, say). */
    setPermission(status: number) {
      permission = status;
    },
    get autoInit() {
      return autoInit;
    },
    get backgroundHandler() {
      return backgroundHandler;
    },
    listenerCount: () => foreground.size + opened.size,
  };
}

export const firebaseSdk = createFirebaseSdk();
