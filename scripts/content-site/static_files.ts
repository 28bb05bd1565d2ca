/**
 * Static files: request paths mapped safely into the root, files streamed by
 * `send` (ETag, 304, ranges, MIME types), and JSON served from memory after
 * an edit (origin rewriting, faults) with the same validators and ranges.
 */
import type { Stats } from 'node:fs';
import { promises as fsp } from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import * as path from 'node:path';

import etag from 'etag';
import fresh from 'fresh';
import parseRange from 'range-parser';
import send from 'send';

import { hasNoBody, reply, replyError } from './replies';
import { appCacheControl, serveCompressed, type CompressedFiles } from './web_app_files';

export interface ResolvedFile {
  file: string;
  stats: Stats;
}

/** Decodes and validates the URL path; returns segments or an error status. */
export function decodeRequestPath(rawPath: string): string[] | 400 | 404 {
  if (!rawPath.startsWith('/') || rawPath.includes('\\') || /%5c/i.test(rawPath)) return 400;
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return 400;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return 400;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '.' || s === '..')) return 400;
  // Dotfiles (.git, .DS_Store) are never content.
  if (segments.some((s) => s.startsWith('.'))) return 404;
  return segments;
}

function isInside(parent: string, child: string): boolean {
  return child === parent || child.startsWith(parent.endsWith(path.sep) ? parent : parent + path.sep);
}

/** An address the app itself routes (/sayfa/p2), not a file: its last segment has no extension. */
export function isAppAddress(pathname: string): boolean {
  return !pathname.slice(pathname.lastIndexOf('/') + 1).includes('.');
}

/** Why a path names no file the site serves. */
export type Refusal =
  | 'bad path' // not a path, `..`, a backslash or a NUL in it
  | 'hidden' // a dotfile or dot folder (.git, .DS_Store)
  | 'outside' // a symlink leading out of the root
  | 'missing'
  | 'not a file'; // a folder without index.html, a socket, …

/**
 * The file a request path names. Follows symlinks but never out of the root; a folder gives its
 * index.html, never a listing. The one rule for the site and the checker alike.
 */
export async function locateFile(realRoot: string, rawPath: string): Promise<ResolvedFile | { refused: Refusal }> {
  const segments = decodeRequestPath(rawPath);
  if (segments === 400) return { refused: 'bad path' };
  if (segments === 404) return { refused: 'hidden' };
  let candidate = path.join(realRoot, ...segments);
  if (!isInside(realRoot, candidate)) return { refused: 'bad path' };
  try {
    let real = await fsp.realpath(candidate);
    if (!isInside(realRoot, real)) return { refused: 'outside' };
    let stats = await fsp.stat(real);
    if (stats.isDirectory()) {
      candidate = path.join(real, 'index.html');
      real = await fsp.realpath(candidate);
      if (!isInside(realRoot, real)) return { refused: 'outside' };
      stats = await fsp.stat(real);
    }
    if (!stats.isFile()) return { refused: 'not a file' };
    return { file: real, stats };
  } catch {
    return { refused: 'missing' };
  }
}

/** `locateFile` as the site answers it: 400 for a path that is none, 404 for every other refusal. */
export async function resolveFile(realRoot: string, rawPath: string): Promise<ResolvedFile | 400 | 404> {
  const found = await locateFile(realRoot, rawPath);
  if (!('refused' in found)) return found;
  return found.refused === 'bad path' && decodeRequestPath(rawPath) === 400 ? 400 : 404;
}

export function contentTypeFor(filePath: string): string {
  const type = send.mime.lookup(filePath);
  return send.mime.charsets.lookup(type, '') === '' ? type : `${type}; charset=utf-8`;
}

function cacheControlFor(filePath: string): string {
  const ext = path.extname(filePath).toLowerCase();
  // The app must always revalidate catalogues; media may be cached.
  return ext === '.json' || ext === '.html' || ext === '.txt' ? 'no-cache' : 'public, max-age=3600';
}

/** Every occurrence of `from` replaced, on bytes, so multi-byte UTF-8 around it stays intact. */
export function replaceAllBytes(buf: Buffer, from: string, to: string): Buffer {
  const needle = Buffer.from(from);
  const parts: Buffer[] = [];
  let start = 0;
  for (let i = buf.indexOf(needle); i !== -1; i = buf.indexOf(needle, start)) {
    parts.push(buf.subarray(start, i), Buffer.from(to));
    start = i + needle.length;
  }
  if (parts.length === 0) return buf;
  parts.push(buf.subarray(start));
  return Buffer.concat(parts);
}

/**
 * range-parser refuses a suffix longer than the file (`bytes=-5000` of 1000
 * bytes); HTTP means the whole file by it.
 */
function wholeForLongSuffix(header: string | undefined, size: number): string | undefined {
  const m = header === undefined ? null : /^ *bytes= *-(\d+) *$/.exec(header);
  return m && size > 0 && Number(m[1]) >= size ? 'bytes=0-' : header;
}

