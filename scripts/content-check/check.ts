/**
 * Reads a content site's five catalogues with the app's own readers and, on request, checks that
 * every picture and audio address they name answers. The maker's check before publishing.
 */
import { promises as fsp } from 'node:fs';
import * as path from 'node:path';

import { CatalogueError } from '../../src/services/catalogue_error';
import { readAllTales, readAnimals, readCategories, readSongs } from '../../src/services/catalogue_readers';
import {
  CATALOGUE_FILES,
  type CatalogueFile,
  catalogueUrl,
  PLACEHOLDER_PATH,
  placeholderPictureUrl,
  PROBE_PATH,
  probeImageUrl,
  TALE_LIST_KEYS,
} from '../../src/services/content_paths';
import { defaultProbeSiteUrl } from '../../src/services/settings';

export interface FileReport {
  readonly file: string;
  /** "5 categories", "AnaSayfa 12, Andersen 4, …" */
  readonly summary?: string;
  readonly error?: string;
  /** Addresses of pictures and audio named by the file. */
  readonly links: readonly string[];
}

export interface LinkFailure {
  readonly url: string;
  readonly problem: string;
}

/** Where the catalogues come from: a site address or a folder laid out like the site. */
export interface Source {
  readonly label: string;
  read(file: CatalogueFile): Promise<Uint8Array>;
  /** Status of an address named in a catalogue, or a problem text. */
  probe(url: string): Promise<LinkFailure | undefined>;
  readonly extraLinks: readonly string[];
}

const CATALOGUE_DIR = ['kovan', 'lulumo_app'];

export function folderSource(folder: string): Source {
  const root = path.resolve(folder);
  return {
    label: root,
    read: async (file) => new Uint8Array(await fsp.readFile(path.join(root, ...CATALOGUE_DIR, file))),
    // Catalogues name absolute addresses; in a folder their path part is the file.
    async probe(url) {
      let pathname: string;
      try {
        pathname = decodeURIComponent(new URL(url, 'http://folder').pathname);
      } catch {
        return { url, problem: 'not a valid address' };
      }
      const file = path.join(root, ...pathname.split('/').filter(Boolean));
      if (!file.startsWith(root + path.sep)) return { url, problem: 'points outside the folder' };
      try {
        const stats = await fsp.stat(file);
        if (!stats.isFile()) return { url, problem: 'not a file' };
        if (stats.size === 0) return { url, problem: 'empty file' };
        return undefined;
      } catch {
        return { url, problem: `no file ${path.relative(root, file)}` };
      }
    },
    extraLinks: [PROBE_PATH, PLACEHOLDER_PATH],
  };
}

export function siteSource(siteUrl: string, timeoutMs = 20_000): Source {
  const site = siteUrl.replace(/\/+$/, '');
  return {
    label: site,
    async read(file) {
      const response = await fetch(catalogueUrl(file, site), { signal: AbortSignal.timeout(timeoutMs) });
      return new Uint8Array(await response.arrayBuffer());
    },
    async probe(url) {
      try {
        const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
        await response.body?.cancel();
        return response.status === 200 ? undefined : { url, problem: `status ${response.status}` };
      } catch (e) {
        return { url, problem: e instanceof Error ? e.message : String(e) };
      }
    },
    extraLinks: [probeImageUrl(defaultProbeSiteUrl(site)), placeholderPictureUrl(site)],
  };
}

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

async function readOne(source: Source, file: CatalogueFile): Promise<FileReport> {
  let bytes: Uint8Array;
  try {
    bytes = await source.read(file);
  } catch (e) {
    return { file, error: `could not be fetched: ${e instanceof Error ? e.message : String(e)}`, links: [] };
  }
  try {
    switch (file) {
      case CATALOGUE_FILES.taleCategories:
      case CATALOGUE_FILES.musicCategories: {
        const list = readCategories(bytes, file);
        return {
          file,
          summary: count(list.length, 'category', 'categories'),
          links: list.map((c) => c.categoryImgUrl),
        };
      }
      case CATALOGUE_FILES.songs: {
        const list = readSongs(bytes, file);
        return { file, summary: count(list.length, 'song', 'songs'), links: list.map((s) => s.soundUrl) };
      }
      case CATALOGUE_FILES.tales: {
        const lists = readAllTales(bytes, TALE_LIST_KEYS, file);
        const all = [...lists.values()].flat();
        return {
          file,
          summary: [...lists].map(([key, tales]) => `${key} ${tales.length}`).join(', ') + ' tales',
          links: all.flatMap((t) => (t.taleListenUrl ? [t.taleImageUrl, t.taleListenUrl] : [t.taleImageUrl])),
        };
      }
      default: {
        const list = readAnimals(bytes, file);
        return {
          file,
          summary: count(list.length, 'animal', 'animals'),
          links: list.flatMap((a) =>
            [a.imageUrl, a.soundEnUrl, a.soundTrUrl, a.animalSoundUrl].filter((u): u is string => !!u),
          ),
        };
      }
    }
  } catch (e) {
    if (e instanceof CatalogueError) return { file, error: e.message.slice(file.length + 2), links: [] };
    throw e;
  }
}

export function readCatalogues(source: Source): Promise<FileReport[]> {
  return Promise.all(Object.values(CATALOGUE_FILES).map((file) => readOne(source, file)));
}

/** Probes each distinct address, `concurrency` at a time, reporting progress as it goes. */
export async function checkLinks(
  source: Source,
  urls: readonly string[],
  {
    concurrency = 8,
    onProgress,
  }: { concurrency?: number; onProgress?: (done: number, total: number) => void } = {},
): Promise<LinkFailure[]> {
  const distinct = [...new Set(urls)];
  const failures: LinkFailure[] = [];
  let next = 0;
  let done = 0;
  const worker = async () => {
    while (next < distinct.length) {
      const url = distinct[next++]!;
      const failure = await source.probe(url);
      if (failure) failures.push(failure);
      onProgress?.(++done, distinct.length);
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, distinct.length) }, worker));
  return failures.sort((a, b) => a.url.localeCompare(b.url));
}
