import { readFrameHeader, walkMp3 } from './mp3_frames';
import { readDemoFile } from '../../test/demo_content';

// A demo song: MPEG 2 Layer III, 22050 Hz mono, 32 kbit/s, no tags.
const SONG = new Uint8Array(readDemoFile('kovan/media/songs/ay-dede-uyudu.mp3'));
const FRAME = readFrameHeader(SONG, 0)!;

const concat = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));
const ascii = (s: string) => new Uint8Array(Buffer.from(s, 'latin1'));

/** An ID3v2 tag of `size` bytes of body (a syncsafe size below 128 fits one byte). */
const id3v2 = (size: number) =>
  concat(ascii('ID3'), new Uint8Array([4, 0, 0, 0, 0, size >> 7, size & 0x7f]), new Uint8Array(size));
const id3v1 = () => concat(ascii('TAG'), new Uint8Array(125));

/** A first frame that is a Xing header declaring `frames` frames: the song's first frame, rewritten. */
function withXing(frames: number): Uint8Array {
  const info = SONG.slice(0, FRAME.length);
  info.fill(0, 4);
  const at = 4 + 9; // MPEG 2 mono: 9 bytes of side information
  info.set(ascii('Xing'), at);
  new DataView(info.buffer).setUint32(at + 4, 1); // frames field present
  new DataView(info.buffer).setUint32(at + 8, frames);
  return concat(info, SONG);
}

describe('walking MP3 frames', () => {
  it('reads the header of a demo frame', () => {
    expect(FRAME).toEqual({ length: 104, samples: 576, sampleRate: 22050, mpeg1: false, mono: true });
  });

  it('counts every frame of a whole file, whose duration follows from them', () => {
    const walk = walkMp3(SONG)!;
    expect(walk.cut).toBeUndefined();
    expect(walk.durationSec).toBeCloseTo((walk.frames * 576) / 22050, 6);
    expect(walk.durationSec).toBeCloseTo((SONG.length * 8) / 32000, 0);
  });

  it.each<[string, Uint8Array, RegExp | undefined]>([
    ['cut inside a frame', SONG.subarray(0, 50_001), /last frame has \d+ of its 10[45] bytes/],
    ['cut inside a frame header', SONG.subarray(0, boundary(20) + 2), /inside a frame header \(2 bytes/],
    ['cut on a frame boundary, no header to tell', SONG.subarray(0, boundary(20)), undefined],
    ['tags before and after', concat(id3v2(100), SONG, id3v1()), undefined],
    ['tags around a cut file', concat(id3v2(100), SONG.subarray(0, 50_001), id3v1()), /last frame has/],
    ['a Xing header counting the frames there', withXing(walkMp3(SONG)!.frames), undefined],
    [
      'a Xing header counting more frames than there are',
      withXing(walkMp3(SONG)!.frames + 40),
      /of the \d+ frames its header counts/,
    ],
  ])('%s', (_, bytes, cut) => {
    const walk = walkMp3(bytes)!;
    if (cut) expect(walk.cut).toMatch(cut);
    else expect(walk.cut).toBeUndefined();
  });

  it.each([
    ['text', ascii('just some text, not audio at all')],
    ['zeros', new Uint8Array(5000)],
    ['empty', new Uint8Array(0)],
  ])('finds no frames in %s', (_, bytes) => {
    expect(walkMp3(bytes)).toBeUndefined();
  });
});

/** Byte offset where frame `n` of the song starts. */
function boundary(n: number): number {
  let at = 0;
  for (let i = 0; i < n; i++) at += readFrameHeader(SONG, at)!.length;
  return at;
}
