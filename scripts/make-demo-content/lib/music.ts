/**
 * Tiny composer + synthesiser for the demo songs. Each song gets a seeded,
 * original tune in a major key: an 8-bar theme, a 4-bar middle and the
 * theme's last 4 bars again, over bass, chords and (for lively styles) drums.
 */
import {
  addNoise,
  addTone,
  adsr,
  buffer,
  fadeEnds,
  line,
  lowpass,
  midiToHz,
  normalize,
  type Curve,
} from './dsp';
import { at, pick, rng } from './run';

export type Style = 'cheerful' | 'march' | 'lullaby' | 'bouncy';
export type Instrument = 'bell' | 'flute' | 'chip' | 'marimba' | 'organ';

/**
 * compose draws its random choices from `seed` alone, so the same plan gives the same score.
 */
export interface SongPlan {
  seed: number;
  style: Style;
  instrument: Instrument;
  /** MIDI note of the key's tonic, melody octave (60..67 works well) */
  key: number;
  /**
   * Beats per minute; renderSong divides 60 by it to get seconds per beat.
   */
  tempo: number;
}

const MAJOR = [0, 2, 4, 5, 7, 9, 11];

/**
 * Degree 0 is the tonic and 7 is the tonic an octave up. The floor and the double modulo keep
 * negative degrees right: with key 60, degree -1 is octave -1 and scale index 6, so 60 - 12 + 11 =
 * 59.
 */
function degreeToMidi(key: number, d: number): number {
  const oct = Math.floor(d / 7);
  return key + 12 * oct + at(MAJOR, ((d % 7) + 7) % 7);
}

/**
 * `beat` counts from the start of the song, not of the bar, and `len` is in beats too.
 */
interface Note {
  beat: number;
  len: number;
  degree: number;
}

/**
 * Note lengths in beats. Each row must add up to 4, because makeBar does not check it and a wrong
 * sum would leave a gap or run into the next bar.
 */
const RHYTHMS_4 = [
  [1, 1, 1, 1],
  [0.5, 0.5, 1, 1, 1],
  [1, 0.5, 0.5, 1, 1],
  [1.5, 0.5, 1, 1],
  [1, 1, 0.5, 0.5, 1],
  [0.5, 0.5, 0.5, 0.5, 1, 1],
  [2, 1, 1],
];
/**
 * Rows for closing bars, also 4 beats long; each ends on a 2-beat note so the phrase comes to
 * rest.
 */
const ENDINGS_4 = [
  [1, 1, 2],
  [2, 2],
  [1, 0.5, 0.5, 2],
];
const RHYTHMS_3 = [
  [1, 1, 1],
  [2, 1],
  [1.5, 0.5, 1],
  [1, 0.5, 0.5, 1],
];
const ENDINGS_3 = [[3], [2, 1]];

/**
 * Chord roots as scale degrees, one per bar. Rows need 8 entries, since compose reads bars 0 to 7
 * and reuses the last four for the ending. Each row closes 4, 0, which is dominant to tonic.
 */
const PROGRESSIONS_A = [
  [0, 3, 4, 0, 0, 3, 4, 0],
  [0, 5, 3, 4, 0, 5, 4, 0],
  [0, 0, 3, 4, 0, 3, 4, 0],
  [0, 4, 5, 3, 0, 3, 4, 0],
];
/**
 * Four bars for the middle part, each row ending on the dominant to lead back into the theme.
 */
const PROGRESSIONS_B = [
  [3, 0, 3, 4],
  [5, 3, 1, 4],
  [3, 3, 0, 4],
];

function chordTones(root: number): number[] {
  return [root, root + 2, root + 4];
}

/** Returns chord-tone degrees (within the melody range) near `prev`. */
function nearestChordTone(r: () => number, chord: number, prev: number): number {
  // For chord 0 and prev 4 the tones in range and within 4 steps are 0, 7, 2 and 4. Sorted by
  // distance they become 4, 2, 7, 0, so the result is 4 about 65% of the time and 2 otherwise.
  const candidates: number[] = [];
  for (const base of chordTones(chord)) {
    for (const octave of [-7, 0, 7]) {
      const d = base + octave;
      if (d >= -1 && d <= 9 && Math.abs(d - prev) <= 4) candidates.push(d);
    }
  }
  if (candidates.length === 0) return chord;
  candidates.sort((a, b) => Math.abs(a - prev) - Math.abs(b - prev));
  // mostly the closest, sometimes the next one, for a bit of movement
  return at(candidates, Math.min(candidates.length - 1, r() < 0.65 ? 0 : 1));
}

