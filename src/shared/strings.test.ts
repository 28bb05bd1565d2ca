/*
 * Pins the Turkish wording held in `STRINGS` by two routes. The first is a table that sets each
 * listed constant or formatter result beside a literal typed out by hand, so expected values never
 * come from the module under test. The second reads the static HTML page from disk as plain text,
 * cuts the load-error block out with regular expressions and compares its paragraphs with the
 * matching constants. The two share no state and can run in any order. A deliberate change of
 * wording therefore means editing the literal here too, and for the load-error title or hint also
 * the HTML page.
 */
import { readFileSync } from 'node:fs';

import { STRINGS } from './strings';

// Letter for letter, as the app must show them: a slip in the module fails here, not in a
// browser test that reads the same module.
describe('the texts a child sees', () => {
  // Each row holds a label for the test name, the text taken from the module and the literal it
  // must equal. The middle column is evaluated while the table is built, before any row's test
  // runs, so a formatter that throws stops the whole table instead of failing one row. The rows
  // also fix how arguments are read: `step(0, 3)` must give "Soru 1 / 3", so the index counts from
  // zero, and `usedToday(12, 18)` takes minutes used first, then minutes left. The tab's "ve" and
  // the grid's "Ve" differ, so those two constants can't be merged.
  it.each<[string, string, string]>([
    ['tab', STRINGS.tabs[0], 'Şarkılar'],
    ['tab', STRINGS.tabs[1], 'Lulumo ve Hikayeler'],
    ['tab', STRINGS.tabs[2], 'Hayvanlar'],
    ['tales grid', STRINGS.grid.tales, 'Lulumo Ve Hikayeler'],
    ['songs grid', STRINGS.grid.songs, 'Çocuk Şarkıları'],
    ['loader', STRINGS.status.loading, 'Yükleniyor'],
    ['splash', STRINGS.status.splash, 'Lulumo açılıyor'],
    ['no connection', STRINGS.status.noInternetTitle, 'İnternet Bağlantısı Yok'],
    ['no connection', STRINGS.status.noInternetHint, 'Kontrol Etmek İçin Tıklayınız'],
    ['no connection picture', STRINGS.status.noInternetPicture, 'İnternet bağlantısı yok'],
    [
      'content site error',
      STRINGS.status.domainError,
      'Şu Anda Verilere Erişim Sağlanamıyor. Lütfen Daha Sonra Tekrar Deneyiniz.',
    ],
    ['load error', STRINGS.status.loadErrorTitle, 'İçerikler Yüklenemedi'],
    ['load error', STRINGS.status.loadErrorHint, 'Tekrar Denemek İçin Tıklayınız'],
    ['load error, retrying', STRINGS.status.loadErrorBusy, 'Tekrar deneniyor'],
    [
      'start-up failure',
      STRINGS.status.startupFailed,
      'Uygulama açılamadı. Lütfen uygulamayı kapatıp yeniden açın.',
    ],
    ['back', STRINGS.back, 'Geri'],
    ['page error', STRINGS.renderError.title, 'Hay aksi! Bu sayfa açılamadı.'],
    ['page error', STRINGS.renderError.hint, 'Haydi ana sayfaya dönelim.'],
    ['page error', STRINGS.renderError.home, 'Ana Sayfaya Dön'],
    ['reader', STRINGS.reader.listen, 'Masalı dinle'],
    ['reader', STRINGS.reader.pause, 'Durdur'],
    ['reader', STRINGS.reader.smaller, 'Yazıyı küçült'],
    ['reader', STRINGS.reader.larger, 'Yazıyı büyüt'],
    ['reader message', STRINGS.reader.noNarration, 'Bu Masala Henüz Ses Dosyası Eklenmedi.'],
    ['reader message', STRINGS.reader.offline, 'İnternet Bağlantınız Yok.'],
    ['song row', STRINGS.song.play, 'çal'],
    ['song row', STRINGS.song.pause, 'durdur'],
    ['animals', STRINGS.animals.empty, 'Henüz hayvan kartı yok.'],
    ['animals', STRINGS.animals.turkish('Kedi'), 'Türkçe: Kedi'],
    ['animals', STRINGS.animals.english('Cat'), 'İngilizce: Cat'],
    ['animals', STRINGS.animals.cry('Kedi'), 'Kedi sesini dinle'],
    ['push dialog', STRINGS.push.toTale, 'Masala Git'],
    ['push dialog', STRINGS.push.close, 'Kapat'],
    ['push dialog', STRINGS.push.taleNotFound, 'Bu masal bulunamadı.'],
    ['push dialog', STRINGS.push.untitled, 'Bildirim'],
    ['update dialog', STRINGS.update.title, 'Yeni Güncelleme Yayınlandı!'],
    ['update dialog', STRINGS.update.now, 'Şimdi Güncelle'],
    ['update dialog', STRINGS.update.later, 'Daha Sonra'],
    [
      'update dialog',
      STRINGS.update.message('1.0.3', '1.0.4'),
      "Lulumo Uygulamasını 1.0.3'dan 1.0.4'a güncelle.",
    ],
    ['gate', STRINGS.gate.title, 'Ebeveyn Onayı'],
    ['gate', STRINGS.gate.intro, 'Bu bölüm anne ve babalar içindir.'],
    ['gate', STRINGS.gate.wrongAnswer, 'Bu cevap doğru değil. Yeni sorularla baştan deneyin.'],
    ['gate', STRINGS.gate.step(0, 3), 'Soru 1 / 3'],
    ['gate', STRINGS.gate.step(2, 3), 'Soru 3 / 3'],
    ['gate', STRINGS.gate.locked, 'Üst üste üç yanlış cevap verildi. Bu bölüm bir dakika kapalı.'],
    ['gate', STRINGS.gate.lockedCountdown(60), '60 saniye sonra yeniden deneyebilirsiniz.'],
    ['gate', STRINGS.gate.close, 'Kapat'],
    ['gate', STRINGS.gate.erase, 'Sil'],
    ['gate', STRINGS.gate.submit, 'Tamam'],
    ['gate', STRINGS.gate.answer(''), 'Cevabınız: boş'],
    ['gate', STRINGS.gate.answer('56'), 'Cevabınız: 56'],
    ['parents', STRINGS.parents.title, 'Ebeveynler'],
    ['parents', STRINGS.parents.privacyHeading, 'Gizlilik'],
    [
      'parents',
      STRINGS.parents.privacyText,
      'Uygulamanın hangi bilgileri, kime ve neden gönderdiğini gizlilik politikasında okuyabilirsiniz.',
    ],
    ['parents', STRINGS.parents.privacyButton, 'Gizlilik politikasını aç'],
    ['parents', STRINGS.parents.privacyNotOpened, 'Gizlilik politikası açılmadı.'],
    ['parents', STRINGS.parents.notificationsHeading, 'Bildirimler'],
    ['parents', STRINGS.parents.notificationsReading, 'Bildirimlerin durumuna bakılıyor…'],
    [
      'parents',
      STRINGS.parents.notificationsOn,
      'Bildirimler açık: yeni masallar eklendiğinde haber verilir.',
    ],
    ['parents', STRINGS.parents.notificationsOnSettings, 'Telefonun ayarlarından kapatabilirsiniz.'],
    [
      'parents',
      STRINGS.parents.notificationsQuiet,
      'Bildirimler sessiz: ses ve uyarı olmadan yalnızca bildirim merkezinde görünür.',
    ],
    [
      'parents',
      STRINGS.parents.notificationsOff,
      'Bildirimler kapalı. Açarsanız yeni masallar eklendiğinde haber verilir.',
    ],
    ['parents', STRINGS.parents.notificationsBlocked, 'Bildirimler kapalı.'],
    ['parents', STRINGS.parents.notificationsBlockedSettings, 'Yalnızca telefonun ayarlarından açılabilir.'],
    ['parents', STRINGS.parents.notificationsNone, 'Bu sürümde bildirim yok.'],
    ['parents', STRINGS.parents.turnOn, 'Bildirimleri aç'],
    ['parents', STRINGS.parents.openSettings, 'Telefonun ayarlarını aç'],
    ['parents', STRINGS.parents.versionHeading, 'Sürüm'],
    ['bedtime', STRINGS.bedtime.timerHeading, 'Uyku zamanlayıcısı'],
    ['bedtime', STRINGS.bedtime.timerOff, 'Kapalı'],
    ['bedtime', STRINGS.bedtime.timerLeft(12), 'Kalan süre: 12 dakika.'],
    ['bedtime', STRINGS.bedtime.limitHeading, 'Günlük süre'],
    ['bedtime', STRINGS.bedtime.unlimited, 'Sınırsız'],
    ['bedtime', STRINGS.bedtime.usedToday(12, 18), 'Bugün 12 dakika kullanıldı, 18 dakika kaldı.'],
    ['bedtime', STRINGS.bedtime.liftedToday, 'Bugün için sınır kaldırıldı.'],
    ['bedtime', STRINGS.bedtime.minutes(45), '45 dk'],
    ['bedtime', STRINGS.bedtime.minutesSpoken(45), '45 dakika'],
    ['bedtime', STRINGS.bedtime.goodNight, 'İyi geceler'],
    ['bedtime', STRINGS.bedtime.goodNightText, 'Uyku vakti. Tatlı rüyalar!'],
    ['bedtime', STRINGS.bedtime.parents, 'Ebeveyn'],
    ['bedtime', STRINGS.bedtime.backToApp, 'Ebeveyn onayıyla uygulamaya dön'],
    ['bedtime', STRINGS.bedtime.dayOver, 'Bugünlük bu kadar'],
    ['bedtime', STRINGS.bedtime.dayOverText, 'Yarın yine görüşürüz!'],
    ['bedtime', STRINGS.bedtime.addTime, '15 dakika ekle'],
    ['bedtime', STRINGS.bedtime.lift, 'Bugünlük sınırı kaldır'],
  ])('%s: %s', (_, shown, expected) => {
    // `toBe` compares the strings exactly, with no trimming, case folding or Unicode
    // normalisation: an "ş" stored as "s" plus a combining mark would fail although it looks the
    // same. The title pattern uses up the first two columns, the label and the shown text, so a
    // failing test carries the module's wording in its name and the expected literal appears only
    // in the failure report.
    expect(shown).toBe(expected);
  });
});

// The page draws it before any script of the app could run, so it cannot read this module.
it('the page’s own load-error screen says what the app’s says', () => {
  // The path starts at this file's folder, so two steps up from `src/shared` reach
  // `public/index.html` whatever directory the tests are started from. The block is captured up to
  // the first closing `div`, so a nested `div` would cut it short, and `id` has to stay the first
  // attribute. Only bare `p` elements with plain text inside are counted; a class on one or a `br`
  // within drops it from the list. When the block isn't found, the empty fallback yields no
  // paragraphs, and `[]` against two expected texts fails instead of passing unnoticed. Order
  // counts as well: title, then hint.
  const html = readFileSync(`${__dirname}/../../public/index.html`, 'utf8');
  const screen = /<div id="load-error"[^>]*>([\s\S]*?)<\/div>/.exec(html)?.[1] ?? '';
  expect([...screen.matchAll(/<p>([^<]*)<\/p>/g)].map((m) => m[1])).toEqual([
    STRINGS.status.loadErrorTitle,
    STRINGS.status.loadErrorHint,
  ]);
});
