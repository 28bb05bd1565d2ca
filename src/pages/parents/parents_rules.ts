import { type NotificationPermission } from '../../platform/messaging/types';

// What the parents' page says, in one place.
export const PARENTS_TITLE = 'Ebeveynler';
export const PRIVACY_HEADING = 'Gizlilik';
export const PRIVACY_TEXT =
  'Uygulamanın hangi bilgileri, kime ve neden gönderdiğini gizlilik politikasında okuyabilirsiniz.';
export const PRIVACY_BUTTON = 'Gizlilik politikasını aç';
export const PRIVACY_NOT_OPENED = 'Gizlilik politikası açılmadı.';
export const NOTIFICATIONS_HEADING = 'Bildirimler';
export const VERSION_HEADING = 'Sürüm';

export type NotificationAction = 'ask' | 'settings';

export interface NotificationRow {
  readonly text: string;
  readonly action?: { readonly kind: NotificationAction; readonly label: string };
}

const TURN_ON = 'Bildirimleri aç';
const OPEN_SETTINGS = 'Telefonun ayarlarını aç';

/**
 * What the notifications section says and offers, for where notifications stand; the way to the
 * system's settings, and the words about it, only where there are some (not in a browser).
 */
export function notificationRow(
  permission: NotificationPermission | undefined,
  hasSettings: boolean,
): NotificationRow {
  const { text, settingsText, action } = rowFor(permission);
  if (action?.kind !== 'settings') return action ? { text, action } : { text };
  return hasSettings ? { text: `${text} ${settingsText}`, action } : { text };
}

function rowFor(
  permission: NotificationPermission | undefined,
): NotificationRow & { readonly settingsText?: string } {
  switch (permission) {
    case undefined:
      return { text: 'Bildirimlerin durumuna bakılıyor…' };
    case 'granted':
      return {
        text: 'Bildirimler açık: yeni masallar eklendiğinde haber verilir.',
        settingsText: 'Telefonun ayarlarından kapatabilirsiniz.',
        action: { kind: 'settings', label: OPEN_SETTINGS },
      };
    case 'provisional':
      return {
        text: 'Bildirimler sessiz: ses ve uyarı olmadan yalnızca bildirim merkezinde görünür.',
        action: { kind: 'ask', label: TURN_ON },
      };
    case 'askable':
      return {
        text: 'Bildirimler kapalı. Açarsanız yeni masallar eklendiğinde haber verilir.',
        action: { kind: 'ask', label: TURN_ON },
      };
    case 'blocked':
      return {
        text: 'Bildirimler kapalı.',
        settingsText: 'Yalnızca telefonun ayarlarından açılabilir.',
        action: { kind: 'settings', label: OPEN_SETTINGS },
      };
    case 'unavailable':
      return { text: 'Bu sürümde bildirim yok.' };
  }
}

/** "Sürüm 1.0.4 (12)"; the build number only where there is one. */
export function versionText(version: string | undefined, build: string | undefined): string {
  if (version === undefined) return 'Sürüm bilgisi yok';
  return build === undefined || build === '' ? `Sürüm ${version}` : `Sürüm ${version} (${build})`;
}