/**
 * Fills one bar by walking through a randomly picked rhythm, with each note chosen relative to the
 * one before. The returned `last` must be passed as `prev` for the next bar, or the tune would
 * jump at the bar line.
 */
function makeBar(
  r: () => number,
  barIndex: number,
  beatsPerBar: number,
  chord: number,
  prev: number,
  ending: 'none' | 'half' | 'full',
): { notes: Note[]; last: number } {
  const pool =
    ending !== 'none'
      ? beatsPerBar === 4
        ? ENDINGS_4
        : ENDINGS_3
      : beatsPerBar === 4
        ? RHYTHMS_4
        : RHYTHMS_3;
  const rhythm = pick(r, pool);
  const notes: Note[] = [];
  let b = 0;
  let p = prev;
  rhythm.forEach((len, i) => {
    // Strong beats are 0 and 2 in four-time and only 0 in three-time; they get chord tones, while
    // weak beats and half beats move by step.
    const strong = Number.isInteger(b) && (beatsPerBar === 3 ? b === 0 : b % 2 === 0);
    let d: number;
    const isLast = i === rhythm.length - 1;
    if (isLast && ending === 'full') {
      // A full close lands on whichever tonic is nearer: from 4 it goes up to 7, from 3 down to 0.
      d = Math.abs(p - 7) < Math.abs(p - 0) ? 7 : 0;
    } else if (isLast && ending === 'half') {
      d = nearestChordTone(r, 4, p);
    } else if (strong) {
      d = nearestChordTone(r, chord, p);
    } else {
      const step = r() < 0.5 ? -1 : 1;
      // Mostly one step, sometimes two. The two corrections keep the melody within -1 to 9: from
      // 9, a step up to 10 comes back to 8.
      d = p + step * (r() < 0.8 ? 1 : 2);
      if (d > 9) d -= 2;
      if (d < -1) d += 2;
    }
    notes.push({ beat: barIndex * beatsPerBar + b, len, degree: d });
    p = d;
    b += len;
  });
  return { notes, last: p };
}

interface Score {
  melody: Note[];
  chords: number[];
  beatsPerBar: number;
  bars: number;
}

/**
 * Lays out 16 bars: theme (0 to 7), middle (8 to 11) and the theme's second half (12 to 15). All
 * choices share one random stream, so adding, removing or reordering a draw changes the tune for
 * existing seeds.
 */
export function compose(plan: SongPlan): Score {
  const r = rng(plan.seed);
  const beatsPerBar = plan.style === 'lullaby' ? 3 : 4;
  const progA = pick(r, PROGRESSIONS_A);
  const progB = pick(r, PROGRESSIONS_B);
  const melody: Note[] = [];
  // This only steers the first note towards the tonic chord; it is not played itself.
  let prev = pick(r, [0, 2, 4]);
  const themeBars: Note[][] = [];
  // theme: bars 1-4 new, 5-6 repeat 1-2, 7-8 new with a full close
  for (let bar = 0; bar < 8; bar++) {
    let notes: Note[];
    if (bar === 4 || bar === 5) {
      // Copies the notes four bars later, so beat 1 becomes beat 17 in four-time. The originals
      // stay untouched, and `prev` then follows the copy so that bar 6 continues from it.
      notes = at(themeBars, bar - 4).map((n) => ({ ...n, beat: n.beat + 4 * beatsPerBar }));
      prev = at(notes, notes.length - 1).degree;
    } else {
      const ending = bar === 3 ? 'half' : bar === 7 ? 'full' : 'none';
      const made = makeBar(r, bar, beatsPerBar, at(progA, bar), prev, ending);
      notes = made.notes;
      prev = made.last;
    }
    themeBars.push(notes);
    melody.push(...notes);
  }
  // middle: 4 bars, ends on the dominant
  prev = 4;
  for (let i = 0; i < 4; i++) {
    const made = makeBar(r, 8 + i, beatsPerBar, at(progB, i), prev, i === 3 ? 'half' : 'none');
    melody.push(...made.notes);
    prev = made.last;
  }
  // theme's second half again to finish
  for (let bar = 4; bar < 8; bar++) {
    // Theme bar 4 moves 8 bars on, to bar 12. Notes are pushed in time order, which renderSong
    // relies on when it takes the last element as the final note.
    for (const n of at(themeBars, bar)) melody.push({ ...n, beat: n.beat + 8 * beatsPerBar });
  }
  // 8 + 4 + 4 chords, matching the 16 bars.
  const chords = [...progA, ...progB, ...progA.slice(4)];
  return { melody, chords, beatsPerBar, bars: 16 };
}

