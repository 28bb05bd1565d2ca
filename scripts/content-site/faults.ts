/**
 * Fault injection: the switchable faults, their validation, the catalogue
 * byte edits, cancellable delays and the /__faults control endpoint.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { isPlainObject, readBody, reply, replyJson } from './replies';

export const CONTROL_PATH = '/__faults';
// Room for a catalogue a test makes in place of a published one (1 000 tales are about 150 KB).
const CONTROL_BODY_LIMIT = 1024 * 1024;

export const CATALOGUE_FAULTS = ['notFound', 'invalidJson', 'invalidUtf8', 'fractionalInteger'] as const;
export type CatalogueFault = (typeof CATALOGUE_FAULTS)[number];

export interface Faults {
  /** Status for PROBE_PATH; null or 200 = serve the file normally. */
  probeStatus: number | null;
  probeDelayMs: number;
  /** Added to every request except the control endpoint. */
  latencyMs: number;
  /** Bodies are sent at most this fast (a slow mobile network); 0 = as fast as the socket goes. */
  downBytesPerSecond: number;
  /** Keyed by file name ("animals_datas.json") or by URL path ("/x/animals_datas.json"). */
  catalogue: Record<string, CatalogueFault>;
  /** Reset the socket of every request except the control endpoint. */
  refuseConnections: boolean;
  /** URL path -> status; the normal body is still sent. */
  statusOverride: Record<string, number>;
  /**
   * A new version of a catalogue, as a maker publishes it (keyed like `catalogue`): served in
   * place of the file, with its own ETag.
   */
  catalogueBody: Record<string, string>;
  /** Cache-Control for every file instead of the site's own, e.g. a host's "public, max-age=3600". */
  cacheControl: string | null;
}

/** Top-level shallow merge; null puts a field back to its default. */
export type FaultsPatch = { [K in keyof Faults]?: Faults[K] | null };

export function defaultFaults(): Faults {
  return {
    probeStatus: null,
    probeDelayMs: 0,
    latencyMs: 0,
    downBytesPerSecond: 0,
    catalogue: {},
    refuseConnections: false,
    statusOverride: {},
    catalogueBody: {},
    cacheControl: null,
  };
}

class FaultError extends TypeError {}

function isStatus(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 200 && v <= 599;
}

function isDelay(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 600_000;
}

/** null (back to the default), or an object whose entries `entry` checks and keys. */
function recordOrNull<T>(
  key: string,
  value: unknown,
  entry: (name: string, v: unknown) => [string, T],
): Record<string, T> | null {
  if (value === null) return null;
  if (!isPlainObject(value)) throw new FaultError(`${key} must be an object`);
  return Object.fromEntries(Object.entries(value).map(([name, v]) => entry(name, v)));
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
      case 'downBytesPerSecond':
        if (value !== null && !(typeof value === 'number' && Number.isFinite(value) && value >= 0))
          throw new FaultError('downBytesPerSecond must be a number of bytes a second (0 = no limit)');
        patch.downBytesPerSecond = value;
        break;
      case 'refuseConnections':
        if (value !== null && typeof value !== 'boolean') throw new FaultError('refuseConnections must be a boolean');
        patch.refuseConnections = value;
        break;
      case 'catalogue':
        patch.catalogue = recordOrNull(key, value, (name, fault) => {
          const known = CATALOGUE_FAULTS.find((f) => f === fault);
          if (!known) throw new FaultError(`catalogue["${name}"] must be one of ${CATALOGUE_FAULTS.join(', ')}`);
          return [name, known];
        });
        break;
      case 'statusOverride':
        patch.statusOverride = recordOrNull(key, value, (p, status) => {
          if (!isStatus(status)) throw new FaultError(`statusOverride["${p}"] must be an integer 200-599`);
          return [p.startsWith('/') ? p : `/${p}`, status];
        });
        break;
      case 'catalogueBody':
        patch.catalogueBody = recordOrNull(key, value, (name, text) => {
          if (typeof text !== 'string') throw new FaultError(`catalogueBody["${name}"] must be a string`);
          return [name, text];
        });
        break;
      case 'cacheControl':
        if (value !== null && !(typeof value === 'string' && /^[\x20-\x7e]{1,200}$/.test(value)))
          throw new FaultError('cacheControl must be a header value (printable ASCII, up to 200) or null');
        patch.cacheControl = value;
        break;
      default:
        throw new FaultError(`unknown fault "${key}"`);
    }
  }
  return patch;
}