type ByteRange = { start: number; end: number } | 'none' | 'unsatisfiable';

/** One range only, read as `send` reads it; several ranges get the whole body (HTTP allows it). */
export function byteRangeOf(header: string | undefined, size: number): ByteRange {
  const normal = wholeForLongSuffix(header, size);
  if (normal === undefined || !/^ *bytes=/.test(normal)) return 'none';
  const ranges = parseRange(size, normal, { combine: true });
  if (ranges === -1) return 'unsatisfiable';
  if (ranges === -2 || ranges.length !== 1 || ranges[0] === undefined) return 'none';
  return { start: ranges[0].start, end: ranges[0].end };
}

export interface ServeFileOptions {
  head: boolean;
  /** Edits a JSON file's bytes before they are tagged and sent (origin rewriting, faults). */
  editJson?: (body: Buffer) => Buffer;
  /** Answer with this status and the full body: never 304 or 206. */
  forcedStatus?: number;
  /** Cache-Control instead of the site's own for this file type. */
  cacheControl?: string;
  /** Served as the web app's host: compressed, hashed names cached for good. */
  webApp?: CompressedFiles;
}

export async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  { file, stats }: ResolvedFile,
  options: ServeFileOptions,
): Promise<void> {
  const { head, forcedStatus } = options;
  const headers: OutgoingHttpHeaders = {
    'Content-Type': contentTypeFor(file),
    'Cache-Control':
      options.cacheControl ??
      (options.webApp ? appCacheControl(file, cacheControlFor(file)) : cacheControlFor(file)),
    'X-Content-Type-Options': 'nosniff',
  };
  const isJson = path.extname(file).toLowerCase() === '.json';
  if (!isJson && forcedStatus === undefined) {
    if (options.webApp && (await serveCompressed(req, res, file, stats, headers, head, options.webApp))) return;
    streamFile(req, res, file, stats, headers, head);
    return;
  }
  headers['Last-Modified'] = stats.mtime.toUTCString();
  headers['Accept-Ranges'] = 'bytes';
  if (!isJson) {
    // Forced status on media: the whole file, as the status says nothing about freshness.
    headers.ETag = etag(stats);
    const body = head || hasNoBody(forcedStatus ?? 200) ? undefined : await fsp.readFile(file);
    reply(res, forcedStatus ?? 200, headers, body, head);
    return;
  }
  const raw: Buffer = await fsp.readFile(file);
  // Tag from the served bytes: rewriting and faults change the tag too.
  const body = options.editJson ? options.editJson(raw) : raw;
  headers.ETag = etag(body);
  if (forcedStatus !== undefined) reply(res, forcedStatus, headers, body, head);
  else serveBytes(req, res, body, headers, head);
}

/** A JSON body held in memory: If-None-Match only (its date says nothing of the edit), one range. */
function serveBytes(
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
  headers: OutgoingHttpHeaders,
  head: boolean,
): void {
  const inm = req.headers['if-none-match'];
  if (inm !== undefined && fresh({ 'if-none-match': inm }, { etag: String(headers.ETag) })) {
    reply(res, 304, headers, undefined, true);
    return;
  }
  const range = byteRangeOf(req.headers.range, body.length);
  if (range === 'unsatisfiable') {
    replyError(res, 416, head, { 'Content-Range': `bytes */${body.length}`, 'Accept-Ranges': 'bytes' });
    return;
  }
  if (range === 'none') {
    reply(res, 200, headers, body, head);
    return;
  }
  headers['Content-Range'] = `bytes ${range.start}-${range.end}/${body.length}`;
  reply(res, 206, headers, body.subarray(range.start, range.end + 1), head);
}

interface SendError {
  status?: number;
  headers?: Record<string, string>;
}

function streamFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  stats: Stats,
  headers: OutgoingHttpHeaders,
  head: boolean,
): void {
  for (const [name, value] of Object.entries(headers)) if (value !== undefined) res.setHeader(name, value);
  const range = wholeForLongSuffix(req.headers.range, stats.size);
  if (range !== undefined) req.headers.range = range;
  // Handed as a URL path below the root, which `send` decodes again.
  const root = path.dirname(file);
  send(req, `/${encodeURIComponent(path.basename(file))}`, {
    root,
    dotfiles: 'allow',
    index: false,
    cacheControl: false,
    etag: true,
    lastModified: true,
    acceptRanges: true,
  })
    .on('error', (err: SendError) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      for (const name of res.getHeaderNames()) if (name !== 'access-control-allow-origin') res.removeHeader(name);
      const status = err.status ?? 500;
      replyError(res, status, head, { ...(status === 416 ? { 'Accept-Ranges': 'bytes' } : {}), ...err.headers });
    })
    .pipe(res);
}
