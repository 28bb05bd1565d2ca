// SharedPrefManager: the preferences store, which holds the reader's text size.
import { log as appLog } from '@/platform/log';
import { preferences } from '@/platform/preferences';
import { type PreferencesHandle } from '@/platform/preferences/types';

const TEXT_SIZE_KEY = 'taleDetailTextSize';
/** The parents' daily limit in minutes, and the latest day's use (JSON, read by the bedtime rules). */
const DAILY_LIMIT_KEY = 'dailyLimitMinutes';
const DAY_USE_KEY = 'dailyUse';
const DEFAULT_TEXT_SIZE = 150;
const INTEGER = /^-?\d+$/;

/** Holds values for this run; every write reports that nothing reached the disk. */
function memoryOnlyStore(): PreferencesHandle {
  const memory = new Map<string, string>();
  return {
    getString: (key) => memory.get(key),
    setString(key, value) {
      memory.set(key, value);
      return Promise.reject(new Error('preferences store unavailable'));
    },
  };
}

/** The reader's text size, and the parents' daily limit with the day's use. */
export class SharedPrefManager {
  private constructor() {}

  private static _sharedPreferences: PreferencesHandle | undefined;

  /**
   * Opens the store; start-up waits for this before any screen reads the value. A store that
   * cannot be read must not keep the app from starting for one text size: this run then keeps the
   * size in memory only, from the default.
   */
  static async init(log: (line: string) => void = appLog.info): Promise<PreferencesHandle> {
    try {
      SharedPrefManager._sharedPreferences = await preferences.open();
    } catch (e) {
      log(
        `preferences unreadable, text size ${DEFAULT_TEXT_SIZE} for this run: ${e instanceof Error ? e.message : String(e)}`,
      );
      SharedPrefManager._sharedPreferences = memoryOnlyStore();
    }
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

  /** The daily limit in minutes; 0 (no limit) when none, or no integer, is stored. */
  static getDailyLimit(): number {
    const raw = SharedPrefManager.openedStore()?.getString(DAILY_LIMIT_KEY);
    return raw !== undefined && INTEGER.test(raw) ? Number(raw) : 0;
  }

  static setDailyLimit(minutes: number): Promise<boolean> {
    return SharedPrefManager.write(DAILY_LIMIT_KEY, String(minutes));
  }

  /** The stored day's use as written, for the bedtime rules to read. */
  static getDayUse(): string | undefined {
    return SharedPrefManager.openedStore()?.getString(DAY_USE_KEY);
  }

  static setDayUse(text: string): Promise<boolean> {
    return SharedPrefManager.write(DAY_USE_KEY, text);
  }

  /** Before `init` (tests of a screen alone) the bedtime settings read as off. */
  private static openedStore(): PreferencesHandle | undefined {
    return SharedPrefManager._sharedPreferences;
  }

  private static async write(key: string, value: string): Promise<boolean> {
    const store = SharedPrefManager.openedStore();
    if (!store) return false;
    try {
      await store.setString(key, value);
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