/**
 * Builds the sound for a single note, with the envelope fitted to its length `dur` in seconds. The
 * switch has a case for each Instrument and no default, so a new instrument needs its own case
 * here.
 */
function instrumentTone(inst: Instrument, hz: number, dur: number): Parameters<typeof addTone>[3] {
  switch (inst) {
    case 'bell': {
      const env = adsr(dur, 0.005, dur * 0.9, 0.0, dur * 0.1);
      return {
        wave: 'sine',
        freq: () => hz,
        amp: (t) => env(t) * Math.exp(-t * 2.2) * 0.6,
        partials: [
          [2, 0.35],
          [3, 0.12],
          [4.2, 0.05],
        ],
      };
    }
    case 'marimba':
      return {
        wave: 'sine',
        freq: () => hz,
        // A 3 ms linear attack avoids a click, then the sound halves about every 0.1 s.
        amp: (t) => Math.min(1, t / 0.003) * Math.exp(-t * 7) * 0.8 * adsr(dur, 0.001, 0, 1, 0.03)(t),
        partials: [
          [4, 0.25],
          [10, 0.04],
        ],
      };
    case 'flute': {
      const env = adsr(dur, 0.04, 0.08, 0.75, 0.06);
      return {
        wave: 'sine',
        // Vibrato starts only after 0.12 s, so short notes stay plain. It swings 0.6% either way:
        // 440 Hz moves between about 437.4 and 442.6.
        freq: (t) => hz * (1 + (t > 0.12 ? 0.006 * Math.sin(2 * Math.PI * 5.2 * t) : 0)),
        amp: (t) => env(t) * 0.55,
        partials: [
          [2, 0.18],
          [3, 0.06],
        ],
      };
    }
    case 'chip': {
      const env = adsr(dur, 0.005, 0.05, 0.6, 0.04);
      return { wave: 'square', freq: () => hz, amp: (t) => env(t) * 0.22 };
    }
    case 'organ': {
      const env = adsr(dur, 0.02, 0.05, 0.8, 0.05);
      return {
        wave: 'sine',
        freq: () => hz,
        amp: (t) => env(t) * 0.35,
        partials: [
          [2, 0.5],
          [3, 0.3],
          [4, 0.15],
        ],
      };
    }
  }
}

