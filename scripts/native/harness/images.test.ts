// expo-image's stand-in: the size a picture reports comes from its own bytes.
import { imageEvents, imageSize, loadImage } from './images';

/**
 * Writes only what imageSize reads from a PNG: the first four signature bytes and the two
 * big-endian sizes at offsets 16 and 20. The 24 bytes are the shortest buffer its PNG branch
 * accepts.
 */
const png = (w: number, h: number) => {
  const b = Buffer.alloc(24);
  b.writeUInt32BE(0x89504e47, 0);
  b.writeUInt32BE(w, 16);
  b.writeUInt32BE(h, 20);
  return b;
};
// SOI, an APP0 segment of 4 bytes, then a baseline frame header.
const jpeg = (w: number, h: number) =>
  Buffer.from([
    0xff,
    0xd8,
    0xff,
    0xe0,
    0,
    4,
    0,
    0,
    0xff,
    0xc0,
    0,
    11,
    8,
    h >> 8,
    h & 255,
    w >> 8,
    w & 255,
    3,
  ]);

// The JPEG row exercises the segment walk: from offset 2 the APP0 length of 4 moves it to offset
// 8, where the frame header gives height at 13 and width at 15. The loop needs 8 + 9 < 18, so
// dropping the last byte would turn the result into null.
it.each<[string, Buffer, ReturnType<typeof imageSize>]>([
  ['a PNG', png(800, 600), { width: 800, height: 600, mediaType: 'image/png' }],
  ['a JPEG', jpeg(600, 800), { width: 600, height: 800, mediaType: 'image/jpeg' }],
  ['an HTML error page', Buffer.from('<html>not found</html>'), null],
])('reads the size of %s', (_, bytes, size) => {
  expect(imageSize(bytes)).toEqual(size);
});

const answer = (status: number, body: Buffer) => async () => ({
  status,
  statusText: '',
  headers: [],
  body,
  url: '',
});

// The bundled asset is paired with a 500 answer on purpose of contrast: it still loads, because
// loadImage returns before it fetches. The rejected fetch becomes an error outcome instead of
// failing the test.
it.each<[string, Parameters<typeof loadImage>, string[]]>([
  [
    'a picture that loads',
    [{ uri: 'https://x/a.png' }, answer(200, png(2, 3))],
    ['topOnLoadStart', 'topOnLoad', 'topOnDisplay'],
  ],
  [
    'a missing picture',
    [{ uri: 'https://x/a.png' }, answer(404, Buffer.alloc(0))],
    ['topOnLoadStart', 'topOnError'],
  ],
  [
    'bytes that are no picture',
    [{ uri: 'https://x/a.png' }, answer(200, Buffer.from('x'))],
    ['topOnLoadStart', 'topOnError'],
  ],
  [
    'an unreachable host',
    [{ uri: 'https://x/a.png' }, () => Promise.reject(new Error('Unable to resolve host'))],
    ['topOnLoadStart', 'topOnError'],
  ],
  [
    'a bundled asset',
    [{ uri: 'assets_loader', width: 200, height: 200, __packager_asset: true }, answer(500, Buffer.alloc(0))],
    ['topOnLoadStart', 'topOnLoad', 'topOnDisplay'],
  ],
])('sends the events of %s', async (_, args, types) => {
  const events = imageEvents(await loadImage(...args));
  expect(events.map((e) => e.type)).toEqual(types);
});

it('reports the decoded size with the load', async () => {
  // Skips the start event, which comes first for every outcome.
  const [, load] = imageEvents(await loadImage({ uri: 'https://x/a.png' }, answer(200, png(2, 3))));
  expect(load!.payload).toEqual({
    cacheType: 'none',
    source: expect.objectContaining({ url: 'https://x/a.png', width: 2, height: 3 }),
  });
});
