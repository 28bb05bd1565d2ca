/*
 * Runs the content server on real loopback sockets and checks what clients receive: headers,
 * ranges, refused paths, rewritten origins, injected faults and the control endpoint. Most tests
 * share one server, started once on a temporary folder, and its faults are reset after each test,
 * so a test may set faults without undoing them. Tests that need other options start a server of
 * their own through `start`, which records it so that the final hook can close it. The folder is
 * deleted only after those servers have closed.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import { DEMO_ORIGIN, PROBE_PATH, startContentSite, type ContentSite, type ContentSiteOptions } from './server';

/**
 * Several tests lean on this shape. The Turkish letters take more than one byte in UTF-8, so a
 * Content-Length counted in characters would be wrong, and the two integers let the
 * fractionalInteger test see that only the first one changes.
 */
const ANIMALS = {
  Kategoriler: [
    { KategoriId: 2, Ad: 'Hayvanlar ğüşıöç', Resim: `${DEMO_ORIGIN}/kovan/rapunzel.jpg` },
    { KategoriId: 7, Ad: 'Kuşlar', Resim: `${DEMO_ORIGIN}/kovan/kus.jpg` },
  ],
};
/**
 * The two-space indent matters: the fractionalInteger check looks for `"KategoriId": 2.0,` with
 * the space after the colon.
 */
const ANIMALS_TEXT = JSON.stringify(ANIMALS, null, 2);
/**
 * Holds no number at all, which the test of a catalogue without integers depends on.
 */
const TALES = { Masallar: [{ Baslik: 'Rapunzel', Ses: `${DEMO_ORIGIN}/ses/masal.mp3` }] };
const TALES_TEXT = JSON.stringify(TALES);
/**
 * The pattern repeats every 251 bytes, so a slice taken a few bytes off does not compare equal:
 * byte 990 is 237 and byte 995 is 242. Values above 127 also mean that a detour through text would
 * damage the data.
 */
const AUDIO = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
/**
 * Written to each place that must stay unreachable, so a leak shows up in the response body
 * whatever its status is.
 */
const SECRET = 'TOP-SECRET-OUTSIDE-ROOT';
const NOT_FOUND_HTML = '<html><body><h1>404 Not Found</h1></body></html>';

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** Raw request: unlike fetch, sends the path byte for byte (no `..` folding). */
function request(
  site: ContentSite,
  rawPath: string,
  init: { method?: string; headers?: http.OutgoingHttpHeaders; body?: string } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request a connection of its own, so a socket that one test cuts or
    // delays is not reused by the next.
    const req = http.request(
      { host: '127.0.0.1', port: site.port, path: rawPath, method: init.method ?? 'GET', headers: init.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Resolves only once the body is complete. A connection dropped before the headers arrive
        // rejects through the handler on `req`, which is what the tests that close a server under
        // a pending request wait for.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

/** A GET whose answer has begun to arrive: `rest` ends with the body, `abort` cuts it off. */
function begin(site: ContentSite, rawPath: string): Promise<{ rest: Promise<Buffer>; abort: () => void }> {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port: site.port, path: rawPath, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      const rest = new Promise<Buffer>((done, fail) => {
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done(Buffer.concat(chunks)));
        // 'close' also follows a normal 'end', but `rest` has been resolved by then and the late
        // `fail` does nothing. It rejects only when the connection closes before the body is
        // complete.
        res.on('close', () => fail(new Error('cut off')));
      });
      // Resolving inside the response callback hands control back as soon as the headers are in,
      // while the body is still on its way.
      resolve({ rest, abort: () => req.destroy() });
    });
    req.on('error', reject);
  });
}

/**
 * Builds the served root next to files that must not be served. `secret.txt` and `outside/` are
 * siblings of `root`, so a path such as `/../secret.txt` names a file that really exists, and
 * climbing out would return its text instead of an innocent 404.
 */
function makeFixture(): { root: string; cleanup: () => void } {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'content-site-'));
  const root = path.join(base, 'root');
  const outside = path.join(base, 'outside');
  // Creates parent folders as needed. The first call also creates `root` itself, so the plain
  // `mkdirSync` and `symlinkSync` calls further down must stay after it.
  const write = (rel: string, data: string | Buffer): void => {
    fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    fs.writeFileSync(path.join(root, rel), data);
  };
  write('animals_datas.json', ANIMALS_TEXT);
  write('tales_datas.json', TALES_TEXT);
  write('kovan/rapunzel.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
  write('ses/masal.mp3', AUDIO);
  for (const ext of ['jpeg', 'png', 'gif', 'ogg', 'wav', 'm4a', 'html', 'bin']) write(`media/a.${ext}`, 'x');
  write('notes.txt', `see ${DEMO_ORIGIN}/x`);
  write('.hidden', SECRET);
  // An empty folder, for the check that a directory address is answered 404.
  fs.mkdirSync(path.join(root, 'bos'));
  fs.mkdirSync(outside);
  fs.writeFileSync(path.join(base, 'secret.txt'), SECRET);
  fs.writeFileSync(path.join(outside, 'secret.txt'), SECRET);
  // Two links lead out of the root, one to a file and one to a folder, and the third stays inside.
  // The server has to judge a link by where it ends: the first two are expected to give 404 and
  // `alias.jpg` 200.
  fs.symlinkSync(path.join(base, 'secret.txt'), path.join(root, 'link.txt'));
  fs.symlinkSync(outside, path.join(root, 'linkdir'));
  fs.symlinkSync(path.join(root, 'kovan', 'rapunzel.jpg'), path.join(root, 'alias.jpg'));
  // Removes `base` rather than `root`, so the files beside the root go too.
  return { root, cleanup: () => fs.rmSync(base, { recursive: true, force: true }) };
}