/** Renders the song; returns samples at SR. */
export function renderSong(plan: SongPlan): Float32Array {
  const score = compose(plan);
  const spb = 60 / plan.tempo;
  // The extra 1.6 s leaves room for the 1.5 s closing sounds. At tempo 120 in four-time that is 16
  // * 4 * 0.5 + 1.6 = 33.6 s.
  const total = score.bars * score.beatsPerBar * spb + 1.6;
  const mel = buffer(total);
  const acc = buffer(total);
  const drums = buffer(total);
  const lull = plan.style === 'lullaby';

  for (const n of score.melody) {
    const hz = midiToHz(degreeToMidi(plan.key, n.degree));
    const last = n === score.melody[score.melody.length - 1];
    // The final note is held two beats longer, and the factor leaves a small gap between notes,
    // wider for a march.
    const dur = (last ? n.len + 2 : n.len) * spb * (plan.style === 'march' ? 0.8 : 0.95);
    // The length is capped at the end of the buffer. At tempo 60, a final 2-beat note on beat 62
    // would last 3.8 s, but only 3.6 s remain.
    addTone(mel, n.beat * spb, Math.min(dur, total - n.beat * spb), instrumentTone(plan.instrument, hz, dur));
  }
  if (plan.instrument === 'chip') lowpass(mel, 2600);

  const bassKey = plan.key - 24;
  const chordKey = plan.key - 12;
  score.chords.forEach((c, bar) => {
    const t0 = bar * score.beatsPerBar * spb;
    const rootHz = midiToHz(degreeToMidi(bassKey, c));
    // Four scale degrees above the root is the chord's fifth.
    const fifthHz = midiToHz(degreeToMidi(bassKey, c + 4));
    const bassTone = (hz: number, d: number) => ({
      wave: 'triangle' as const,
      freq: () => hz,
      amp: adsr(d, 0.01, 0.1, 0.7, 0.05),
    });
    if (lull) {
      addTone(acc, t0, score.beatsPerBar * spb, bassTone(rootHz, score.beatsPerBar * spb));
      // soft rocking arpeggio in eighths
      const tones = [...chordTones(c), c + 7, ...chordTones(c).slice(1).reverse()];
      for (let i = 0; i < score.beatsPerBar * 2; i++) {
        const hz = midiToHz(degreeToMidi(chordKey, at(tones, i % tones.length)));
        // Longer than the half-beat spacing, so neighbouring notes overlap.
        const d = spb * 0.9;
        addTone(acc, t0 + i * spb * 0.5, d, {
          wave: 'sine',
          freq: () => hz,
          amp: (t) => adsr(d, 0.02, 0.1, 0.5, 0.2)(t) * 0.22,
        });
      }
    } else {
      for (let beat = 0; beat < score.beatsPerBar; beat++) {
        const t = t0 + beat * spb;
        // Bass on beats 0 (root) and 2 (fifth), the full chord on beats 1 and 3.
        if (beat % 2 === 0) {
          const hz = beat === 0 ? rootHz : fifthHz;
          addTone(acc, t, spb * 0.9, bassTone(hz, spb * 0.9));
        } else {
          for (const d of chordTones(c)) {
            const hz = midiToHz(degreeToMidi(chordKey, d));
            const len = spb * (plan.style === 'bouncy' ? 0.35 : 0.6);
            addTone(acc, t, len, {
              wave: 'triangle',
              freq: () => hz,
              amp: (tt) => adsr(len, 0.005, 0.05, 0.6, 0.05)(tt) * 0.16,
            });
          }
        }
        // drums
        const kick: Curve = (tt) => Math.exp(-tt * 25);
        if (beat % 2 === 0) {
          addTone(drums, t, 0.18, {
            wave: 'sine',
            freq: line([
              [0, 150],
              [0.12, 50],
            ]),
            amp: (tt) => kick(tt) * 0.9,
          });
        } else {
          // The seed depends on bar and beat, so no two of these hits in a song share one.
          addNoise(drums, t, 0.12, (tt) => Math.exp(-tt * 30) * 0.35, plan.seed + bar * 7 + beat);
        }
        if (plan.style !== 'march') {
          addNoise(
            drums,
            t + spb * 0.5,
            0.04,
            (tt) => Math.exp(-tt * 90) * 0.12,
            plan.seed + bar * 13 + beat,
          );
        }
      }
    }
  });
  // final chord ring
  const endT = score.bars * score.beatsPerBar * spb;
  addTone(acc, endT, 1.5, {
    wave: 'triangle',
    freq: () => midiToHz(bassKey),
    amp: adsr(1.5, 0.01, 0.3, 0.5, 1.0),
  });
  if (!lull)
    addTone(drums, endT, 0.2, {
      wave: 'sine',
      freq: line([
        [0, 150],
        [0.12, 50],
      ]),
      amp: (tt) => Math.exp(-tt * 25) * 0.9,
    });

  // Filtering changes the level, so it has to come before normalising.
  lowpass(drums, 5000);
  normalize(mel, 1);
  normalize(acc, 1);
  normalize(drums, 1);
  const out = buffer(total);
  // The lively gains add up to 1.18, so the mix can go beyond 1; that is why the sum is normalised
  // again before the ends are faded. A lullaby has no drums, hence the zero.
  const [gm, ga, gd] = lull ? [0.6, 0.45, 0] : [0.55, 0.35, 0.28];
  for (let i = 0; i < out.length; i++) out[i] = gm * at(mel, i) + ga * at(acc, i) + gd * at(drums, i);
  normalize(out, 0.89);
  fadeEnds(out, 0.02);
  return out;
}
