/**
 * What a child downloads to open each screen, from an empty cache: the pictures the screen shows
 * at once, and beside them the audio it streams when something is played.
 */
import { catalogueOfFile, downloadsAtStart } from '@/services/catalogue_table';
import { taleListKeyFor } from '@/services/content_paths';

import type { Catalogues, FileReport, MediaKind, Source } from './check';
import { mediaKey, type MediaReport } from './media';
import { largestOf } from './words';

export interface ScreenTotal {
  readonly screen: string;
  /** Distinct pictures shown on opening. */
  readonly pictures: number;
  /** Bytes downloaded on opening (catalogues and pictures). */
  readonly bytes: number;
  /** Files whose size is unknown because they could not be fetched. */
  readonly missing: number;
  /** Audio streamed when played: the one file of a reader, the largest of a list. */
  readonly audioBytes?: number;
  readonly audioNote?: string;
}

/** The app never offers song category 1 as a card. */
export const HIDDEN_SONG_CATEGORY = 1;

function sum(
  media: MediaReport,
  kind: MediaKind,
  urls: readonly string[],
): { count: number; bytes: number; missing: number } {
  const distinct = [...new Set(urls.filter((u) => u !== ''))];
  let bytes = 0;
  let missing = 0;
  for (const url of distinct) {
    const size = media.files.get(mediaKey(kind, url))?.bytes;
    if (size === undefined) missing++;
    else bytes += size;
  }
  return { count: distinct.length, bytes, missing: missing + urls.filter((u) => u === '').length };
}

export function screenTotals(
  source: Source,
  reports: readonly FileReport[],
  catalogues: Catalogues,
  media: MediaReport,
): ScreenTotal[] {
  const [probe, placeholder] = source.extraRefs.map((r) => r.url) as [string, string];
  const screens: ScreenTotal[] = [];
  const pictures = (screen: string, urls: readonly string[], extraBytes = 0): ScreenTotal => {
    const s = sum(media, 'picture', urls);
    return { screen, pictures: s.count, bytes: s.bytes + extraBytes, missing: s.missing };
  };

  // Start-up reads every catalogue it needs, the tales one once per tale list, after the probe picture.
  const catalogueBytes = reports.reduce((total, r) => {
    const row = catalogueOfFile(r.file);
    return total + (r.bytes ?? 0) * (row ? downloadsAtStart(row) : 0);
  }, 0);
  screens.push(
    pictures('start-up (catalogues, the tales one 4 times, and the probe)', [probe], catalogueBytes),
  );

  const taleCategories = catalogues.taleCategories ?? [];
  const grid = (list: readonly { categoryImgUrl: string }[]) =>
    list.length === 0 ? [placeholder] : list.map((c) => c.categoryImgUrl);
  screens.push(pictures('tales tab (category grid)', grid(taleCategories)));
  for (const category of taleCategories) {
    const key = taleListKeyFor(category.id);
    const tales = key === undefined ? undefined : catalogues.tales?.get(key);
    if (!tales) continue;
    screens.push(
      pictures(
        `tale list "${category.categoryName}" (${key})`,
        tales.map((t) => t.taleImageUrl),
      ),
    );
  }
  for (const [key, tales] of catalogues.tales ?? []) {
    tales.forEach((tale, i) => {
      const narration = tale.taleListenUrl ? sum(media, 'audio', [tale.taleListenUrl]) : undefined;
      screens.push({
        ...pictures(`reader ${key}[${i}] "${tale.taleName}"`, [tale.taleImageUrl]),
        ...(narration ? { audioBytes: narration.bytes, audioNote: 'narration' } : {}),
      });
    });
  }

  const shownSongCategories = (catalogues.musicCategories ?? []).filter((c) => c.id !== HIDDEN_SONG_CATEGORY);
  screens.push(pictures('songs tab (category grid)', grid(shownSongCategories)));
  for (const category of shownSongCategories) {
    const songs = (catalogues.songs ?? []).filter((s) => s.soundCategoryId === category.id);
    const sizes = songs.map((s) => media.files.get(mediaKey('audio', s.soundUrl))?.bytes ?? 0);
    screens.push({
      ...pictures(`song list "${category.categoryName}"`, [category.categoryImgUrl]),
      ...(songs.length ? { audioBytes: Math.max(...sizes), audioNote: largestOf(songs.length, 'song') } : {}),
    });
  }

  // The swiper builds every card at once, so every animal's picture loads with the tab.
  const animals = catalogues.animals ?? [];
  const sounds = animals.flatMap((a) =>
    [a.soundTrUrl, a.soundEnUrl, a.animalSoundUrl].filter((u): u is string => !!u),
  );
  const largest = Math.max(0, ...sounds.map((u) => media.files.get(mediaKey('audio', u))?.bytes ?? 0));
  screens.push({
    ...pictures(
      'animals tab',
      animals.map((a) => a.imageUrl),
    ),
    ...(sounds.length ? { audioBytes: largest, audioNote: largestOf(new Set(sounds).size, 'sound') } : {}),
  });
  return screens;
}
