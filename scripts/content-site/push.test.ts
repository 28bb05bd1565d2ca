/*
 * Tests the push relay end to end: real sites on loopback, real HTTP posts and open SSE streams,
 * plus one direct check of the message parser. Each test starts its own site through `start`,
 * which records it in `opened` so the hook after the test can close it; the served folder is
 * shared and removed at the end. Most tests open streams with `listen`, post with `sendRaw`, then
 * poll with `until`, because a message reaches a stream on a different connection from the reply
 * to the post.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';

import {
  parsePushMessage,
  PUSH_SEND_PATH,
  PUSH_STREAM_PATH,
  startContentSite,
  type ContentSite,
  type ContentSiteOptions,
} from './server';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'push-relay-'));
fs.writeFileSync(path.join(root, 'index.html'), '<html></html>');
const opened: ContentSite[] = [];

async function start(options: Partial<ContentSiteOptions> = {}): Promise<ContentSite> {
  const site = await startContentSite({ root, port: 0, ...options });
  opened.push(site);
  return site;
}

afterEach(async () => {
  // splice(0) empties the list while handing back its sites, so a later test does not close them
  // again.
  await Promise.all(opened.splice(0).map((s) => s.close()));
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

function request(
  site: ContentSite,
  rawPath: string,
  init: { method?: string; headers?: http.OutgoingHttpHeaders; body?: string } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: site.port, path: rawPath, method: init.method ?? 'GET', headers: init.headers, agent: false },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * Caller headers come after the JSON content type and can replace it, which is how the form post
 * case is made.
 */
const sendRaw = (site: ContentSite, body: string, headers: http.OutgoingHttpHeaders = {}) =>
  request(site, PUSH_SEND_PATH, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body });

/** An open stream: its headers and the data lines of the `message` events so far. */
interface Listener {
  headers: http.IncomingHttpHeaders;
  raw: () => string;
  /**
   * Parses everything received so far again on each call. The greeting and the heartbeat pings
   * have no `data: ` line, so they are not counted.
   */
  messages: () => unknown[];
  ended: Promise<void>;
  close: () => void;
}

/**
 * Waiting for the greeting is enough because the relay writes it and adds the stream to its set in
 * the same synchronous run, so a post made after this resolves finds the listener.
 */
function listen(site: ContentSite): Promise<Listener> {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port: site.port, path: PUSH_STREAM_PATH, agent: false }, (res) => {
      let raw = '';
      res.setEncoding('utf8');
      const ended = new Promise<void>((done) => res.on('close', done));
      res.on('data', (c: string) => {
        raw += c;
        // Resolved once the greeting has arrived, i.e. once the relay counts this listener.
        if (raw.includes('\n\n')) resolveOnce();
      });
      let given = false;
      const resolveOnce = () => {
        if (given) return;
        given = true;
        resolve({
          headers: res.headers,
          raw: () => raw,
          messages: () =>
            raw
              .split('\n\n')
              .flatMap((block) => block.split('\n').filter((l) => l.startsWith('data: ')))
              .map((l) => JSON.parse(l.slice('data: '.length)) as unknown),
          ended,
          close: () => req.destroy(),
        });
      };
    });
    req.on('error', reject);
  });
}

/** Waits for `check`, for up to 10 s: a busy machine can take seconds to pass a message on. */
async function until(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!check() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 5));
  // Checks once more after the loop, so a condition that became true during the last sleep still
  // passes.
  if (!check()) throw new Error('condition not met in time');
}

const MESSAGE = {
  notification: { title: 'Yeni masal', body: 'Şimdi oku!', android: { imageUrl: 'http://127.0.0.1:8090/a.jpg' } },
  data: { taleId: '2', categoryId: '1' },
};

