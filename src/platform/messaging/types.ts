import { type RemoteMessage } from '@/platform/firebase/types';

export type { RemoteMessage };

export type Unsubscribe = () => void;

/**
 * Never throws: the asynchronous calls reject, and a subscription that cannot be made is reported
 * to the log and gives an unsubscribe that does nothing.
 */
export interface MessagingPort {
  /** The device's push registration token; undefined where the platform has none. */
  getToken(): Promise<string | undefined>;
  /**
   * Asks the user, once per run, to allow notifications where the platform needs it (Android 13
   * and later, iOS); true when they may be shown.
   */
  requestPermission(): Promise<boolean>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The user brought the app from the background by tapping a notification. */
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The notification whose tap started the app from closed; given once per launch, else undefined. */
  getInitialNotification(): Promise<RemoteMessage | undefined>;
}