/**
 * Made while the module loads, so it exists before any hook runs and `start` can use it as the
 * default root.
 */
const fixture = makeFixture();
const opened: ContentSite[] = [];

/** A folder whose catalogue names `origin` where the demo names DEMO_ORIGIN. */
function makerFolder(origin: string): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'content-site-maker-'));
  fs.writeFileSync(path.join(root, 'tales_datas.json'), TALES_TEXT.replaceAll(DEMO_ORIGIN, origin));
  return root;
}

/**
 * Port 0 lets the system pick a free port, so several servers can run side by side. `options` is
 * spread last, so a test can replace the root or the port.
 */
async function start(options: Partial<ContentSiteOptions> = {}): Promise<ContentSite> {
  const site = await startContentSite({ root: fixture.root, port: 0, ...options });
  opened.push(site);
  return site;
}

let site: ContentSite;

beforeAll(async () => {
  site = await start();
});
afterEach(() => site.resetFaults());
afterAll(async () => {
  // Some tests have already closed their server, so `close` runs a second time on those and must
  // still resolve. The fixture goes afterwards, while nothing is serving from it.
  await Promise.all(opened.map((s) => s.close()));
  fixture.cleanup();
});

describe('serving files', () => {
  // The table shows two cache rules: JSON, HTML and plain text must be revalidated, while images,
  // audio and unknown types may be kept for an hour. An unlisted extension such as `.bin` falls
  // back to `application/octet-stream`.
  it.each([
    ['/animals_datas.json', 'application/json; charset=utf-8', 'no-cache'],
    ['/kovan/rapunzel.jpg', 'image/jpeg', 'public, max-age=3600'],
    ['/media/a.jpeg', 'image/jpeg', 'public, max-age=3600'],
    ['/media/a.png', 'image/png', 'public, max-age=3600'],
    ['/media/a.gif', 'image/gif', 'public, max-age=3600'],
    ['/ses/masal.mp3', 'audio/mpeg', 'public, max-age=3600'],
    ['/media/a.ogg', 'audio/ogg', 'public, max-age=3600'],
    ['/media/a.wav', 'audio/wav', 'public, max-age=3600'],
    ['/media/a.m4a', 'audio/mp4', 'public, max-age=3600'],
    ['/media/a.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/notes.txt', 'text/plain; charset=utf-8', 'no-cache'],
    ['/media/a.bin', 'application/octet-stream', 'public, max-age=3600'],
  ])('%s is %s with Cache-Control %s', async (p, type, cache) => {
    const r = await request(site, p);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe(type);
    expect(r.headers['cache-control']).toBe(cache);
    expect(r.headers['access-control-allow-origin']).toBe('*');
    expect(r.headers['accept-ranges']).toBe('bytes');
    expect(r.headers['last-modified']).toEqual(expect.any(String));
    expect(r.headers.etag).toEqual(expect.any(String));
    // For JSON this compares against the body after its origins were rewritten, so the size of the
    // file on disk would not do.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
  });

  it('serves the file bytes unchanged, ignoring the query string', async () => {
    const r = await request(site, '/ses/masal.mp3?v=2');
    expect(r.body.equals(AUDIO)).toBe(true);
  });

  it('answers HEAD with the GET headers and no body', async () => {
    const [get, head] = await Promise.all([request(site, '/ses/masal.mp3'), request(site, '/ses/masal.mp3', { method: 'HEAD' })]);
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(String(AUDIO.length));
    expect(head.headers.etag).toBe(get.headers.etag);
  });

  it('follows a symlink that stays inside the root', async () => {
    const r = await request(site, '/alias.jpg');
    expect(r.status).toBe(200);
    expect(r.body[0]).toBe(0xff);
  });

  it('answers unknown paths 404 with a small HTML page', async () => {
    const r = await request(site, '/yok.json');
    expect(r.status).toBe(404);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.body.toString()).toBe(NOT_FOUND_HTML);
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH'])('rejects %s with 405', async (method) => {
    const r = await request(site, '/animals_datas.json', { method, body: '' });
    expect(r.status).toBe(405);
    expect(r.headers.allow).toBe('GET, HEAD, OPTIONS');
    expect(r.headers['access-control-allow-origin']).toBe('*');
  });

  it('answers a CORS preflight with 204', async () => {
    const r = await request(site, '/ses/masal.mp3', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'range' },
    });
    expect(r.status).toBe(204);
    expect(r.body.length).toBe(0);
    expect(r.headers['access-control-allow-origin']).toBe('*');
    expect(r.headers['access-control-allow-methods']).toBe('GET, HEAD, OPTIONS');
    // The header names the client asked for come back as allowed: `range` in, `range` out. Range
    // is what a player sends to seek in audio.
    expect(r.headers['access-control-allow-headers']).toBe('range');
  });

  it('is readable cross-origin through fetch', async () => {
    // Node's fetch does not enforce CORS, so the header has to be checked by hand; a successful
    // read alone would prove nothing.
    const res = await fetch(`${site.url}/animals_datas.json`, { headers: { Origin: 'http://localhost:8081' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual(JSON.parse(ANIMALS_TEXT.replaceAll(DEMO_ORIGIN, site.url)));
  });
});

describe('conditional requests', () => {
  it.each(['/animals_datas.json', '/ses/masal.mp3'])('%s answers 304 for a matching If-None-Match', async (p) => {
    const first = await request(site, p);
    const etag = String(first.headers.etag);
    const again = await request(site, p, { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    expect(again.headers['access-control-allow-origin']).toBe('*');
    // A tag that does not match must bring the full answer, which rules out a server that sends
    // 304 to any conditional request.
    const other = await request(site, p, { headers: { 'If-None-Match': '"something-else"' } });
    expect(other.status).toBe(200);
  });

  it('answers 304 to If-Modified-Since for media', async () => {
    const first = await request(site, '/ses/masal.mp3');
    // Last-Modified carries whole seconds while a file's own time can be finer. Sending the header
    // back must still count as unmodified, so the comparison cannot use the fraction.
    const r = await request(site, '/ses/masal.mp3', { headers: { 'If-Modified-Since': String(first.headers['last-modified']) } });
    expect(r.status).toBe(304);
  });
});

describe('bytes per response', () => {
  it('reports the body bytes each response carried: the whole file, a range, none for 304 or HEAD', async () => {
    const served: { method: string; path: string; status: number; bodyBytes: number }[] = [];
    const counted = await start({ onResponse: (r) => served.push(r) });
    // The query is sent here but missing from the reported path below: `onResponse` gets the path
    // alone.
    const first = await request(counted, '/animals_datas.json?x=1');
    await request(counted, '/animals_datas.json', { headers: { 'If-None-Match': String(first.headers.etag) } });
    await request(counted, '/ses/masal.mp3', { headers: { Range: 'bytes=0-9' } });
    await request(counted, '/ses/masal.mp3', { method: 'HEAD' });
    await request(counted, '/nothing-here.json');
    // The finish event follows the last byte; give it a turn.
    await new Promise((r) => setTimeout(r, 20));
    // The requests were awaited one after another, so the reports come in the same order.
    // `bodyBytes` counts what was sent, not what was announced: 10 for `bytes=0-9`, and 0 for the
    // HEAD although its Content-Length is 1000.
    expect(served.slice(0, 4)).toEqual([
      { method: 'GET', path: '/animals_datas.json', status: 200, bodyBytes: first.body.length },
      { method: 'GET', path: '/animals_datas.json', status: 304, bodyBytes: 0 },
      { method: 'GET', path: '/ses/masal.mp3', status: 206, bodyBytes: 10 },
      { method: 'HEAD', path: '/ses/masal.mp3', status: 200, bodyBytes: 0 },
    ]);
    expect(served[4]).toMatchObject({ status: 404, bodyBytes: NOT_FOUND_HTML.length });
  });
});

describe('range requests', () => {
  // Both ends are inclusive and the file has 1000 bytes, so 999 is the last valid index. `-10`
  // means the last ten bytes, 1000 - 10 = 990 up to 999. An end past the file is cut to 999, so
  // `995-5000` yields 5 bytes, and a suffix longer than the file yields all of it, still as 206.
  it.each([
    ['bytes=0-9', 0, 9],
    ['bytes=990-', 990, 999],
    ['bytes=-10', 990, 999],
    ['bytes=995-5000', 995, 999],
    ['bytes=-5000', 0, 999],
  ])('%s answers 206 with bytes %i-%i', async (range, start, end) => {
    const r = await request(site, '/ses/masal.mp3', { headers: { Range: range } });
    expect(r.status).toBe(206);
    expect(r.headers['content-range']).toBe(`bytes ${start}-${end}/1000`);
    expect(r.headers['content-length']).toBe(String(end - start + 1));
    // `subarray` leaves out its end index while the header includes it, hence the `+ 1`.
    expect(r.body.equals(AUDIO.subarray(start, end + 1))).toBe(true);
  });

  it.each(['bytes=1000-', 'bytes=5-2', 'bytes=abc', 'bytes=-0', 'bytes=-'])('%s answers 416', async (range) => {
    const r = await request(site, '/ses/masal.mp3', { headers: { Range: range } });
    expect(r.status).toBe(416);
    expect(r.headers['content-range']).toBe('bytes */1000');
  });

  it('ignores multiple ranges and sends the whole file', async () => {
    const r = await request(site, '/ses/masal.mp3', { headers: { Range: 'bytes=0-1,5-6' } });
    expect(r.status).toBe(200);
    expect(r.body.length).toBe(1000);
  });
});

describe('path safety', () => {
  // The two statuses separate two kinds of refusal. 400 is for paths that are malformed or try to
  // climb: `..` plain or percent-encoded, backslashes, a NUL byte, a cut-off escape. 404 is for
  // well-formed paths that lead to nothing servable: links out of the root, dotfiles and folders.
  // A 404 gives no hint that something is there.
  it.each([
    ['/../secret.txt', 400],
    ['/kovan/../../secret.txt', 400],
    ['/%2e%2e/secret.txt', 400],
    ['/%2E%2E%2Fsecret.txt', 400],
    ['/kovan/..%2f..%2fsecret.txt', 400],
    ['/..\\secret.txt', 400],
    ['/%5c..%5csecret.txt', 400],
    ['/animals_datas.json%00.jpg', 400],
    ['/%E0%A4%A', 400],
    ['/link.txt', 404],
    ['/linkdir/secret.txt', 404],
    ['/.hidden', 404],
    ['/bos/', 404],
    ['/kovan', 404],
    ['/', 404],
  ])('%s is not served (%i)', async (rawPath, status) => {
    const r = await request(site, rawPath);
    expect(r.status).toBe(status);
    expect(r.body.toString()).not.toContain(SECRET);
    // A folder listing of `/kovan` would contain this file name, so the check also catches a
    // directory being listed.
    expect(r.body.toString()).not.toContain('rapunzel');
  });
});

describe('app fallback', () => {
  // The `id="root"` marker is what the refusal tests search for to prove that the app page was not
  // sent.
  const APP_HTML = '<!doctype html><div id="root"></div>';
  let app: ContentSite;
  let appRoot: string;

  beforeAll(async () => {
    appRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'web-app-'));
    fs.writeFileSync(path.join(appRoot, 'index.html'), APP_HTML);
    fs.mkdirSync(path.join(appRoot, 'js'));
    fs.writeFileSync(path.join(appRoot, 'js', 'entry.js'), 'run()');
    app = await start({ root: appRoot, faultControl: false, appFallback: 'index.html' });
  });
  // Only the folder is removed here; the server came from `start`, so the hook at the top of the
  // file closes it.
  afterAll(() => fs.rmSync(appRoot, { recursive: true, force: true }));

  // None of these addresses exists as a file, and none has an extension. With the fallback on they
  // get the app page with 200, so the app can route by address itself.
  it.each(['/', '/sayfa/p1', '/sayfa/p2?ads=fail', '/bilinmeyen'])('serves the app for the app address %s', async (p) => {
    const r = await request(app, p);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.body.toString()).toBe(APP_HTML);
  });

  // The fallback must not hide real failures. A missing file with an extension stays 404, because
  // a page of HTML in place of a script or picture would fail in a far more confusing way, and the
  // dotfile and climbing rules still come first.
  it.each([
    ['a missing script chunk', '/js/missing.js', 404],
    ['a missing picture', '/sayfa/p1.png', 404],
    ['a dotfile', '/.env', 404],
    ['a path out of the root', '/sayfa/../../etc/passwd', 400],
  ])('still refuses %s (%s)', async (_, p, status) => {
    const r = await request(app, p);
    expect(r.status).toBe(status);
    expect(r.body.toString()).not.toContain('id="root"');
  });

  it('serves existing files as they are', async () => {
    expect((await request(app, '/js/entry.js')).body.toString()).toBe('run()');
  });

  it('is off unless asked for', async () => {
    // The shared server has no `appFallback`, so the address that gives the app page above is an
    // ordinary unknown path here.
    expect((await request(site, '/sayfa/p1')).status).toBe(404);
  });
});

