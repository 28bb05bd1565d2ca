import { type NotificationPermission } from '../../platform/messaging/types';
import { notificationRow, versionText, type NotificationRow } from './parents_rules';

describe('the notifications section', () => {
  it.each<[NotificationPermission | undefined, string, NotificationRow['action']]>([
    [undefined, 'Bildirimlerin durumuna bakılıyor…', undefined],
    [
      'askable',
      'Bildirimler kapalı. Açarsanız yeni masallar eklendiğinde haber verilir.',
      { kind: 'ask', label: 'Bildirimleri aç' },
    ],
    [
      'provisional',
      'Bildirimler sessiz: ses ve uyarı olmadan yalnızca bildirim merkezinde görünür.',
      { kind: 'ask', label: 'Bildirimleri aç' },
    ],
    [
      'granted',
      'Bildirimler açık: yeni masallar eklendiğinde haber verilir. Telefonun ayarlarından kapatabilirsiniz.',
      { kind: 'settings', label: 'Telefonun ayarlarını aç' },
    ],
    [
      'blocked',
      'Bildirimler kapalı. Yalnızca telefonun ayarlarından açılabilir.',
      { kind: 'settings', label: 'Telefonun ayarlarını aç' },
    ],
    ['unavailable', 'Bu sürümde bildirim yok.', undefined],
  ])('%s: "%s"', (permission, text, action) => {
    expect(notificationRow(permission, true)).toEqual(action ? { text, action } : { text });
    // Without system settings (a browser) only the prompt is offered.
    const inBrowser = action?.kind === 'settings' ? { text } : action ? { text, action } : { text };
    expect(notificationRow(permission, false)).toEqual(inBrowser);
  });
});

describe('the version line', () => {
  it.each<[string | undefined, string | undefined, string]>([
    ['1.0.4', '12', 'Sürüm 1.0.4 (12)'],
    ['1.0.4', undefined, 'Sürüm 1.0.4'],
    ['1.0.4', '', 'Sürüm 1.0.4'],
    [undefined, '12', 'Sürüm bilgisi yok'],
  ])('%s and build %s: "%s"', (version, build, expected) => {
    expect(versionText(version, build)).toBe(expected);
  });
});
