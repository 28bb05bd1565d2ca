/** The two "something is wrong" pictures: a sad cloud without wifi, and a sad face with a tear. */
import { INK, phases, PINK, stroke, TAU, WHITE, YELLOW } from './palette';
import { circle, ellipse, eye, g, path, rect, svgDoc } from '../../make-demo-content/art/svg';

export const MOOD_SIZE = 320;
const S = MOOD_SIZE;

function frown(cx: number, cy: number, w: number, width: number): string {
  return path(
    `M ${cx - w / 2} ${cy} Q ${cx} ${cy - w * 0.45} ${cx + w / 2} ${cy}`,
    'none',
    stroke(INK, width),
  );
}

function closedEye(cx: number, cy: number, r: number, width: number): string {
  return path(`M ${cx - r} ${cy} Q ${cx} ${cy + r * 0.6} ${cx + r} ${cy}`, 'none', stroke(INK, width));
}

function tear(x: number, y: number, r: number, opacity = 1): string {
  return g(
    path(
      `M ${x} ${y - r * 1.9} Q ${x + r * 0.2} ${y - r * 1.2} ${x + r} ${y} A ${r} ${r} 0 1 1 ${x - r} ${y} Q ${x - r * 0.2} ${y - r * 1.2} ${x} ${y - r * 1.9} Z`,
      '#64B5F6',
    ) + circle(x - r * 0.35, y - r * 0.1, r * 0.28, WHITE, { opacity: 0.8 }),
    { opacity },
  );
}

function wifiOff(cx: number, cy: number, t: number): string {
  // the arcs light up one by one, as if still searching, under a red slash
  let out = circle(cx, cy, 9, '#90A4AE');
  [28, 50, 72].forEach((r, i) => {
    const lit = 0.35 + 0.65 * Math.max(0, Math.sin(TAU * t - i * 0.9));
    const a = Math.PI / 4;
    const x1 = cx - r * Math.sin(a);
    const y1 = cy - r * Math.cos(a);
    const x2 = cx + r * Math.sin(a);
    out += path(`M ${x1} ${y1} A ${r} ${r} 0 0 1 ${x2} ${y1}`, 'none', {
      ...stroke('#90A4AE', 11),
      opacity: lit,
    });
  });
  return out + path(`M ${cx - 52} ${cy - 78} L ${cx + 52} ${cy + 10}`, 'none', stroke('#FF5A5F', 11));
}

function cloudFrame(t: number): string {
  const lift = 7 * Math.sin(TAU * t);
  const cx = 160;
  const cy = 212 - lift;
  const c = '#CCE0F4';
  const light = '#EAF3FB';
  const cloud =
    circle(cx - 58, cy + 4, 44, c) +
    circle(cx + 62, cy + 8, 40, c) +
    circle(cx - 12, cy - 30, 58, c) +
    circle(cx + 38, cy - 18, 46, c) +
    rect(cx - 100, cy, 200, 52, c, { rx: 26 }) +
    circle(cx - 30, cy - 52, 18, light, { opacity: 0.9 }) +
    circle(cx - 64, cy - 12, 12, light, { opacity: 0.9 });
  const face =
    eye(cx - 28, cy + 4, 9) +
    eye(cx + 28, cy + 4, 9) +
    path(`M ${cx - 42} ${cy - 18} L ${cx - 20} ${cy - 24}`, 'none', stroke(INK, 5)) +
    path(`M ${cx + 42} ${cy - 18} L ${cx + 20} ${cy - 24}`, 'none', stroke(INK, 5)) +
    frown(cx, cy + 34, 30, 5) +
    circle(cx - 52, cy + 24, 10, PINK, { opacity: 0.35 }) +
    circle(cx + 52, cy + 24, 10, PINK, { opacity: 0.35 });
  const shadow = ellipse(cx, 298, 84 - lift * 2, 8, '#000', { opacity: 0.07 });
  const wifi = wifiOff(cx, 110 - lift * 0.5, t);
  return svgDoc(S, S, '', rect(0, 0, S, S, WHITE) + shadow + wifi + cloud + face);
}

function sadFrame(t: number): string {
  const cx = 160;
  const cy = 160;
  const sway = 2.5 * Math.sin(TAU * t);
  const blink = t >= 0.8 && t < 0.88;
  const eyes = blink
    ? closedEye(cx - 40, cy - 14, 15, 6) + closedEye(cx + 40, cy - 14, 15, 6)
    : eye(cx - 40, cy - 14, 15) + eye(cx + 40, cy - 14, 15);
  const face =
    circle(cx, cy + 4, 118, SAD_RIM) +
    circle(cx, cy, 116, YELLOW) +
    circle(cx - 66, cy - 74, 14, WHITE, { opacity: 0.3 }) +
    path(`M ${cx - 62} ${cy - 46} L ${cx - 24} ${cy - 58}`, 'none', stroke(INK, 7)) +
    path(`M ${cx + 62} ${cy - 46} L ${cx + 24} ${cy - 58}`, 'none', stroke(INK, 7)) +
    eyes +
    frown(cx, cy + 62, 62, 8) +
    circle(cx - 72, cy + 24, 17, PINK, { opacity: 0.4 }) +
    circle(cx + 72, cy + 24, 17, PINK, { opacity: 0.4 });

  // the tear swells under the right eye, runs down the cheek, then drops and fades
  let drop = '';
  const tx = cx + 46;
  if (t < 0.25) {
    drop = tear(tx, cy + 10, 4 + 8 * (t / 0.25));
  } else if (t < 0.75) {
    const p = (t - 0.25) / 0.5;
    // It shrinks away rather than fading: the GIF keeps no half-transparent pixels.
    drop = tear(tx + 4 * p, cy + 10 + 150 * p * p, p < 0.7 ? 12 : 12 * (1 - (p - 0.7) / 0.3));
  }
  // No background: the face also sits on the reader's dark message bar.
  return svgDoc(S, S, '', g(face, { transform: `rotate(${sway} ${cx} ${cy + 100})` }) + drop);
}

/** The face's rim colour: the sad face's soft edges are blended onto it, not onto white. */
export const SAD_RIM = '#F5C242';

export const cloudFrames = (n: number) => phases(n).map(cloudFrame);
export const sadFrames = (n: number) => phases(n).map(sadFrame);
