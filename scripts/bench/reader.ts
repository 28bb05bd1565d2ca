/**
 * Strict catalogue reading against plain JSON.parse on a generated tales catalogue of ~5 MB.
 * Part of `npm run bench` (index.ts); `tsx scripts/bench/reader.ts` runs it alone.
 */
import { readAllTales } from '@/services/catalogue_readers';
import { TALE_LIST_KEYS } from '@/services/content_paths';

import { median } from './stats';

/** Deterministic pseudo-random numbers, so every run reads the same bytes. */
function lcg(seed: number) {
  // Forces the seed into the unsigned 32-bit range in which the generator keeps its state.
  let s = seed >>> 0;
  // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round away
  // once it passed 2^53. The final `>>> 0` makes the state non-negative, so the quotient lies in
  // [0, 1) and can index an array. Seed 42 gives 1083814273 first, about 0.252, so the first tale
  // gets 8 + floor(3.03) = 11 paragraphs.
  return () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
}

/**
 * Has letters that take two bytes in UTF-8 and a quoted word that JSON must escape, so both
 * readers meet more than plain ASCII.
 */
const WORDS =
  'bir varmış bir yokmuş evvel zaman içinde kalbur saman içinde Keloğlan annesiyle küçük köyde yaşarmış çok güzel şarkı söylermiş ormanda ağaçlar çiçekler kuşlar "tatlı" sözler'.split(
    ' ',
  );

/**
 * Adds whole tales until their JSON text reaches `targetBytes`. The count is in string characters,
 * so the encoded result comes out somewhat larger than asked.
 */
export function generateTalesCatalogue(targetBytes: number, { withFraction = false } = {}): Uint8Array {
  const rand = lcg(42);
  const members: Record<string, unknown[]> = Object.fromEntries(TALE_LIST_KEYS.map((k) => [k, []]));
  let size = 0;
  let n = 0;
  while (size < targetBytes) {
    const paragraphs = Array.from({ length: 8 + Math.floor(rand() * 12) }, () => {
      const words = Array.from(
        { length: 40 + Math.floor(rand() * 60) },
        () => WORDS[Math.floor(rand() * WORDS.length)],
      );
      return `<p>${words.join(' ')}.</p>`;
    });
    const tale = {
      masalAdi: `Masal ${n}`,
      masalMetni: paragraphs.join('\n'),
      masalResmi: `https://vardelo.com/kovan/media/tales/${n}.jpg`,
      masalDinle: n % 7 === 0 ? null : `https://vardelo.com/kovan/media/narration/${n}.mp3`,
      sira: n,
      ...(withFraction && n === 3 ? { puan: 4.5 } : {}),
    };
    // Deals the tales out in turn, so the lists' lengths differ by one at most.
    members[TALE_LIST_KEYS[n % TALE_LIST_KEYS.length]!]!.push(tale);
    size += JSON.stringify(tale).length;
    n++;
  }
  return new TextEncoder().encode(JSON.stringify(members));
}

function medianOf(run: () => void, rounds: number): number {
  for (let i = 0; i < 3; i++) run(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    run();
    times.push(performance.now() - t);
  }
  return median(times);
}

export interface ReaderFigure {
  label: string;
  plainMs: number;
  strictMs: number;
}

/** Decode + JSON.parse against the strict reader on the same 5 MB, median of `rounds`. */
export function measureStrictReader(rounds: number): ReaderFigure[] {
  return [false, true].map((withFraction) => {
    // Built outside the timed functions, and the same array goes to both readers.
    const bytes = generateTalesCatalogue(5_000_000, { withFraction });
    const plainMs = medianOf(() => JSON.parse(new TextDecoder().decode(bytes)), rounds);
    // A new name each round: the reader keeps the last file's tree for the same bytes read again.
    let round = 0;
    // The warm-up runs advance `round` too, so with 15 rounds the names run from 0 to 17 and none
    // repeats within a variant.
    const strictMs = medianOf(
      () => readAllTales(bytes, TALE_LIST_KEYS, `lulumoDatasApp-${round++}.json`),
      rounds,
    );
    return {
      label: withFraction ? '5 MB tales, one 4.5 in an extra key' : '5 MB tales, integers only',
      plainMs,
      strictMs,
    };
  });
}

function main() {
  const rounds = Number(process.env.BENCH_ROUNDS ?? 15);
  const rows = measureStrictReader(rounds).map((f) => [
    f.label,
    `${f.plainMs.toFixed(1)} ms`,
    `${f.strictMs.toFixed(1)} ms`,
    `${(f.strictMs / f.plainMs).toFixed(2)}×`,
  ]);
  const head = ['catalogue', 'decode + JSON.parse', 'strict read', 'ratio'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i]!)).join('  ');
  console.log(`Node ${process.version}, median of ${rounds} rounds`);
  console.log(line(head));
  rows.forEach((r) => console.log(line(r)));
}

// Importing the module for `measureStrictReader` must not start a run of its own.
if (require.main === module) main();