describe('origin rewriting', () => {
  it('replaces the demo origin in JSON with the server origin', async () => {
    const r = await request(site, '/animals_datas.json');
    const text = r.body.toString('utf8');
    // If the two origins were equal, the checks that follow would pass without any rewriting.
    expect(site.url).not.toBe(DEMO_ORIGIN);
    expect(text).not.toContain(DEMO_ORIGIN);
    expect(JSON.parse(text)).toEqual(JSON.parse(ANIMALS_TEXT.replaceAll(DEMO_ORIGIN, site.url)));
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
  });

  it("replaces a maker's own origins too, when asked, and no host that only starts like one", async () => {
    const own = await start({ root: makerFolder('https://masal.example'), rewriteOrigins: ['https://masal.example'] });
    expect((await request(own, '/tales_datas.json')).body.toString()).toBe(TALES_TEXT.replaceAll(DEMO_ORIGIN, own.url));
    const near = await start({ root: makerFolder('https://masal.example.tr'), rewriteOrigins: ['https://masal.example'] });
    expect((await request(near, '/tales_datas.json')).body.toString()).toBe(
      TALES_TEXT.replaceAll(DEMO_ORIGIN, 'https://masal.example.tr'),
    );
  });

  it('leaves non-JSON files alone', async () => {
    const r = await request(site, '/notes.txt');
    expect(r.body.toString()).toBe(`see ${DEMO_ORIGIN}/x`);
  });

  it('gives the rewritten catalogue a different ETag on another origin', async () => {
    // Both servers read the same file and differ only in port. A tag made from the file alone
    // would be equal on both, and a client moving between them would get 304 and keep links to the
    // other server.
    const other = await start();
    const [a, b] = await Promise.all([request(site, '/animals_datas.json'), request(other, '/animals_datas.json')]);
    expect(a.headers.etag).not.toBe(b.headers.etag);
    const stale = await request(other, '/animals_datas.json', { headers: { 'If-None-Match': String(a.headers.etag) } });
    expect(stale.status).toBe(200);
  });
});

