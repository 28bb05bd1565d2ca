/**
 * Every text the app shows a child or the adult beside them, once: the screens use these, and so
 * do the browser tests, so a text is changed here and nowhere else. Written exactly as shown,
 * Turkish letters included; strings.test.ts holds them letter for letter.
 */
export const STRINGS = {
  /** The home screen's tabs, in tab order; the title bar shows the current one. */
  tabs: ['Şarkılar', 'Lulumo ve Hikayeler', 'Hayvanlar'],
  /** The headings of the two category grids. */
  grid: { tales: 'Lulumo Ve Hikayeler', songs: 'Çocuk Şarkıları' },
  status: {
    loading: 'Yükleniyor',
    splash: 'Lulumo açılıyor',
    noInternetTitle: 'İnternet Bağlantısı Yok',
    noInternetHint: 'Kontrol Etmek İçin Tıklayınız',
    noInternetPicture: 'İnternet bağlantısı yok',
    domainError: 'Şu Anda Verilere Erişim Sağlanamıyor. Lütfen Daha Sonra Tekrar Deneyiniz.',
    loadErrorTitle: 'İçerikler Yüklenemedi',
    loadErrorHint: 'Tekrar Denemek İçin Tıklayınız',
    /** The small loader of the load-error screen while its retry runs, for screen readers. */
    loadErrorBusy: 'Tekrar deneniyor',
    startupFailed: 'Uygulama açılamadı. Lütfen uygulamayı kapatıp yeniden açın.',
  },
  back: 'Geri',
  /** A page that failed to draw. */
  renderError: {
    title: 'Hay aksi! Bu sayfa açılamadı.',
    hint: 'Haydi ana sayfaya dönelim.',
    home: 'Ana Sayfaya Dön',
  },
  reader: {
    listen: 'Masalı dinle',
    pause: 'Durdur',
    smaller: 'Yazıyı küçült',
    larger: 'Yazıyı büyüt',
    noNarration: 'Bu Masala Henüz Ses Dosyası Eklenmedi.',
    offline: 'İnternet Bağlantınız Yok.',
  },
  song: { play: 'çal', pause: 'durdur' },
  animals: {
    empty: 'Henüz hayvan kartı yok.',
    cards: 'Hayvan kartları',
    turkish: (name: string) => `Türkçe: ${name}`,
    english: (name: string) => `İngilizce: ${name}`,
    cry: (name: string) => `${name} sesini dinle`,
  },
  push: {
    toTale: 'Masala Git',
    close: 'Kapat',
    taleNotFound: 'Bu masal bulunamadı.',
    untitled: 'Bildirim',
  },
  update: {
    title: 'Yeni Güncelleme Yayınlandı!',
    now: 'Şimdi Güncelle',
    later: 'Daha Sonra',
    message: (installed: string, inStore: string) =>
      `Lulumo Uygulamasını ${installed}'dan ${inStore}'a güncelle.`,
  },
  gate: {
    title: 'Ebeveyn Onayı',
    intro: 'Bu bölüm anne ve babalar içindir.',
    wrongAnswer: 'Bu cevap doğru değil. Yeni sorularla baştan deneyin.',
    /** Which of the questions in a row is shown; `step` counts from 0. */
    step: (step: number, steps: number) => `Soru ${step + 1} / ${steps}`,
    locked: 'Üst üste üç yanlış cevap verildi. Bu bölüm bir dakika kapalı.',
    lockedCountdown: (seconds: number) => `${seconds} saniye sonra yeniden deneyebilirsiniz.`,
    close: 'Kapat',
    erase: 'Sil',
    submit: 'Tamam',
    answer: (entry: string) => `Cevabınız: ${entry === '' ? 'boş' : entry}`,
  },
  /** The parents' bedtime settings, and the calm screens they lead to. */
  bedtime: {
    timerHeading: 'Uyku zamanlayıcısı',
    timerText: 'Süre dolunca masal ya da şarkı yavaşça susar ve sakin bir "İyi geceler" ekranı gelir.',
    timerOff: 'Kapalı',
    timerLeft: (minutes: number) => `Kalan süre: ${minutes} dakika.`,
    limitHeading: 'Günlük süre',
    limitText: 'Uygulama her gün en çok bu kadar açık kalır; süre dolunca "Bugünlük bu kadar" ekranı gelir.',
    unlimited: 'Sınırsız',
    usedToday: (used: number, left: number) => `Bugün ${used} dakika kullanıldı, ${left} dakika kaldı.`,
    liftedToday: 'Bugün için sınır kaldırıldı.',
    /** A choice's chip, and what a screen reader says for it. */
    minutes: (n: number) => `${n} dk`,
    minutesSpoken: (n: number) => `${n} dakika`,
    goodNight: 'İyi geceler',
    goodNightText: 'Uyku vakti. Tatlı rüyalar!',
    /** The calm screens' small way back, for an adult: it asks the gate. */
    parents: 'Ebeveyn',
    backToApp: 'Ebeveyn onayıyla uygulamaya dön',
    dayOver: 'Bugünlük bu kadar',
    dayOverText: 'Yarın yine görüşürüz!',
    addTime: '15 dakika ekle',
    addTimeSpoken: '15 dakika ekle (ebeveyn onayı gerekir)',
    lift: 'Bugünlük sınırı kaldır',
    liftSpoken: 'Bugünlük sınırı kaldır (ebeveyn onayı gerekir)',
    appPicture: 'Lulumo',
  },
  /** The parents' page, behind the gate, and its entry on the home screen's title bar. */
  parents: {
    title: 'Ebeveynler',
    privacyHeading: 'Gizlilik',
    privacyText:
      'Uygulamanın hangi bilgileri, kime ve neden gönderdiğini gizlilik politikasında okuyabilirsiniz.',
    privacyButton: 'Gizlilik politikasını aç',
    privacyNotOpened: 'Gizlilik politikası açılmadı.',
    notificationsHeading: 'Bildirimler',
    notificationsReading: 'Bildirimlerin durumuna bakılıyor…',
    notificationsOn: 'Bildirimler açık: yeni masallar eklendiğinde haber verilir.',
    notificationsOnSettings: 'Telefonun ayarlarından kapatabilirsiniz.',
    notificationsQuiet: 'Bildirimler sessiz: ses ve uyarı olmadan yalnızca bildirim merkezinde görünür.',
    notificationsOff: 'Bildirimler kapalı. Açarsanız yeni masallar eklendiğinde haber verilir.',
    notificationsBlocked: 'Bildirimler kapalı.',
    notificationsBlockedSettings: 'Yalnızca telefonun ayarlarından açılabilir.',
    notificationsNone: 'Bu sürümde bildirim yok.',
    turnOn: 'Bildirimleri aç',
    openSettings: 'Telefonun ayarlarını aç',
    versionHeading: 'Sürüm',
    version: (version: string | undefined, build: string | undefined) =>
      version === undefined
        ? 'Sürüm bilgisi yok'
        : build === undefined || build === ''
          ? `Sürüm ${version}`
          : `Sürüm ${version} (${build})`,
  },
} as const;
