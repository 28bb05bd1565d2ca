/** The installed version and the newest one in the store, as version names ("1.0.4"). */
export interface StoreStatus {
  readonly installedVersion: string;
  readonly storeVersion: string;
  /** The app's page in the store, to offer the update. */
  readonly storePageUrl: string;
}

export interface StorePort {
  /**
   * The store's view of this app; undefined when there is no store here (web), the app is not in
   * the store, or the answer is missing, late or malformed. Never rejects.
   */
  getStoreStatus(androidAppId: string): Promise<StoreStatus | undefined>;
  /** Whether some installed app can open the address. */
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
}
