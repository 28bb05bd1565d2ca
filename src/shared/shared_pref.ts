import { preferences } from '../platform/preferences';
import { type PreferencesHandle } from '../platform/preferences/types';

const TEXT_SIZE_KEY = 'taleDetailTextSize';
const DEFAULT_TEXT_SIZE = 150;
const INTEGER = /^-?\d+$/;

/** The reader's text size, the app's only persisted setting. */
export class SharedPrefManager {
  private constructor() {}

  private static _sharedPreferences: PreferencesHandle | undefined;

  /** Opens the store; start-up waits for this before any screen reads the value. */
  static async init(): Promise<PreferencesHandle> {
    SharedPrefManager._sharedPreferences = await preferences.open();
    return SharedPrefManager._sharedPreferences;
  }

  private static get store(): PreferencesHandle {
    const store = SharedPrefManager._sharedPreferences;
    if (!store) throw new Error('SharedPrefManager.init() has not completed');
    return store;
  }

  /** The stored text size, or 150 when none (or no integer) is stored. */
  static getIntValue(): number {
    const raw = SharedPrefManager.store.getString(TEXT_SIZE_KEY);
    if (raw === undefined || !INTEGER.test(raw)) return DEFAULT_TEXT_SIZE;
    const value = Number(raw);
    return Number.isSafeInteger(value) ? value : DEFAULT_TEXT_SIZE;
  }

  /** Readable at once; true once persisted, false when the platform refused the write. */
  static async setIntValue(value: number): Promise<boolean> {
    if (!Number.isInteger(value)) throw new TypeError(`text size must be an integer, got ${value}`);
    try {
      await SharedPrefManager.store.setString(TEXT_SIZE_KEY, String(value));
      return true;
    } catch {
      return false;
    }
  }

  /** Tests only. */
  static resetForTests(): void {
    SharedPrefManager._sharedPreferences = undefined;
  }
}
