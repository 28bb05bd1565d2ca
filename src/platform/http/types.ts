export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  /** Limit for the whole response, body included. None: the client's own defaults apply. */
  readonly timeoutMs?: number;
  /**
   * Limit on silence: for the first answer, then between two pieces of the body. A slow body that
   * keeps coming is read however long it takes; one that stops is given up.
   */
  readonly silenceMs?: number;
  /** Aborting it ends the request at once; the call then fails with `HttpAbortError`. */
  readonly signal?: AbortSignal;
}

/** The time limit passed before the whole response had arrived. */
export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`no complete response from ${url} within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** Nothing arrived for the silence limit: no answer, or a body that stopped coming. */
export class HttpSilenceError extends Error {
  constructor(
    readonly url: string,
    readonly silenceMs: number,
  ) {
    super(`nothing from ${url} for ${silenceMs} ms`);
    this.name = 'HttpSilenceError';
  }
}

/** The caller aborted the request. */
export class HttpAbortError extends Error {
  constructor(readonly url: string) {
    super(`request for ${url} aborted`);
    this.name = 'HttpAbortError';
  }
}

/** Plain GET: no headers of our own, any status code, the body as bytes. */
export interface HttpPort {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}
