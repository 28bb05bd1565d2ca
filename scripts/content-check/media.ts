/**
 * The media check: fetches every picture and audio file the catalogues name, decodes it as its kind,
 * weighs it against the size limits, and ties each finding to the record that names the file.
 */
import { type MediaKind, type MediaRef, mapLimit, type Source } from './check';
import { type AudioInfo, decodeAudio, decodePicture, type PictureInfo, thumbnail } from './decode';

export interface MediaLimits {
  readonly maxPictureKb: number;
  readonly maxAudioKb: number;
}

/** Cheap phone, slow network: see the README for how these were chosen. */
export const DEFAULT_LIMITS: MediaLimits = { maxPictureKb: 200, maxAudioKb: 2048 };

export interface MediaFile {
  readonly url: string;
  readonly kind: MediaKind;
  /** Absent when the file could not be fetched. */
  readonly bytes?: number;
  readonly picture?: PictureInfo;
  readonly audio?: AudioInfo;
  /** A small JPEG of the picture, for the report. */
  readonly thumbnail?: Uint8Array;
  /** Why the file cannot be used: not there, or not decodable as its kind. */
  readonly problem?: string;
  readonly warnings: readonly string[];
}

export interface Issue {
  readonly level: 'error' | 'warning';
  /** The record: `animals_datas.json [3].AnimalSound`. */
  readonly where: string;
  readonly url: string;
  readonly message: string;
}

export interface MediaReport {
  /** Keyed by `mediaKey`. */
  readonly files: ReadonlyMap<string, MediaFile>;
  /** In the order of the refs. */
  readonly issues: readonly Issue[];
}

export const mediaKey = (kind: MediaKind, url: string) => `${kind} ${url}`;

export const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

async function checkOne(
  source: Source,
  kind: MediaKind,
  url: string,
  limits: MediaLimits,
  withThumbnail: boolean,
): Promise<MediaFile> {
  let bytes: Uint8Array;
  try {
    bytes = await source.fetchMedia(url);
  } catch (e) {
    return { url, kind, problem: `could not be fetched: ${message(e)}`, warnings: [] };
  }
  const size = bytes.length;
  if (kind === 'picture') {
    const decoded = await decodePicture(bytes);
    if (!decoded.ok) return { url, kind, bytes: size, problem: decoded.problem, warnings: [] };
    const warnings = [...decoded.warnings];
    if (size > limits.maxPictureKb * 1024)
      warnings.push(`${kb(size)}, over the ${limits.maxPictureKb} KB a picture may take`);
    const small = withThumbnail ? await thumbnail(bytes, decoded.info) : undefined;
    return { url, kind, bytes: size, picture: decoded.info, thumbnail: small, warnings };
  }
  const decoded = await decodeAudio(bytes, new URL(url, 'http://folder').pathname);
  if (!decoded.ok) return { url, kind, bytes: size, problem: decoded.problem, warnings: [] };
  const warnings = [...decoded.warnings];
  if (size > limits.maxAudioKb * 1024)
    warnings.push(`${kb(size)}, over the ${limits.maxAudioKb} KB an audio file may take`);
  return { url, kind, bytes: size, audio: decoded.info, warnings };
}

export async function checkMedia(
  source: Source,
  refs: readonly MediaRef[],
  {
    concurrency = 8,
    limits = DEFAULT_LIMITS,
    thumbnails = false,
    onProgress,
  }: {
    concurrency?: number;
    limits?: MediaLimits;
    thumbnails?: boolean;
    onProgress?: (done: number, total: number) => void;
  } = {},
): Promise<MediaReport> {
  const wanted = new Map<string, { kind: MediaKind; url: string }>();
  for (const { kind, url } of refs) if (url !== '') wanted.set(mediaKey(kind, url), { kind, url });
  const checked = await mapLimit(
    [...wanted.values()],
    concurrency,
    ({ kind, url }) => checkOne(source, kind, url, limits, thumbnails),
    onProgress,
  );
  const files = new Map(checked.map((f) => [mediaKey(f.kind, f.url), f]));

  const issues: Issue[] = [];
  for (const { kind, url, where } of refs) {
    if (url === '') {
      issues.push({
        level: 'error',
        where,
        url,
        message: `empty address: the app has no ${kind} to ${kind === 'picture' ? 'show' : 'play'}`,
      });
      continue;
    }
    const file = files.get(mediaKey(kind, url))!;
    if (file.problem) issues.push({ level: 'error', where, url, message: file.problem });
    for (const w of file.warnings) issues.push({ level: 'warning', where, url, message: w });
  }
  return { files, issues };
}
