// What React Navigation takes from the `color` package: parse a CSS colour, then alpha, fade,
// darken, isDark/isLight and string. The package brings every colour model's conversions
// (color-convert, ~8 KB gzip) into the first download; this keeps its parser (color-string) and
// the three models a CSS string parses to, with the package's own clamping, rounding and output.
const colorString = require('color-string');

const clamp = (max) => (v) => Math.max(0, Math.min(max, v));
/**
 * Hue is an angle, so it wraps instead of clamping: -30 becomes 330 and 360 becomes 0.
 */
const hue = (v) => ((v % 360) + 360) % 360;
/**
 * Entry i limits channel i, so the order must match the order of each model's channels.
 */
const LIMITS = {
  rgb: [clamp(255), clamp(255), clamp(255)],
  hsl: [hue, clamp(100), clamp(100)],
  hwb: [hue, clamp(100), clamp(100)],
};

/**
 * Takes channels from 0 to 255 and returns hue in degrees with saturation and lightness in
 * percent: 255, 0, 0 gives 0, 100, 50.
 */
function rgbToHsl([r255, g255, b255]) {
  const r = r255 / 255;
  const g = g255 / 255;
  const b = b255 / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // When red is largest and blue exceeds green, the hue comes out negative: 255, 0, 128 gives
  // about -30, which becomes 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s;
  // Greys have no spread, and for black or white the divisions below would be by zero.
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hDeg, sPct, lPct]) {
  const h = hDeg / 360;
  const s = sPct / 100;
  const l = lPct / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    // Red, green and blue read the same curve a third of a turn apart. For hue 120, saturation 100
    // and lightness 50, t1 is 0 and t2 is 1; green lands on t2 and the others on t1, giving 0,
    // 255, 0.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let val;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    rgb[i] = val * 255;
  }
  return rgb;
}

function hwbToRgb([hDeg, whPct, blPct]) {
  const h = hDeg / 360;
  let wh = whPct / 100;
  let bl = blPct / 100;
  const ratio = wh + bl;
  // Whiteness and blackness above 100% together are scaled back to a sum of 1, which gives a grey:
  // 70% and 60% become about 0.54 and 0.46.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  // `i` is the sixth of the colour wheel and picks the row below. For 90, 20%, 30% it is 1, with v
  // 0.7 and n 0.45, so the result is 114.75, 178.5, 51.
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const rgbOf = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  return (rgbOf[i] ?? rgbOf[0]).map((c) => c * 255);
}

/**
 * Conversions between models pass through rgb, so each model needs only this one entry.
 */
const TO_RGB = { rgb: (c) => c, hsl: hslToRgb, hwb: hwbToRgb };

/**
 * Works with or without `new`. Channels and alpha are brought into range whichever way the colour
 * is made.
 */
function Color(value, model) {
  if (!(this instanceof Color)) return new Color(value, model);
  if (value instanceof Color) {
    this.model = value.model;
    // Copied, because darken changes the channel array of its copy in place.
    this.color = [...value.color];
    this.valpha = value.valpha;
  } else if (typeof value === 'string') {
    const parsed = colorString.get(value);
    if (parsed === null) throw new Error('Unable to parse color from string: ' + value);
    this.model = parsed.model;
    this.color = parsed.value.slice(0, 3);
    this.valpha = typeof parsed.value[3] === 'number' ? parsed.value[3] : 1;
  } else if (Array.isArray(value)) {
    // Only this module makes colours from channels: [c0, c1, c2, alpha] in `model`.
    this.model = model;
    this.color = value.slice(0, 3);
    this.valpha = typeof value[3] === 'number' ? value[3] : 1;
  } else {
    throw new Error('Unable to parse color: ' + String(value));
  }
  const limits = LIMITS[this.model];
  this.color = this.color.map((c, i) => limits[i](c));
  this.valpha = Math.max(0, Math.min(1, this.valpha));
  // The freeze is shallow: the fields are fixed, but the elements of `color` can still change,
  // which darken relies on.
  Object.freeze(this);
}

const roundTo = (places) => (n) => Number(n.toFixed(places));

Color.prototype = {
  rgb() {
    return new Color([...TO_RGB[this.model](this.color), this.valpha], 'rgb');
  },
  hsl() {
    // Returns a copy even when the model already fits; otherwise darken would alter the colour it
    // was called on.
    if (this.model === 'hsl') return new Color(this);
    return new Color([...rgbToHsl(TO_RGB[this.model](this.color)), this.valpha], 'hsl');
  },
  round(places) {
    return new Color([...this.color.map(roundTo(Math.max(places || 0, 0))), this.valpha], this.model);
  },
  alpha(value) {
    // With a value this returns a new colour, without one the current alpha as a number.
    if (value !== undefined) return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
    return this.valpha;
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  darken(ratio) {
    const hsl = this.hsl();
    // The ratio is relative to the present lightness: 40 darkened by 0.71 becomes 11.6.
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  isDark() {
    const [r, g, b] = this.rgb().color;
    // Weighted brightness from 0 to 255. #1E88E5 gives about 120, so it counts as dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  string(places) {
    const self = this.round(typeof places === 'number' ? places : 1);
    // Alpha is left out when it is 1 and is never rounded, unlike the channels.
    const args = self.valpha === 1 ? self.color : [...self.color, this.valpha];
    return colorString.to[self.model](args);
  },
  toString() {
    return this.string();
  },
};

module.exports = Color;
