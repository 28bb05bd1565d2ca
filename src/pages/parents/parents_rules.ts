/*
 * Turns the notification permission into the text and the optional button of the parents' page.
 * rowFor picks the full row for a permission, and notificationRow then cuts away what concerns the
 * system's settings where there are none. Both are free of state, so the same input gives the same
 * row.
 */
import { type NotificationPermission } from '@/platform/messaging/types';
import { STRINGS } from '@/shared/strings';

const T = STRINGS.parents;

export type NotificationAction = 'ask' | 'settings';

export interface NotificationRow {
  readonly text: string;
  readonly action?: { readonly kind: NotificationAction; readonly label: string };
}

/**
 * What the notifications section says and offers, for where notifications stand; the way to the
 * system's settings, and the words about it, only where there are some (not in a browser).
 */
export function notificationRow(
  permission: NotificationPermission | undefined,
  hasSettings: boolean,
): NotificationRow {
  const { text, settingsText, action } = rowFor(permission);
  // Rows that ask, and rows without a button, do not depend on hasSettings and leave here.
  if (action?.kind !== 'settings') return action ? { text, action } : { text };
  // For 'blocked' with settings, the two sentences are joined by a space and the button stays;
  // without settings the first sentence stands alone.
  return hasSettings ? { text: `${text} ${settingsText}`, action } : { text };
}

function rowFor(
  permission: NotificationPermission | undefined,
): NotificationRow & { readonly settingsText?: string } {
  // There is no default, so under strict null checks a permission added to the type fails to
  // compile until it gets a row.
  switch (permission) {
    case undefined:
      return { text: T.notificationsReading };
    case 'granted':
      return {
        text: T.notificationsOn,
        settingsText: T.notificationsOnSettings,
        action: { kind: 'settings', label: T.openSettings },
      };
    case 'provisional':
      return { text: T.notificationsQuiet, action: { kind: 'ask', label: T.turnOn } };
    case 'askable':
      return { text: T.notificationsOff, action: { kind: 'ask', label: T.turnOn } };
    case 'blocked':
      return {
        text: T.notificationsBlocked,
        settingsText: T.notificationsBlockedSettings,
        action: { kind: 'settings', label: T.openSettings },
      };
    case 'unavailable':
      return { text: T.notificationsNone };
  }
}
