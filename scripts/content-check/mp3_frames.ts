/**
 * Walks the frames of an MP3 file. An MP3 declares no total length, so a file cut short still
 * decodes, only shorter; what gives it away is a last frame whose header promises more bytes than
 * the file has, or a Xing/Info/VBRI header that counted more frames or bytes than are there.
 */

const BITRATES_KBPS = {
  v1l1: [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  v1l2: [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  v1l3: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2l1: [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  v2l23: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES: Record<number, readonly number[]> = {
  3: [44100, 48000, 32000], // MPEG 1
  2: [22050, 24000, 16000], // MPEG 2
  0: [11025, 12000, 8000], // MPEG 2.5
};

export interface FrameHeader {
  /** Bytes of the whole frame, header included. */
  readonly length: number;
  readonly samples: number;
  readonly sampleRate: number;
  readonly mpeg1: boolean;
  readonly mono: boolean;
}

/** The frame header at `at`, or undefined when the bytes there are no valid header. */
export function readFrameHeader(bytes: Uint8Array, at: number): FrameHeader | undefined {
  if (at + 4 > bytes.length) return undefined;
  const b1 = bytes[at + 1]!;
  const b2 = bytes[at + 2]!;
  if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const version = (b1 >> 3) & 3; // 0: 2.5, 2: 2, 3: 1
  const layer = (b1 >> 1) & 3; // 1: III, 2: II, 3: I
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  // Free-format (0) frames have no length in their header; they are rare enough to refuse.
  if (version === 1 || layer === 0 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3)
    return undefined;
  const mpeg1 = version === 3;
  const table =
    layer === 3
      ? mpeg1
        ? BITRATES_KBPS.v1l1
        : BITRATES_KBPS.v2l1
      : mpeg1
        ? layer === 2
          ? BITRATES_KBPS.v1l2
          : BITRATES_KBPS.v1l3
        : BITRATES_KBPS.v2l23;
  const bitrate = table[bitrateIndex]! * 1000;
  const sampleRate = SAMPLE_RATES[version]![rateIndex]!;
  const padding = (b2 >> 1) & 1;
  const mono = bytes[at + 3]! >> 6 === 3;
  if (layer === 3)
    return {
      length: (Math.floor((12 * bitrate) / sampleRate) + padding) * 4,
      samples: 384,
      sampleRate,
      mpeg1,
      mono,
    };
  const layer3 = layer === 1;
  const perFrame = layer3 && !mpeg1 ? 72 : 144;
  return {
    length: Math.floor((perFrame * bitrate) / sampleRate) + padding,
    samples: layer3 && !mpeg1 ? 576 : 1152,
    sampleRate,
    mpeg1,
    mono,
  };
}

function ascii(bytes: Uint8Array, at: number, length: number): string {
  return at >= 0 && at + length <= bytes.length
    ? String.fromCharCode(...bytes.subarray(at, at + length))
    : '';
}

const u32 = (b: Uint8Array, at: number) =>
  ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
const u32le = (b: Uint8Array, at: number) =>
  ((b[at + 3]! << 24) | (b[at + 2]! << 16) | (b[at + 1]! << 8) | b[at]!) >>> 0;

/** Where the audio begins: after an ID3v2 tag, if any. */
function audioStart(bytes: Uint8Array): number {
  if (ascii(bytes, 0, 3) !== 'ID3' || bytes.length < 10) return 0;
  const size =
    ((bytes[6]! & 0x7f) << 21) | ((bytes[7]! & 0x7f) << 14) | ((bytes[8]! & 0x7f) << 7) | (bytes[9]! & 0x7f);
  const footer = bytes[5]! & 0x10 ? 10 : 0;
  return 10 + size + footer;
}

/** Where the audio ends: before an ID3v1 and an APE tag, if any. */
function audioEnd(bytes: Uint8Array): number {
  let end = bytes.length;
  if (ascii(bytes, end - 128, 3) === 'TAG') end -= 128;
  if (ascii(bytes, end - 32, 8) === 'APETAGEX') {
    const size = u32le(bytes, end - 20);
    const hasHeader = (bytes[end - 9]! & 0x80) !== 0;
    end = Math.max(0, end - size - (hasHeader ? 32 : 0));
  }
  return end;
}

/** Frames and bytes that a Xing/Info or VBRI header in the first frame declares. */
function declared(
  bytes: Uint8Array,
  at: number,
  header: FrameHeader,
): { frames?: number; bytes?: number } | undefined {
  const sideInfo = header.mpeg1 ? (header.mono ? 17 : 32) : header.mono ? 9 : 21;
  const xing = at + 4 + sideInfo;
  const tag = ascii(bytes, xing, 4);
  if (tag === 'Xing' || tag === 'Info') {
    const flags = u32(bytes, xing + 4);
    let p = xing + 8;
    const result: { frames?: number; bytes?: number } = {};
    if (flags & 1) {
      result.frames = u32(bytes, p);
      p += 4;
    }
    if (flags & 2) result.bytes = u32(bytes, p);
    return result;
  }
  if (ascii(bytes, at + 36, 4) === 'VBRI') return { bytes: u32(bytes, at + 46), frames: u32(bytes, at + 50) };
  return undefined;
}

export interface Mp3Walk {
  readonly frames: number;
  readonly durationSec: number;
  /** Why the file looks cut short, or undefined when it does not. */
  readonly cut?: string;
}

/** The first offset from `from` where two frames follow each other (one alone at the very end counts). */
function firstFrame(bytes: Uint8Array, from: number, end: number): number | undefined {
  const limit = Math.min(end - 4, from + 64 * 1024);
  for (let at = from; at <= limit; at++) {
    const header = readFrameHeader(bytes, at);
    if (!header) continue;
    const next = at + header.length;
    if (next >= end || readFrameHeader(bytes, next)) return at;
  }
  return undefined;
}

/** Counts the frames; undefined when no MPEG audio frame is found at all. */
export function walkMp3(bytes: Uint8Array): Mp3Walk | undefined {
  const end = audioEnd(bytes);
  const start = firstFrame(bytes, audioStart(bytes), end);
  if (start === undefined) return undefined;
  const first = readFrameHeader(bytes, start)!;
  const info = declared(bytes, start, first);
  let at = start;
  let frames = 0;
  let samples = 0;
  let cut: string | undefined;
  while (at < end) {
    const header = readFrameHeader(bytes, at);
    if (!header) {
      // A few bytes of a header left at the end are a cut; anything longer is trailing data.
      if (end - at < 4) cut = `the file ends inside a frame header (${end - at} bytes of it)`;
      break;
    }
    if (at + header.length > end) {
      cut = `its last frame has ${end - at} of its ${header.length} bytes`;
      break;
    }
    frames++;
    samples += header.samples;
    at += header.length;
  }
  // The Xing/Info frame is no audio; its counts leave it out.
  const audioFrames = info ? frames - 1 : frames;
  if (!cut && info?.frames !== undefined && audioFrames < info.frames) {
    cut = `${audioFrames} of the ${info.frames} frames its header counts are there`;
  }
  if (!cut && info?.bytes !== undefined && end - start < info.bytes) {
    cut = `${end - start} of the ${info.bytes} audio bytes its header counts are there`;
  }
  const sampleRate = first.sampleRate;
  return { frames: audioFrames, durationSec: (info ? samples - first.samples : samples) / sampleRate, cut };
}