describe('catalogue faults', () => {
  // A function, because `site` is assigned in `beforeAll`, after this describe body has already
  // run.
  const normal = (): Buffer => Buffer.from(ANIMALS_TEXT.replaceAll(DEMO_ORIGIN, site.url));

  it.each([
    [
      'notFound',
      (r: Reply): void => {
        expect(r.status).toBe(404);
        expect(r.body.toString()).toBe(NOT_FOUND_HTML);
      },
    ],
    [
      'invalidJson',
      (r: Reply): void => {
        expect(r.status).toBe(200);
        expect(r.body.length).toBeLessThan(normal().length);
        // The broken body must be an exact, shorter beginning of the normal one: the fault cuts
        // the text off and alters nothing before the cut.
        expect(normal().subarray(0, r.body.length).equals(r.body)).toBe(true);
        expect(() => JSON.parse(r.body.toString())).toThrow(SyntaxError);
      },
    ],
    [
      'invalidUtf8',
      (r: Reply): void => {
        expect(r.status).toBe(200);
        expect(() => new TextDecoder('utf-8', { fatal: true }).decode(r.body)).toThrow(/not valid/);
        // The byte 0xff cannot occur in valid UTF-8, so `indexOf` finds the inserted one. Taking
        // it out must restore the normal body, which proves that a single byte was added and
        // nothing else changed.
        const at = r.body.indexOf(0xff);
        const repaired = Buffer.concat([r.body.subarray(0, at), r.body.subarray(at + 1)]);
        expect(repaired.equals(normal())).toBe(true);
      },
    ],
    [
      'fractionalInteger',
      (r: Reply): void => {
        expect(r.status).toBe(200);
        const text = r.body.toString();
        // Only the first integer is rewritten: 2 becomes `2.0` while 7 stays. JavaScript reads
        // both forms as the same number, so the difference shows only in the text.
        expect(text).toContain('"KategoriId": 2.0,');
        expect(text).toContain('"KategoriId": 7,');
        expect(text.replace('2.0', '2')).toBe(normal().toString());
      },
    ],
  ] as const)('%s', async (fault, check) => {
    site.setFaults({ catalogue: { 'animals_datas.json': fault } });
    check(await request(site, '/animals_datas.json'));
    // Only the named catalogue is affected.
    const tales = await request(site, '/tales_datas.json');
    expect(JSON.parse(tales.body.toString())).toEqual(JSON.parse(TALES_TEXT.replaceAll(DEMO_ORIGIN, site.url)));
  });

  it('leaves a catalogue without integers unchanged under fractionalInteger', async () => {
    site.setFaults({ catalogue: { 'tales_datas.json': 'fractionalInteger' } });
    const r = await request(site, '/tales_datas.json');
    expect(r.body.toString()).toBe(TALES_TEXT.replaceAll(DEMO_ORIGIN, site.url));
  });

  it('serves a published catalogue in place of the file, with its own ETag, origins rewritten', async () => {
    const before = await request(site, '/tales_datas.json');
    const next = JSON.stringify({ Masallar: [{ Baslik: 'Yeni', Ses: `${DEMO_ORIGIN}/ses/yeni.mp3` }] });
    site.setFaults({ catalogueBody: { 'tales_datas.json': next } });
    // Sends the tag of the file that was replaced. A 304 here would leave the client with the old
    // catalogue, so the tag has to follow the published text.
    const r = await request(site, '/tales_datas.json', { headers: { 'If-None-Match': String(before.headers.etag) } });
    expect(r.status).toBe(200);
    expect(r.body.toString()).toBe(next.replaceAll(DEMO_ORIGIN, site.url));
    expect(r.headers.etag).not.toBe(before.headers.etag);
    expect((await request(site, '/animals_datas.json')).body.equals(normal())).toBe(true);
  });

  it.each(['/tales_datas.json', '/kovan/rapunzel.jpg'])('sends the Cache-Control set for %s', async (p) => {
    site.setFaults({ cacheControl: 'public, max-age=3600' });
    expect((await request(site, p)).headers['cache-control']).toBe('public, max-age=3600');
  });

  it('answers a status override with the normal body', async () => {
    site.setFaults({ statusOverride: { '/animals_datas.json': 500 } });
    // `*` matches any existing resource and would normally lead to 304. The override has to win
    // over that and still carry the whole body.
    const r = await request(site, '/animals_datas.json', { headers: { 'If-None-Match': '*' } });
    expect(r.status).toBe(500);
    expect(r.body.equals(normal())).toBe(true);
  });
});

