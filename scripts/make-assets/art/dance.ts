/** A little bear doing the swinging dance: arms swing side to side, hips go the other way. */
import { ACCENT, INK, PINK, phases, stroke, SUN, TAU, WHITE } from './palette';
import { circle, ellipse, eye, g, path, rect, smile, star, svgDoc } from '../../make-demo-content/art/svg';

const FUR = '#C98A52';
const FUR_DARK = '#B0733F';
const BELLY = '#F6DDB8';
const SIZE = 320;
const X = 160;

/**
 * The angle is in radians from straight down, so sine gives the sideways reach and cosine the
 * drop. At the widest swing, 1.05, the hand is about 54 right of the shoulder and 31 below it.
 */
function arm(sx: number, sy: number, angle: number): string {
  const len = 62;
  const hx = sx + len * Math.sin(angle);
  const hy = sy + len * Math.cos(angle);
  return path(`M ${sx} ${sy} L ${hx} ${hy}`, 'none', stroke(FUR_DARK, 22)) + circle(hx, hy, 13, FUR_DARK);
}

function note(x: number, y: number, color: string, tilt: number): string {
  return g(
    ellipse(0, 0, 11, 8, color, { transform: 'rotate(-20)' }) +
      path('M 9 -3 L 9 -38 Q 20 -30 24 -20', 'none', stroke(color, 5)),
    { transform: `translate(${x} ${y}) rotate(${tilt})` },
  );
}

function frame(t: number): string {
  // Every movement below comes from sines and cosines of whole turns of t, so the last frame leads
  // back into the first without a jump.
  const s = Math.sin(TAU * t);
  const bob = 4 * Math.abs(Math.cos(TAU * t)); // dips at each side, rises through the middle
  const hip = -26 * s;
  const lean = 6 * s;
  const shoulderY = 158 - bob;
  const hipY = 228;
  // Angle of the hip-to-shoulder line from the vertical, in degrees for SVG. At t = 0.25 the lean
  // is 6, the hip -26 and the bob 0, so atan2(32, 70) gives about 24.6, clockwise.
  const tilt = (Math.atan2(lean - hip, hipY - shoulderY) * 180) / Math.PI;
  const armAngle = 1.05 * s;

  const leftArm = arm(X - 40 + lean, shoulderY + 8, armAngle);
  const rightArm = arm(X + 40 + lean, shoulderY + 8, armAngle);
  // the arm that crosses the body passes in front of it
  const leftInFront = s > 0 || (s === 0 && Math.cos(TAU * t) > 0);
  // At t = 0 the sine is 0 and the cosine 1, so the left arm is already in front for the swing to
  // the right that follows.
  const back = leftInFront ? rightArm : leftArm;
  const front = leftInFront ? leftArm : rightArm;

  // Only the tops of the legs follow the hip; the feet stay planted.
  const legs =
    path(`M ${X - 22 + hip} ${hipY} L ${X - 30} 276`, 'none', stroke(FUR, 28)) +
    path(`M ${X + 22 + hip} ${hipY} L ${X + 30} 276`, 'none', stroke(FUR, 28)) +
    ellipse(X - 34, 284, 24, 12, FUR_DARK) +
    ellipse(X + 34, 284, 24, 12, FUR_DARK);

  const midX = X + (hip + lean) / 2;
  const midY = (shoulderY + hipY) / 2 + 4;
  const torso = g(ellipse(midX, midY, 50, 58, FUR) + ellipse(midX, midY + 10, 32, 40, BELLY), {
    transform: `rotate(${tilt} ${midX} ${midY})`,
  });

  const hx = X + lean + 3 * s;
  const hy = 104 - bob;
  // The head tips about a point 40 below its centre, near the neck, not about its own middle.
  const head = g(
    circle(hx - 40, hy - 38, 20, FUR) +
      circle(hx + 40, hy - 38, 20, FUR) +
      circle(hx - 40, hy - 38, 10, BELLY) +
      circle(hx + 40, hy - 38, 10, BELLY) +
      circle(hx, hy, 56, FUR) +
      ellipse(hx, hy + 20, 26, 19, BELLY) +
      ellipse(hx, hy + 10, 9, 6, INK) +
      smile(hx, hy + 20, 20, INK, 4) +
      eye(hx - 21, hy - 8, 8) +
      eye(hx + 21, hy - 8, 8) +
      circle(hx - 36, hy + 14, 9, PINK, { opacity: 0.45 }) +
      circle(hx + 36, hy + 14, 9, PINK, { opacity: 0.45 }),
    { transform: `rotate(${6 * s} ${hx} ${hy + 40})` },
  );

  const floatA = 6 * Math.sin(TAU * t);
  const floatB = 6 * Math.sin(TAU * t + Math.PI);
  const deco =
    note(48, 92 + floatA, ACCENT, -10 + 8 * s) +
    note(270, 120 + floatB, PINK, 10 - 8 * s) +
    star(34, 236 + floatB, 10, SUN) +
    star(262, 60 + floatA, 12, SUN) +
    circle(282, 214 + floatA, 5, ACCENT, { opacity: 0.6 });

  const shadow = ellipse(X + hip / 3, 292, 78 - bob, 9, '#000', { opacity: 0.08 });
  // Later shapes cover earlier ones, so the back arm must come before the torso and the front arm
  // last.
  return svgDoc(
    SIZE,
    SIZE,
    '',
    rect(0, 0, SIZE, SIZE, WHITE) + shadow + deco + back + legs + torso + head + front,
  );
}

export const danceFrames = (n: number) => phases(n).map(frame);
