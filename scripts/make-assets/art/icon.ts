/** The app's motif: an open story book with a smiling crescent moon and stars, on a blue badge. */
import { BLUE, INK, PINK, stroke, SUN, WHITE, YELLOW } from './palette';
import { circle, el, g, linearGradient, path, rect, star, svgDoc } from '../../make-demo-content/art/svg';

const S = 1024;
const C = S / 2;
// vertical middle of the motif's drawing (moon top to book bottom)
const MID = 550;

function moon(): string {
  // a crescent cut from a disc with a mask, so it works over any background
  const mask = el('mask', { id: 'crescent' }, rect(0, 0, S, S, WHITE) + circle(575, 335, 165, '#000'));
  return (
    mask +
    g(circle(470, 410, 185, YELLOW), { mask: 'url(#crescent)' }) +
    // sleepy happy face on the thick side of the crescent
    path('M 348 392 Q 366 370 384 392', 'none', stroke(INK, 12)) +
    path('M 360 452 Q 384 478 410 448', 'none', stroke(INK, 12)) +
    circle(340, 438, 18, PINK, { opacity: 0.5 })
  );
}

function book(): string {
  const cover = path('M 196 640 L 196 848 Q 360 826 512 874 Q 664 826 828 848 L 828 640 Z', '#FF8A3D');
  const left = path('M 512 650 C 440 600 320 590 222 616 L 222 820 C 320 796 440 806 512 846 Z', WHITE);
  const right = path('M 512 650 C 584 600 704 590 802 616 L 802 820 C 704 796 584 806 512 846 Z', WHITE);
  const shade = path(
    'M 512 650 L 512 846 C 500 838 488 832 470 826 L 470 628 C 488 634 500 642 512 650 Z',
    '#E3F0FD',
  );
  const lines: string[] = [];
  for (let i = 0; i < 4; i++) {
    const y = 668 + i * 36;
    lines.push(path(`M 270 ${y} Q 360 ${y - 16} 440 ${y + 4}`, 'none', stroke('#B3D7FA', 12)));
    lines.push(path(`M 584 ${y + 4} Q 664 ${y - 16} 754 ${y}`, 'none', stroke('#B3D7FA', 12)));
  }
  return (
    cover + left + right + shade + lines.join('') + path('M 512 650 L 512 846', 'none', stroke('#CFE3F7', 6))
  );
}

function sparkles(): string {
  return (
    star(700, 520, 58, SUN) +
    star(790, 360, 40, YELLOW) +
    star(660, 230, 28, WHITE) +
    star(300, 560, 24, WHITE) +
    circle(600, 400, 12, WHITE, { opacity: 0.9 }) +
    circle(740, 620, 10, WHITE, { opacity: 0.9 }) +
    circle(850, 470, 9, WHITE, { opacity: 0.8 })
  );
}

/** The motif without its badge, centred in a 1024 box. */
export function motif(): string {
  return moon() + book() + sparkles();
}

const BADGE_DEFS = linearGradient('badge', [
  [0, '#5AB0FF'],
  [1, BLUE],
]);

function badgeBody(x: number, size: number, radius: number): string {
  return (
    rect(x, x, size, size, 'url(#badge)', { rx: radius }) +
    circle(C - 40, 400, 300, WHITE, { opacity: 0.12 }) +
    circle(230, 250, 46, WHITE, { opacity: 0.16 }) +
    circle(820, 210, 30, WHITE, { opacity: 0.16 }) +
    rect(x + 26, x + 26, size - 52, size - 52, 'none', {
      rx: radius - 22,
      stroke: YELLOW,
      'stroke-width': 18,
    })
  );
}

/** Rounded badge with the motif, transparent corners (app icon, splash, favicon). */
export function badgeSvg(margin = 64): string {
  const size = S - 2 * margin;
  const inner = g(badgeBody(64, 896, 210) + motif(), {
    transform: `translate(${C} ${C}) scale(${size / 896}) translate(${-C} ${-C})`,
  });
  return svgDoc(S, S, BADGE_DEFS, inner);
}

/** Full-bleed square for the launcher and stores (the systems round the corners). */
export function squareSvg(): string {
  return svgDoc(
    S,
    S,
    BADGE_DEFS,
    rect(0, 0, S, S, 'url(#badge)') +
      circle(C - 40, 400, 320, WHITE, { opacity: 0.12 }) +
      circle(200, 230, 52, WHITE, { opacity: 0.16 }) +
      circle(850, 190, 34, WHITE, { opacity: 0.16 }) +
      g(motif(), { transform: `translate(${C} ${C}) scale(1.08) translate(${-C} ${-MID})` }),
  );
}

/** Android adaptive foreground: only the motif, shrunk into the central safe circle. */
export function adaptiveSvg(): string {
  return svgDoc(
    S,
    S,
    '',
    g(motif(), { transform: `translate(${C} ${C}) scale(0.76) translate(${-C} ${-MID})` }),
  );
}

export const ADAPTIVE_BACKGROUND = BLUE;