describe('push stream', () => {
  it('hands one posted message to every connected app as one SSE message event', async () => {
    const site = await start();
    const a = await listen(site);
    const b = await listen(site);
    expect(a.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(a.headers['cache-control']).toBe('no-store');
    expect(a.headers['access-control-allow-origin']).toBe('*');

    const r = await sendRaw(site, JSON.stringify(MESSAGE));
    expect(r.status).toBe(200);
    expect(JSON.parse(r.body)).toEqual({ delivered: 2 });
    // `delivered` counts the streams written to, not messages read, so arrival has to be awaited
    // separately.
    await until(() => a.messages().length === 1 && b.messages().length === 1);
    expect(a.messages()).toEqual([MESSAGE]);
    expect(b.messages()).toEqual([MESSAGE]);
  });

  it('forgets an app that went away', async () => {
    const site = await start();
    const a = await listen(site);
    await listen(site);
    expect(site.pushListeners()).toBe(2);
    a.close();
    // The relay drops a stream on its response's close event, which comes some time after the
    // client destroys its end.
    await until(() => site.pushListeners() === 1);
    expect(JSON.parse((await sendRaw(site, JSON.stringify(MESSAGE))).body)).toEqual({ delivered: 1 });
  });

  it('delivers to nobody when no app listens', async () => {
    const site = await start();
    expect(JSON.parse((await sendRaw(site, '{"data": {"a": "b"}}')).body)).toEqual({ delivered: 0 });
  });

  // Sent raw, the first newline would cut the data line short and the blank line in the body would
  // end the event. JSON escapes keep both inside one line.
  it('keeps a message with a newline in its text on one data line', async () => {
    const site = await start();
    const a = await listen(site);
    site.push({ notification: { title: 'a\nb', body: 'c\r\n\nd' } });
    await until(() => a.messages().length === 1);
    expect(a.messages()).toEqual([{ notification: { title: 'a\nb', body: 'c\r\n\nd' } }]);
  });

  it('ends the streams on close()', async () => {
    const site = await start();
    const a = await listen(site);
    await site.close();
    // Settles only when the stream really closes; otherwise the test runs into its timeout. The
    // site is still in `opened`, so close() is called on it a second time after the test.
    await a.ended;
  });
});

describe('send endpoint', () => {
  // The first row fails in JSON.parse and the rest in parsePushMessage; both end in the same 400
  // reply.
  it.each([
    ['not json', '{"notification"'],
    ['not an object', '[1]'],
    ['empty', '{}'],
    ['an unknown key', '{"notification": {"title": "a"}, "topic": "x"}'],
    ['a title that is no text', '{"notification": {"title": 5}}'],
    ['an android part that is no object', '{"notification": {"android": "x"}}'],
    ['an image that is not http(s)', '{"notification": {"android": {"imageUrl": "file:///etc/passwd"}}}'],
    ['a data value that is no text', '{"data": {"taleId": 2}}'],
  ])('refuses %s with 400 and sends nothing', async (_name, body) => {
    const site = await start();
    const a = await listen(site);
    const r = await sendRaw(site, body);
    expect(r.status).toBe(400);
    expect(JSON.parse(r.body).error).toEqual(expect.any(String));
    // Proves absence without a fixed wait: a stream keeps its order, so a refused message that had
    // slipped through would show up before this one.
    await sendRaw(site, '{"data": {"after": "1"}}');
    await until(() => a.messages().length === 1);
    expect(a.messages()).toEqual([{ data: { after: '1' } }]);
  });

  // The body is valid in each row, so the refusal comes from the header alone.
  it.each<[string, http.OutgoingHttpHeaders, number]>([
    ['a form post', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['a foreign page', { Origin: 'https://kotu.example' }, 403],
    ['a rebound DNS name', { Host: 'kotu.example' }, 403],
  ])('refuses %s', async (_name, headers, status) => {
    const site = await start();
    const a = await listen(site);
    expect((await sendRaw(site, JSON.stringify(MESSAGE), headers)).status).toBe(status);
    await sendRaw(site, '{"data": {"after": "1"}}');
    await until(() => a.messages().length === 1);
    expect(a.messages()).toEqual([{ data: { after: '1' } }]);
  });

  it('takes a post from a loopback page', async () => {
    const site = await start();
    const r = await sendRaw(site, JSON.stringify(MESSAGE), { Origin: 'http://localhost:8091' });
    expect(r.status).toBe(200);
  });

  it.each([
    [PUSH_SEND_PATH, 'GET'],
    [PUSH_SEND_PATH, 'OPTIONS'],
    [PUSH_STREAM_PATH, 'POST'],
  ])('answers %s %s with 405, so no cross-origin preflight passes', async (p, method) => {
    // A JSON post from another origin makes the browser ask with OPTIONS first; a 405 without
    // allow headers fails that check, so the post is not sent.
    const site = await start();
    const r = await request(site, p, {
      method,
      headers: { Origin: 'https://kotu.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(r.status).toBe(405);
    expect(r.headers['access-control-allow-methods']).toBeUndefined();
  });

  it('validates messages pushed in process too', async () => {
    const site = await start();
    // The cast gets a numeric value past the compiler, leaving the runtime check to refuse it.
    // PushError extends TypeError, which is what callers see.
    expect(() => site.push({ data: { a: 1 } } as never)).toThrow(TypeError);
  });
});

describe('where the relay is not served', () => {
  it.each<[string, Partial<ContentSiteOptions>]>([
    ['bound to all interfaces', { host: '0.0.0.0' }],
    ['turned off', { push: false }],
  ])('%s: the paths are plain files that do not exist', async (_name, options) => {
    const site = await start(options);
    expect(site.pushEnabled).toBe(false);
    expect((await request(site, PUSH_STREAM_PATH)).status).toBe(404);
    // A post gets 405 rather than 404 here: the request falls to the file side, which refuses the
    // method.
    expect((await sendRaw(site, JSON.stringify(MESSAGE))).status).toBe(405);
  });
});

describe('parsePushMessage', () => {
  // Presence is what counts, not content: `data: {}` alone would make a valid message, while `{}`
  // with neither part is refused.
  it('keeps an empty android part and empty data', () => {
    expect(parsePushMessage({ notification: { title: 'T', body: 'B', android: {} }, data: {} })).toEqual({
      notification: { title: 'T', body: 'B', android: {} },
      data: {},
    });
  });
});
