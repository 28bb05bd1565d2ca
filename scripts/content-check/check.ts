/**
 * Reads a content site's catalogues (the rows of the catalogue table) with the app's own readers and, on request, checks that
 * every picture and audio address they name answers. The maker's check before publishing.
 */
import { promises as fsp } from 'node:fs';
import * as path from 'node:path';

import { CatalogueError } from '@/services/catalogue_error';
import {
  type Catalogue,
  type CatalogueFile,
  type CatalogueName,
  type CatalogueOf,
  CATALOGUES,
  type MediaKind,
  type RecordOf,
  unreachable,
} from '@/services/catalogue_table';
import {
  catalogueUrl,
  PLACEHOLDER_PATH,
  placeholderPictureUrl,
  PROBE_PATH,
  probeImageUrl,
} from '@/services/content_paths';
import { defaultProbeSiteUrl } from '@/services/settings';
import { STRINGS } from '@/shared/strings';

import { locateFile, type Refusal } from '../content-site/static_files';

export interface FileReport {
  readonly file: string;
  /** "5 categories", "AnaSayfa 12, Andersen 4, …" */
  readonly summary?: string;
  readonly error?: string;
  /** Size of the file as fetched. */
  readonly bytes?: number;
  /** Addresses of pictures and audio named by the file. */
  readonly links: readonly string[];
  /** The same addresses with the record that names each. */
  readonly refs: readonly MediaRef[];
}

export type { MediaKind };

/** One address in a catalogue: `where` names the record, as in `animals_datas.json [3].AnimalSound`. */
export interface MediaRef {
  readonly url: string;
  readonly kind: MediaKind;
  readonly where: string;
}

/** The records of every catalogue that read: a list, or for a file of members a list per member. */
export type Catalogues = {
  -readonly [N in CatalogueName]?: CatalogueOf<N> extends { readonly shape: 'members' }
    ? ReadonlyMap<string, RecordOf<N>[]>
    : RecordOf<N>[];
};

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
  /** The whole file behind an address; fails with a short reason. */
  fetchMedia(url: string): Promise<Uint8Array>;
  /** The probe picture and the grid's placeholder, which no catalogue names. */
  readonly extraRefs: readonly MediaRef[];
}

/** Bigger files are a mistake in a children's catalogue, and not worth holding to decode. */
export const MAX_MEDIA_BYTES = 64 * 2 ** 20;

/** A file the app asks for by a fixed path, named by no catalogue. */
export interface SiteFile {
  readonly role: 'probe' | 'placeholder';
  readonly path: string;
  readonly where: string;
  /** What the app does with it, and what happens without it. */
  readonly purpose: string;
  /** Without it the app stops at start (an error); otherwise a warning. */
  readonly needed: boolean;
}

/** The files every content site must have besides its catalogues and what they point to. */
export const SITE_FILES: readonly SiteFile[] = [
  {
    role: 'probe',
    path: PROBE_PATH,
    where: 'start-up probe',
    purpose:
      'the start-up probe: the app asks for it at every start, and without a 200 answer stops on ' +
      `its content-site error screen ("${STRINGS.status.domainError}")`,
    needed: true,
  },
  {
    role: 'placeholder',
    path: PLACEHOLDER_PATH,
    where: 'grid placeholder',
    purpose:
      "the grids' placeholder: the tales and songs tabs show it in their header until a category " +
      'picture is chosen (for good with fewer than two categories); without it that header stays empty',
    needed: false,
  },
];

/** The source's addresses of the site files, in the order of `SITE_FILES`. */
function extraRefs(urls: Record<SiteFile['role'], string>): MediaRef[] {
  return SITE_FILES.map((f) => ({ url: urls[f.role], kind: 'picture', where: `${f.where} ${f.path}` }));
}

const CATALOGUE_DIR = ['kovan', 'lulumo_app'];

/** What the maker reads when the site would not serve an address's file. */
function refusalText(refused: Refusal, relative: string): string {
  switch (refused) {
    case 'bad path':
      return 'not a valid address';
    case 'hidden':
      return `${relative} is hidden (a name starting with "."): the site does not serve it`;
    case 'outside':
      return `${relative} is a link out of the folder: the site does not serve it`;
    case 'missing':
      return `no file ${relative}`;
    case 'not a file':
      return 'not a file';
  }
}

