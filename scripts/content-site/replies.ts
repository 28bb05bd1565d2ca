/** Small complete answers (errors, JSON, empty) and bounded, untrusted request bodies. */
import { STATUS_CODES, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';

function errorPage(status: number): string {
  return `<html><body><h1>${status} ${STATUS_CODES[status] ?? ''}</h1></body></html>`;
}

/**
 * HTTP allows no body with 204, 304 and the 1xx range, which `status < 200` covers.
 */
export function hasNoBody(status: number): boolean {
  return status === 204 || status === 304 || status < 200;
}

export function reply(
  res: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  body: Buffer | string | undefined,
  head: boolean,
): void {
  // Dropping the body before it is measured keeps Content-Length off these answers as well.
  if (hasNoBody(status)) body = undefined;
  const bytes = body === undefined ? undefined : Buffer.isBuffer(body) ? body : Buffer.from(body);
  // The length counts encoded bytes, not characters, and is set before `head` is looked at, so a
  // HEAD answer states the size its GET would have. This writes into the caller's object; both
  // helpers below pass a fresh one.
  if (bytes !== undefined) headers['Content-Length'] = bytes.length;
  res.writeHead(status, headers);
  res.end(head ? undefined : bytes);
}

export function replyError(res: ServerResponse, status: number, head: boolean, extra: OutgoingHttpHeaders = {}): void {
  // `extra` is spread last, so a caller can override either default.
  reply(
    res,
    status,
    { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', ...extra },
    errorPage(status),
    head,
  );
}

export function replyJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  head = false,
  extra: OutgoingHttpHeaders = {},
): void {
  reply(
    res,
    status,
    { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...extra },
    JSON.stringify(value),
    head,
  );
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The whole request body, or 'tooLarge' as soon as it passes `limit` bytes. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer | 'tooLarge'> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    // Checked before the chunk is kept, so `chunks` never holds more than `limit` bytes; a body of
    // exactly `limit` bytes still passes.
    if (size > limit) return 'tooLarge';
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}
