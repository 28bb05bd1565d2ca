/*
 * Describes the demo songs and the cards that group them, as plain data read by main in index.ts.
 * Each category picture becomes a 600 by 600 scene, and each song's settings go to renderSong to
 * be synthesised into an MP3. Songs point to their category by number, while their own ids come
 * from a counter that runs while the module loads. The order of the song rows is therefore part of
 * the data.
 */
import type { CategoryPicture } from './tale_categories';
import type { Instrument, Style } from '../lib/music';

export interface SongCategory {
  /** null = a category card with no id (the app must cope with it) */
  id: number | null;
  /**
   * Names the picture file sarki-slug.jpg and seeds its scene. Tale categories share that folder
   * under the prefix masal-, so the two tables may use the same slug without overwriting each
   * other.
   */
  slug: string;
  name: string;
  /**
   * Positions are for a 600 by 600 scene, so x: 300 is the middle.
   */
  picture: CategoryPicture;
}

/**
 * Only id, title and category reach the catalogue directly; the slug becomes the MP3 address. The
 * last four fields go to renderSong together with a seed taken from the slug, so renaming a song
 * changes its seed as well as its file.
 */
export interface Song {
  id: number;
  slug: string;
  title: string;
  /**
   * Matched to SongCategory.id by value alone, so the compiler accepts a number that has no card.
   * The card with a null id can own no songs, because this field cannot be null.
   */
  category: number;
  style: Style;
  instrument: Instrument;
  key: number;
  tempo: number;
}

/** Category 1 is hidden by the app's list; a couple of songs still point to it. */
export const songCategories: SongCategory[] = [
  {
    id: 1,
    slug: 'tum-sarkilar',
    name: 'Tüm Şarkılar',
    picture: {
      sky: 'day',
      ground: 'hills',
      items: [
        { k: 'notes', n: 5, color: '#5a2d82' },
        { k: 'sun', x: 480, y: 110, r: 50 },
        { k: 'flowers', n: 12 },
      ],
    },
  },
  {
    id: 2,
    slug: 'neseli-sarkilar',
    name: 'Neşeli Şarkılar',
    picture: {
      sky: 'day',
      ground: 'meadow',
      land: '#7ccf4f',
      items: [
        { k: 'sun', x: 300, y: 150, r: 75 },
        { k: 'notes', n: 4, color: '#e4574b' },
        { k: 'flowers', n: 18 },
      ],
    },
  },
  {
    id: 3,
    slug: 'ninniler',
    name: 'Ninniler',
    picture: {
      sky: 'night',
      ground: 'hills',
      items: [
        { k: 'stars', n: 22 },
        { k: 'moon', x: 300, y: 200, r: 80 },
        { k: 'clouds', n: 2 },
      ],
    },
  },
  {
    id: 4,
    slug: 'hayvan-sarkilari',
    name: 'Hayvan Şarkıları',
    picture: {
      sky: 'dawn',
      ground: 'meadow',
      land: '#8bd35a',
      items: [
        { k: 'duck', x: 200, y: 520, s: 1.3 },
        { k: 'bird', x: 420, y: 300, s: 1.8, color: '#ff6f91' },
        { k: 'notes', n: 3, color: '#3f8cff' },
        { k: 'flowers', n: 10 },
      ],
    },
  },
  {
    id: 5,
    slug: 'oyun-sarkilari',
    name: 'Oyun Şarkıları',
    picture: {
      sky: 'day',
      ground: 'hills',
      land: '#6fcf5a',
      items: [
        { k: 'clouds', n: 3 },
        { k: 'person', x: 200, y: 540, s: 1.2, look: { robe: '#ff6f91', head: 'longhair', hair: '#8a4b2a' } },
        { k: 'person', x: 400, y: 545, s: 1.15, look: { robe: '#3f8cff', head: 'cap', hair: '#ffcc33' } },
      ],
    },
  },
  {
    id: null,
    slug: 'yakinda',
    name: 'Yakında Yeni Şarkılar',
    picture: {
      sky: 'sunset',
      ground: 'sea',
      items: [
        { k: 'sun', x: 300, y: 330, r: 70 },
        { k: 'boat', x: 300, y: 520, s: 0.8, sail: '#ffe07a' },
      ],
    },
  },
];

/**
 * Shared by all calls of s and never reset, so ids stay unique within one load of the module.
 */