export function folderSource(folder: string): Source {
  const root = path.resolve(folder);
  let realRoot: Promise<string> | undefined;
  // Catalogues name absolute addresses; in a folder their path part is the file, found by the
  // preview server's own rule, so the checker refuses what it refuses (links out of the folder).
  const statFile = async (url: string): Promise<{ file: string; size: number } | { problem: string }> => {
    let pathname: string;
    try {
      pathname = new URL(url, 'http://folder').pathname;
    } catch {
      return { problem: 'not a valid address' };
    }
    const found = await locateFile(await (realRoot ??= fsp.realpath(root)), pathname);
    if ('refused' in found) {
      let relative = pathname.replace(/^\/+/, '');
      try {
        relative = decodeURIComponent(relative);
      } catch {
        // shown as written
      }
      return { problem: refusalText(found.refused, relative) };
    }
    if (found.stats.size === 0) return { problem: 'empty file' };
    return { file: found.file, size: found.stats.size };
  };
  return {
    label: root,
    async read(file) {
      const found = await statFile(`/${[...CATALOGUE_DIR, file].join('/')}`);
      if ('problem' in found) throw new Error(found.problem);
      return new Uint8Array(await fsp.readFile(found.file));
    },
    async probe(url) {
      if (url === '') return { url, problem: 'empty address' };
      const found = await statFile(url);
      return 'problem' in found ? { url, problem: found.problem } : undefined;
    },
    async fetchMedia(url) {
      const found = await statFile(url);
      if ('problem' in found) throw new Error(found.problem);
      if (found.size > MAX_MEDIA_BYTES) throw new Error(`${found.size} bytes, too big to check`);
      return new Uint8Array(await fsp.readFile(found.file));
    },
    extraRefs: extraRefs({ probe: PROBE_PATH, placeholder: PLACEHOLDER_PATH }),
  };
}

/**
 * The body, counted as it arrives: past `limit` bytes the download stops there, whatever the
 * headers said (a chunked body declares no length at all).
 */
export async function readAtMost(response: Response, limit: number): Promise<Uint8Array> {
  const tooBig = (size: string) => new Error(`${size} bytes, too big to check`);
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > limit) {
    await response.body?.cancel();
    throw tooBig(String(declared));
  }
  if (!response.body) return new Uint8Array();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      await reader.cancel();
      throw tooBig(`more than ${limit}`);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

export function siteSource(siteUrl: string, timeoutMs = 20_000, maxBytes = MAX_MEDIA_BYTES): Source {
  const site = siteUrl.replace(/\/+$/, '');
  return {
    label: site,
    async read(file) {
      const response = await fetch(catalogueUrl(file, site), { signal: AbortSignal.timeout(timeoutMs) });
      return readAtMost(response, maxBytes);
    },
    async probe(url) {
      if (url === '') return { url, problem: 'empty address' };
      try {
        const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
        await response.body?.cancel();
        return response.status === 200 ? undefined : { url, problem: `status ${response.status}` };
      } catch (e) {
        return { url, problem: e instanceof Error ? e.message : String(e) };
      }
    },
    async fetchMedia(url) {
      const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
      if (response.status !== 200) {
        await response.body?.cancel();
        throw new Error(`status ${response.status}`);
      }
      return readAtMost(response, maxBytes);
    },
    extraRefs: extraRefs({
      probe: probeImageUrl(defaultProbeSiteUrl(site)),
      placeholder: placeholderPictureUrl(site),
    }),
  };
}

type Read = { report: FileReport; part: Catalogues };

const count = (n: number, [one, many]: readonly [string, string]) => `${n} ${n === 1 ? one : many}`;

/** The addresses of one record, in the row's field order; an absent field names nothing, an empty one still does. */
function recordRefs(row: Catalogue, record: object, at: string): MediaRef[] {
  const refs: MediaRef[] = [];
  for (const { field, key, kind } of row.media) {
    const url = (record as Record<string, unknown>)[field];
    if (typeof url === 'string') refs.push({ url, kind, where: `${at}.${key}` });
  }
  return refs;
}

function readParsed(
  bytes: Uint8Array,
  row: Catalogue,
): Omit<Read, 'report'> & Omit<FileReport, 'links' | 'file'> {
  const { file } = row;
  switch (row.shape) {
    case 'list': {
      const list: object[] = row.read(bytes, file);
      return {
        summary: count(list.length, row.noun),
        refs: list.flatMap((record, i) => recordRefs(row, record, `${file} [${i}]`)),
        // The part's type follows the row's name, which TypeScript cannot see through the union.
        part: { [row.name]: list } as Catalogues,
      };
    }
    case 'members': {
      const lists = new Map<string, object[]>(
        row.members.map((member) => [member, row.read(bytes, member, file)]),
      );
      return {
        summary:
          [...lists].map(([member, records]) => `${member} ${records.length}`).join(', ') + ` ${row.noun[1]}`,
        refs: [...lists].flatMap(([member, records]) =>
          records.flatMap((record, i) => recordRefs(row, record, `${file} ${member}[${i}]`)),
        ),
        part: { [row.name]: lists } as Catalogues,
      };
    }
    default:
      return unreachable(row);
  }
}

