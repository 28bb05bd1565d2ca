/*
 * Checks the wording the parents' page shows, written out in Turkish rather than taken from
 * STRINGS, so an accidental change of a text fails here. The first table runs every permission
 * through notificationRow twice, with system settings and without; the second covers the version
 * line.
 */
import { type NotificationPermission } from '@/platform/messaging/types';
import { STRINGS } from '@/shared/strings';

import { notificationRow, type NotificationRow } from './parents_rules';

describe('the notifications section', () => {
  type Row = NotificationRow;
  // The columns are the permission, the row with settings and the row without. The last two differ
  // for 'granted' and 'blocked' alone, which lose the button and the sentence about the settings.
  it.each<[NotificationPermission | undefined, Row, Row]>([
    [undefined, { text: 'Bildirimlerin durumuna bakılıyor…' }, { text: 'Bildirimlerin durumuna bakılıyor…' }],
    [
      'askable',
      {
        text: 'Bildirimler kapalı. Açarsanız yeni masallar eklendiğinde haber verilir.',
        action: { kind: 'ask', label: 'Bildirimleri aç' },
      },
      {
        text: 'Bildirimler kapalı. Açarsanız yeni masallar eklendiğinde haber verilir.',
        action: { kind: 'ask', label: 'Bildirimleri aç' },
      },
    ],
    [
      'provisional',
      {
        text: 'Bildirimler sessiz: ses ve uyarı olmadan yalnızca bildirim merkezinde görünür.',
        action: { kind: 'ask', label: 'Bildirimleri aç' },
      },
      {
        text: 'Bildirimler sessiz: ses ve uyarı olmadan yalnızca bildirim merkezinde görünür.',
        action: { kind: 'ask', label: 'Bildirimleri aç' },
      },
    ],
    [
      'granted',
      {
        text: 'Bildirimler açık: yeni masallar eklendiğinde haber verilir. Telefonun ayarlarından kapatabilirsiniz.',
        action: { kind: 'settings', label: 'Telefonun ayarlarını aç' },
      },
      { text: 'Bildirimler açık: yeni masallar eklendiğinde haber verilir.' },
    ],
    [
      'blocked',
      {
        text: 'Bildirimler kapalı. Yalnızca telefonun ayarlarından açılabilir.',
        action: { kind: 'settings', label: 'Telefonun ayarlarını aç' },
      },
      { text: 'Bildirimler kapalı.' },
    ],
    ['unavailable', { text: 'Bu sürümde bildirim yok.' }, { text: 'Bu sürümde bildirim yok.' }],
  ])('%s: on a phone, and in a browser (no system settings)', (permission, onPhone, inBrowser) => {
    // toEqual takes an action that is undefined for one that is absent, so these cases do not tell
    // the two apart.
    expect(notificationRow(permission, true)).toEqual(onPhone);
    expect(notificationRow(permission, false)).toEqual(inBrowser);
  });
});

describe('the version line', () => {
  // An empty build number counts as none, which avoids an empty pair of brackets. Without a
  // version the build is not shown either, even when it is known.
  it.each<[string | undefined, string | undefined, string]>([
    ['1.0.4', '12', 'Sürüm 1.0.4 (12)'],
    ['1.0.4', undefined, 'Sürüm 1.0.4'],
    ['1.0.4', '', 'Sürüm 1.0.4'],
    [undefined, '12', 'Sürüm bilgisi yok'],
  ])('%s and build %s: "%s"', (version, build, expected) => {
    expect(STRINGS.parents.version(version, build)).toBe(expected);
  });
});
