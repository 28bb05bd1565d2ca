/** Friendly animal portraits (600 x 800) drawn as SVG. */
import {
  cheeks,
  circle,
  el,
  ellipse,
  eye,
  g,
  linearGradient,
  path,
  poly,
  rect,
  round,
  smile,
  star,
  svgDoc,
  tint,
} from './svg';
import { at, rng } from '../lib/run';

/**
 * drawAnimal has a case for each of these names and no default. Under strict null checks, a name
 * added here without a matching case stops that function from compiling, because it could then end
 * without returning.
 */
export type AnimalArt =
  | 'cat'
  | 'dog'
  | 'cow'
  | 'sheep'
  | 'horse'
  | 'duck'
  | 'chicken'
  | 'lion'
  | 'elephant'
  | 'monkey'
  | 'frog'
  | 'owl'
  | 'bee'
  | 'fish'
  | 'turtle'
  | 'giraffe'
  | 'rabbit';

/**
 * Only background() reads this. Water swaps the hills for weeds and a lake bed, and night swaps
 * the bubbles for stars and a moon. Sand changes the ground colour and leaves it bare, while grass
 * and flowers take the same path and get the same blossoms.
 */
type Setting = 'grass' | 'water' | 'night' | 'sand' | 'flowers';

/**
 * Shared dark colour for mouths, nostrils, hooves and the like. The sheep's nose spells the same
 * value out as a literal, so a change here does not reach it.
 */
const INK = '#2b2130';
/**
 * Canvas size in SVG units. The animals and the ground paths use absolute coordinates drawn for
 * this box, so changing W or H resizes the canvas and the random spread of the bubbles but does
 * not scale the drawings.
 */
const W = 600;
const H = 800;

/**
 * Attributes for an unfilled line. Round caps add half the width beyond both ends, so the cat's 30
 * wide tail reaches 15 units past its last point; allow for that when placing an end near an edge.
 */
const stroke = (color: string, width: number) => ({
  stroke: color,
  'stroke-width': width,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
  fill: 'none',
});
const line = (x1: number, y1: number, x2: number, y2: number, color: string, width: number) =>
  el('line', { x1, y1, x2, y2, ...stroke(color, width) });

/**
 * Builds the scenery behind an animal. The body refers to the gradients by the ids bg and water,
 * so the returned defs must end up in the same document. Both gradients are defined whatever the
 * setting, and shapes are appended from back to front because SVG paints in document order.
 */
function background(bg: string, setting: Setting, seed: number): { defs: string; body: string } {
  // One sequence feeds the whole backdrop, so adding, dropping or reordering a call to r() moves
  // everything placed after it for the same seed. Stars and bubbles both take three numbers per
  // shape, which makes 27 calls before the first weed or flower.
  const r = rng(seed);
  const defs =
    linearGradient('bg', [
      [0, tint(bg, 0.25)],
      [1, bg],
    ]) +
    linearGradient('water', [
      [0, '#6cc8ff'],
      [1, '#2a86d1'],
    ]);
  // The full-size rectangle goes first because anything before it would be hidden. Water and night
  // bring their own fill, so for those settings the animal's bg colour does not show.
  let body = rect(
    0,
    0,
    W,
    H,
    setting === 'water' ? 'url(#water)' : setting === 'night' ? '#233067' : 'url(#bg)',
  );
  // soft bubbles / stars in the background
  for (let i = 0; i < 9; i++) {
    const x = r() * W;
    // The factor 0.6 keeps the centres in the upper 480 of the 800 units. The largest bubble has a
    // radius of about 65, so even the lowest one ends near y 545, well above the ground.
    const y = r() * H * 0.6;
    body +=
      setting === 'night'
        ? star(x, y, 6 + r() * 8, '#fff3a8', { opacity: 0.8 })
        : circle(x, y, 20 + r() * 45, '#ffffff', { opacity: setting === 'water' ? 0.18 : 0.22 });
  }
  // Two arcs join the same points, (500, 70) and (500, 160), and both bulge to the left: the outer
  // one to x 455, the flatter one to x 466. The crescent between them is therefore 11 units wide
  // at its middle.
  if (setting === 'night') body += path('M 500 70 A 45 45 0 1 0 500 160 A 34 45 0 1 1 500 70 Z', '#fff3a8');
  if (setting === 'water') {
    for (let i = 0; i < 4; i++) {
      // Gives each weed its own slot. The bases start at 40, 200, 360 and 520 and shift right by
      // at most 40, so neighbours stay at least 120 apart and the last one stays left of x 560 at
      // its root.
      const x = 40 + i * 160 + r() * 40;
      body += path(
        `M ${round(x)} 800 C ${round(x - 30)} 730 ${round(x + 30)} 690 ${round(x)} 620`,
        'none',
        stroke('#2fae6a', 14),
      );
    }
    // The lake bed comes after the weeds so that it hides their lower ends. Its edge is at y 760
    // on both sides and rises to 740 in the middle, halfway between the ends and the control point
    // at 720.
    body += path('M 0 760 Q 300 720 600 760 L 600 800 L 0 800 Z', '#f2d28c');
  } else {
    const groundColor = setting === 'sand' ? '#f2c46d' : setting === 'night' ? '#3b6b4a' : '#7bd66a';
    // The T command mirrors the previous control point, (150, 660), about (300, 690) to give (450,
    // 720). That is why the hill rises on the left and dips on the right without a kink where the
    // two curves meet.
    body += path('M 0 700 Q 150 660 300 690 T 600 680 L 600 800 L 0 800 Z', groundColor);
    // A second, lower hill in a shifted shade lies over the first, leaving a band of the first
    // colour visible along the top.
    body += path('M 0 740 Q 200 715 380 740 T 600 735 L 600 800 L 0 800 Z', tint(groundColor, -0.1));
    if (setting === 'flowers' || setting === 'grass') {
      const colors = ['#ff6f91', '#ffc93c', '#ffffff', '#b77dff'];
      for (let i = 0; i < 7; i++) {
        // Petals reach 12 units from the flower's centre (7 out plus a radius of 5). With x from
        // 30 to 570 and y from 712 to 782, a flower stays between 18 and 582 across and ends by
        // 794, so the canvas edge cuts none off.
        const fx = 30 + r() * 540;
        const fy = 712 + r() * 70;
        // The remainder keeps the index inside the list: seven flowers over four colours use the
        // first three colours twice and the last one once.
        const c = at(colors, i % colors.length);
        for (let k = 0; k < 5; k++) {
          // Five petals sit 72 degrees apart, starting to the right of the centre.
          const a = (k * 2 * Math.PI) / 5;
          body += circle(fx + Math.cos(a) * 7, fy + Math.sin(a) * 7, 5, c);
        }
        // The petals stop 2 units short of the centre (7 - 5), so this disc of radius 4 closes the
        // gap. It has to follow them to lie on top.
        body += circle(fx, fy, 4, '#ffb52e');
      }
    }
  }
  return { defs, body };
}