async function readOne(source: Source, row: Catalogue): Promise<Read> {
  const { file } = row;
  let bytes: Uint8Array;
  try {
    bytes = await source.read(file);
  } catch (e) {
    const error = `could not be fetched: ${e instanceof Error ? e.message : String(e)}`;
    return { report: { file, error, links: [], refs: [] }, part: {} };
  }
  try {
    const { summary, refs, part } = readParsed(bytes, row);
    const links = refs.map((r) => r.url);
    return { report: { file, summary, bytes: bytes.length, refs, links }, part };
  } catch (e) {
    if (e instanceof CatalogueError) {
      const error = e.message.slice(file.length + 2);
      return { report: { file, error, bytes: bytes.length, links: [], refs: [] }, part: {} };
    }
    throw e;
  }
}

/** Every catalogue's report, in the table's order, and the records of those that read. */
export async function readContent(
  source: Source,
): Promise<{ reports: FileReport[]; catalogues: Catalogues }> {
  const reads = await Promise.all(CATALOGUES.map((row) => readOne(source, row)));
  return { reports: reads.map((r) => r.report), catalogues: Object.assign({}, ...reads.map((r) => r.part)) };
}

/**
 * Whether the source has each fixed-path file: one line each ("ok", "FAIL" for a file the app
 * cannot start without, "warn" otherwise), and whether none the app needs is missing.
 */
export async function checkSiteFiles(source: Source): Promise<{ lines: string[]; ok: boolean }> {
  let ok = true;
  const lines: string[] = [];
  for (const [i, file] of SITE_FILES.entries()) {
    const ref = source.extraRefs[i]!;
    const failure = await source.probe(ref.url);
    if (!failure) {
      lines.push(`ok    ${file.path}  ${file.where}`);
      continue;
    }
    ok &&= !file.needed;
    lines.push(`${file.needed ? 'FAIL' : 'warn'}  ${file.path}  ${failure.problem}: ${file.purpose}`);
  }
  return { lines, ok };
}

/** Every address to check: the source's own two pictures, then each catalogue's. */
export function allRefs(source: Source, reports: readonly FileReport[]): MediaRef[] {
  return [...source.extraRefs, ...reports.flatMap((r) => r.refs)];
}

export async function readCatalogues(source: Source): Promise<FileReport[]> {
  return (await readContent(source)).reports;
}

/** One line per catalogue: "ok" and its counts, or "FAIL" and its first error. */
export function reportLines(reports: readonly FileReport[]): string[] {
  const width = Math.max(...reports.map((r) => r.file.length));
  return reports.map((r) => `${r.error ? 'FAIL' : 'ok  '}  ${r.file.padEnd(width)}  ${r.error ?? r.summary}`);
}

/**
 * A warning per record whose picture address is empty: allowed in a catalogue, but the app shows
 * no picture there.
 */
export function emptyPictureLines(reports: readonly FileReport[]): string[] {
  return reports
    .flatMap((r) => r.refs)
    .filter((ref) => ref.kind === 'picture' && ref.url.trim() === '')
    .map((ref) => `warn  ${ref.where}  empty picture address: no picture is shown there`);
}

/**
 * The origins of a folder's http(s) addresses that name one of its files: the maker's own site,
 * which a preview serves from the folder. Addresses elsewhere are left as they are.
 */
export async function folderOrigins(source: Source, refs: readonly MediaRef[]): Promise<string[]> {
  const byOrigin = new Map<string, string[]>();
  for (const { url } of refs) {
    if (!/^https?:\/\//i.test(url)) continue;
    let origin: string;
    try {
      origin = new URL(url).origin;
    } catch {
      continue; // not an address: the media check names it
    }
    byOrigin.set(origin, [...(byOrigin.get(origin) ?? []), url]);
  }
  const found: string[] = [];
  for (const [origin, urls] of byOrigin) {
    for (const url of urls) {
      if (await source.probe(url)) continue;
      found.push(origin);
      break;
    }
  }
  return found.sort();
}

/** Runs `task` on every item, `concurrency` at a time, reporting progress as each ends. */
export async function mapLimit<T, R>(
  items: readonly T[],
  concurrency: number,
  task: (item: T) => Promise<R>,
  onProgress?: (done: number, total: number) => void,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  let done = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await task(items[i]!);
      onProgress?.(++done, items.length);
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, items.length) }, worker));
  return results;
}

/** One line per record that names an address in `failures`: the record, the address, the problem. */
export function failureLines(refs: readonly MediaRef[], failures: readonly LinkFailure[]): string[] {
  const problems = new Map(failures.map((f) => [f.url, f.problem]));
  const lines: string[] = [];
  for (const { url, where } of refs) {
    const problem = problems.get(url);
    if (problem !== undefined) lines.push(`${where}  ${url === '' ? '(empty)' : url}: ${problem}`);
  }
  return lines;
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
  const results = await mapLimit(distinct, concurrency, (url) => source.probe(url), onProgress);
  return results.filter((f): f is LinkFailure => f !== undefined).sort((a, b) => a.url.localeCompare(b.url));
}
