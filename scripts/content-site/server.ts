/**
 * Demo content site: serves a folder over loopback HTTP with CORS, caching,
 * range requests, origin rewriting of JSON catalogues, fault injection and a
 * push relay (an SSE stream the web app listens to, fed by a send endpoint).
 */
import { createHash } from 'node:crypto';
import { createReadStream, promises as fsp, type Stats } from 'node:fs';
import {
  createServer,
  STATUS_CODES,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import * as path from 'node:path';

/** Origin written into the catalogue files; rewritten when we serve elsewhere. */
export const DEMO_ORIGIN = 'http://127.0.0.1:8090';
export const DEFAULT_PORT = 8090;
export const DEFAULT_HOST = '127.0.0.1';
/** Path the app requests to decide whether the content site is reachable. */
export const PROBE_PATH = '/kovan/rapunzel.jpg';
export const CONTROL_PATH = '/__faults';
/** SSE stream of push messages, one JSON remote message per `message` event. */
export const PUSH_STREAM_PATH = '/__push/stream';
/** POST one remote message here to hand it to every connected app. */
export const PUSH_SEND_PATH = '/__push/send';
const PUSH_HEARTBEAT_MS = 15_000;
const PUSH_BODY_LIMIT = 16 * 1024;

export const CATALOGUE_FAULTS = ['notFound', 'invalidJson', 'invalidUtf8', 'fractionalInteger'] as const;
export type CatalogueFault = (typeof CATALOGUE_FAULTS)[number];

export interface Faults {
  /** Status for PROBE_PATH; null or 200 = serve the file normally. */
  probeStatus: number | null;
  probeDelayMs: number;
  /** Added to every request except the control endpoint. */
  latencyMs: number;
  /** Keyed by file name ("animals_datas.json") or by URL path ("/x/animals_datas.json"). */
  catalogue: Record<string, CatalogueFault>;
  /** Reset the socket of every request except the control endpoint. */
  refuseConnections: boolean;
  /** URL path -> status; the normal body is still sent. */
  statusOverride: Record<string, number>;
}

/** Top-level shallow merge; null puts a field back to its default. */
export type FaultsPatch = { [K in keyof Faults]?: Faults[K] | null };

export interface ContentSiteOptions {
  root: string;
  /** 0 = random free port. */
  port?: number;
  host?: string;
  faults?: FaultsPatch;
  log?: (line: string) => void;
  /** Serve the /__faults control endpoint on loopback (default true). */
  faultControl?: boolean;
  /** Serve the push relay (/__push/stream, /__push/send) on loopback (default true). */
  push?: boolean;
  /**
   * A file under root (e.g. "index.html") served for an app address: a path that names no file and
   * whose last segment has no extension, as static hosts do for a single-page app. A missing file
   * with an extension (a script chunk, a picture) still gets its 404.
   */
  appFallback?: string;
}

export interface ContentSite {
  /** e.g. http://127.0.0.1:8090, no trailing slash. */
  url: string;
  port: number;
  /** True when bound to loopback, i.e. when /__faults is served. */
  controlEnabled: boolean;
  /** True when bound to loopback with the push relay on. */
  pushEnabled: boolean;
  /** Sends one message to every connected app; gives how many got it. */
  push(message: PushMessage): number;
  /** Apps listening on the push stream now. */
  pushListeners(): number;
  getFaults(): Faults;
  setFaults(patch: FaultsPatch): void;
  resetFaults(): void;
  close(): Promise<void>;
}

export function defaultFaults(): Faults {
  return {
    probeStatus: null,
    probeDelayMs: 0,
    latencyMs: 0,
    catalogue: {},
    refuseConnections: false,
    statusOverride: {},
  };
}

const CONTENT_TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeFor(filePath: string): string {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

function cacheControlFor(filePath: string): string {
  const ext = path.extname(filePath).toLowerCase();
  // The app must always revalidate catalogues; media may be cached.
  return ext === '.json' || ext === '.html' || ext === '.txt' ? 'no-cache' : 'public, max-age=3600';
}

export function isLoopbackAddress(address: string): boolean {
  const a = address.toLowerCase();
  return a === '::1' || a === 'localhost' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(a);
}

function isWildcardAddress(address: string): boolean {
  return address === '0.0.0.0' || address === '::' || address === '';
}

// ---------------------------------------------------------------- faults

class FaultError extends TypeError {}

function isStatus(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 200 && v <= 599;
}

function isDelay(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 600_000;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Validates untrusted input (HTTP body or caller) and returns a typed patch. */
export function parseFaultsPatch(input: unknown): FaultsPatch {
  if (!isPlainObject(input)) throw new FaultError('faults must be a JSON object');
  const patch: FaultsPatch = {};
  for (const [key, value] of Object.entries(input)) {
    switch (key) {
      case 'probeStatus':
        if (value !== null && !isStatus(value)) throw new FaultError('probeStatus must be an integer 200-599 or null');
        patch.probeStatus = value;
        break;
      case 'probeDelayMs':
      case 'latencyMs':
        if (value !== null && !isDelay(value)) throw new FaultError(`${key} must be a number of ms (0-600000)`);
        patch[key] = value;
        break;
      case 'refuseConnections':
        if (value !== null && typeof value !== 'boolean') throw new FaultError('refuseConnections must be a boolean');
        patch.refuseConnections = value;
        break;
      case 'catalogue': {
        if (value === null) {
          patch.catalogue = null;
          break;
        }
        if (!isPlainObject(value)) throw new FaultError('catalogue must be an object');
        const map: Record<string, CatalogueFault> = {};
        for (const [name, fault] of Object.entries(value)) {
          const known = CATALOGUE_FAULTS.find((f) => f === fault);
          if (!known) throw new FaultError(`catalogue["${name}"] must be one of ${CATALOGUE_FAULTS.join(', ')}`);
          map[name] = known;
        }
        patch.catalogue = map;
        break;
      }
      case 'statusOverride': {
        if (value === null) {
          patch.statusOverride = null;
          break;
        }
        if (!isPlainObject(value)) throw new FaultError('statusOverride must be an object');
        const map: Record<string, number> = {};
        for (const [p, status] of Object.entries(value)) {
          if (!isStatus(status)) throw new FaultError(`statusOverride["${p}"] must be an integer 200-599`);
          map[p.startsWith('/') ? p : `/${p}`] = status;
        }
        patch.statusOverride = map;
        break;
      }
      default:
        throw new FaultError(`unknown fault "${key}"`);
    }
  }
  return patch;
}

function applyPatch(current: Faults, patch: FaultsPatch): Faults {
  const defaults = defaultFaults();
  const next: Faults = { ...current };
  const set = <K extends keyof Faults>(key: K): void => {
    const value = patch[key];
    if (value === undefined) return;
    next[key] = value === null ? defaults[key] : (value as Faults[K]);
  };
  (Object.keys(defaults) as (keyof Faults)[]).forEach(set);
  return next;
}

// ------------------------------------------------------------------ push

/** A remote message as the app receives it. */
export interface PushMessage {
  notification?: { title?: string; body?: string; android?: { imageUrl?: string } };
  data?: Record<string, string>;
}

class PushError extends TypeError {}

function optionalString(value: unknown, name: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new PushError(`${name} must be a string`);
  return value;
}

function onlyKeys(value: Record<string, unknown>, allowed: readonly string[], name: string): void {
  const extra = Object.keys(value).find((k) => !allowed.includes(k));
  if (extra !== undefined) throw new PushError(`unknown key "${extra}" in ${name}`);
}

/** Validates untrusted input (HTTP body or caller) and returns a clean message. */
export function parsePushMessage(input: unknown): PushMessage {
  if (!isPlainObject(input)) throw new PushError('message must be a JSON object');
  onlyKeys(input, ['notification', 'data'], 'message');
  const message: PushMessage = {};
  if (input.notification !== undefined) {
    const n = input.notification;
    if (!isPlainObject(n)) throw new PushError('notification must be an object');
    onlyKeys(n, ['title', 'body', 'android'], 'notification');
    const notification: NonNullable<PushMessage['notification']> = {};
    const title = optionalString(n.title, 'notification.title');
    const body = optionalString(n.body, 'notification.body');
    if (title !== undefined) notification.title = title;
    if (body !== undefined) notification.body = body;
    if (n.android !== undefined) {
      if (!isPlainObject(n.android)) throw new PushError('notification.android must be an object');
      onlyKeys(n.android, ['imageUrl'], 'notification.android');
      const imageUrl = optionalString(n.android.imageUrl, 'notification.android.imageUrl');
      if (imageUrl !== undefined && !/^https?:\/\/\S+$/i.test(imageUrl)) {
        throw new PushError('notification.android.imageUrl must be an http(s) address');
      }
      notification.android = imageUrl === undefined ? {} : { imageUrl };
    }
    message.notification = notification;
  }
  if (input.data !== undefined) {
    if (!isPlainObject(input.data)) throw new PushError('data must be an object');
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(input.data)) {
      if (typeof value !== 'string') throw new PushError(`data["${key}"] must be a string`);
      data[key] = value;
    }
    message.data = data;
  }
  if (message.notification === undefined && message.data === undefined) {
    throw new PushError('message needs a notification or data');
  }
  return message;
}

/** A Host header naming loopback; anything else may be a rebound DNS name. */
function isLoopbackHost(hostHeader: string | undefined): boolean {
  if (!hostHeader) return false;
  const m = /^\[([0-9a-f:.]+)\](?::\d+)?$/i.exec(hostHeader) ?? /^([^:]+)(?::\d+)?$/.exec(hostHeader);
  return m !== null && isLoopbackAddress(m[1] ?? '');
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return u.protocol === 'http:' && isLoopbackAddress(u.hostname.replace(/^\[|\]$/g, ''));
  } catch {
    return false;
  }
}

// ------------------------------------------------------- body transforms

function replaceAll(buf: Buffer, from: string, to: string): Buffer {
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
 * Byte-level edits on a catalogue. latin1 maps bytes 1:1 to chars, so regex
 * indices are byte offsets even when the file holds multi-byte UTF-8.
 */
export function applyCatalogueFault(body: Buffer, fault: CatalogueFault): Buffer {
  const text = body.toString('latin1');
  switch (fault) {
    case 'notFound':
      return body;
    case 'invalidJson':
      // A strict prefix of an object/array never parses.
      return body.subarray(0, Math.floor(body.length / 2));
    case 'invalidUtf8': {
      // First string value (after ':' or '['/','), else any string (a key).
      const m = /[:[,]\s*"/.exec(text) ?? /"/.exec(text);
      if (!m) return body;
      const at = m.index + m[0].length;
      return Buffer.concat([body.subarray(0, at), Buffer.from([0xff]), body.subarray(at)]);
    }
    case 'fractionalInteger': {
      // Prefer an Id/KategoriId; files without one (tales) get their first
      // integer value of any key; files with no integers are left unchanged.
      const m =
        /("(?:Id|KategoriId)"\s*:\s*)(-?\d+)(?=\s*[,}\]])/.exec(text) ??
        /("[^"\\]*"\s*:\s*)(-?\d+)(?=\s*[,}\]])/.exec(text);
      if (!m) return body;
      const end = m.index + m[0].length;
      return Buffer.concat([body.subarray(0, end), Buffer.from('.0'), body.subarray(end)]);
    }
  }
}

// ----------------------------------------------------------------- paths

type Resolved = { kind: 'file'; file: string; stats: Stats } | { kind: 'error'; status: 400 | 404 };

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

function decodeURIComponentSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** An address the app itself routes (/sayfa/p2), not a file: its last segment has no extension. */
export function isAppAddress(pathname: string): boolean {
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.');
}

function isInside(parent: string, child: string): boolean {
  return child === parent || child.startsWith(parent.endsWith(path.sep) ? parent : parent + path.sep);
}

async function resolveFile(realRoot: string, rawPath: string): Promise<Resolved> {
  const segments = decodeRequestPath(rawPath);
  if (typeof segments === 'number') return { kind: 'error', status: segments };
  let candidate = path.join(realRoot, ...segments);
  if (!isInside(realRoot, candidate)) return { kind: 'error', status: 404 };
  try {
    let real = await fsp.realpath(candidate);
    if (!isInside(realRoot, real)) return { kind: 'error', status: 404 };
    let stats = await fsp.stat(real);
    if (stats.isDirectory()) {
      // index.html only; never list a directory.
      candidate = path.join(real, 'index.html');
      real = await fsp.realpath(candidate);
      if (!isInside(realRoot, real)) return { kind: 'error', status: 404 };
      stats = await fsp.stat(real);
    }
    if (!stats.isFile()) return { kind: 'error', status: 404 };
    return { kind: 'file', file: real, stats };
  } catch {
    return { kind: 'error', status: 404 };
  }
}

// ----------------------------------------------------------------- range

type RangeResult = { start: number; end: number } | 'none' | 'unsatisfiable';

/** One range only; multiple ranges are ignored (full 200), which HTTP allows. */
export function parseRange(header: string | undefined, size: number): RangeResult {
  if (header === undefined) return 'none';
  const m = /^\s*bytes\s*=\s*(.*)$/i.exec(header);
  if (!m) return 'none';
  const rangeText = (m[1] ?? '').trim();
  if (rangeText.includes(',')) return 'none';
  const r = /^(\d*)-(\d*)$/.exec(rangeText);
  const [, first = '', second = ''] = r ?? [];
  if (!r || (first === '' && second === '')) return 'unsatisfiable';
  if (first === '') {
    const suffix = Number(second);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const last = second === '' ? size - 1 : Number(second);
  if (start >= size || last < start) return 'unsatisfiable';
  return { start, end: Math.min(last, size - 1) };
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const bare = (t: string): string => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => bare(t) === bare(etag));
}

// ---------------------------------------------------------------- server

function errorPage(status: number): string {
  return `<html><body><h1>${status} ${STATUS_CODES[status] ?? ''}</h1></body></html>`;
}

function hasNoBody(status: number): boolean {
  return status === 204 || status === 304 || status < 200;
}

function formatOrigin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export async function startContentSite(options: ContentSiteOptions): Promise<ContentSite> {
  const host = options.host ?? DEFAULT_HOST;
  const log = options.log;
  const realRoot = await fsp.realpath(path.resolve(options.root));
  if (!(await fsp.stat(realRoot)).isDirectory()) throw new Error(`content root is not a directory: ${realRoot}`);

  let faults = applyPatch(defaultFaults(), parseFaultsPatch(options.faults ?? {}));
  let closed = false;
  const pendingDelays = new Set<() => void>();
  const sockets = new Set<Socket>();

  // Delays end early on close() so a 16 s probe delay never blocks shutdown.
  const delay = (ms: number): Promise<void> =>
    ms <= 0
      ? Promise.resolve()
      : new Promise((resolve) => {
          const done = (): void => {
            clearTimeout(timer);
            pendingDelays.delete(done);
            resolve();
          };
          const timer = setTimeout(done, ms);
          pendingDelays.add(done);
        });

  let url = '';
  let controlEnabled = false;
  let pushEnabled = false;
  let wildcard = false;
  const pushStreams = new Set<ServerResponse>();
  const heartbeat = setInterval(() => {
    for (const res of pushStreams) res.write(': ping\n\n');
  }, PUSH_HEARTBEAT_MS);
  heartbeat.unref();

  const pushToAll = (message: PushMessage): number => {
    // JSON.stringify never emits a raw newline, so the event is one data line.
    const event = `data: ${JSON.stringify(message)}\n\n`;
    for (const res of pushStreams) res.write(event);
    return pushStreams.size;
  };

  const originFor = (req: IncomingMessage): string => {
    // Bound to all interfaces: clients reach us by whatever name they used.
    const hostHeader = req.headers.host;
    if (wildcard && hostHeader && /^[A-Za-z0-9.\-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(hostHeader)) {
      return `http://${hostHeader}`;
    }
    return url;
  };

  const send = (
    res: ServerResponse,
    status: number,
    headers: OutgoingHttpHeaders,
    body: Buffer | string | undefined,
    head: boolean,
  ): void => {
    if (hasNoBody(status)) body = undefined;
    const bytes = body === undefined ? undefined : Buffer.isBuffer(body) ? body : Buffer.from(body);
    if (bytes !== undefined) headers['Content-Length'] = bytes.length;
    res.writeHead(status, headers);
    res.end(head ? undefined : bytes);
  };

  const sendError = (res: ServerResponse, status: number, head: boolean, extra: OutgoingHttpHeaders = {}): void => {
    send(
      res,
      status,
      { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', ...extra },
      errorPage(status),
      head,
    );
  };

  const handleControl = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const json = (status: number, value: unknown): void =>
      send(
        res,
        status,
        { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
        JSON.stringify(value),
        req.method === 'HEAD',
      );
    switch (req.method) {
      case 'OPTIONS':
        send(
          res,
          204,
          {
            'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
            'Access-Control-Allow-Headers': 'Content-Type',
            'Access-Control-Max-Age': '600',
          },
          undefined,
          true,
        );
        return;
      case 'GET':
      case 'HEAD':
        json(200, faults);
        return;
      case 'DELETE':
        faults = defaultFaults();
        json(200, faults);
        return;
      case 'POST': {
        const chunks: Buffer[] = [];
        let size = 0;
        for await (const chunk of req as AsyncIterable<Buffer>) {
          size += chunk.length;
          if (size > 64 * 1024) {
            json(413, { error: 'body too large' });
            return;
          }
          chunks.push(chunk);
        }
        try {
          const text = Buffer.concat(chunks).toString('utf8');
          const parsed: unknown = text.trim() === '' ? {} : JSON.parse(text);
          faults = applyPatch(faults, parseFaultsPatch(parsed));
          json(200, faults);
        } catch (err) {
          json(400, { error: err instanceof Error ? err.message : String(err) });
        }
        return;
      }
      default:
        res.setHeader('Allow', 'GET, HEAD, POST, DELETE, OPTIONS');
        json(405, { error: 'method not allowed' });
    }
  };

  const handlePush = async (req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> => {
    const json = (status: number, value: unknown, extra: OutgoingHttpHeaders = {}): void =>
      send(
        res,
        status,
        { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...extra },
        JSON.stringify(value),
        false,
      );
    // Bound to loopback already; the Host check also shuts out pages reaching us by a rebound name.
    if (!isLoopbackAddress(req.socket.remoteAddress ?? '') || !isLoopbackHost(req.headers.host)) {
      json(403, { error: 'the push relay answers loopback only' });
      return;
    }
    if (pathname === PUSH_STREAM_PATH) {
      if (req.method !== 'GET') {
        json(405, { error: 'method not allowed' }, { Allow: 'GET' });
        return;
      }
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
      });
      // A quick reconnect after the site restarts; the comment line gets the headers out now.
      res.write('retry: 1000\n: connected\n\n');
      pushStreams.add(res);
      res.on('close', () => pushStreams.delete(res));
      return;
    }
    // No preflight is answered, and only JSON is taken, so other web pages cannot post here.
    if (req.method !== 'POST') {
      json(405, { error: 'method not allowed' }, { Allow: 'POST' });
      return;
    }
    const origin = req.headers.origin;
    if (origin !== undefined && !isLoopbackOrigin(origin)) {
      json(403, { error: 'foreign origin' });
      return;
    }
    if (!/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
      json(415, { error: 'send the message as application/json' });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > PUSH_BODY_LIMIT) {
        json(413, { error: 'body too large' });
        return;
      }
      chunks.push(chunk);
    }
    let message: PushMessage;
    try {
      message = parsePushMessage(JSON.parse(Buffer.concat(chunks).toString('utf8')));
    } catch (err) {
      json(400, { error: err instanceof Error ? err.message : String(err) });
      return;
    }
    json(200, { delivered: pushToAll(message) });
  };

  const serveFile = async (
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    head: boolean,
  ): Promise<void> => {
    const decodedPath = decodeURIComponentSafe(pathname);
    const baseName = decodedPath.slice(decodedPath.lastIndexOf('/') + 1);
    const catalogueFault =
      faults.catalogue[decodedPath] ?? faults.catalogue[decodedPath.slice(1)] ?? faults.catalogue[baseName];
    if (catalogueFault === 'notFound') {
      sendError(res, 404, head);
      return;
    }

    let resolved = await resolveFile(realRoot, pathname);
    if (resolved.kind === 'error' && resolved.status === 404 && options.appFallback && isAppAddress(pathname)) {
      resolved = await resolveFile(realRoot, `/${options.appFallback}`);
    }
    if (resolved.kind === 'error') {
      sendError(res, resolved.status, head);
      return;
    }
    const { file, stats } = resolved;
    const isJson = path.extname(file).toLowerCase() === '.json';
    const override = faults.statusOverride[decodedPath];

    const headers: OutgoingHttpHeaders = {
      'Content-Type': contentTypeFor(file),
      'Cache-Control': cacheControlFor(file),
      'Last-Modified': stats.mtime.toUTCString(),
      'Accept-Ranges': 'bytes',
      'X-Content-Type-Options': 'nosniff',
    };

    let body: Buffer | undefined;
    if (isJson) {
      // Tag from the served bytes: rewriting and faults change the tag too.
      body = await fsp.readFile(file);
      const origin = originFor(req);
      if (origin !== DEMO_ORIGIN) body = replaceAll(body, DEMO_ORIGIN, origin);
      if (catalogueFault) body = applyCatalogueFault(body, catalogueFault);
      headers.ETag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    } else {
      headers.ETag = `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
    }
    const size = body ? body.length : stats.size;
    const etag = String(headers.ETag);

    if (override !== undefined) {
      // Forced status always carries the full body, never 304/206.
      if (body === undefined && !head && !hasNoBody(override)) body = await fsp.readFile(file);
      send(res, override, headers, body, head);
      return;
    }

    const inm = req.headers['if-none-match'];
    const ims = req.headers['if-modified-since'];
    const notModified =
      inm !== undefined
        ? etagMatches(inm, etag)
        : !isJson && ims !== undefined && Math.floor(stats.mtimeMs / 1000) <= Date.parse(ims) / 1000;
    if (notModified) {
      send(res, 304, headers, undefined, true);
      return;
    }

    const range = parseRange(req.headers.range, size);
    if (range === 'unsatisfiable') {
      sendError(res, 416, head, { 'Content-Range': `bytes */${size}`, 'Accept-Ranges': 'bytes' });
      return;
    }
    const status = range === 'none' ? 200 : 206;
    const start = range === 'none' ? 0 : range.start;
    const end = range === 'none' ? size - 1 : range.end;
    if (range !== 'none') headers['Content-Range'] = `bytes ${start}-${end}/${size}`;

    if (body) {
      send(res, status, headers, body.subarray(start, end + 1), head);
      return;
    }
    headers['Content-Length'] = end - start + 1;
    res.writeHead(status, headers);
    if (head || size === 0) {
      res.end();
      return;
    }
    const stream = createReadStream(file, { start, end });
    stream.on('error', () => res.destroy());
    res.on('close', () => stream.destroy());
    stream.pipe(res);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse, rawUrl: string): Promise<void> => {
    const q = rawUrl.indexOf('?');
    const pathname = q === -1 ? rawUrl : rawUrl.slice(0, q);
    const method = req.method ?? 'GET';
    const head = method === 'HEAD';
    res.setHeader('Access-Control-Allow-Origin', '*');

    if (controlEnabled && pathname === CONTROL_PATH) {
      await handleControl(req, res);
      return;
    }
    if (pushEnabled && (pathname === PUSH_STREAM_PATH || pathname === PUSH_SEND_PATH)) {
      await handlePush(req, res, pathname);
      return;
    }
    if (faults.refuseConnections) {
      // No response at all: the client sees a connection reset.
      req.socket.destroy();
      return;
    }
    await delay(faults.latencyMs);
    if (closed || res.destroyed) return;

    if (method === 'OPTIONS') {
      const requested = req.headers['access-control-request-headers'];
      send(
        res,
        204,
        {
          Allow: 'GET, HEAD, OPTIONS',
          'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
          ...(requested ? { 'Access-Control-Allow-Headers': requested } : {}),
          'Access-Control-Max-Age': '600',
        },
        undefined,
        true,
      );
      return;
    }
    if (method !== 'GET' && !head) {
      sendError(res, 405, false, { Allow: 'GET, HEAD, OPTIONS' });
      return;
    }

    if (pathname === PROBE_PATH) {
      await delay(faults.probeDelayMs);
      if (closed || res.destroyed) return;
      const status = faults.probeStatus;
      if (status !== null && status !== 200) {
        sendError(res, status, head);
        return;
      }
    }
    await serveFile(req, res, pathname, head);
  };

  const server = createServer((req, res) => {
    const started = Date.now();
    const rawUrl = req.url ?? '/';
    const method = req.method ?? 'GET';
    let logged = false;
    const writeLog = (status: string): void => {
      if (logged || !log) return;
      logged = true;
      log(`${method} ${rawUrl} ${status} ${Date.now() - started}ms`);
    };
    res.on('finish', () => writeLog(String(res.statusCode)));
    res.on('close', () => writeLog(res.headersSent ? String(res.statusCode) : 'RESET'));
    handle(req, res, rawUrl).catch((err: unknown) => {
      log?.(`error ${method} ${rawUrl}: ${err instanceof Error ? err.message : String(err)}`);
      if (!res.headersSent && !res.destroyed) sendError(res, 500, method === 'HEAD');
      else res.destroy();
    });
  });
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('clientError', (_err, socket: Socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', (err) => {
      clearInterval(heartbeat);
      reject(err);
    });
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  url = formatOrigin(host, address.port);
  controlEnabled = options.faultControl !== false && isLoopbackAddress(address.address);
  pushEnabled = options.push !== false && isLoopbackAddress(address.address);
  wildcard = isWildcardAddress(address.address);

  return {
    url,
    port: address.port,
    controlEnabled,
    pushEnabled,
    push: (message) => pushToAll(parsePushMessage(message)),
    pushListeners: () => pushStreams.size,
    getFaults: () => structuredClone(faults),
    setFaults: (patch) => {
      faults = applyPatch(faults, parseFaultsPatch(patch));
    },
    resetFaults: () => {
      faults = defaultFaults();
    },
    close: () => {
      if (closed) return Promise.resolve();
      closed = true;
      clearInterval(heartbeat);
      for (const done of [...pendingDelays]) done();
      for (const res of pushStreams) res.end();
      return new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}

