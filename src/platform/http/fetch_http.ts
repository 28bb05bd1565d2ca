import { type HttpGetOptions, type HttpPort, type HttpResponse, HttpTimeoutError } from './types';

export interface FetchResponseLike {
  readonly status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchLike = (url: string, init: { signal: AbortSignal }) => Promise<FetchResponseLike>;

/** A GET over a fetch implementation; the time limit covers the body too and aborts the request. */
export function createFetchHttp(fetchImpl: FetchLike): HttpPort {
  return {
    async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
      const controller = new AbortController();
      const download = (async () => {
        const response = await fetchImpl(url, { signal: controller.signal });
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, body };
      })();
      const { timeoutMs } = options;
      if (timeoutMs === undefined) return download;

      let timer: ReturnType<typeof setTimeout> | undefined;
      const expiry = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(new HttpTimeoutError(url, timeoutMs));
        }, timeoutMs);
      });
      download.catch(() => undefined); // settled by the race; avoid an unhandled rejection after a time-out
      try {
        return await Promise.race([download, expiry]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
