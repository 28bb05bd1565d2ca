/**
 * The phone's network: real HTTP to local servers. The bundle keeps the addresses it was built
 * with; `hosts` says which local server answers for which host (as a DNS would), and any other
 * host fails as an unreachable one does.
 */
import * as http from 'node:http';

/**
 * A call first leaves only method, url and atMs; status or error is filled in on the same object
 * later, so an entry with neither is still waiting.
 */
export interface NetworkRequest {
  method: string;
  /** The address the bundle asked for. */
  url: string;
  /**
   * When `fetch` was called, on the clock passed in as `now`, not when the answer came.
   */
  atMs: number;
  /**
   * Set only once the whole body has arrived.
   */
  status?: number;
  error?: string;
}

export interface HttpAnswer {
  status: number;
  statusText: string;
  headers: [string, string][];
  body: Buffer;
  url: string;
}

export interface Network {
  requests: NetworkRequest[];
  fetch(
    url: string,
    init: { method?: string; headers?: [string, string][] },
    signal: { aborted: boolean; onAbort: (run: () => void) => void },
  ): Promise<HttpAnswer>;
}

export function createNetwork(hosts: ReadonlyMap<string, string>, now: () => number): Network {
  const requests: NetworkRequest[] = [];
  return {
    requests,
    fetch(url, init, signal) {
      const method = (init.method ?? 'GET').toUpperCase();
      const record: NetworkRequest = { method, url, atMs: now() };
      requests.push(record);
      return new Promise<HttpAnswer>((resolve, reject) => {
        const fail = (message: string) => {
          record.error = message;
          reject(new Error(message));
        };
        let target: URL;
        try {
          const asked = new URL(url);
          // A local server's own address (the content site's pictures) is reachable as it is.
          const origin = [...hosts.values()].includes(asked.origin) ? asked.origin : hosts.get(asked.host);
          if (origin === undefined) return fail(`Unable to resolve host "${asked.hostname}"`);
          target = new URL(asked.pathname + asked.search, origin);
        } catch {
          return fail(`malformed address ${url}`);
        }
        const req = http.request(
          target,
          { method, headers: Object.fromEntries(init.headers ?? []) },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => {
              record.status = res.statusCode;
              resolve({
                status: res.statusCode ?? 0,
                statusText: res.statusMessage ?? '',
                headers: Object.entries(res.headers).flatMap(([k, v]) =>
                  (Array.isArray(v) ? v : [v ?? '']).map((x): [string, string] => [k, String(x)]),
                ),
                body: Buffer.concat(chunks),
                url,
              });
            });
            res.on('error', (e) => fail(e.message));
          },
        );
        req.on('error', (e) => fail(e.message));
        signal.onAbort(() => {
          req.destroy();
          fail('canceled');
        });
        req.end();
      });
    },
  };
}
