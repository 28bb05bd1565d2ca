import { type RemoteMessage } from '@/platform/firebase/types';

export type { RemoteMessage };

export type Unsubscribe = () => void;

export type NotificationPermission =
  /** Shown. */
  | 'granted'
  /** iOS: delivered quietly to the notification centre, without a banner or a sound. */
  | 'provisional'
  /** Not shown; asking brings the system's question. */
  | 'askable'
  /** Refused: only the system's settings can turn them on. */
  | 'blocked'
  /** No push in this build. */
  | 'unavailable';

/**
 * Never throws: the asynchronous calls reject, and a subscription that cannot be made is reported
 * to the log and gives an unsubscribe that does nothing.
 */
export interface MessagingPort {
  /** The device's push registration token; undefined where the platform has none. */
  getToken(): Promise<string | undefined>;
  /** Where notifications stand for this app now: "askable" while an adult has not turned them on. */
  notificationPermission(): Promise<NotificationPermission>;
  /**
   * Shows the system's question where it can still be shown (Android 13 and later, iOS) and gives
   * the answer; once allowed, registers the device for push from then on. A prompt is a request to
   * the system and registering reaches the messaging service: only behind the parental gate.
   */
  requestPermission(): Promise<NotificationPermission>;
  /**
   * At start: registers the device for push only where an adult turned notifications on in an
   * earlier run (`requestPermission` answered "granted"); before that nothing reaches the
   * messaging service. Asks the user nothing.
   */
  registerIfTurnedOn(): Promise<void>;
  /** Whether the platform has settings of this app where notifications are turned on and off. */
  readonly hasSettings: boolean;
  /** The system's settings of this app, where notifications are turned on once refused. */
  openSettings(): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The user brought the app from the background by tapping a notification. */
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The notification whose tap started the app from closed; given once per launch, else undefined. */
  getInitialNotification(): Promise<RemoteMessage | undefined>;
}
