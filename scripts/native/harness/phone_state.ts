/**
 * What a phone keeps between the calls the bundle makes and the events it is sent: app state,
 * storage (which may outlive a run), permission answers, the audio players, the ads SDK's requests
 * and the notification the app was started from. A test's script changes it through cues
 * (`run_bundle.ts`); the stand-ins read it.
 */

import { type AnimatedProps } from './animated';

/** A Firebase remote message, as the messaging SDK hands it to JavaScript. */
export interface RemoteMessage {
  messageId: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

/** What Android answers a permission request: `never_ask_again` once "don't ask again" was chosen. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/**
 * How the stood-in ads SDK answers: `silent` never answers a load (as with no network); `fill`
 * loads every ad, and a shown ad opens, rewards (a rewarded one) and closes after `closeAfterMs`;
 * `no-fill` fails every load as AdMob does when it has nothing to show.
 */
export type AdsMode = 'silent' | 'fill' | 'no-fill';

export type AdKind = 'interstitial' | 'rewarded';

export interface PhoneOptions {
  /** Shared between two runs of one test: what the first stored, the second reads. */
  storage?: Map<string, string>;
  /** By permission name (`android.permission.POST_NOTIFICATIONS`); unlisted ones are granted. */
  permissions?: Record<string, PermissionAnswer>;
  ads?: AdsMode;
  adCloseAfterMs?: number;
  /** How long a sound plays before it ends, by its address (2 s unless told). */
  audioDurationMs?(url: string): number;
  /** Sounds whose address fails to play. */
  failAudio?(url: string): boolean;
  /** The notification whose tap started the app (`getInitialNotification`). */
  initialNotification?: RemoteMessage;
}

export interface AudioPlayerState {
  id: number;
  source: string | null;
  playing: boolean;
  /** Paused by the system when the app went to the background, to resume on its return. */
  pausedBySystem: boolean;
  setPlaying(playing: boolean, why: string): void;
  /** Ends or fails what it plays, as the player would. */
  finish(how: 'ended' | 'failed'): void;
}

export interface PhoneState {
  options: PhoneOptions;
  storage: Map<string, string>;
  appState: 'active' | 'background';
  players: Set<AudioPlayerState>;
  /** The audio mode the app set (`setAudioModeAsync`), once it has. */
  audioMode: Record<string, unknown> | undefined;
  /** The latest load of each kind of ad, whose events a cue sends. */
  ads: Map<AdKind, { requestId: number; adUnitId: string }>;
  /** Each frame's props the native animated nodes set on views. */
  animatedProps: AnimatedProps[];
  /** A view's native event to the animated nodes' mappings, once the animated module is made. */
  animatedEvent?(viewTag: number, eventName: string, payload: Record<string, unknown>): boolean;
  /**
   * The messaging SDK's auto-init switch: firebase.json's at first, then as the app sets it
   * (kept for the run only, where the SDK keeps it across starts).
   */
  pushAutoInit: boolean;
  /** Sends a device event to the bundle (`RCTDeviceEventEmitter.emit`), in a task of its own. */
  emit(name: string, payload?: unknown): void;
}

export function createPhoneState(
  options: PhoneOptions,
  emit: PhoneState['emit'],
  pushAutoInit = true,
): PhoneState {
  return {
    pushAutoInit,
    options,
    storage: options.storage ?? new Map(),
    appState: 'active',
    players: new Set(),
    audioMode: undefined,
    ads: new Map(),
    animatedProps: [],
    emit,
  };
}

/** The events of an ad's life, in the SDK's own words. */
export type AdEvent = 'loaded' | 'error' | 'opened' | 'clicked' | 'closed' | 'rewarded';

/** The device event and body the ads SDK sends for one event of an ad. */
export function adEvent(
  kind: AdKind,
  ad: { requestId: number; adUnitId: string },
  event: AdEvent,
): { name: string; payload: unknown } {
  const type =
    kind === 'rewarded' && event === 'loaded'
      ? 'rewarded_loaded'
      : event === 'rewarded'
        ? 'rewarded_earned_reward'
        : event;
  const body: Record<string, unknown> = { type };
  if (event === 'error') body.error = { code: 'googleMobileAds/no-fill', message: 'No ad to show.' };
  if (event === 'rewarded') body.data = { type: 'reward', amount: 1 };
  return { name: `rnapp_google_mobile_ads_${kind}_event`, payload: { ...ad, body } };
}

/** Android's activity going to the background or coming back, with what expo-audio does then. */
export function setAppState(
  phone: PhoneState,
  next: 'active' | 'background',
  log: (l: string) => void,
): void {
  if (phone.appState === next) return;
  phone.appState = next;
  phone.emit('appStateDidChange', { app_state: next });
  log(`app state ${next}`);
  // expo-audio pauses what plays when the activity leaves, unless the mode plays in the
  // background, and resumes it on return when the mode plays in silent mode (Android).
  if (phone.audioMode?.shouldPlayInBackground === true) return;
  for (const player of phone.players) {
    if (next === 'background' && player.playing) {
      player.pausedBySystem = true;
      player.setPlaying(false, 'paused by the system');
    } else if (next === 'active' && player.pausedBySystem) {
      player.pausedBySystem = false;
      if (phone.audioMode?.playsInSilentMode === true) player.setPlaying(true, 'resumed by the system');
    }
  }
}
