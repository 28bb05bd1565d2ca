import { decodeUtf8Strict } from '@/platform/utf8/strict_utf8';

export interface StoreListing {
  readonly version: string;
  readonly pageUrl: string;
}

function text(body: Uint8Array): string | undefined {
  try {
    return decodeUtf8Strict(body);
  } catch {
    return undefined;
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const nonBlank = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** The first result of an App Store lookup (`{resultCount, results: [{version, trackViewUrl}]}`). */
export function readAppStoreLookup(body: Uint8Array): StoreListing | undefined {
  const source = text(body);
  if (source === undefined) return undefined;
  let answer: unknown;
  try {
    answer = JSON.parse(source);
  } catch {
    return undefined;
  }
  if (!isRecord(answer) || !Array.isArray(answer.results)) return undefined;
  const first: unknown = answer.results[0];
  if (!isRecord(first) || !nonBlank(first.version) || !nonBlank(first.trackViewUrl)) return undefined;
  return { version: first.version.trim(), pageUrl: first.trackViewUrl.trim() };
}

// The Play page has no field for the version name: it sits in the page's embedded data as
// [[["1.0.4"]]. Only dotted numbers count, and only when the page names a single one; anything
// else (a changed layout, "Varies with device") gives no name rather than a wrong one.
const PLAY_VERSION = /\[\[\["(\d{1,9}(?:\.\d{1,9}){1,3})"\]\]/g;

export function readPlayVersionName(body: Uint8Array): string | undefined {
  const source = text(body);
  if (source === undefined) return undefined;
  const names = new Set(Array.from(source.matchAll(PLAY_VERSION), (m) => m[1]!));
  return names.size === 1 ? [...names][0] : undefined;
}
