/** A push message as the app reads it. */
export interface RemoteMessage {
  readonly notification?: {
    readonly title?: string;
    readonly body?: string;
    readonly android?: { readonly imageUrl?: string };
  };
  readonly data?: { readonly [key: string]: string | object };
}

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

export interface FirebasePort {
  /** Firebase with the platform's default configuration. */
  initialize(): Promise<void>;
  /** Called for messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}
