/*
 * Checks how a built web app is served, first through the two pure helpers that read the
 * Accept-Encoding header and the file name, then over real HTTP. The HTTP tests share one
 * temporary folder and one running site, created once before them and removed after them. Each
 * request goes through `get`, which keeps the body exactly as sent, and `decoded` undoes the
 * compression so bytes can be compared with what was written to disk. The last test rewrites one
 * of the shared files, so order matters.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { startContentSite, type ContentSite } from './server';
import { chooseEncoding, IMMUTABLE, isHashedName } from './web_app_files';

describe('chooseEncoding', () => {
  // An explicit entry beats the wildcard even at zero: in `*;q=0.5, br;q=0` brotli weighs 0 and
  // gzip takes 0.5 from `*`, so gzip is chosen. Among accepted encodings the weights are not
  // compared; brotli wins whenever its own is above 0.
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['identity', undefined],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['BR', 'br'],
  ])('%j → %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('isHashedName', () => {
  // The hash must be exactly 32 lowercase hex digits between a dot or dash and the extension; the
  // first refused `a-` name has 31.
  it.each<[string, boolean]>([
    ['/_expo/static/js/web/index-ce38b9972a5f6ba77557a9317cd2c858.js', true],
    ['/assets/assets/app-icon.dcdb813deeb1fbc60b598915b93c507f.png', true],
    ['/index.html', false],
    ['/favicon.ico', false],
    ['/js/entry.js', false],
    // Not hex, or too short: a name a person gave.
    ['/a-ce38b9972a5f6ba77557a9317cd2c85.js', false],
    ['/a-zz38b9972a5f6ba77557a9317cd2c858.js', false],
  ])('%s → %s', (file, expected) => {
    expect(isHashedName(file)).toBe(expected);
  });
});

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function get(site: ContentSite, p: string, headers: http.OutgoingHttpHeaders = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives every request its own connection, so none depends on a socket left by
    // an earlier one.
    const req = http.request({ host: '127.0.0.1', port: site.port, path: p, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(r: Reply): Buffer {
  switch (r.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(r.body);
    case 'gzip':
      return zlib.gunzipSync(r.body);
    default:
      return r.body;
  }
}

describe('the web app host', () => {
  const SCRIPT = `__d(function(){${'var a = "Lulumo ve Hikayeler";'.repeat(400)}});`;
  // Made-up digits are enough, since only the form of the name is tested, never compared with the
  // content.
  const HASHED_JS = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const HASHED_PNG = '/assets/assets/app-icon.0123456789abcdef0123456789abcdef.png';
  const PNG = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7) % 256));
  const HTML = '<!doctype html><div id="root"></div>';
  let root: string;
  let app: ContentSite;

  // The files must exist before the site starts, because it compresses what it finds in the folder
  // before it listens.
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-app-files-'));
    for (const [p, body] of [
      [HASHED_JS, SCRIPT],
      [HASHED_PNG, PNG],
      ['/index.html', HTML],
      ['/js/entry.js', SCRIPT],
    ] as const) {
      fs.mkdirSync(path.dirname(path.join(root, p)), { recursive: true });
      fs.writeFileSync(path.join(root, p), body);
    }
    app = await startContentSite({ root, port: 0, faultControl: false, push: false, appFallback: 'index.html', webApp: true });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it.each<[string, string, string | undefined, string, string | Buffer]>([
    ['a hashed script, brotli', HASHED_JS, 'gzip, deflate, br', IMMUTABLE, SCRIPT],
    ['a hashed script, gzip only', HASHED_JS, 'gzip', IMMUTABLE, SCRIPT],
    ['a hashed script, no encoding asked', HASHED_JS, undefined, IMMUTABLE, SCRIPT],
    ['the page, revalidated each time', '/index.html', 'br', 'no-cache', HTML],
    ['an app address, the page', '/sayfa/p1', 'br', 'no-cache', HTML],
    ['a script without a hash', '/js/entry.js', 'br', 'public, max-age=3600', SCRIPT],
    ['a hashed picture, as it is', HASHED_PNG, 'br', IMMUTABLE, PNG],
  ])('%s', async (_name, p, accept, cacheControl, body) => {
    const r = await get(app, p, accept ? { 'Accept-Encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(cacheControl);
    // `/sayfa/p1` has no extension but is answered with index.html, so it too is expected
    // compressed; only the picture is exempt.
    const expectedEncoding = p.endsWith('.png') ? undefined : chooseEncoding(accept);
    expect(r.headers['content-encoding']).toBe(expectedEncoding);
    if (expectedEncoding) {
      expect(r.headers.vary).toBe('Accept-Encoding');
      // Holds even for the short page, so a body labelled as compressed but sent plain would fail
      // here.
      expect(r.body.length).toBeLessThan(Buffer.byteLength(body));
    }
    expect(decoded(r).equals(Buffer.from(body))).toBe(true);
  });

  it('answers a revalidation of the compressed script with 304, and a HEAD with headers only', async () => {
    const first = await get(app, HASHED_JS, { 'Accept-Encoding': 'br' });
    const again = await get(app, HASHED_JS, { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Another encoding is another representation: its own tag.
    const gz = await get(app, HASHED_JS, { 'Accept-Encoding': 'gzip', 'If-None-Match': String(first.headers.etag) });
    // The tag ends in the encoding's name, so a `-br` tag cannot match the `-gzip` one and the
    // full body is sent.
    expect(gz.status).toBe(200);
    const head = await get(app, HASHED_JS, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // A HEAD must announce the compressed length, not the size on disk.
    expect(Number(head.headers['content-length'])).toBe(first.body.length);
  });

  // Without Accept-Encoding the compressed path steps aside and the range is honoured; `0-3`
  // includes both ends, hence four bytes.
  it('still answers a range of an uncompressed request', async () => {
    const r = await get(app, HASHED_JS, { Range: 'bytes=0-3' });
    expect(r.status).toBe(206);
    expect(r.body.toString()).toBe('__d(');
  });

  // Keep this after the table above, which expects `/js/entry.js` to still hold the original
  // script.
  it('compresses a file rebuilt under the same name afresh', async () => {
    const file = path.join(root, 'js', 'entry.js');
    const before = decoded(await get(app, '/js/entry.js', { 'Accept-Encoding': 'br' }));
    fs.writeFileSync(file, `${SCRIPT}//2`);
    // Cached bodies are keyed by size and modification time; the date set five seconds ahead makes
    // the key differ even where file timestamps are coarse.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5_000));
    const after = decoded(await get(app, '/js/entry.js', { 'Accept-Encoding': 'br' }));
    expect(before.toString()).toBe(SCRIPT);
    expect(after.toString()).toBe(`${SCRIPT}//2`);
  });
});
