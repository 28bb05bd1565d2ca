/**
 * An opened key-value store: reads come from an in-memory copy, so they are synchronous; a write
 * changes that copy at once and reaches the disk later.
 */
export interface PreferencesHandle {
  getString(key: string): string | undefined;
  /** Resolves when the write is persisted; rejects when the platform refused it. */
  setString(key: string, value: string): Promise<void>;
}

export interface PreferencesPort {
  open(): Promise<PreferencesHandle>;
}
