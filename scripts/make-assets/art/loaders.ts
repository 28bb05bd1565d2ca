/** Two small looping loaders: bouncing balls, and a turtle walking on a moving path. */
import { BLUE, INK, PINK, phases, stroke, SUN, TAU, WHITE } from './palette';
import { circle, ellipse, eye, g, path, rect, smile, svgDoc } from '../../make-demo-content/art/svg';

export const LOADER_SIZE = 200;
const S = LOADER_SIZE;

function ballsFrame(t: number): string {
  const colors = [BLUE, SUN, PINK];
  const floor = 132;
  const r = 15;
  let body = rect(0, 0, S, S, WHITE);
  colors.forEach((c, i) => {
    // Each ball runs a sixth of a loop behind the one to its left: at t = 0 the heights are 0, 31
    // and about 54. The absolute sine repeats after one whole t, so the loop closes.
    const x = 56 + i * 44;
    // |sin| gives a real bounce: slow at the top, quick turn at the floor
    const h = 62 * Math.abs(Math.sin(Math.PI * (t - i / 6)));
    // Flattening starts only in the last 10 units above the floor and grows smoothly from none. At
    // h = 0 the squash is 0.72, so ry is 10.8 and rx about 17.7: the ball widens as it flattens.
    const squash = h < 10 ? 1 - 0.28 * (1 - h / 10) : 1;
    const ry = r * squash;
    const rx = r / Math.sqrt(squash);
    // Measured from the flattened radius, so the ball's underside stays exactly h above the floor.
    const cy = floor - h - ry;
    body += ellipse(x, floor + 4, 15 - h * 0.12, 4, '#000', { opacity: 0.1 - h * 0.001 });
    body +=
      ellipse(x, cy, rx, ry, c) + circle(x - rx * 0.35, cy - ry * 0.4, r * 0.28, WHITE, { opacity: 0.55 });
  });
  return svgDoc(S, S, '', body);
}

const SHELL = '#5FC36B';
const SHELL_DARK = '#3E9E57';
const SKIN = '#A8E08C';
const SKIN_BACK = '#86C870';

function turtleFrame(t: number): string {
  const step = Math.sin(TAU * t * 2); // two steps per loop
  const bob = 2.5 * Math.abs(step);
  const ground = 146;
  let body = rect(0, 0, S, S, WHITE);
  // path dashes slide left by exactly one gap per loop, so the loop is seamless
  for (let k = -1; k < 7; k++) {
    // The last dash starts at 230, outside the 200-wide picture, and slides in to fill the right
    // edge before the loop ends.
    const x = k * 36 - t * 36 + 14;
    body += path(`M ${x} ${ground + 8} L ${x + 16} ${ground + 8}`, 'none', stroke('#CFD8DC', 6));
  }
  body += ellipse(100, ground + 1, 62, 6, '#000', { opacity: 0.08 });

  const leg = (x: number, swing: number, color: string) =>
    ellipse(x + swing, ground - 9, 10, 13, color, {
      transform: `rotate(${swing * 2} ${x + swing} ${ground - 12})`,
    });
  const head = g(
    path('M 142 124 Q 150 108 162 102', 'none', stroke(SKIN, 20)) +
      ellipse(166, 96, 24, 21, SKIN) +
      eye(172, 90, 6.5) +
      smile(172, 104, 13, INK, 3) +
      circle(159, 97, 4.5, PINK, { opacity: 0.5 }),
    { transform: `rotate(${4 * step} 140 124)` },
  );
  const shell =
    path('M 42 128 Q 46 62 100 60 Q 154 62 158 128 Z', SHELL) +
    path('M 100 72 L 118 84 L 118 106 L 100 118 L 82 106 L 82 84 Z', SHELL_DARK, { opacity: 0.55 }) +
    path('M 60 118 Q 62 96 72 86', 'none', stroke(SHELL_DARK, 6)) +
    path('M 140 118 Q 138 96 128 86', 'none', stroke(SHELL_DARK, 6)) +
    rect(36, 122, 128, 14, '#F3D36B', { rx: 7 }) +
    circle(78, 74, 6, WHITE, { opacity: 0.35 });
  const tail = path('M 42 126 L 24 132 L 42 134 Z', SKIN);
  // The far legs are painted before the shell and the near ones after it. Diagonal legs share a
  // sign, so they swing together. The path and shadow stay outside this group and do not bob.
  body += g(
    tail +
      leg(62, -6 * step, SKIN_BACK) +
      leg(132, 6 * step, SKIN_BACK) +
      head +
      shell +
      leg(76, 6 * step, SKIN) +
      leg(120, -6 * step, SKIN),
    { transform: `translate(-8 ${-bob})` },
  );
  return svgDoc(S, S, '', body);
}

export const ballsFrames = (n: number) => phases(n).map(ballsFrame);
export const turtleFrames = (n: number) => phases(n).map(turtleFrame);