let nextId = 101;
/**
 * Arguments are positional, and key and tempo are neighbouring numbers: swapping 62 and 148 would
 * still compile. In this table keys run from 60 to 67 and tempos from 104 to 160.
 */
function s(
  slug: string,
  title: string,
  category: number,
  style: Style,
  instrument: Instrument,
  key: number,
  tempo: number,
): Song {
  // The id is read before the counter moves on: the first call returns 101 and leaves 102 for the
  // next.
  return { id: nextId++, slug, title, category, style, instrument, key, tempo };
}

/**
 * Elements are evaluated from top to bottom, so position fixes the id: the 13 cheerful songs take
 * 101 to 113, the first lullaby 114 and the last row 126. Inserting or moving a row renumbers
 * those after it; append at the end to keep existing ids.
 */
export const songs: Song[] = [
  // 13 cheerful songs: the long list
  s('gunes-gulumsedi', 'Güneş Gülümsedi', 2, 'cheerful', 'bell', 62, 148),
  s('renkli-balonlar', 'Renkli Balonlar', 2, 'bouncy', 'marimba', 65, 156),
  s('bahcede-oynayalim', 'Bahçede Oynayalım', 2, 'cheerful', 'flute', 60, 144),
  s('yagmur-damlasi-tip-tip', 'Yağmur Damlası Tıp Tıp', 2, 'bouncy', 'marimba', 67, 160),
  s('bisikletim-kirmizi', 'Bisikletim Kırmızı', 2, 'march', 'chip', 62, 150),
  s('gokkusagi-sarkisi', 'Gökkuşağı Şarkısı', 2, 'cheerful', 'bell', 64, 140),
  s('elma-agaci', 'Elma Ağacı', 2, 'cheerful', 'organ', 60, 146),
  s('kum-havuzu', 'Kum Havuzu', 2, 'bouncy', 'chip', 65, 158),
  s('dislerimi-fircalarim', 'Dişlerimi Fırçalarım', 2, 'march', 'marimba', 63, 152),
  s('salincakta-sallan', 'Salıncakta Sallan', 2, 'cheerful', 'flute', 66, 142),
  s('ucurtmam-ucuyor', 'Uçurtmam Uçuyor', 2, 'bouncy', 'bell', 61, 154),
  s('mutlu-sabahlar', 'Mutlu Sabahlar', 2, 'cheerful', 'organ', 64, 148),
  s('cicek-acti-bahcemde', 'Çiçek Açtı Bahçemde', 2, 'cheerful', 'marimba', 62, 150),
  // lullabies
  s('ay-dede-uyudu', 'Ay Dede Uyudu', 3, 'lullaby', 'flute', 65, 104),
  s('yildizlar-goz-kirpar', 'Yıldızlar Göz Kırpar', 3, 'lullaby', 'bell', 62, 108),
  s('bulutlardan-yastik', 'Bulutlardan Yastık', 3, 'lullaby', 'flute', 60, 106),
  s('sessiz-gece-kusu', 'Sessiz Gece Kuşu', 3, 'lullaby', 'bell', 64, 110),
  // animal songs
  s('minik-ordekler-yuzer', 'Minik Ördekler Yüzer', 4, 'bouncy', 'marimba', 64, 150),
  s('ciftlikte-bir-gun', 'Çiftlikte Bir Gün', 4, 'march', 'organ', 62, 146),
  s('kedim-pamuk', 'Kedim Pamuk', 4, 'cheerful', 'bell', 66, 140),
  s('aricik-viz-viz', 'Arıcık Vız Vız', 4, 'bouncy', 'chip', 63, 160),
  // play songs
  s('saklambac-zamani', 'Saklambaç Zamanı', 5, 'bouncy', 'chip', 60, 156),
  s('el-ele-halka-olalim', 'El Ele Halka Olalım', 5, 'cheerful', 'flute', 65, 144),
  s('sayalim-birden-ona', 'Sayalım Birden Ona', 5, 'march', 'marimba', 62, 148),
  // in the hidden category
  s('merhaba-arkadasim', 'Merhaba Arkadaşım', 1, 'cheerful', 'bell', 63, 146),
  s('hosca-kal-sarkisi', 'Hoşça Kal Şarkısı', 1, 'lullaby', 'flute', 62, 112),
];
