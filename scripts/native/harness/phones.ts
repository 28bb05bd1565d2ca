/** The devices the native start-up runs on: what their constants tell the bundle. */
import { type NativePlatform } from '../export';

export interface Phone {
  platform: NativePlatform;
  /** Window and screen, in dp (points on iOS). */
  width: number;
  height: number;
  scale: number;
  /** Status bar and (Android) navigation bar, always drawn under edge to edge. */
  insets: { top: number; bottom: number; left: number; right: number };
  osVersion: string;
  /** Android's API level; iOS's version string. */
  version: number | string;
  model: string;
}

/** A cheap Android 14 phone of 360 × 780 dp with navigation buttons. */
export const ANDROID_PHONE: Phone = {
  platform: 'android',
  width: 360,
  height: 780,
  scale: 3,
  insets: { top: 24, bottom: 48, left: 0, right: 0 },
  osVersion: '14',
  version: 34,
  model: 'sdk_gphone64_x86_64',
};

/** An Android 14 tablet of 800 × 1280 dp, with the same bars as the phone. */
export const ANDROID_TABLET: Phone = {
  ...ANDROID_PHONE,
  width: 800,
  height: 1280,
  scale: 2,
  model: 'sdk_gtablet_x86_64',
};

export const IPHONE: Phone = {
  platform: 'ios',
  width: 390,
  height: 844,
  scale: 3,
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
  osVersion: '18.0',
  version: '18.0',
  model: 'iPhone',
};

export const phoneFor = (platform: NativePlatform): Phone => (platform === 'ios' ? IPHONE : ANDROID_PHONE);
