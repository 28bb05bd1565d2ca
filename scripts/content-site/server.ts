/**
 * Demo content site: serves a folder over loopback HTTP with CORS, caching,
 * range requests, origin rewriting of JSON catalogues, fault injection and a
 * push relay (an SSE stream the web app listens to, fed by a send endpoint).
 */
import { promises as fsp } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import * as path from 'node:path';

import { formatOrigin, isFromThisMachine, isLoopbackAddress, isWildcardAddress } from './addresses';
import { countBodyBytes } from './byte_count';
import {
  applyCatalogueFault,
  CONTROL_PATH,
  createDelays,
  FaultState,
  handleFaultControl,
  paceResponse,
  type Faults,
  type FaultsPatch,
} from './faults';
import { createPushRelay, isPushPath, parsePushMessage, type PushMessage } from './push_relay';
import { reply, replyError, replyJson } from './replies';
import { isAppAddress, replaceAllBytes, resolveFile, serveFile } from './static_files';
import { CompressedFiles } from './web_app_files';

export { isLoopbackAddress } from './addresses';
export {
  applyCatalogueFault,
  CATALOGUE_FAULTS,
  CONTROL_PATH,
  defaultFaults,
  parseFaultsPatch,
  type CatalogueFault,
  type Faults,
  type FaultsPatch,
} from './faults';
export { parsePushMessage, PUSH_SEND_PATH, PUSH_STREAM_PATH, type PushMessage } from './push_relay';
export { byteRangeOf, contentTypeFor, decodeRequestPath } from './static_files';

/** Origin written into the catalogue files; rewritten when we serve elsewhere. */
export const DEMO_ORIGIN = 'http://127.0.0.1:8090';
export const DEFAULT_PORT = 8090;
export const DEFAULT_HOST = '127.0.0.1';
/** Path the app requests to decide whether the content site is reachable. */
export const PROBE_PATH = '/kovan/rapunzel.jpg';

export interface ContentSiteOptions {
  root: string;
  /** 0 = random free port. */
  port?: number;
  host?: string;
  faults?: FaultsPatch;
  log?: (line: string) => void;
  /** Each finished response, with the body bytes sent (0 for a 304 or a HEAD). */
  onResponse?: (response: ServedResponse) => void;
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
  /**
   * The web app's own files, served as a real host does: compressed (brotli or gzip) and, for a
   * name with its content hash, cached for good. Compressed ahead, before the server listens.
   */
  webApp?: boolean;
  /**
   * Origins besides DEMO_ORIGIN written in the catalogues (a maker's own site, when serving their
   * folder); JSON files name this server instead, so the app loads everything from the folder.
   */
  rewriteOrigins?: readonly string[];
}

