/** UTF-8 checked byte by byte, with no help from the runtime. */

export class Utf8Error extends Error {
  constructor(readonly offset: number) {
    super(`invalid UTF-8 at byte ${offset}`);
    this.name = 'Utf8Error';
  }
}

/** Offset of the first byte that breaks UTF-8, or -1 when the bytes are valid. */
export function findInvalidUtf8(bytes: Uint8Array): number {
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const b = bytes[i]!;
    if (b < 0x80) {
      i++;
      continue;
    }
    let need: number;
    let min: number;
    let cp: number;
    // 0xc0 and 0xc1 are left out because they could only begin an overlong form of ASCII: c1 bf
    // would give 0x7f.
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      min = 0x80;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      min = 0x800;
      cp = b & 0x0f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      min = 0x10000;
      cp = b & 0x07;
    } else {
      return i;
    }
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k];
      // Reading past the end gives undefined, so a cut-off sequence is reported at its lead byte:
      // 61 e2 82 returns 1.
      if (c === undefined || (c & 0xc0) !== 0x80) return i;
      cp = (cp << 6) | (c & 0x3f);
    }
    // The lead byte ranges still admit e0 80 80 (0, below 0x800), f4 90 80 80 (0x110000) and ed a0
    // 80 (the surrogate 0xd800).
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return i;
    i += need + 1;
  }
  return -1;
}

/** Pure-script decoding, for runtimes whose TextDecoder is missing or not strict (older Hermes). */
export function decodeUtf8Portable(bytes: Uint8Array): string {
  // Checking everything first lets the loop below read continuation bytes without testing them.
  const bad = findInvalidUtf8(bytes);
  if (bad >= 0) throw new Utf8Error(bad);
  let start = 0;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) start = 3; // BOM, as TextDecoder
  const parts: string[] = [];
  let units: number[] = [];
  for (let i = start; i < bytes.length;) {
    const b = bytes[i]!;
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b < 0xe0) {
      cp = ((b & 0x1f) << 6) | (bytes[i + 1]! & 0x3f);
      i += 2;
    } else if (b < 0xf0) {
      cp = ((b & 0x0f) << 12) | ((bytes[i + 1]! & 0x3f) << 6) | (bytes[i + 2]! & 0x3f);
      i += 3;
    } else {
      cp =
        ((b & 0x07) << 18) |
        ((bytes[i + 1]! & 0x3f) << 12) |
        ((bytes[i + 2]! & 0x3f) << 6) |
        (bytes[i + 3]! & 0x3f);
      i += 4;
    }
    if (cp > 0xffff) {
      // For U+1F600 the remainder is 0xf600, which splits into 0xd83d and 0xde00.
      cp -= 0x10000;
      units.push(0xd800 | (cp >> 10), 0xdc00 | (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    // Spreading a long text into one call could exceed the engine's argument limit. Both halves of
    // a pair are pushed together, so a chunk holds at most 8193 units and never splits one.
    if (units.length >= 8192) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}
