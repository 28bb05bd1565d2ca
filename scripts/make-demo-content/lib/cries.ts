/** Synthesised animal cries (1-2 s each). Cartoonish on purpose. */
import { addNoise, addTone, adsr, bandpass, buffer, fadeEnds, line, lowpass, normalize } from './dsp';

/**
 * Each name needs its own case in renderCry, which has no default: under strict null checks, a
 * name added here without one fails to compile.
 */
export type Cry =
  | 'meow'
  | 'woof'
  | 'moo'
  | 'baa'
  | 'neigh'
  | 'quack'
  | 'cluck'
  | 'roar'
  | 'trumpet'
  | 'monkey'
  | 'croak'
  | 'hoot'
  | 'buzz';

/**
 * Each case fills a silent buffer with tones or noise, filters it in place where needed and ends
 * in finish. Times are in seconds, but on two clocks: addTone and addNoise count from the start of
 * their own sound, while bandpass counts from the start of the buffer.
 */
export function renderCry(cry: Cry): Float32Array {
  switch (cry) {
    case 'meow': {
      const d = 1.1;
      // The tone starts at 0.05 and lasts d, so the extra 0.1 leaves 0.05 s free at each end. A
      // shorter buffer would cut the tone off without an error.
      const x = buffer(d + 0.1);
      addTone(x, 0.05, d, {
        wave: 'saw',
        freq: line([
          [0, 520],
          [0.35, 780],
          [0.75, 620],
          [d, 430],
        ]),
        amp: adsr(d, 0.08, 0.3, 0.7, 0.35),
      });
      // Points sit 0.05 s later than the tone's, to allow for its start: the pitch peak at 0.35
      // falls at 0.4 in the buffer, just where the filter centre reaches 1900 Hz.
      bandpass(
        x,
        line([
          [0, 900],
          [0.4, 1900],
          [0.8, 1200],
          [d, 700],
        ]),
        2.5,
      );
      return finish(x);
    }
    case 'woof': {
      const x = buffer(1.0);
      for (const s of [0.05, 0.42]) {
        addTone(x, s, 0.22, {
          wave: 'saw',
          freq: line([
            [0, 420],
            [0.05, 520],
            [0.22, 260],
          ]),
          amp: adsr(0.22, 0.01, 0.08, 0.5, 0.1),
        });
        // The burst decays from 0.4 to about 0.02 within its 0.1 s. The seed depends on the start,
        // giving 16 and 53, so the two barks get different noise.
        addNoise(x, s, 0.1, (t) => Math.exp(-t * 30) * 0.4, 11 + s * 100);
      }
      bandpass(x, () => 900, 1.2);
      return finish(x);
    }
    case 'moo': {
      const d = 1.6;
      const x = buffer(d + 0.1);
      addTone(x, 0.05, d, {
        wave: 'saw',
        // The two slopes must meet at 0.3 s: 110 + 0.3 * 60 = 128, where the fall begins. Changing
        // one side alone makes the pitch jump.
        freq: (t) =>
          (t < 0.3 ? 110 + t * 60 : 128 - (t - 0.3) * 18) * (1 + 0.01 * Math.sin(2 * Math.PI * 5 * t)),
        amp: adsr(d, 0.2, 0.3, 0.8, 0.5),
      });
      bandpass(
        x,
        line([
          [0, 300],
          [0.5, 700],
          [1.2, 500],
          [d, 300],
        ]),
        1.4,
      );
      lowpass(x, 1500);
      return finish(x);
    }
    case 'baa': {
      const d = 1.0;
      const x = buffer(d + 0.1);
      addTone(x, 0.05, d, {
        wave: 'saw',
        freq: (t) => 330 * (1 + 0.05 * Math.sin(2 * Math.PI * 8 * t)) - t * 40,
        // The 9 Hz tremolo swings the gain between 0.3 and 1, so the voice wavers without falling
        // silent.
        amp: (t) => adsr(d, 0.05, 0.2, 0.8, 0.3)(t) * (0.65 + 0.35 * Math.sin(2 * Math.PI * 9 * t)),
      });
      bandpass(
        x,
        line([
          [0, 800],
          [0.2, 1400],
          [d, 1100],
        ]),
        2,
      );
      return finish(x);
    }
    case 'neigh': {
      const d = 1.4;
      const x = buffer(d + 0.1);
      addTone(x, 0.05, d, {
        wave: 'saw',
        // The wobble multiplies the curve, so it grows with pitch: 6% of 1250 Hz is 75 Hz either
        // way, but only 30 Hz at 500.
        freq: (t) =>
          line([
            [0, 700],
            [0.25, 1250],
            [0.9, 900],
            [d, 500],
          ])(t) *
          (1 + 0.06 * Math.sin(2 * Math.PI * 14 * t)),
        amp: adsr(d, 0.05, 0.3, 0.7, 0.5),
      });
      bandpass(
        x,
        line([
          [0, 1500],
          [0.3, 2400],
          [d, 1200],
        ]),
        1.5,
      );
      return finish(x);
    }
    case 'quack': {
      const x = buffer(1.1);
      for (const s of [0.05, 0.38, 0.7]) {
        addTone(x, s, 0.2, {
          wave: 'square',
          freq: line([
            [0, 260],
            [0.2, 210],
          ]),
          amp: adsr(0.2, 0.01, 0.05, 0.8, 0.06),
        });
      }
      // The highest Q here gives a narrow band, about 1300 / 5 = 260 Hz wide.
      bandpass(x, () => 1300, 5);
      return finish(x);
    }
    case 'cluck': {
      const x = buffer(1.5);
      const starts = [0.05, 0.25, 0.45, 0.75];
      starts.forEach((s, i) => {
        // Only the last cluck is drawn out: it runs from 0.75 to 1.2 s, inside the 1.5 s buffer.
        // The short ones end 0.1 s after they start, before the next begins.
        const long = i === starts.length - 1;
        const d = long ? 0.45 : 0.1;
        addTone(x, s, d, {
          wave: 'saw',
          freq: long
            ? line([
                [0, 650],
                [0.15, 950],
                [d, 700],
              ])
            : line([
                [0, 700],
                [d, 560],
              ]),
          amp: adsr(d, 0.005, 0.04, 0.6, 0.05),
        });
      });
      bandpass(x, () => 1600, 2.5);
      return finish(x);
    }
    case 'roar': {
      const d = 1.8;
      const x = buffer(d + 0.1);
      // Shared by tone and noise so that both swell and die away together.
      const env = adsr(d, 0.35, 0.4, 0.8, 0.7);
      addTone(x, 0.05, d, {
        wave: 'saw',
        freq: line([
          [0, 85],
          [0.5, 120],
          [d, 70],
        ]),
        amp: env,
      });
      addNoise(x, 0.05, d, (t) => env(t) * 0.6, 77);
      lowpass(x, 650);
      // A one-pole filter is gentle, so a second pass steepens the cut of the high noise.
      lowpass(x, 900);
      return finish(x);
    }
    case 'trumpet': {
      const d = 1.3;
      const x = buffer(d + 0.1);
      addTone(x, 0.05, d, {
        wave: 'saw',
        freq: (t) =>
          line([
            [0, 380],
            [0.2, 620],
            [1.0, 580],
            [d, 450],
          ])(t) *
          (1 + 0.03 * Math.sin(2 * Math.PI * 7 * t)),
        amp: adsr(d, 0.06, 0.2, 0.85, 0.35),
      });
      bandpass(x, () => 1800, 0.9);
      return finish(x);
    }
    case 'monkey': {
      const x = buffer(1.5);
      [0.05, 0.3, 0.55, 0.8, 1.05].forEach((s, i) => {
        // Odd calls rise higher: the five peaks are 1100, 1350, 1100, 1350 and 1100 Hz.
        const top = 1100 + (i % 2) * 250;
        addTone(x, s, 0.2, {
          wave: 'triangle',
          freq: line([
            [0, 500],
            [0.12, top],
            [0.2, top - 200],
          ]),
          amp: adsr(0.2, 0.02, 0.05, 0.8, 0.06),
        });
      });
      bandpass(x, () => 1200, 1.3);
      return finish(x);
    }
    case 'croak': {
      const x = buffer(1.2);
      for (const s of [0.05, 0.6]) {
        const d = 0.4;
        addTone(x, s, d, {
          wave: 'square',
          freq: line([
            [0, 140],
            [d, 120],
          ]),
          // A 28 Hz gate chops the tone into pulses, about 11 in 0.4 s. It is open for a little
          // over half of each cycle and drops to 0.15 between pulses.
          amp: (t) => adsr(d, 0.02, 0.05, 0.9, 0.08)(t) * (Math.sin(2 * Math.PI * 28 * t) > -0.2 ? 1 : 0.15),
        });
      }
      bandpass(x, () => 650, 2);
      return finish(x);
    }
    case 'hoot': {
      // Needs no filter, as a sine with one faint partial has no harsh overtones to remove.
      const x = buffer(1.6);
      addTone(x, 0.05, 0.25, {
        wave: 'sine',
        freq: line([
          [0, 400],
          [0.25, 380],
        ]),
        amp: adsr(0.25, 0.05, 0.05, 0.8, 0.1),
        partials: [[2, 0.08]],
      });
      addTone(x, 0.55, 0.9, {
        wave: 'sine',
        freq: line([
          [0, 410],
          [0.3, 400],
          [0.9, 350],
        ]),
        amp: adsr(0.9, 0.08, 0.2, 0.7, 0.4),
        partials: [[2, 0.08]],
      });
      return finish(x);
    }
    case 'buzz': {
      const d = 1.6;
      const x = buffer(d + 0.1);
      addTone(x, 0.05, d, {
        wave: 'saw',
        // The slow and fast wobbles add up to at most 16 Hz, keeping the pitch between 199 and 231
        // Hz.
        freq: (t) => 215 + 12 * Math.sin(2 * Math.PI * 1.3 * t) + 4 * Math.sin(2 * Math.PI * 11 * t),
        amp: (t) => adsr(d, 0.15, 0.1, 0.8, 0.3)(t) * (0.7 + 0.3 * Math.sin(2 * Math.PI * 2.1 * t)),
      });
      lowpass(x, 2500);
      return finish(x);
    }
  }
}

/**
 * Filters change the level by different amounts, so the peak is set last, to 0.85 for each cry.
 * Fading afterwards can only lower samples, so the limit holds; it covers 220 samples at each end.
 * Works in place and returns the same array.
 */
function finish(x: Float32Array): Float32Array {
  normalize(x, 0.85);
  fadeEnds(x, 0.01);
  return x;
}