/**
 * Draws three whiskers a side, mirrored by multiplying the x offsets by -1 or 1. The inner ends
 * use only 0.4 of dy, so the lines fan out: around (300, 430) the top right one runs from (345,
 * 425.2) to (415, 418).
 */
function whiskers(cx: number, cy: number, color = INK): string {
  let s = '';
  for (const side of [-1, 1]) {
    for (const dy of [-12, 2, 16])
      s += line(cx + side * 45, cy + dy * 0.4, cx + side * 115, cy + dy, color, 3);
  }
  return s;
}

/**
 * Returns the animal as a string of shapes plus the backdrop it asks for. The order of the
 * concatenation is the paint order, so a part that should look tucked behind another must come
 * before it. Coordinates are absolute on the 600 x 800 canvas, mostly mirrored about x 300, with
 * the ground line near y 712. Nothing here is random, so a given name yields the same art each
 * time.
 */
function drawAnimal(a: AnimalArt): { bg: string; setting: Setting; art: string } {
  switch (a) {
    // Tail, then body, then ears, then head: each later shape hides the root of an earlier one.
    // The head circle tops out at y 230 while the ears peak at 170, so 60 units of ear stand above
    // it.
    case 'cat': {
      const c = '#ffa94d',
        d = tint(c, -0.18);
      return {
        bg: '#a7dcff',
        setting: 'grass',
        art:
          path('M 400 640 C 500 640 520 540 470 480', 'none', stroke(c, 30)) +
          ellipse(300, 600, 125, 110, c) +
          ellipse(300, 620, 70, 70, '#fff1de') +
          ellipse(255, 700, 38, 22, '#fff1de') +
          ellipse(345, 700, 38, 22, '#fff1de') +
          poly(
            [
              [170, 320],
              [195, 170],
              [285, 250],
            ],
            c,
          ) +
          poly(
            [
              [430, 320],
              [405, 170],
              [315, 250],
            ],
            c,
          ) +
          poly(
            [
              [190, 290],
              [203, 205],
              [255, 250],
            ],
            '#ffb3c1',
          ) +
          poly(
            [
              [410, 290],
              [397, 205],
              [345, 250],
            ],
            '#ffb3c1',
          ) +
          circle(300, 380, 150, c) +
          path('M 300 240 L 300 275 M 270 245 L 276 275 M 330 245 L 324 275', 'none', stroke(d, 8)) +
          eye(245, 375, 24) +
          eye(355, 375, 24) +
          cheeks(300, 425, 95, 20) +
          poly(
            [
              [286, 415],
              [314, 415],
              [300, 430],
            ],
            '#ff7b9c',
          ) +
          path('M 272 440 Q 286 456 300 438 Q 314 456 328 440', 'none', stroke(INK, 5)) +
          whiskers(300, 430),
      };
    }
    // Unlike the cat's, these ears come after the head because they hang over its sides. The right
    // eye sits at x 360 to match the patch beneath it, not at 355, the mirror of the left eye.
    // Each ear's rotate() repeats the ellipse's own centre; if only one of the two were moved, the
    // ear would swing around a distant point.
    case 'dog': {
      const c = '#d9a066',
        d = '#8a5a34';
      return {
        bg: '#ffe08a',
        setting: 'grass',
        art:
          path('M 405 610 C 460 600 470 560 455 530', 'none', stroke(c, 24)) +
          ellipse(300, 605, 120, 105, c) +
          ellipse(300, 625, 65, 65, '#fbe3c4') +
          ellipse(255, 700, 38, 22, c) +
          ellipse(345, 700, 38, 22, c) +
          circle(300, 375, 145, c) +
          ellipse(360, 345, 52, 46, tint(c, -0.12)) +
          ellipse(170, 385, 48, 100, d, { transform: 'rotate(18 170 385)' }) +
          ellipse(430, 385, 48, 100, d, { transform: 'rotate(-18 430 385)' }) +
          ellipse(300, 445, 80, 58, '#fbe3c4') +
          ellipse(300, 415, 28, 19, INK) +
          circle(291, 410, 6, '#ffffff', { opacity: 0.7 }) +
          path('M 300 432 L 300 455 M 270 452 Q 300 478 330 452', 'none', stroke(INK, 5)) +
          ellipse(300, 478, 18, 24, '#ff7b9c') +
          eye(245, 355, 22) +
          eye(360, 350, 22) +
          cheeks(300, 420, 100, 18),
      };
    }
    // The coat is white on white, so the thin outline on the head and ears is what separates them
    // from the body. Horns and ears precede the head, which covers their roots. The collar and
    // bell come last because they overlap the lower edge of the muzzle, which ends at y 532.
    case 'cow': {
      const c = '#ffffff',
        spot = '#3a3440';
      return {
        bg: '#b8f0b0',
        setting: 'grass',
        art:
          ellipse(300, 610, 135, 105, c) +
          ellipse(240, 580, 40, 30, spot) +
          ellipse(360, 640, 35, 28, spot) +
          ellipse(255, 700, 36, 20, spot) +
          ellipse(345, 700, 36, 20, spot) +
          path('M 215 250 Q 190 190 215 170', 'none', stroke('#f3e2b5', 20)) +
          path('M 385 250 Q 410 190 385 170', 'none', stroke('#f3e2b5', 20)) +
          ellipse(150, 320, 62, 30, c, {
            transform: 'rotate(-20 150 320)',
            stroke: '#e8e0ea',
            'stroke-width': 3,
          }) +
          ellipse(450, 320, 62, 30, c, {
            transform: 'rotate(20 450 320)',
            stroke: '#e8e0ea',
            'stroke-width': 3,
          }) +
          ellipse(150, 322, 40, 16, '#ffb3c1', { transform: 'rotate(-20 150 322)' }) +
          ellipse(450, 322, 40, 16, '#ffb3c1', { transform: 'rotate(20 450 322)' }) +
          ellipse(300, 380, 140, 150, c, { stroke: '#e8e0ea', 'stroke-width': 3 }) +
          path('M 200 300 Q 230 250 270 280 Q 260 330 215 335 Z', spot) +
          ellipse(380, 300, 30, 22, spot) +
          ellipse(300, 470, 105, 62, '#ffb3c1') +
          ellipse(262, 470, 13, 18, '#d9748e') +
          ellipse(338, 470, 13, 18, '#d9748e') +
          eye(245, 370, 22) +
          eye(355, 370, 22) +
          smile(300, 500, 60, INK, 5) +
          rect(270, 525, 60, 14, '#e4574b', { rx: 7 }) +
          circle(300, 555, 22, '#ffcc33'),
      };
    }
    case 'sheep': {
      let fluff = '';
      // Fourteen puffs of radius 55 on a 125 x 120 ring. Neighbours are at most about 56 units
      // apart, roughly half their diameter, so they merge into one scalloped edge. The ring is
      // hollow; the plain circle drawn after it fills the middle.
      for (let i = 0; i < 14; i++) {
        const ang = (i * 2 * Math.PI) / 14;
        fluff += circle(300 + Math.cos(ang) * 125, 370 + Math.sin(ang) * 120, 55, '#ffffff');
      }
      let body = '';
      // The same idea for the body, with ten puffs on a flatter 110 x 65 ring. The ellipse that
      // follows in the art closes the hole left at its centre.
      for (let i = 0; i < 10; i++) {
        const ang = (i * 2 * Math.PI) / 10;
        body += circle(300 + Math.cos(ang) * 110, 610 + Math.sin(ang) * 65, 50, '#f6f4fb');
      }
      // The legs are painted first so the wool covers their tops. The dark face goes over the head
      // wool, and three more puffs then overlap its forehead. White discs lie under the eyes, and
      // the smile is white, because INK would hardly show on this face.
      return {
        bg: '#ffc2d6',
        setting: 'flowers',
        art:
          rect(235, 640, 24, 70, '#4a4350', { rx: 10 }) +
          rect(341, 640, 24, 70, '#4a4350', { rx: 10 }) +
          body +
          ellipse(300, 610, 120, 70, '#f6f4fb') +
          fluff +
          circle(300, 370, 120, '#ffffff') +
          ellipse(178, 400, 45, 22, '#5b5360', { transform: 'rotate(25 178 400)' }) +
          ellipse(422, 400, 45, 22, '#5b5360', { transform: 'rotate(-25 422 400)' }) +
          ellipse(300, 410, 90, 105, '#5b5360') +
          circle(300, 300, 40, '#ffffff') +
          circle(262, 315, 32, '#ffffff') +
          circle(338, 315, 32, '#ffffff') +
          circle(260, 395, 26, '#ffffff') +
          circle(340, 395, 26, '#ffffff') +
          eye(262, 398, 17) +
          eye(338, 398, 17) +
          cheeks(300, 440, 60, 14) +
          ellipse(300, 455, 14, 9, '#2b2130') +
          smile(300, 470, 40, '#ffffff', 5),
      };
    }
    // The hooves reuse the legs' x and width and cover their last 20 units (690 to 710), so a leg
    // and its hoof must be moved together. The ears go behind the head, but the forelock and side
    // mane go over it. The side mane is on the left only, which keeps it from framing the face
    // like a lion's.
    case 'horse': {
      const c = '#b5703d',
        mane = '#5a3320';
      return {
        bg: '#ffd6a5',
        setting: 'grass',
        art:
          ellipse(300, 620, 130, 95, c) +
          rect(225, 650, 30, 60, c, { rx: 12 }) +
          rect(345, 650, 30, 60, c, { rx: 12 }) +
          rect(225, 690, 30, 20, INK, { rx: 6 }) +
          rect(345, 690, 30, 20, INK, { rx: 6 }) +
          poly(
            [
              [215, 250],
              [225, 150],
              [275, 215],
            ],
            c,
          ) +
          poly(
            [
              [385, 250],
              [375, 150],
              [325, 215],
            ],
            c,
          ) +
          poly(
            [
              [228, 230],
              [232, 180],
              [258, 212],
            ],
            '#ffb3c1',
          ) +
          poly(
            [
              [372, 230],
              [368, 180],
              [342, 212],
            ],
            '#ffb3c1',
          ) +
          ellipse(300, 380, 115, 160, c) +
          path('M 250 215 Q 300 180 350 215 Q 340 260 300 250 Q 270 270 250 215 Z', mane) +
          path('M 185 300 Q 160 380 190 470 Q 170 380 205 320 Z', mane) +
          path('M 300 260 L 285 340 Q 300 350 315 340 Z', '#ffffff', { opacity: 0.9 }) +
          ellipse(300, 480, 90, 62, '#e9b98d') +
          ellipse(268, 485, 12, 16, tint(c, -0.35)) +
          ellipse(332, 485, 12, 16, tint(c, -0.35)) +
          smile(300, 510, 50, INK, 5) +
          eye(250, 370, 22) +
          eye(350, 370, 22) +
          cheeks(300, 420, 90, 16),
      };
    }
    // Two stacked ellipses make the beak. The lighter upper one ends at y 428 and the darker lower
    // one at 451, so the 23 units left showing read as the lower half. The body ends at y 735,
    // just above the middle of the lake bed.
    case 'duck': {
      const c = '#ffd93b',
        d = tint(c, -0.15);
      return {
        bg: '#9fe3ff',
        setting: 'water',
        art:
          ellipse(300, 610, 175, 125, c) +
          path('M 430 560 Q 500 510 480 600 Z', d) +
          path('M 200 580 Q 260 640 330 590', 'none', stroke(d, 10)) +
          circle(300, 360, 135, c) +
          path('M 300 225 Q 285 190 310 175 Q 305 200 320 215', 'none', stroke(c, 14)) +
          ellipse(300, 425, 72, 26, '#ff9d1a') +
          ellipse(300, 412, 62, 16, '#ffb347') +
          eye(245, 350, 22) +
          eye(355, 350, 22) +
          cheeks(300, 390, 100, 18),
      };
    }
    // Head and body are a single outlined path, so there is no neck joint to hide. The tail
    // feathers are painted before it and start and end inside it, at x 430 and 420, which hides
    // where they attach. The comb is painted after it and overlaps the crown.
    case 'chicken': {
      const c = '#ffffff';
      return {
        bg: '#ffe6a8',
        setting: 'sand',
        art:
          line(260, 660, 250, 715, '#ff9d1a', 10) +
          line(340, 660, 350, 715, '#ff9d1a', 10) +
          path('M 230 715 L 250 715 L 270 720 M 330 720 L 350 715 L 370 715', 'none', stroke('#ff9d1a', 8)) +
          path(
            'M 430 480 Q 510 420 500 360 Q 470 420 440 430 Q 500 380 470 330 Q 440 410 420 420 Z',
            '#f0eef6',
          ) +
          path(
            'M 300 250 C 140 250 120 470 150 560 C 180 670 420 680 450 560 C 480 470 460 250 300 250 Z',
            c,
            { stroke: '#e6e2ee', 'stroke-width': 3 },
          ) +
          path('M 170 480 Q 230 560 290 500 Q 240 520 170 480 Z', '#ebe7f3') +
          circle(260, 250, 28, '#ff4d5e') +
          circle(300, 232, 32, '#ff4d5e') +
          circle(340, 250, 28, '#ff4d5e') +
          poly(
            [
              [270, 380],
              [330, 380],
              [300, 420],
            ],
            '#ffb21a',
          ) +
          ellipse(300, 440, 16, 24, '#ff4d5e') +
          eye(250, 350, 20) +
          eye(350, 350, 20) +
          cheeks(300, 395, 90, 16),
      };
    }
    case 'lion': {
      const mane = '#e07a2e',
        face = '#ffc857';
      let m = '';
      // Sixteen tufts circle the head's centre in two alternating shades. The count must stay
      // even: tuft 15 is odd and meets tuft 0, so an odd count would put two tufts of the same
      // shade side by side.
      for (let i = 0; i < 16; i++) {
        const ang = (i * 2 * Math.PI) / 16;
        m += circle(
          300 + Math.cos(ang) * 150,
          370 + Math.sin(ang) * 150,
          58,
          i % 2 ? mane : tint(mane, -0.1),
        );
      }
      // The mane goes over the body but under the ears and face. Its tufts reach 208 units from
      // the centre (150 + 58) and the face covers 135, so a fringe of up to 73 units remains
      // visible.
      return {
        bg: '#fff1a8',
        setting: 'sand',
        art:
          path('M 405 650 C 490 650 500 580 470 540', 'none', stroke(face, 20)) +
          circle(470, 535, 22, mane) +
          ellipse(300, 630, 120, 90, face) +
          ellipse(255, 705, 36, 20, face) +
          ellipse(345, 705, 36, 20, face) +
          m +
          circle(195, 260, 34, face) +
          circle(405, 260, 34, face) +
          circle(195, 260, 18, '#ff9f6b') +
          circle(405, 260, 18, '#ff9f6b') +
          circle(300, 370, 135, face) +
          ellipse(268, 445, 40, 32, '#fff3d6') +
          ellipse(332, 445, 40, 32, '#fff3d6') +
          path('M 280 410 L 320 410 L 300 432 Z', '#8a4b2a') +
          path('M 300 432 L 300 450', 'none', stroke(INK, 4)) +
          path('M 265 470 Q 300 495 335 470', 'none', stroke(INK, 5)) +
          eye(250, 360, 22) +
          eye(350, 360, 22) +
          cheeks(300, 410, 100, 18),
      };
    }
    // The trunk has an outline, which would draw a line across the face where the path closes at y
    // 420. The small ellipse painted right after it, in the skin colour, spans y 401 to 429 and
    // hides that line, so the trunk seems to grow out of the head. Keep the two together when
    // moving either.
    case 'elephant': {
      const c = '#9fb3c8';
      return {
        bg: '#ffd1e8',
        setting: 'grass',
        art:
          ellipse(300, 620, 130, 100, c) +
          rect(220, 650, 44, 60, c, { rx: 16 }) +
          rect(336, 650, 44, 60, c, { rx: 16 }) +
          [228, 244, 344, 360].map((x) => ellipse(x + 8, 706, 7, 5, '#ffffff')).join('') +
          ellipse(150, 370, 110, 135, c) +
          ellipse(450, 370, 110, 135, c) +
          ellipse(160, 375, 75, 100, '#ffc2d6') +
          ellipse(440, 375, 75, 100, '#ffc2d6') +
          circle(300, 360, 135, c) +
          path(
            'M 270 420 C 265 520 290 570 345 560 C 375 555 380 525 360 520 C 335 530 320 515 325 420 Z',
            c,
            { stroke: tint(c, -0.18), 'stroke-width': 4 },
          ) +
          ellipse(298, 415, 30, 14, c) +
          path('M 285 470 L 308 470 M 287 500 L 312 498', 'none', stroke(tint(c, -0.2), 4)) +
          path('M 240 440 Q 225 470 238 488', 'none', stroke('#ffffff', 14)) +
          path('M 360 440 Q 375 470 362 488', 'none', stroke('#ffffff', 14)) +
          eye(245, 350, 22) +
          eye(355, 350, 22) +
          cheeks(300, 405, 100, 18),
      };
    }
    // The pale face is three overlapping shapes: two discs of radius 55, whose centres are 90
    // apart and so overlap by 20, and a wide ellipse below them. The eyes share the discs' centres
    // and must move with them. The banana follows the body so that it lies in front of the belly.
    case 'monkey': {
      const c = '#9a6a43',
        face = '#f3d2a8';
      return {
        bg: '#c3f0c8',
        setting: 'grass',
        art:
          path('M 410 640 C 520 640 520 520 460 520 C 430 520 430 560 455 560', 'none', stroke(c, 18)) +
          ellipse(300, 610, 115, 100, c) +
          ellipse(300, 630, 70, 65, face) +
          ellipse(255, 705, 34, 20, c) +
          ellipse(345, 705, 34, 20, c) +
          path('M 370 600 Q 420 560 420 520 Q 440 560 395 612 Z', '#ffd93b', {
            stroke: '#e0b020',
            'stroke-width': 3,
          }) +
          circle(158, 370, 52, c) +
          circle(442, 370, 52, c) +
          circle(158, 370, 30, face) +
          circle(442, 370, 30, face) +
          circle(300, 360, 140, c) +
          circle(255, 345, 55, face) +
          circle(345, 345, 55, face) +
          ellipse(300, 430, 95, 70, face) +
          eye(255, 345, 20) +
          eye(345, 345, 20) +
          circle(288, 410, 5, INK) +
          circle(312, 410, 5, INK) +
          path('M 250 440 Q 300 500 350 440 Z', '#7a3b2e') +
          path('M 270 465 Q 300 490 330 465 Q 300 475 270 465 Z', '#ff7b9c') +
          cheeks(300, 420, 85, 14),
      };
    }
    // The notch in the lily pad is a painted triangle, not a hole, so it keeps its own colour on
    // any backdrop. The eye bumps are centred at y 310, close to the head's edge at that x (about
    // 312), so roughly half of each rises above the head. White discs and eyes are then stacked on
    // them.
    case 'frog': {
      const c = '#6ccf5a',
        d = tint(c, -0.2);
      return {
        bg: '#a8e6ff',
        setting: 'water',
        art:
          ellipse(300, 720, 250, 60, '#2fae6a') +
          poly(
            [
              [300, 720],
              [380, 670],
              [420, 690],
            ],
            '#9fe3ff',
          ) +
          ellipse(300, 620, 140, 90, c) +
          ellipse(300, 640, 85, 55, '#d8f5b0') +
          ellipse(175, 690, 60, 26, c) +
          ellipse(425, 690, 60, 26, c) +
          ellipse(240, 690, 25, 30, d) +
          ellipse(360, 690, 25, 30, d) +
          ellipse(300, 420, 180, 125, c) +
          circle(210, 310, 62, c) +
          circle(390, 310, 62, c) +
          circle(210, 305, 44, '#ffffff') +
          circle(390, 305, 44, '#ffffff') +
          eye(210, 310, 26) +
          eye(390, 310, 26) +
          path('M 170 440 Q 300 540 430 440', 'none', stroke(INK, 7)) +
          circle(285, 400, 5, INK) +
          circle(315, 400, 5, INK) +
          cheeks(300, 450, 140, 22),
      };
    }
    case 'owl': {
      const c = '#a8754f',
        belly = '#f2d6b3';
      let marks = '';
      // Lays out three rows of three feather marks, with alternate rows shifted like bricks. The
      // -10 balances the shift around x 300: rows 0 and 2 sit at 250, 290 and 330, and row 1 at
      // 270, 310 and 350. The rows are 40 units apart, from y 540 to 620.
      for (let row = 0; row < 3; row++)
        for (let col = -1; col <= 1; col++) {
          const x = 300 + col * 40 + (row % 2) * 20 - 10,
            y = 540 + row * 40;
          marks += path(
            `M ${x - 12} ${y} Q ${x} ${y + 14} ${x + 12} ${y}`,
            'none',
            stroke(tint(belly, -0.25), 4),
          );
        }
      // The branch is the first shape and the toes are the last, so the toes lie over the wood and
      // appear to grip it. The marks have to follow the belly, which would otherwise cover them.
      return {
        bg: '#233067',
        setting: 'night',
        art:
          rect(0, 690, 600, 34, '#7a4b25', { rx: 17 }) +
          ellipse(120, 690, 40, 16, '#4cb85c') +
          ellipse(500, 688, 44, 16, '#4cb85c') +
          path(
            'M 300 230 C 130 230 110 470 140 580 C 170 700 430 700 460 580 C 490 470 470 230 300 230 Z',
            c,
          ) +
          poly(
            [
              [165, 300],
              [185, 200],
              [245, 260],
            ],
            c,
          ) +
          poly(
            [
              [435, 300],
              [415, 200],
              [355, 260],
            ],
            c,
          ) +
          path('M 150 420 Q 110 540 170 620 Q 190 520 150 420 Z', tint(c, -0.15)) +
          path('M 450 420 Q 490 540 430 620 Q 410 520 450 420 Z', tint(c, -0.15)) +
          ellipse(300, 560, 105, 120, belly) +
          marks +
          circle(235, 360, 68, '#fff7e6') +
          circle(365, 360, 68, '#fff7e6') +
          circle(235, 360, 40, '#ffb21a') +
          circle(365, 360, 40, '#ffb21a') +
          eye(235, 360, 26) +
          eye(365, 360, 26) +
          poly(
            [
              [285, 405],
              [315, 405],
              [300, 440],
            ],
            '#ff9d1a',
          ) +
          [250, 280, 320, 350].map((x) => ellipse(x, 690, 12, 10, '#ff9d1a')).join(''),
      };
    }
    case 'bee': {
      const c = '#ffd23f';
      // The clip repeats the body ellipse so that the 400 wide stripes are cut off at the bee's
      // outline; change both ellipses together. Only the clip's shape counts, not its black fill.
      // It travels inside the art instead of the backdrop's defs, so animalFigure keeps working
      // without a background.
      const clip = el('clipPath', { id: 'beeBody' }, ellipse(300, 540, 150, 130, '#000'));
      return {
        bg: '#d6f5c9',
        setting: 'flowers',
        art:
          el('defs', {}, clip) +
          ellipse(165, 430, 85, 120, '#e8f7ff', {
            opacity: 0.9,
            transform: 'rotate(-30 165 430)',
            stroke: '#b8dcf2',
            'stroke-width': 4,
          }) +
          ellipse(435, 430, 85, 120, '#e8f7ff', {
            opacity: 0.9,
            transform: 'rotate(30 435 430)',
            stroke: '#b8dcf2',
            'stroke-width': 4,
          }) +
          poly(
            [
              [285, 665],
              [315, 665],
              [300, 705],
            ],
            INK,
          ) +
          g(ellipse(300, 540, 150, 130, c) + rect(100, 520, 400, 36, INK) + rect(100, 600, 400, 36, INK), {
            'clip-path': 'url(#beeBody)',
          }) +
          path('M 260 245 Q 230 170 200 160', 'none', stroke(INK, 7)) +
          path('M 340 245 Q 370 170 400 160', 'none', stroke(INK, 7)) +
          circle(200, 160, 16, INK) +
          circle(400, 160, 16, INK) +
          circle(300, 340, 115, c) +
          eye(255, 335, 22) +
          eye(345, 335, 22) +
          cheeks(300, 380, 80, 18) +
          smile(300, 385, 60, INK, 6),
      };
    }
    // Seen from the side and facing left, hence the single eye and one short mouth. The tail and
    // fins come before the body, which covers their bases. The bubbles shrink from 18 to 8 as they
    // rise from y 250 to 140.
    case 'fish': {
      const c = '#ff8c42';
      return {
        bg: '#6cc8ff',
        setting: 'water',
        art:
          path('M 440 420 L 560 320 Q 530 420 560 520 Z', tint(c, -0.1)) +
          path('M 250 300 Q 320 210 390 300 Z', tint(c, -0.1)) +
          path('M 270 540 Q 320 610 360 540 Z', tint(c, -0.1)) +
          ellipse(280, 420, 200, 145, c) +
          path('M 330 290 Q 300 420 330 555', 'none', stroke('#ffffff', 22)) +
          path('M 400 310 Q 375 420 400 530', 'none', stroke('#ffffff', 14)) +
          circle(175, 390, 42, '#ffffff') +
          eye(180, 392, 28) +
          cheeks(200, 460, 40, 16) +
          path('M 95 450 Q 115 470 135 455', 'none', stroke(INK, 6)) +
          circle(110, 250, 18, '#ffffff', { opacity: 0.6 }) +
          circle(140, 190, 12, '#ffffff', { opacity: 0.6 }) +
          circle(120, 140, 8, '#ffffff', { opacity: 0.6 }),
      };
    }
    case 'turtle': {
      const shell = '#3fa35b',
        skin = '#9ad86a';
      let pattern = '';
      // One large plate, two mirrored pairs about x 300 and a small plate on top. Nothing clips
      // them, so they must fit inside the shell by their own numbers. The lowest pair ends at y
      // 639, where the rim that starts at 630 covers the last few units.
      for (const [x, y, r] of [
        [300, 500, 42],
        [205, 565, 32],
        [395, 565, 32],
        [250, 615, 24],
        [350, 615, 24],
        [300, 440, 22],
      ] as const) {
        pattern += circle(x, y, r, tint(shell, 0.25));
      }
      // The head is a full circle reaching x 188, but the shell is painted later and covers it
      // from about x 124 at that height, so the neck looks tucked in. Facial features have to stay
      // left of that edge to remain visible.
      return {
        bg: '#fff0b3',
        setting: 'sand',
        art:
          ellipse(170, 670, 38, 40, skin) +
          ellipse(430, 670, 38, 40, skin) +
          ellipse(230, 690, 34, 30, skin) +
          ellipse(370, 690, 34, 30, skin) +
          poly(
            [
              [495, 620],
              [545, 640],
              [495, 655],
            ],
            skin,
          ) +
          circle(110, 570, 78, skin) +
          eye(85, 555, 17) +
          cheeks(100, 600, 40, 12) +
          smile(90, 605, 40, INK, 5) +
          path('M 120 650 Q 115 400 300 395 Q 485 400 480 650 Z', shell) +
          pattern +
          rect(120, 630, 360, 36, tint(shell, -0.2), { rx: 18 }),
      };
    }
    case 'giraffe': {
      const c = '#ffcb57',
        spot = '#c97a3a';
      let spots = '';
      // Spots for both the body and the neck. They are not clipped the way the bee's stripes are,
      // so one placed too near an edge would stick out past the coat.
      for (const [x, y, r] of [
        [270, 600, 26],
        [340, 620, 22],
        [300, 560, 18],
        [380, 580, 16],
        [290, 480, 15],
        [305, 420, 14],
        [285, 360, 12],
        [230, 620, 16],
      ] as const) {
        spots += circle(x, y, r, spot);
      }
      // The spots follow the body and neck, and the head follows the spots, so the head covers the
      // neck's flat top at y 270. The horns start at y 195, inside the head's outline, and only
      // their upper parts stay visible.
      return {
        bg: '#c8f1ff',
        setting: 'grass',
        art:
          rect(225, 620, 26, 90, c, { rx: 10 }) +
          rect(350, 620, 26, 90, c, { rx: 10 }) +
          rect(225, 695, 26, 15, INK, { rx: 5 }) +
          rect(350, 695, 26, 15, INK, { rx: 5 }) +
          ellipse(300, 600, 115, 75, c) +
          path('M 400 580 Q 440 600 440 640', 'none', stroke(c, 8)) +
          path('M 270 590 L 275 270 L 335 270 L 335 590 Z', c) +
          spots +
          path('M 300 250 Q 305 200 300 180', 'none', stroke(c, 0)) +
          line(270, 195, 260, 140, c, 12) +
          line(330, 195, 340, 140, c, 12) +
          circle(260, 138, 14, spot) +
          circle(340, 138, 14, spot) +
          ellipse(220, 210, 34, 16, c, { transform: 'rotate(-25 220 210)' }) +
          ellipse(380, 210, 34, 16, c, { transform: 'rotate(25 380 210)' }) +
          ellipse(300, 240, 90, 80, c) +
          ellipse(300, 290, 65, 42, '#ffe3a3') +
          circle(282, 288, 5, INK) +
          circle(318, 288, 5, INK) +
          smile(300, 305, 34, INK, 4) +
          eye(265, 228, 16) +
          eye(335, 228, 16) +
          cheeks(300, 262, 70, 12),
      };
    }
    // The tail is painted first, and the body hides about half of it. The pink inner ears use the
    // same angles as the outer ones, with centres 5 units lower; keep the angles equal or the pink
    // drifts off the ear. The two teeth leave a gap of 2 centred on x 300, and their outline keeps
    // them visible against the pale fur.
    case 'rabbit': {
      const c = '#f3eef7';
      return {
        bg: '#ffd6e0',
        setting: 'flowers',
        art:
          circle(410, 640, 34, '#ffffff') +
          ellipse(300, 610, 120, 100, c) +
          ellipse(300, 630, 65, 60, '#ffffff') +
          ellipse(255, 702, 40, 22, c) +
          ellipse(345, 702, 40, 22, c) +
          path('M 455 700 L 500 690 L 470 730 Z', '#ff9d1a') +
          path('M 500 690 L 520 670 M 500 690 L 525 690', 'none', stroke('#4cb85c', 6)) +
          ellipse(245, 200, 42, 125, c, { transform: 'rotate(-8 245 200)' }) +
          ellipse(355, 200, 42, 125, c, { transform: 'rotate(8 355 200)' }) +
          ellipse(245, 205, 22, 95, '#ffb3c1', { transform: 'rotate(-8 245 205)' }) +
          ellipse(355, 205, 22, 95, '#ffb3c1', { transform: 'rotate(8 355 205)' }) +
          circle(300, 400, 135, c) +
          eye(250, 390, 22) +
          eye(350, 390, 22) +
          cheeks(300, 440, 95, 20) +
          ellipse(300, 440, 14, 10, '#ff7b9c') +
          path('M 300 450 L 300 462 M 278 465 Q 300 480 322 465', 'none', stroke(INK, 4)) +
          rect(288, 468, 11, 16, '#ffffff', { stroke: '#d8d0e0', 'stroke-width': 2 }) +
          rect(301, 468, 11, 16, '#ffffff', { stroke: '#d8d0e0', 'stroke-width': 2 }) +
          whiskers(300, 448, '#8a7f96'),
      };
    }
  }
}

/** Just the animal (no background), feet at (0,0), about 560 units tall. */
export function animalFigure(a: AnimalArt): string {
  // The shift takes the canvas point (300, 712) to the origin, so the cat's paw centred at (255,
  // 700) lands at (-45, -12). Some parts dip slightly below zero, and the fish, which ends near y
  // 575, hovers about 137 units above it. The result is a bare group that the caller must place
  // inside an SVG document.
  return g(drawAnimal(a).art, { transform: 'translate(-300 -712)' });
}

/**
 * The backdrop goes before the art so that the animal stands in front of it. The seed affects only
 * the backdrop: two seeds give the same animal with different bubbles, weeds or flowers. The
 * gradient ids are the same in each result, so several of these inlined into one page would share
 * ids.
 */
export function animalSvg(a: AnimalArt, seed: number): string {
  const { bg, setting, art } = drawAnimal(a);
  const back = background(bg, setting, seed);
  return svgDoc(W, H, back.defs, back.body + art);
}

/**
 * These describe the canvas of animalSvg. They do not give the bounds of animalFigure, whose
 * origin lies at the feet and whose art extends into negative coordinates.
 */
export { W as ANIMAL_W, H as ANIMAL_H };
