/**
 * How the web app's own files are served (`npm start`, the bench, the browser tests), as a real
 * host would: scripts, pages, maps and fonts compressed (brotli, else gzip), and a file whose name
 * carries its content hash (what the export writes: `index-<md5>.js`, `app-icon.<md5>.png`)
 * cached for good, since a new build gives it a new name.
 */
import { promises as fsp, type Stats } from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import * as path from 'node:path';
import { promisify } from 'node:util';
import * as zlib from 'node:zlib';

import fresh from 'fresh';

import { reply } from './replies';

export const IMMUTABLE = 'public, max-age=31536000, immutable';

const HASHED_NAME = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.map', '.svg', '.txt', '.ttf', '.ico']);

/** A name the export gave from the file's bytes: the same name is always the same file. */
export function isHashedName(filePath: string): boolean {
  return HASHED_NAME.test(path.basename(filePath));
}

export function isCompressible(filePath: string): boolean {
  return COMPRESSIBLE.has(path.extname(filePath).toLowerCase());
}

export type Encoding = 'br' | 'gzip';

/** The encoding to answer with: brotli where the client takes it, else gzip, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? (accepted.get('*') || 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compress(bytes: Buffer, encoding: Encoding, file: string): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(bytes, { level: 9 });
  // Maps are for developers' tools: the quick setting. Everything else the densest, once per file.
  const quality = path.extname(file) === '.map' ? 5 : zlib.constants.BROTLI_MAX_QUALITY;
  return brotli(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/** Compressed bodies by file, size, date and encoding: a rebuilt file is compressed afresh. */
export class CompressedFiles {
  private readonly cache = new Map<string, Promise<Buffer>>();

  get(file: string, stats: Stats, encoding: Encoding): Promise<Buffer> {
    const key = `${file}\0${stats.size}\0${stats.mtimeMs}\0${encoding}`;
    let body = this.cache.get(key);
    if (!body) {
      body = fsp.readFile(file).then((bytes) => compress(bytes, encoding, file));
      body.catch(() => this.cache.delete(key));
      this.cache.set(key, body);
    }
    return body;
  }

  /** Compresses every compressible file under `root` ahead of the first request. */
  async warm(root: string): Promise<void> {
    const entries = await fsp.readdir(root, { withFileTypes: true, recursive: true });
    const files = entries
      .filter((e) => e.isFile() && isCompressible(e.name) && !e.name.endsWith('.map'))
      .map((e) => path.join(e.parentPath, e.name));
    await Promise.all(
      files.map(async (file) => {
        const stats = await fsp.stat(file);
        await Promise.all([this.get(file, stats, 'br'), this.get(file, stats, 'gzip')]);
      }),
    );
  }
}

/** Cache-Control of an app file: hashed names for good, the rest as the site's own rule says. */
export function appCacheControl(file: string, otherwise: string): string {
  return isHashedName(file) ? IMMUTABLE : otherwise;
}

/**
 * Answers with the compressed body when the file compresses and the client takes an encoding;
 * gives false to leave the answer (ranges included) to the plain file path.
 */
export async function serveCompressed(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  stats: Stats,
  headers: OutgoingHttpHeaders,
  head: boolean,
  files: CompressedFiles,
): Promise<boolean> {
  if (!isCompressible(file)) return false;
  headers.Vary = 'Accept-Encoding';
  const encoding = chooseEncoding(req.headers['accept-encoding']);
  if (!encoding) return false;
  const tag = `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}-${encoding}"`;
  const lastModified = stats.mtime.toUTCString();
  Object.assign(headers, { ETag: tag, 'Last-Modified': lastModified, 'Content-Encoding': encoding });
  if (fresh(req.headers, { etag: tag, 'last-modified': lastModified })) {
    reply(res, 304, headers, undefined, true);
    return true;
  }
  const body = await files.get(file, stats, encoding);
  reply(res, 200, headers, body, head);
  return true;
}
