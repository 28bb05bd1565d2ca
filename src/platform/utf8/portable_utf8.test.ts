/*
 * Compares the portable decoder with the runtime's TextDecoder and pins the offset reported for
 * malformed sequences.
 */
import { decodeUtf8Portable, findInvalidUtf8 } from './portable_utf8';

describe('UTF-8', () => {
  it('decodes like TextDecoder with the portable decoder', () => {
    // The 20,000 repeated letters pass the 8192-unit chunk size, so the result is joined from
    // several parts; the emoji needs a surrogate pair.
    const text = 'Keloğlan ve Nasreddin Hoca — 😀 ' + 'ç'.repeat(20_000);
    const bytes = new TextEncoder().encode('\ufeff' + text);
    expect(decodeUtf8Portable(bytes)).toBe(new TextDecoder().decode(bytes));
  });

  it.each<[number[], number]>([
    [[0x61, 0x62], -1],
    [[0xe2, 0x82, 0xac], -1],
    [[0xf0, 0x9f, 0x98, 0x80], -1],
    [[0x61, 0x80], 1],
    [[0xc1, 0xbf], 0],
    [[0xe0, 0x80, 0x80], 0],
    [[0xf4, 0x90, 0x80, 0x80], 0],
    [[0xf5, 0x80, 0x80, 0x80], 0],
    [[0x61, 0xe2, 0x82], 1],
  ])('finds the first invalid byte of %j at %i', (bytes, offset) => {
    expect(findInvalidUtf8(new Uint8Array(bytes))).toBe(offset);
    if (offset >= 0) expect(() => decodeUtf8Portable(new Uint8Array(bytes))).toThrow('invalid UTF-8');
  });
});
