// The web adapter against a real server on loopback, with bodies written at the pace a test sets.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { http } from './index.web';
import { HttpAbortError, HttpSilenceError } from './types';

/**
 * Four times GAP_MS, so a late timer between two pieces does not count as silence; the whole body,
 * 8 × 150 = 1200 ms, still takes twice this limit.
 */
const SILENCE_MS = 600;
const GAP_MS = 150;
const PIECES = 8;

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
let handler: Handler = (_req, res) => res.end();
let server: Server;
let base: string;
/** Resolves when the client has gone away from the current request. */
let clientGone: Promise<void>;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeAll(async () => {
  server = createServer((req, res) => {
    // Set before the handler runs and replaced for each request, so a test awaits the close of its
    // own latest request.
    clientGone = new Promise((done) => res.on('close', () => done()));
    handler(req, res);
  });
  // Port 0 has the system pick a free port, which is known only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close` waits for open connections to end, so they are cut first.
  server.closeAllConnections();
  return new Promise<void>((done) => server.close(() => done()));
});

/** Writes `count` pieces of 100 bytes, `gap` ms apart, then ends the body unless told to stop. */
function trickle(count: number, { end }: { end: boolean }): Handler {
  return (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // Writes on after the handler has returned; the `destroyed` checks stop it once the client has
    // gone.
    void (async () => {
      for (let i = 0; i < count && !res.destroyed; i++) {
        // Piece i is filled with the byte 0x30 + i, so the last byte of eight pieces in order is
        // 0x37.
        res.write(Buffer.alloc(100, 0x30 + i));
        await sleep(GAP_MS);
      }
      if (end && !res.destroyed) res.end();
    })();
  };
}

describe('silence limit', () => {
  it('reads a slow body that keeps coming, however long it takes in all', async () => {
    handler = trickle(PIECES, { end: true });
    const started = Date.now();
    const response = await http.get(`${base}/slow.json`, { silenceMs: SILENCE_MS });
    // Proves the body outlasted the silence limit, so the limit cannot be bounding the whole
    // response.
    expect(Date.now() - started).toBeGreaterThan(SILENCE_MS);
    expect(response.status).toBe(200);
    expect(response.body).toHaveLength(100 * PIECES);
    expect(response.body[100 * PIECES - 1]).toBe(0x30 + PIECES - 1);
  });

  it.each<[string, Handler]>([
    ['a body that stops coming', trickle(2, { end: false })],
    ['no answer at all', () => {}],
  ])('gives up on %s once it has been silent for the limit, closing the request', async (_, h) => {
    handler = h;
    const error = await http.get(`${base}/stalled.json`, { silenceMs: SILENCE_MS }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpSilenceError);
    // Resolves only if the client really dropped the connection, as these handlers never end the
    // response; otherwise the test times out.
    await clientGone;
  });
});

it("ends the request when the caller's signal aborts it", async () => {
  handler = trickle(PIECES, { end: true });
  const controller = new AbortController();
  const download = http.get(`${base}/slow.json`, { signal: controller.signal });
  // Puts the abort about 150 ms into a body that needs 1200 ms.
  await sleep(GAP_MS);
  controller.abort();
  await expect(download).rejects.toBeInstanceOf(HttpAbortError);
  await clientGone;
  // The signal is already aborted here, so the call is refused before a request goes out.
  await expect(http.get(`${base}/x`, { signal: controller.signal })).rejects.toBeInstanceOf(HttpAbortError);
});
