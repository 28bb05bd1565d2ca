/** What this install is: shown to parents, never sent anywhere. */
export interface AppInfoPort {
  /** The version name, "1.0.4"; undefined where the platform does not say. */
  version(): string | undefined;
  /** The build number the store counts ("12"); undefined where there is none. */
  build(): string | undefined;
}
