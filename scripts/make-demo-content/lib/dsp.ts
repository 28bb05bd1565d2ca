import { writeFileSync } from 'node:fs';

import { at, rng } from './run';

/** Everything is made at this rate; lame keeps it for the MP3 files. */
export const SR = 22050;

export type Wave = 'sine' | 'saw' | 'square' | 'triangle';

export function buffer(seconds: number): Float32Array {
  return new Float32Array(Math.ceil(seconds * SR));
}

export function midiToHz(m: number): number {
  return 440 * Math.pow(2, (m - 69) / 12);
}

function osc(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'saw':
      return 2 * p - 1;
    case 'square':
      return p < 0.5 ? 1 : -1;
    case 'triangle':
      return p < 0.5 ? 4 * p - 1 : 3 - 4 * p;
  }
}

/** Frequency / amplitude as functions of time within the sound (seconds). */
export type Curve = (t: number) => number;

export interface ToneOpts {
  wave: Wave;
  freq: Curve;
  amp: Curve;
  /** extra partials: [multiple, gain] */
  partials?: [number, number][];
}

/** Adds a tone into `out` starting at `start` seconds for `dur` seconds. */
export function addTone(out: Float32Array, start: number, dur: number, o: ToneOpts): void {
  const s0 = Math.floor(start * SR);
  const n = Math.floor(dur * SR);
  let phase = 0;
  for (let i = 0; i < n && s0 + i < out.length; i++) {
    const t = i / SR;
    const f = o.freq(t);
    phase += f / SR;
    let v = osc(o.wave, phase);
    if (o.partials) {
      for (const [mul, g] of o.partials) v += g * Math.sin(2 * Math.PI * phase * mul);
    }
    out[s0 + i] = (out[s0 + i] ?? 0) + v * o.amp(t);
  }
}

/** Attack / decay / sustain / release envelope over a note of length `dur`. */
export function adsr(dur: number, a: number, d: number, s: number, r: number): Curve {
  return (t) => {
    if (t < a) return t / a;
    if (t < a + d) return 1 - ((t - a) / d) * (1 - s);
    if (t < dur - r) return s;
    if (t < dur) return s * Math.max(0, (dur - t) / r);
    return 0;
  };
}

/** Piecewise-linear curve through [time, value] points. */
export function line(points: [number, number][]): Curve {
  return (t) => {
    const first = at(points, 0);
    if (t <= first[0]) return first[1];
    for (let i = 1; i < points.length; i++) {
      const [t1, v1] = at(points, i);
      const [t0, v0] = at(points, i - 1);
      if (t <= t1) return v0 + ((v1 - v0) * (t - t0)) / (t1 - t0 || 1);
    }
    return at(points, points.length - 1)[1];
  };
}

export function addNoise(out: Float32Array, start: number, dur: number, amp: Curve, seed: number): void {
  const r = rng(seed);
  const s0 = Math.floor(start * SR);
  const n = Math.floor(dur * SR);
  for (let i = 0; i < n && s0 + i < out.length; i++)
    out[s0 + i] = (out[s0 + i] ?? 0) + (r() * 2 - 1) * amp(i / SR);
}

/** RBJ band-pass (constant peak gain) whose centre may move with time. Works in place on a slice. */
export function bandpass(x: Float32Array, centre: Curve, q: number, from = 0, to = x.length): void {
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  let b0 = 0,
    b2 = 0,
    a1 = 0,
    a2 = 0;
  for (let i = from; i < to; i++) {
    if ((i - from) % 32 === 0) {
      const w = (2 * Math.PI * Math.min(centre((i - from) / SR), SR * 0.45)) / SR;
      const alpha = Math.sin(w) / (2 * q);
      const a0 = 1 + alpha;
      b0 = alpha / a0;
      b2 = -alpha / a0;
      a1 = (-2 * Math.cos(w)) / a0;
      a2 = (1 - alpha) / a0;
    }
    const x0 = x[i] ?? 0;
    const y0 = b0 * x0 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x0;
    y2 = y1;
    y1 = y0;
    x[i] = y0;
  }
}

/** One-pole low-pass, in place. */
export function lowpass(x: Float32Array, cutoff: number, from = 0, to = x.length): void {
  const k = 1 - Math.exp((-2 * Math.PI * cutoff) / SR);
  let y = 0;
  for (let i = from; i < to; i++) {
    y += k * ((x[i] ?? 0) - y);
    x[i] = y;
  }
}

/** Scales so the loudest sample reaches `peak`. */
export function normalize(x: Float32Array, peak = 0.89): void {
  let m = 0;
  for (const v of x) m = Math.max(m, Math.abs(v));
  if (m === 0) return;
  const g = peak / m;
  for (let i = 0; i < x.length; i++) x[i] = (x[i] ?? 0) * g;
}

/** Short fades at both ends so nothing clicks. */
export function fadeEnds(x: Float32Array, seconds = 0.01): void {
  const n = Math.min(Math.floor(seconds * SR), Math.floor(x.length / 2));
  for (let i = 0; i < n; i++) {
    const g = i / n;
    x[i] = (x[i] ?? 0) * g;
    x[x.length - 1 - i] = (x[x.length - 1 - i] ?? 0) * g;
  }
}

/** Writes 16-bit mono PCM WAV. */
export function writeWav(path: string, x: Float32Array): void {
  const data = Buffer.alloc(x.length * 2);
  for (let i = 0; i < x.length; i++) {
    const v = Math.max(-1, Math.min(1, x[i] ?? 0));
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'ascii');
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVE', 8, 'ascii');
  h.write('fmt ', 12, 'ascii');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(SR, 24);
  h.writeUInt32LE(SR * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(data.length, 40);
  writeFileSync(path, Buffer.concat([h, data]));
}
