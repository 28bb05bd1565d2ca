import { type RemoteMessage } from '../firebase/types';

export type { RemoteMessage };

export type Unsubscribe = () => void;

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
  /** The user opened the app by tapping a notification. */
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
}
