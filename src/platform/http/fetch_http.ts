/*
 * Turns a fetch function into a GET that reads the body as bytes and can end in three further
 * ways: total time-out, silence or the caller's abort. The fetch, both timers and the abort
 * listener race within one promise, and the first to reach `settle` decides the result. Each
 * arrival passes through `heard`, which restarts the silence timer.
 */
import {
  HttpAbortError,
  type HttpGetOptions,
  type HttpPort,
  type HttpResponse,
  HttpSilenceError,
  HttpTimeoutError,
} from './types';

export interface FetchResponseLike {
  readonly status: number;
  /** The body as it arrives; a client that gives none is read whole. */
  readonly body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchLike = (url: string, init: { signal: AbortSignal }) => Promise<FetchResponseLike>;

/** Reads the body piece by piece, calling `heard` for each piece, so silence can be timed. */
async function readBody(response: FetchResponseLike, heard: () => void): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  // Without a stream nothing reports progress, so the silence limit then covers the whole body
  // read.
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    heard();
    pieces.push(value);
    size += value.length;
  }
  // Saves a copy when the body came in one piece; an empty body goes on and gives a zero-length
  // array.
  if (pieces.length === 1) return pieces[0]!;
  const body = new Uint8Array(size);
  let at = 0;
  for (const piece of pieces) {
    body.set(piece, at);
    at += piece.length;
  }
  return body;
}

/**
 * A GET over a fetch implementation. `timeoutMs` bounds the whole response, `silenceMs` each wait
 * for the next bytes; either, or the caller's signal, aborts the request.
 */
export function createFetchHttp(fetchImpl: FetchLike): HttpPort {
  return {
    get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
      const { timeoutMs, silenceMs, signal } = options;
      const controller = new AbortController();
      return new Promise<HttpResponse>((resolve, reject) => {
        let settled = false;
        let total: ReturnType<typeof setTimeout> | undefined;
        let quiet: ReturnType<typeof setTimeout> | undefined;
        const settle = (then: () => void) => {
          // Aborting makes the pending fetch or read reject too; that later failure lands here and
          // is dropped, so the caller gets the first error.
          if (settled) return;
          settled = true;
          clearTimeout(total);
          clearTimeout(quiet);
          signal?.removeEventListener('abort', aborted);
          then();
        };
        const fail = (error: unknown) =>
          settle(() => {
            controller.abort();
            reject(error);
          });
        function aborted() {
          fail(new HttpAbortError(url));
        }
        const heard = () => {
          // A piece may still arrive after the end; without the `settled` check it would start a
          // timer nobody clears.
          if (silenceMs === undefined || settled) return;
          clearTimeout(quiet);
          quiet = setTimeout(() => fail(new HttpSilenceError(url, silenceMs)), silenceMs);
        };

        // An aborted signal fires no further event, so it is checked before any timer or request
        // starts.
        if (signal?.aborted) return aborted();
        signal?.addEventListener('abort', aborted);
        if (timeoutMs !== undefined) {
          total = setTimeout(() => fail(new HttpTimeoutError(url, timeoutMs)), timeoutMs);
        }
        // Starts the wait for the first answer; the headers and each piece then start it anew.
        heard();
        (async () => {
          const response = await fetchImpl(url, { signal: controller.signal });
          heard();
          const body = await readBody(response, heard);
          return { status: response.status, body };
        })().then((response) => settle(() => resolve(response)), fail);
      });
    },
  };
}