export function applyFaultsPatch(current: Faults, patch: FaultsPatch): Faults {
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

function byCatalogueKey<T>(map: Record<string, T>, decodedPath: string): T | undefined {
  const baseName = decodedPath.slice(decodedPath.lastIndexOf('/') + 1);
  return map[decodedPath] ?? map[decodedPath.slice(1)] ?? map[baseName];
}

/** The faults in force, changed through the API or the control endpoint. */
export class FaultState {
  private current: Faults;

  constructor(initial: FaultsPatch = {}) {
    this.current = applyFaultsPatch(defaultFaults(), parseFaultsPatch(initial));
  }

  get faults(): Readonly<Faults> {
    return this.current;
  }

  snapshot(): Faults {
    return structuredClone(this.current);
  }

  /** Takes untrusted input; throws a TypeError and changes nothing when it is invalid. */
  patch(input: unknown): void {
    this.current = applyFaultsPatch(this.current, parseFaultsPatch(input));
  }

  reset(): void {
    this.current = defaultFaults();
  }

  /** The catalogue fault for a decoded URL path: by full path, path without '/', or file name. */
  catalogueFaultFor(decodedPath: string): CatalogueFault | undefined {
    return byCatalogueKey(this.current.catalogue, decodedPath);
  }

  /** The published replacement for a decoded URL path, keyed as catalogue faults are. */
  catalogueBodyFor(decodedPath: string): string | undefined {
    return byCatalogueKey(this.current.catalogueBody, decodedPath);
  }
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

export interface Delays {
  wait(ms: number): Promise<void>;
  /** Ends every pending wait now. */
  endAll(): void;
}

/** Delays end early on close() so a 16 s probe delay never blocks shutdown. */
export function createDelays(): Delays {
  const pending = new Set<() => void>();
  return {
    wait: (ms) =>
      ms <= 0
        ? Promise.resolve()
        : new Promise((resolve) => {
            const done = (): void => {
              clearTimeout(timer);
              pending.delete(done);
              resolve();
            };
            const timer = setTimeout(done, ms);
            pending.add(done);
          }),
    endAll: () => {
      for (const done of [...pending]) done();
    },
  };
}

const PACE_MS = 10;

/**
 * Sends a response's bytes no faster than `bytesPerSecond`, counted from now: what is written is
 * queued and let out every few ms, and the response ends once the queue is out. Writes always
 * report room, so a piped file is read ahead into memory (the site's files are small).
 */
export function paceResponse(res: ServerResponse, bytesPerSecond: number): void {
  const write = res.write.bind(res) as (chunk: Buffer) => boolean;
  const end = res.end.bind(res) as (cb?: () => void) => ServerResponse;
  const started = Date.now();
  const queue: Buffer[] = [];
  let sent = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ending: (() => void) | undefined;
  const pump = (): void => {
    timer = undefined;
    if (res.destroyed) return;
    let budget = Math.floor(((Date.now() - started) / 1000) * bytesPerSecond) - sent;
    while (budget > 0 && queue.length > 0) {
      const head = queue[0]!;
      const part = head.subarray(0, budget);
      if (part.length === head.length) queue.shift();
      else queue[0] = head.subarray(part.length);
      write(part);
      sent += part.length;
      budget -= part.length;
    }
    if (queue.length > 0) timer = setTimeout(pump, PACE_MS);
    else ending?.();
  };
  const schedule = (): void => {
    timer ??= setTimeout(pump, queue.length > 0 ? PACE_MS : 0);
  };
  const toBuffer = (chunk: unknown, encoding: unknown): Buffer | undefined =>
    chunk === undefined || chunk === null || typeof chunk === 'function'
      ? undefined
      : Buffer.isBuffer(chunk)
        ? chunk
        : typeof chunk === 'string'
          ? Buffer.from(chunk, typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8')
          : Buffer.from(chunk as Uint8Array);
  const callbackOf = (...args: unknown[]) => args.find((a): a is () => void => typeof a === 'function');
  res.write = ((chunk: unknown, encoding?: unknown, cb?: unknown) => {
    const bytes = toBuffer(chunk, encoding);
    if (bytes && bytes.length > 0) queue.push(bytes);
    schedule();
    callbackOf(encoding, cb)?.();
    return true;
  }) as ServerResponse['write'];
  res.end = ((chunk?: unknown, encoding?: unknown, cb?: unknown) => {
    const bytes = toBuffer(chunk, encoding);
    if (bytes && bytes.length > 0) queue.push(bytes);
    const done = callbackOf(chunk, encoding, cb);
    ending = () => {
      ending = undefined;
      end(done);
    };
    schedule();
    return res;
  }) as ServerResponse['end'];
  res.on('close', () => clearTimeout(timer));
}

/** GET shows the faults, POST merges a patch, DELETE resets them. */
export async function handleFaultControl(req: IncomingMessage, res: ServerResponse, state: FaultState): Promise<void> {
  const head = req.method === 'HEAD';
  switch (req.method) {
    case 'OPTIONS':
      reply(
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
      replyJson(res, 200, state.faults, head);
      return;
    case 'DELETE':
      state.reset();
      replyJson(res, 200, state.faults);
      return;
    case 'POST': {
      const body = await readBody(req, CONTROL_BODY_LIMIT);
      if (body === 'tooLarge') {
        replyJson(res, 413, { error: 'body too large' });
        return;
      }
      try {
        const text = body.toString('utf8');
        state.patch(text.trim() === '' ? {} : JSON.parse(text));
        replyJson(res, 200, state.faults);
      } catch (err) {
        replyJson(res, 400, { error: err instanceof Error ? err.message : String(err) });
      }
      return;
    }
    default:
      res.setHeader('Allow', 'GET, HEAD, POST, DELETE, OPTIONS');
      replyJson(res, 405, { error: 'method not allowed' });
  }
}
