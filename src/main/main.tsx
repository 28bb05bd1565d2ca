// First, for its effect alone: the native splash is kept from here on, over the blank first frame.
// With requires inline a module runs when first used, and the start-up gate first uses this one
// after the first content is drawn, when the splash has gone already.
import '@/platform/boot_splash';
// The same for the address the page was started with, before the first navigation rewrites it.
import '@/platform/start_address/start_address';

import { registerRootComponent } from 'expo';
import { StrictMode } from 'react';
import { LogBox } from 'react-native';

import { audioMode } from '@/platform/audio_mode';
import { codeLoading } from '@/platform/code_loading';
import { deferredWork } from '@/platform/deferred_work';
import { firebase } from '@/platform/firebase';
import { type RemoteMessage } from '@/platform/firebase/types';
import { log } from '@/platform/log';
import { orientation } from '@/platform/orientation';
import { lockPortrait } from '@/platform/orientation/lock_portrait';
import { AdMobServices } from '@/services/admob_services';
import { APP_SETTINGS, appBuildEnv, validateSettings } from '@/services/settings_table';
import { renderInSlices } from '@/shared/render_in_slices';
import { SharedPrefManager } from '@/shared/shared_pref';

import { MyApp } from './my_app';
import { runStartup, type StartupSteps } from './run_startup';
import { StartupGate } from './startup_gate';
import { setStartupState } from './startup_state';

/** Background and quit-state push messages: logged, nothing else. Shares no state with the screens. */
export async function _messageHandler(message: RemoteMessage): Promise<void> {
  const body = message.notification?.body;
  // Without a notification body there is nothing worth a line.
  if (body !== undefined) log.info('background message ' + body);
}

export const defaultStartupSteps: StartupSteps = {
  // Every setting the app reads, from the one table the build checks too.
  validateSettings: () => validateSettings(appBuildEnv(), APP_SETTINGS),
  initializeAds: () => AdMobServices.initialize(),
  configureAudio: () =>
    void audioMode.configure().catch((e: unknown) => log.info(`audio mode not set: ${String(e)}`)),
  initializeFirebase: () => firebase.initialize(),
  setBackgroundMessageHandler: (handler) => firebase.setBackgroundMessageHandler(handler),
  lockOrientation: () => lockPortrait(orientation),
  openPreferences: () => SharedPrefManager.init(),
};

/**
 * The root bound to the platform. In development under StrictMode, which replays every effect
 * once, so set-up that would not survive Fast Refresh shows at once.
 */
export function Root() {
  const gate = <StartupGate app={MyApp} />;
  return __DEV__ ? <StrictMode>{gate}</StrictMode> : gate;
}

/**
 * Entry point: binds the root to the platform, then prepares the services in their fixed order.
 * In the browser the first download's modules are evaluated first, in short tasks; on a phone
 * everything happens in this call.
 */
export function main(steps: StartupSteps = defaultStartupSteps): Promise<void> {
  return new Promise((resolve, reject) =>
    codeLoading.startAfterModules(() => {
      try {
        resolve(start(steps));
      } catch (error) {
        reject(error);
      }
    }),
  );
}

function start(steps: StartupSteps): Promise<void> {
  // False alarms of StrictMode's double render: Expo's native view adapter (expo-image) still calls
  // findNodeHandle, and the HTML renderer's profiler takes the second render for a prop storm.
  if (__DEV__) {
    LogBox.ignoreLogs([
      'findNodeHandle is deprecated in StrictMode',
      /component in short periods of time, causing costly tree rerenders/,
    ]);
  }
  deferredWork.configure();
  renderInSlices(() => registerRootComponent(Root));
  return runStartup(steps, _messageHandler).then(
    () => setStartupState({ phase: 'ready' }),
    (error: unknown) => {
      log.error('start-up failed:', error);
      setStartupState({ phase: 'failed', error });
    },
  );
}
