// CheckAppVersion: the store-version check and its update dialog.
import { VersionCompareEnum } from '@/models/enums/version_compare_enum';
import { alerts } from '@/platform/alert';
import { log } from '@/platform/log';
import { store } from '@/platform/store';
import { isStoreUrl } from '@/platform/store/store_url';
import { androidAppId } from '@/services/settings';
import { StaticList } from '@/services/static_list';

import { openOutsideApp } from './open_outside_app';
import { STRINGS } from './strings';

const { title: UPDATE_TITLE, now: UPDATE_NOW, later: LATER, message: updateMessage } = STRINGS.update;

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Offers the store's newer version, once the store confirms one. */
export class CheckAppVersion {
  private constructor() {}

  /**
   * Which name is the newer, group by group from the left; a missing or empty group counts 0.
   * Undefined when a group that has to be read holds anything but digits.
   */
  static versionCompare(first: string, second: string): VersionCompareEnum | undefined {
    const a = first.split('.').length === 3 ? first : `${first}.0`;
    const b = second.split('.').length === 3 ? second : `${second}.0`;
    let i = 0;
    let j = 0;
    while (i < a.length || j < b.length) {
      let x = 0;
      for (; i < a.length && a[i] !== '.'; i++) {
        const digit = digitValue(a, i);
        if (digit === undefined) return undefined;
        x = x * 10 + digit;
      }
      let y = 0;
      for (; j < b.length && b[j] !== '.'; j++) {
        const digit = digitValue(b, j);
        if (digit === undefined) return undefined;
        y = y * 10 + digit;
      }
      if (x > y) return VersionCompareEnum.V1;
      if (y > x) return VersionCompareEnum.V2;
      i++;
      j++;
    }
    return VersionCompareEnum.Equal;
  }

  /** Never rejects: whatever goes wrong, the user just sees nothing. */
  static async checkVersion(): Promise<void> {
    try {
      const status = await store.getStoreStatus(androidAppId());
      if (!status) return;
      const { installedVersion, storeVersion, storePageUrl } = status;
      if (CheckAppVersion.versionCompare(installedVersion, storeVersion) !== VersionCompareEnum.V2) return;
      alerts.show({
        title: UPDATE_TITLE,
        message: updateMessage(installedVersion, storeVersion),
        actions: [
          { text: UPDATE_NOW, onPress: () => void openStorePage(storePageUrl) },
          {
            text: LATER,
            onPress: () => {
              StaticList.is_app_update = false;
            },
          },
        ],
        // Closing without a choice asks again next time.
        onDismiss: () => {},
      });
    } catch (e) {
      log.info(`version check failed: ${reason(e)}`);
    }
  }
}

function digitValue(s: string, at: number): number | undefined {
  const code = s.charCodeAt(at) - 48;
  return code >= 0 && code <= 9 ? code : undefined;
}

/** Offers the store page, but only a store's own address; the gate decides whether it opens. */
export async function openStorePage(url: string): Promise<boolean> {
  log.info(url);
  if (!isStoreUrl(url)) return false;
  return openOutsideApp(url);
}