export interface ServedResponse {
  method: string;
  /** The path without its query. */
  path: string;
  status: number;
  bodyBytes: number;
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

function decodeURIComponentSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

export async function startContentSite(options: ContentSiteOptions): Promise<ContentSite> {
  const host = options.host ?? DEFAULT_HOST;
  const log = options.log;
  const realRoot = await fsp.realpath(path.resolve(options.root));
  if (!(await fsp.stat(realRoot)).isDirectory()) throw new Error(`content root is not a directory: ${realRoot}`);

  const faults = new FaultState(options.faults ?? {});
  const delays = createDelays();
  const relay = createPushRelay();
  const appFiles = options.webApp ? new CompressedFiles() : undefined;
  await appFiles?.warm(realRoot);
  const sockets = new Set<Socket>();
  let closed = false;
  let url = '';
  let controlEnabled = false;
  let pushEnabled = false;
  let wildcard = false;

  const originFor = (req: IncomingMessage): string => {
    // Bound to all interfaces: clients reach us by whatever name they used.
    const hostHeader = req.headers.host;
    if (wildcard && hostHeader && /^[A-Za-z0-9.\-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(hostHeader)) {
      return `http://${hostHeader}`;
    }
    return url;
  };

  const serveContent = async (req: IncomingMessage, res: ServerResponse, pathname: string, head: boolean) => {
    const decodedPath = decodeURIComponentSafe(pathname);
    const catalogueFault = faults.catalogueFaultFor(decodedPath);
    if (catalogueFault === 'notFound') {
      replyError(res, 404, head);
      return;
    }
    let resolved = await resolveFile(realRoot, pathname);
    if (resolved === 404 && options.appFallback && isAppAddress(pathname)) {
      resolved = await resolveFile(realRoot, `/${options.appFallback}`);
    }
    if (typeof resolved === 'number') {
      replyError(res, resolved, head);
      return;
    }
    const origin = originFor(req);
    const published = faults.catalogueBodyFor(decodedPath);
    await serveFile(req, res, resolved, {
      head,
      forcedStatus: faults.faults.statusOverride[decodedPath],
      cacheControl: faults.faults.cacheControl ?? undefined,
      webApp: appFiles,
      editJson: (file) => {
        const body = published === undefined ? file : Buffer.from(published, 'utf8');
        let rewritten = origin === DEMO_ORIGIN ? body : replaceAllBytes(body, DEMO_ORIGIN, origin);
        // With its slash, so https://a.com leaves https://a.com.tr/… alone.
        for (const from of options.rewriteOrigins ?? []) {
          if (from !== origin) rewritten = replaceAllBytes(rewritten, `${from}/`, `${origin}/`);
        }
        return catalogueFault ? applyCatalogueFault(rewritten, catalogueFault) : rewritten;
      },
    });
  };

  const handle = async (req: IncomingMessage, res: ServerResponse, rawUrl: string): Promise<void> => {
    const q = rawUrl.indexOf('?');
    const pathname = q === -1 ? rawUrl : rawUrl.slice(0, q);
    const method = req.method ?? 'GET';
    const head = method === 'HEAD';
    if (controlEnabled && pathname === CONTROL_PATH) {
      // What the preview shows is the maker's to set, never a web page's they happen to visit.
      if (!isFromThisMachine(req.socket.remoteAddress, req.headers)) {
        replyJson(res, 403, { error: 'the fault control answers this machine only' });
        return;
      }
      res.setHeader('Access-Control-Allow-Origin', '*');
      await handleFaultControl(req, res, faults);
      return;
    }
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (pushEnabled && isPushPath(pathname)) {
      await relay.handle(req, res, pathname);
      return;
    }
    if (faults.faults.refuseConnections) {
      // No response at all: the client sees a connection reset.
      req.socket.destroy();
      return;
    }
    await delays.wait(faults.faults.latencyMs);
    if (closed || res.destroyed) return;
    const { downBytesPerSecond } = faults.faults;
    if (downBytesPerSecond > 0) paceResponse(res, downBytesPerSecond);

    if (method === 'OPTIONS') {
      const requested = req.headers['access-control-request-headers'];
      reply(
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
      replyError(res, 405, false, { Allow: 'GET, HEAD, OPTIONS' });
      return;
    }

    if (pathname === PROBE_PATH) {
      await delays.wait(faults.faults.probeDelayMs);
      if (closed || res.destroyed) return;
      const status = faults.faults.probeStatus;
      if (status !== null && status !== 200) {
        replyError(res, status, head);
        return;
      }
    }
    await serveContent(req, res, pathname, head);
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
    const bodyBytes = options.onResponse ? countBodyBytes(res) : () => 0;
    res.on('finish', () => {
      writeLog(String(res.statusCode));
      const servedPath = rawUrl.split('?')[0]!;
      options.onResponse?.({ method, path: servedPath, status: res.statusCode, bodyBytes: bodyBytes() });
    });
    res.on('close', () => writeLog(res.headersSent ? String(res.statusCode) : 'RESET'));
    handle(req, res, rawUrl).catch((err: unknown) => {
      log?.(`error ${method} ${rawUrl}: ${err instanceof Error ? err.message : String(err)}`);
      if (!res.headersSent && !res.destroyed) replyError(res, 500, method === 'HEAD');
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
      relay.close();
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
    push: (message) => relay.pushToAll(parsePushMessage(message)),
    pushListeners: () => relay.listeners(),
    getFaults: () => faults.snapshot(),
    setFaults: (patch) => faults.patch(patch),
    resetFaults: () => faults.reset(),
    close: () => {
      if (closed) return Promise.resolve();
      closed = true;
      relay.close();
      delays.endAll();
      return new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}
