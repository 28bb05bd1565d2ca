export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  /** Limit for the whole response, body included. None: the client's own defaults apply. */
  readonly timeoutMs?: number;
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

/** Plain GET: no headers of our own, any status code, the body as bytes. */
export interface HttpPort {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}