describe('probe and latency faults', () => {
  it.each([
    [404, NOT_FOUND_HTML],
    [500, '<html><body><h1>500 Internal Server Error</h1></body></html>'],
    [204, ''],
  ])('probeStatus %i', async (status, body) => {
    site.setFaults({ probeStatus: status });
    const r = await request(site, PROBE_PATH);
    expect(r.status).toBe(status);
    expect(r.body.toString()).toBe(body);
    expect(r.headers['access-control-allow-origin']).toBe('*');
    // Another image still loads, so the fault is tied to the probe address and not to images in
    // general.
    expect((await request(site, '/alias.jpg')).status).toBe(200);
  });

  it('serves the probe image normally when probeStatus is 200', async () => {
    site.setFaults({ probeStatus: 200 });
    const r = await request(site, PROBE_PATH);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('image/jpeg');
  });

  const timed = async (p: string): Promise<number> => {
    const t0 = performance.now();
    await request(site, p);
    return performance.now() - t0;
  };

  it('delays only the probe with probeDelayMs', async () => {
    site.setFaults({ probeDelayMs: 150 });
    // The bound lies 5 ms under the delay so that timer rounding cannot fail the test.
    expect(await timed(PROBE_PATH)).toBeGreaterThanOrEqual(145);
    // Anything else is answered while a probe is held, however slow the machine.
    const held = await start({ faults: { probeDelayMs: 60_000 } });
    let probeEnded = false;
    const probe = request(held, PROBE_PATH).finally(() => (probeEnded = true));
    expect((await request(held, '/animals_datas.json')).status).toBe(200);
    expect(probeEnded).toBe(false);
    await held.close();
    await expect(probe).rejects.toThrow();
  });

  it.each(['/animals_datas.json', '/yok', PROBE_PATH])('latencyMs delays %s', async (p) => {
    site.setFaults({ latencyMs: 120 });
    expect(await timed(p)).toBeGreaterThanOrEqual(115);
  });

  it.each(['/ses/masal.mp3', '/tales_datas.json'])('downBytesPerSecond sends %s whole, no faster', async (p) => {
    const unpaced = await request(site, p);
    // Four times the body length per second makes the transfer last 250 ms whatever the size: 1000
    // bytes go at 4000 per second. The check accepts 230.
    site.setFaults({ downBytesPerSecond: unpaced.body.length * 4 });
    const t0 = performance.now();
    const r = await request(site, p);
    // A quarter of a second for the body, give or take one pacing step.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(230);
    expect(r.status).toBe(200);
    expect(r.body).toEqual(unpaced.body);
    // Back at 0 nothing is paced: an answer comes whole while one paced over half a minute still comes.
    site.setFaults({ downBytesPerSecond: Math.ceil(unpaced.body.length / 30) });
    const crawling = await begin(site, p);
    let crawled = false;
    // The second handler is empty on purpose: `abort` below makes `rest` reject, and without a
    // handler that would surface as an unhandled rejection.
    crawling.rest.then(
      () => (crawled = true),
      () => {},
    );
    // The new rate applies to answers that start from now on; the one already under way keeps
    // crawling, as `crawled` shows.
    site.setFaults({ downBytesPerSecond: 0 });
    expect((await request(site, p)).body).toEqual(unpaced.body);
    expect(crawled).toBe(false);
    crawling.abort();
  });

  it('paces a small answer (an error page) too, and HEAD sends no body', async () => {
    site.setFaults({ downBytesPerSecond: 100 });
    const t0 = performance.now();
    const r = await request(site, '/yok');
    expect(r.status).toBe(404);
    expect(r.body.toString()).toBe(NOT_FOUND_HTML);
    // The page is 48 ASCII characters, hence 48 bytes; at 100 bytes per second it takes 480 ms,
    // and the check allows 30 less.
    expect(performance.now() - t0).toBeGreaterThanOrEqual((NOT_FOUND_HTML.length / 100) * 1000 - 30);
    // If HEAD were paced by its announced 1000 bytes, it would take 10 seconds at this rate.
    const head = await request(site, '/ses/masal.mp3', { method: 'HEAD' });
    expect([head.status, head.body.length]).toEqual([200, 0]);
  });

  // The cast lets the string past the type checker, since faults also arrive as JSON where no type
  // holds. The error has to name the offending field.
  it.each([-1, 'hızlı', Infinity])('rejects downBytesPerSecond %p', (value) => {
    expect(() => site.setFaults({ downBytesPerSecond: value as number })).toThrow(/downBytesPerSecond/);
  });

  it('does not let a pending delay hold up close()', async () => {
    const slow = await start({ faults: { probeDelayMs: 16_000 } });
    const pending = request(slow, PROBE_PATH);
    // Gives the request time to reach the server, so that `close` meets a delay already running
    // and not an idle server.
    await new Promise((r) => setTimeout(r, 50));
    const t0 = performance.now();
    await slow.close();
    expect(performance.now() - t0).toBeLessThan(1000);
    await expect(pending).rejects.toThrow();
  });
});

describe('refused connections', () => {
  it('makes fetch fail with a network error while the control endpoint still answers', async () => {
    site.setFaults({ refuseConnections: true });
    // fetch's TypeError comes from another realm than jest's, so match by name.
    await expect(fetch(`${site.url}/animals_datas.json`)).rejects.toMatchObject({ name: 'TypeError', message: 'fetch failed' });
    // The control address has to stay reachable during this fault, or a client outside the process
    // could not switch it off again, as the DELETE below does.
    const control = await fetch(`${site.url}/__faults`);
    expect(((await control.json()) as { refuseConnections: boolean }).refuseConnections).toBe(true);
    await fetch(`${site.url}/__faults`, { method: 'DELETE' });
    expect((await fetch(`${site.url}/animals_datas.json`)).status).toBe(200);
  });
});

describe('control endpoint', () => {
  const post = (body: string): Promise<Reply> =>
    request(site, '/__faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });

  it('merges POSTs, reports with GET and resets with DELETE', async () => {
    expect((await post('{"latencyMs": 5}')).status).toBe(200);
    await post('{"catalogue": {"animals_datas.json": "notFound"}, "probeStatus": 500}');
    const current = JSON.parse((await request(site, '/__faults')).body.toString());
    expect(current).toMatchObject({ latencyMs: 5, probeStatus: 500, catalogue: { 'animals_datas.json': 'notFound' } });
    expect(site.getFaults()).toEqual(current);
    expect((await request(site, '/animals_datas.json')).status).toBe(404);

    // An explicit null clears this fault, while a key left out of a POST keeps its value:
    // `latencyMs` stayed 5 through the second POST.
    await post('{"probeStatus": null}');
    expect(site.getFaults().probeStatus).toBeNull();

    const reset = await request(site, '/__faults', { method: 'DELETE' });
    expect(JSON.parse(reset.body.toString())).toMatchObject({ latencyMs: 0, catalogue: {}, refuseConnections: false });
    expect((await request(site, '/animals_datas.json')).status).toBe(200);
  });

  it('shows faults set through the API', async () => {
    // Set without a leading slash but reported with one: override keys are normalised to request
    // paths.
    site.setFaults({ statusOverride: { 'tales_datas.json': 503 } });
    const r = await request(site, '/__faults');
    expect(JSON.parse(r.body.toString()).statusOverride).toEqual({ '/tales_datas.json': 503 });
  });

  // Each body must be refused as a whole. In the last row the JSON escapes decode to a real line
  // break, which would start a second header if it reached the response. The faults were reset
  // after the previous test, so `latencyMs` is expected to be 0.
  it.each([
    ['not json', '{latencyMs'],
    ['not an object', '[1]'],
    ['unknown fault', '{"slow": true}'],
    ['bad status', '{"probeStatus": 42}'],
    ['negative delay', '{"latencyMs": -1}'],
    ['bad catalogue fault', '{"catalogue": {"animals_datas.json": "broken"}}'],
    ['bad override', '{"statusOverride": {"/a.json": "500"}}'],
    ['a published catalogue that is no text', '{"catalogueBody": {"a.json": []}}'],
    ['a Cache-Control with a line break', '{"cacheControl": "no-cache\\r\\nX: 1"}'],
  ])('rejects %s with 400 and keeps the faults', async (_name, body) => {
    const r = await post(body);
    expect(r.status).toBe(400);
    expect(JSON.parse(r.body.toString()).error).toEqual(expect.any(String));
    expect(site.getFaults().latencyMs).toBe(0);
  });

  it('rejects invalid faults passed to setFaults', () => {
    expect(() => site.setFaults({ probeStatus: 99 })).toThrow(TypeError);
  });

  it('answers a cross-origin preflight for POST', async () => {
    const r = await request(site, '/__faults', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(r.status).toBe(204);
    expect(r.headers['access-control-allow-origin']).toBe('*');
    expect(r.headers['access-control-allow-methods']).toContain('POST');
    expect(r.headers['access-control-allow-headers']).toMatch(/content-type/i);
  });

  // A browser sends a `text/plain` POST without a preflight, so the server has to check Origin on
  // the request itself. A name that resolves to loopback looks same-origin to the browser, and
  // only the Host header gives it away. A loopback page on another port is accepted, as is a
  // client that sends no Origin.
  it.each<[string, http.OutgoingHttpHeaders, number]>([
    ['a foreign page, text/plain (no preflight)', { Origin: 'https://kotu.example', 'Content-Type': 'text/plain' }, 403],
    ['a foreign page, JSON', { Origin: 'https://kotu.example', 'Content-Type': 'application/json' }, 403],
    ['a page whose origin is "null"', { Origin: 'null', 'Content-Type': 'text/plain' }, 403],
    ['a name rebound to loopback', { Host: 'kotu.example:8090', 'Content-Type': 'application/json' }, 403],
    ['a loopback page', { Origin: 'http://localhost:8091', 'Content-Type': 'application/json' }, 200],
    ['a tool without an origin (curl, the tests)', { 'Content-Type': 'application/json' }, 200],
  ])('a POST from %s: %d', async (_name, headers, status) => {
    const r = await request(site, '/__faults', { method: 'POST', headers, body: '{"refuseConnections": true}' });
    expect(r.status).toBe(status);
    // Ties the effect to the status: a refused POST must also leave the fault unset.
    expect(site.getFaults().refuseConnections).toBe(status === 200);
  });

  it.each([
    ['GET', { Origin: 'https://kotu.example' }],
    ['DELETE', { Origin: 'https://kotu.example' }],
    ['OPTIONS', { Origin: 'https://kotu.example', 'Access-Control-Request-Method': 'POST' }],
    ['GET', { Host: 'kotu.example' }],
  ])('refuses a foreign %s, and lets it read nothing', async (method, headers) => {
    site.setFaults({ latencyMs: 5 });
    const r = await request(site, '/__faults', { method, headers });
    expect(r.status).toBe(403);
    // Without this header a browser withholds the answer from the page, so even the refusal cannot
    // be read.
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
    // Still 5, so the refused DELETE did not reset anything.
    expect(site.getFaults().latencyMs).toBe(5);
  });

  it('is not served when bound to all interfaces', async () => {
    const open = await start({ host: '0.0.0.0' });
    // Listening on all interfaces makes the server reachable from other machines, so the control
    // address is switched off. It then behaves like any unknown file path: 405 for a POST and 404
    // for a GET.
    expect(open.controlEnabled).toBe(false);
    const r = await request(open, '/__faults', { method: 'POST', body: '{"refuseConnections": true}' });
    expect(r.status).toBe(405);
    expect((await request(open, '/__faults')).status).toBe(404);
    expect(open.getFaults().refuseConnections).toBe(false);
    // Reached as 127.0.0.1:port, so catalogues point there.
    const cat = await request(open, '/animals_datas.json');
    expect(cat.body.toString()).toContain(`http://127.0.0.1:${open.port}/kovan/rapunzel.jpg`);
  });
});

describe('lifecycle', () => {
  it('logs one line per request', async () => {
    const lines: string[] = [];
    const logged = await start({ log: (l) => lines.push(l) });
    await request(logged, '/animals_datas.json');
    await request(logged, '/yok');
    // The array is compared whole, so an extra line per request would fail as well. Only the
    // duration is left open.
    expect(lines).toEqual([expect.stringMatching(/^GET \/animals_datas\.json 200 \d+ms$/), expect.stringMatching(/^GET \/yok 404 \d+ms$/)]);
  });

  it('refuses a port in use and frees its port on close()', async () => {
    const first = await start();
    // Calls `startContentSite` directly: a start that fails yields no site for `start` to record.
    await expect(startContentSite({ root: fixture.root, port: first.port })).rejects.toThrow(/EADDRINUSE/);
    await first.close();
    // Binding a plain TCP server to the same port is the proof that `close` released it; if the
    // port were still held, the 'error' handler would reject.
    const probe = net.createServer();
    await new Promise<void>((resolve, reject) => {
      probe.once('error', reject);
      probe.listen(first.port, '127.0.0.1', resolve);
    });
    await new Promise((r) => probe.close(r));
  });

  it('rejects a missing root', async () => {
    // A wrong root fails at startup instead of showing up later as a 404 for each file.
    await expect(startContentSite({ root: path.join(fixture.root, 'nope'), port: 0 })).rejects.toThrow(/ENOENT/);
  });

  it('reports its url without a trailing slash', () => {
    expect(site.url).toBe(`http://127.0.0.1:${site.port}`);
  });
});
