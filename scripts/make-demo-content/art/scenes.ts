/** Little picture-book scenes for tales and categories, drawn as SVG. */
import { animalFigure, type AnimalArt } from './animals';
import {
  circle,
  cheeks,
  el,
  ellipse,
  eye,
  g,
  linearGradient,
  path,
  place,
  poly,
  rect,
  round,
  smile,
  star,
  svgDoc,
  tint,
} from './svg';
import { pick, rng } from '../lib/run';

/**
 * Picks the gradient pair from SKIES; 'night' also switches clouds, land and sea to darker
 * colours.
 */
export type Sky = 'day' | 'dawn' | 'sunset' | 'night';
/**
 * Only 'sea' has its own drawing in land(). The others share the rolling hills and differ at most
 * in the fallback colour, so 'hills' and 'meadow' look alike.
 */
export type Ground = 'hills' | 'meadow' | 'sea' | 'desert' | 'snow';

/**
 * 'hood' and 'longhair' are drawn in two parts by person(), one behind the body and one over the
 * head; the rest are a single layer added last.
 */
export type Headwear = 'bald' | 'turban' | 'crown' | 'hood' | 'longhair' | 'hair' | 'scarf' | 'cap';

/**
 * Colours that get shaded, such as the robe under a hood or the hair value under a cap, must be
 * #rrggbb because they go through tint().
 */
export interface PersonLook {
  skin?: string;
  robe: string;
  head: Headwear;
  /**
   * Doubles as the fabric colour for 'scarf' and 'cap'. 'bald', 'turban' and 'hood' ignore it, and
   * the other styles each fall back to a default of their own.
   */
  hair?: string;
  beard?: boolean;
  /**
   * Swaps the two standing legs for one that hangs below the origin. donkey() sets it for its
   * rider whatever the plan says.
   */
  seated?: boolean;
}

/**
 * One entry per thing in the scene, told apart by k. x and y are canvas units, not fractions of
 * the size: for sun and moon they are the centre, for most figures the point on the ground. s is a
 * scale factor, and n asks for that many pieces scattered by the scene's random stream.
 */
export type Item =
  | { k: 'sun'; x: number; y: number; r?: number }
  | { k: 'moon'; x: number; y: number; r?: number }
  | { k: 'stars'; n: number }
  | { k: 'clouds'; n: number }
  | { k: 'house'; x: number; y: number; s: number; wall?: string; roof?: string }
  | { k: 'castle'; x: number; y: number; s: number; color?: string; roof?: string }
  | { k: 'tower'; x: number; y: number; s: number; hair?: string }
  | { k: 'tree'; x: number; y: number; s: number; color?: string; fruit?: string }
  | { k: 'pine'; x: number; y: number; s: number; color?: string }
  | { k: 'flowers'; n: number }
  | { k: 'person'; x: number; y: number; s: number; look: PersonLook }
  | { k: 'donkey'; x: number; y: number; s: number; flip?: boolean; rider?: PersonLook }
  | { k: 'duck'; x: number; y: number; s: number; color?: string; flip?: boolean }
  | { k: 'swan'; x: number; y: number; s: number; flip?: boolean }
  | { k: 'boat'; x: number; y: number; s: number; sail?: string }
  | { k: 'pot'; x: number; y: number; s: number; color?: string }
  | { k: 'mountains'; color?: string }
  | { k: 'fish'; x: number; y: number; s: number; color?: string; flip?: boolean }
  | { k: 'bird'; x: number; y: number; s: number; color?: string }
  | { k: 'book'; x: number; y: number; s: number; color?: string }
  | { k: 'notes'; n: number; color?: string }
  | { k: 'mushroom'; x: number; y: number; s: number }
  | { k: 'well'; x: number; y: number; s: number }
  | { k: 'lamp'; x: number; y: number; s: number }
  | { k: 'lighthouse'; x: number; y: number; s: number }
  | { k: 'animal'; art: AnimalArt; x: number; y: number; s: number; flip?: boolean };

/**
 * Besides the canvas size, this is all drawScene() needs.
 */
export interface ScenePlan {
  /**
   * Starts the one random stream behind every scattered or jittered part of the scene.
   */
  seed: number;
  sky: Sky;
  ground: Ground;
  /** base colour of the hills; shades are derived */
  land?: string;
  /**
   * List order matters for near things, where later ones cover earlier ones. Sky items and
   * mountains are layered by kind instead.
   */
  items: Item[];
}

/**
 * Top and bottom colour of the sky gradient. The Record type forces an entry for each Sky value,
 * so a new sky without colours does not compile.
 */
const SKIES: Record<Sky, [string, string]> = {
  day: ['#6cc8ff', '#d9f4ff'],
  dawn: ['#ffb3c8', '#fff1c2'],
  sunset: ['#ff8a5c', '#ffe08a'],
  night: ['#17275c', '#4a5ba3'],
};

const SKIN = '#f6c9a0';
const INK = '#2b2130';

/**
 * Builds the picture as two strings: back holds sky, far items and land, front holds the figures.
 * SVG paints in document order, so joining back before front is what puts the figures on top of
 * the land.
 */
export function drawScene(w: number, h: number, plan: ScenePlan): string {
  // Everything random draws from this single stream, so the order of calls is part of the result.
  // One extra r() call in an early item shifts the values of all that is drawn after it.
  const r = rng(plan.seed);
  const [top, bottom] = SKIES[plan.sky];
  // The ids must match the url(#...) fills used below, in land() and in sun(). All three gradients
  // are written out even when the plan has no sea or sun.
  const defs =
    linearGradient('sky', [
      [0, top],
      [1, bottom],
    ]) +
    linearGradient('sea', [
      [0, '#39a8e0'],
      [1, '#1b6fb5'],
    ]) +
    linearGradient('sunGlow', [
      [0, '#fff6b0'],
      [1, '#ffd23f'],
    ]);
  let back = rect(0, 0, w, h, 'url(#sky)');
  let front = '';
  // The land begins about two thirds down: with h = 900 the horizon is at 594. Mountains, hills,
  // water and flowers are all measured from it.
  const horizon = h * 0.66;

  // The switch has no default: it covers every kind in Item, and under strict checks the string
  // return type turns a newly added kind without a case into a compile error.
  const drawItem = (it: Item): string => {
    switch (it.k) {
      case 'sun':
        return sun(it.x, it.y, it.r ?? 60);
      case 'moon':
        return moon(it.x, it.y, it.r ?? 50);
      case 'stars': {
        let s = '';
        // Stars stay in the upper half of the canvas, and each takes four values from the stream:
        // x, y, size, opacity.
        for (let i = 0; i < it.n; i++)
          s += star(r() * w, r() * h * 0.5, 5 + r() * 8, '#fff7c2', { opacity: 0.7 + r() * 0.3 });
        return s;
      }
      case 'clouds': {
        let s = '';
        // Only the first sun or moon in the plan is taken into account, whichever comes first in
        // the list.
        const sunOrMoon = plan.items.find((o) => o.k === 'sun' || o.k === 'moon') as
          { x: number; y: number; r?: number } | undefined;
        for (let i = 0; i < it.n; i++) {
          // Each cloud gets its own slice of the width and is jittered inside it, so clouds spread
          // out instead of clumping. With w = 1200 and n = 3, the first one lands between 120 and
          // 280.
          let cx = ((i + 0.3 + r() * 0.4) / it.n) * w;
          const cy = 40 + r() * h * 0.22;
          const cs = 0.7 + r() * 0.6;
          // keep clouds off the sun's (or moon's) face
          if (sunOrMoon) {
            // The 1.6 clears the sun's rays, which end at 1.55 radii, and 75 * cs covers half a
            // cloud's width at its scale. A sun of radius 60 and a cloud of scale 1 give 96 + 75 =
            // 171.
            const reach = (sunOrMoon.r ?? 55) * 1.6 + 75 * cs;
            if (Math.abs(cx - sunOrMoon.x) < reach && Math.abs(cy - sunOrMoon.y) < reach) {
              // The cloud moves sideways to the roomier side and keeps its height. With w = 1200,
              // the sun at 1000 and a reach of 171, it ends up at 819.
              cx = sunOrMoon.x > w / 2 ? sunOrMoon.x - reach - 10 : sunOrMoon.x + reach + 10;
            }
          }
          s += cloud(cx, cy, cs, plan.sky === 'night');
        }
        return s;
      }
      case 'mountains':
        return mountains(w, horizon, it.color ?? '#8e8fc9', r);
      case 'house':
        return place(it.x, it.y, it.s, house(it.wall ?? '#ffe3a3', it.roof ?? '#e4574b'));
      case 'castle':
        return place(it.x, it.y, it.s, castle(it.color ?? '#d8d3ea', it.roof ?? '#8a5cd6'));
      case 'tower':
        return place(it.x, it.y, it.s, tower(it.hair ?? '#ffd54a'));
      case 'tree':
        return place(it.x, it.y, it.s, tree(it.color ?? '#4cb85c', it.fruit));
      case 'pine':
        return place(it.x, it.y, it.s, pine(it.color ?? '#2f9a5a'));
      case 'flowers': {
        let s = '';
        const colors = ['#ff6f91', '#ffc93c', '#ffffff', '#b77dff', '#ff8c42'];
        for (let i = 0; i < it.n; i++) {
          const fx = r() * w;
          // Heights run from 40 below the horizon to 15 above the bottom edge. For h = 900 that is
          // 634 to 885; the span only stays positive while 34% of h is more than 55.
          const fy = horizon + 40 + r() * (h - horizon - 55);
          s += flower(fx, fy, 6 + r() * 5, pick(r, colors));
        }
        return s;
      }
      case 'person':
        return place(it.x, it.y, it.s, person(it.look));
      case 'donkey':
        return place(it.x, it.y, it.s, donkey(it.rider), it.flip);
      case 'duck':
        return place(it.x, it.y, it.s, duck(it.color ?? '#ffd93b'), it.flip);
      case 'swan':
        return place(it.x, it.y, it.s, swan(), it.flip);
      case 'boat':
        return place(it.x, it.y, it.s, boat(it.sail ?? '#ffffff'));
      case 'pot':
        return place(it.x, it.y, it.s, pot(it.color ?? '#c7793d'));
      case 'fish':
        return place(it.x, it.y, it.s, fish(it.color ?? '#ff8c42'), it.flip);
      case 'bird':
        return place(it.x, it.y, it.s, bird(it.color ?? '#5b8cff'));
      case 'book':
        return place(it.x, it.y, it.s, book(it.color ?? '#e4574b'));
      case 'notes': {
        let s = '';
        for (let i = 0; i < it.n; i++) {
          // Notes are centred in equal slices of the width and shifted by up to 20 either way, so
          // they keep a rough left-to-right order.
          s += place(
            ((i + 0.5) / it.n) * w + (r() - 0.5) * 40,
            90 + r() * h * 0.35,
            0.8 + r() * 0.6,
            note(it.color ?? INK),
            false,
          );
        }
        return s;
      }
      case 'mushroom':
        return place(it.x, it.y, it.s, mushroom());
      case 'well':
        return place(it.x, it.y, it.s, well());
      case 'lamp':
        return place(it.x, it.y, it.s, lamp());
      case 'lighthouse':
        return place(it.x, it.y, it.s, lighthouse());
      case 'animal':
        return place(it.x, it.y, it.s, animalFigure(it.art), it.flip);
    }
  };

  // far things go behind the land
  const farOrder = ['stars', 'mountains', 'clouds', 'sun', 'moon'];
  // Looping over kinds first fixes the depth whatever the plan's order: stars at the very back,
  // then mountains, clouds, sun, moon. It also fixes the order in which these items use the random
  // stream.
  for (const kind of farOrder) for (const it of plan.items) if (it.k === kind) back += drawItem(it);
  const far = new Set(farOrder);
  // land() continues the same random stream, so changing the number of stars or clouds also
  // reshapes the hills. It has to follow the far items in order to cover the feet of the
  // mountains.
  back += land(w, h, horizon, plan, r);
  // Near items keep the plan's order, so list whatever should stand in front last.
  for (const it of plan.items) if (!far.has(it.k)) front += drawItem(it);
  return svgDoc(w, h, defs, back + front);
}

/**
 * Works in canvas units around its centre, with every part a multiple of R, so it needs no place()
 * group. Rays sit every 30 degrees; for R = 60 they run from 72 to 93 units out, leaving a gap
 * around the disc.
 */
function sun(x: number, y: number, R: number): string {
  let rays = '';
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    rays += el('line', {
      x1: x + Math.cos(a) * R * 1.2,
      y1: y + Math.sin(a) * R * 1.2,
      x2: x + Math.cos(a) * R * 1.55,
      y2: y + Math.sin(a) * R * 1.55,
      stroke: '#ffcf3a',
      'stroke-width': R * 0.14,
      'stroke-linecap': 'round',
    });
  }
  return (
    rays +
    circle(x, y, R, 'url(#sunGlow)') +
    eye(x - R * 0.33, y - R * 0.1, R * 0.1) +
    eye(x + R * 0.33, y - R * 0.1, R * 0.1) +
    cheeks(x, y + R * 0.2, R * 0.5, R * 0.13) +
    smile(x, y + R * 0.22, R * 0.45, INK, R * 0.07)
  );
}

function moon(x: number, y: number, R: number): string {
  // Two arcs make a crescent open to the right. The first goes from top to bottom around the left
  // with radius R; the second returns on the same side but only 0.72 R wide. For R = 50 the
  // crescent is 14 thick at its widest.
  const d = `M ${round(x)} ${round(y - R)} A ${R} ${R} 0 1 0 ${round(x)} ${round(y + R)} A ${round(R * 0.72)} ${R} 0 1 1 ${round(x)} ${round(y - R)} Z`;
  return (
    circle(x - R * 0.2, y, R * 1.5, '#fff7c2', { opacity: 0.12 }) +
    path(d, '#fff3a8') +
    circle(x - R * 0.55, y - R * 0.05, R * 0.08, INK)
  );
}

/**
 * Four overlapping shapes in one flat colour merge into a single outline. The origin is near the
 * middle of the cloud, not at its base.
 */
function cloud(x: number, y: number, s: number, night: boolean): string {
  const c = night ? '#6d7bb8' : '#ffffff';
  return place(
    x,
    y,
    s,
    ellipse(0, 10, 70, 24, c) + circle(-30, 0, 26, c) + circle(5, -12, 34, c) + circle(38, 2, 24, c),
    false,
  );
}

/**
 * Draws four peaks, one per quarter of the width, each moved by up to 30 either way. Peaks are 150
 * to 260 high, and every second one is darker so that neighbours stay apart where they overlap.
 */
function mountains(w: number, horizon: number, color: string, r: () => number): string {
  let s = '';
  const n = 4;
  for (let i = 0; i < n; i++) {
    const cx = ((i + 0.5) / n) * w + (r() - 0.5) * 60;
    const hh = 150 + r() * 110;
    const hw = 130 + r() * 60;
    const col = i % 2 ? color : tint(color, -0.12);
    // The base goes 20 below the horizon so that the land drawn later hides the flat bottom edge.
    s += poly(
      [
        [cx - hw, horizon + 20],
        [cx, horizon - hh],
        [cx + hw, horizon + 20],
      ],
      col,
    );
    // The snow cap shares the peak's tip. Its outer corners lie at 72% of the height and 28% of
    // the half width, roughly on the slopes, and the two inner points give it a ragged lower edge.
    s += poly(
      [
        [cx - hw * 0.28, horizon - hh * 0.72],
        [cx, horizon - hh],
        [cx + hw * 0.28, horizon - hh * 0.72],
        [cx + hw * 0.1, horizon - hh * 0.65],
        [cx - hw * 0.08, horizon - hh * 0.74],
      ],
      '#ffffff',
    );
  }
  return s;
}

/**
 * Returns either a coast with water or three layers of hills. Each land layer is closed along the
 * bottom of the canvas, so no sky shows through below it.
 */
function land(w: number, h: number, horizon: number, plan: ScenePlan, r: () => number): string {
  const night = plan.sky === 'night';
  // A land colour in the plan wins over the ground's own. Without one, sea uses the same green as
  // hills and meadow, for its strip of coast.
  const base =
    plan.land ?? (plan.ground === 'desert' ? '#f2c46d' : plan.ground === 'snow' ? '#eef6ff' : '#6fcf5a');
  // At night the daytime shade is worked out first and then darkened by 45%, so the layers keep
  // their contrast. A channel of 200 with t = -0.1 becomes 180 by day and 99 by night.
  const shade = (t: number) => (night ? tint(tint(base, t), -0.45) : tint(base, t));
  if (plan.ground === 'sea') {
    let s = path(
      `M 0 ${horizon - 30} Q ${w * 0.25} ${horizon - 60} ${w * 0.5} ${horizon - 35} T ${w} ${horizon - 40} L ${w} ${h} L 0 ${h} Z`,
      shade(-0.05),
    );
    // Water starts 10 below the horizon and covers the lower part of the coast shape, leaving a
    // strip of land along the skyline.
    s += rect(0, horizon + 10, w, h - horizon - 10, night ? '#1d3f7a' : 'url(#sea)');
    for (let i = 0; i < 14; i++) {
      const x = r() * w;
      const y = horizon + 30 + r() * (h - horizon - 40);
      // Each wave is two small humps, 36 wide in total, with its centre between 30 below the
      // horizon and 10 above the bottom edge.
      s += path(
        `M ${round(x - 18)} ${round(y)} Q ${round(x - 9)} ${round(y - 8)} ${round(x)} ${round(y)} Q ${round(x + 9)} ${round(y - 8)} ${round(x + 18)} ${round(y)}`,
        'none',
        {
          stroke: '#bfe8ff',
          'stroke-width': 3,
          'stroke-linecap': 'round',
          opacity: 0.8,
        },
      );
    }
    return s;
  }
  // The two hill lines get separate heights: y1 lies 10 to 40 above the horizon, y2 from 10 above
  // to 20 below. The farther hill thus starts higher and stays visible behind the near one.
  const y1 = horizon - 40 + r() * 30;
  const y2 = horizon - 10 + r() * 30;
  // T mirrors the previous control point: a pull up to y1 - 90 before the midpoint becomes a pull
  // down to y1 + 70 after it, so a hill on the left turns into a dip on the right. The lighter
  // shade makes this layer look distant.
  const far = path(
    `M 0 ${round(y1)} Q ${round(w * (0.2 + r() * 0.2))} ${round(y1 - 90)} ${round(w * 0.5)} ${round(y1 - 10)} T ${w} ${round(y1 - 30)} L ${w} ${h} L 0 ${h} Z`,
    shade(0.18),
  );
  const near = path(
    `M 0 ${round(y2 + 30)} Q ${round(w * (0.55 + r() * 0.2))} ${round(y2 - 70)} ${w} ${round(y2 + 10)} L ${w} ${h} L 0 ${h} Z`,
    shade(0),
  );
  // Fixed to the bottom edge rather than the horizon and without random values, so this darkest
  // strip has the same shape for a given canvas size.
  const front = path(
    `M 0 ${round(h - 70)} Q ${round(w * 0.3)} ${round(h - 110)} ${round(w * 0.65)} ${round(h - 80)} T ${w} ${round(h - 90)} L ${w} ${h} L 0 ${h} Z`,
    shade(-0.1),
  );
  return far + near + front;
}

/**
 * Five petals sit 72 degrees apart on a ring of 0.8 s. For s = 10 their centres are about 9.4
 * apart with a radius of 6, so they overlap and close the ring. The stem comes first so that the
 * blossom covers its upper end.
 */
function flower(x: number, y: number, s: number, color: string): string {
  let p = el('line', { x1: x, y1: y, x2: x, y2: y + s * 2.2, stroke: '#2f8f3a', 'stroke-width': 2 });
  for (let i = 0; i < 5; i++) {
    const a = (i * 2 * Math.PI) / 5;
    p += circle(x + Math.cos(a) * s * 0.8, y + Math.sin(a) * s * 0.8, s * 0.6, color);
  }
  return p + circle(x, y, s * 0.5, '#ffb52e');
}

/** All figures below are drawn with their feet at (0,0). */

function house(wall: string, roof: string): string {
  // The chimney must come before the roof: it reaches down to -135, and the roof triangle hides
  // that lower end so that it seems to rise out of the slope.
  return (
    rect(-70, -120, 140, 120, wall) +
    rect(35, -185, 22, 50, tint(roof, -0.25)) +
    poly(
      [
        [-90, -115],
        [0, -195],
        [90, -115],
      ],
      roof,
    ) +
    rect(-18, -62, 36, 62, '#9b5b34', { rx: 16 }) +
    circle(10, -30, 3, '#ffd54a') +
    rect(-55, -95, 30, 28, '#bfe8ff', { stroke: '#ffffff', 'stroke-width': 4 }) +
    rect(25, -95, 30, 28, '#bfe8ff', { stroke: '#ffffff', 'stroke-width': 4 })
  );
}

/**
 * The side towers are drawn first, in a darker shade; the main wall then covers their inner 3
 * units, so no gap shows between them.
 */
function castle(color: string, roof: string): string {
  const dark = tint(color, -0.15);
  let s = '';
  for (const tx of [-95, 95]) {
    s +=
      rect(tx - 28, -230, 56, 230, dark) +
      poly(
        [
          [tx - 36, -228],
          [tx, -300],
          [tx + 36, -228],
        ],
        roof,
      ) +
      el('line', { x1: tx, y1: -300, x2: tx, y2: -330, stroke: INK, 'stroke-width': 3 }) +
      poly(
        [
          [tx, -330],
          [tx + 26, -322],
          [tx, -314],
        ],
        '#ff5a7a',
      ) +
      rect(tx - 9, -190, 18, 28, '#5a4a8a', { rx: 9 });
  }
  s += rect(-70, -170, 140, 170, color);
  // Five blocks of 20 with gaps of 10 fill the 140-wide wall exactly: 5 * 20 + 4 * 10. They reach
  // 2 units into the wall to avoid a visible seam.
  for (let i = 0; i < 5; i++) s += rect(-70 + i * 30, -188, 20, 20, color);
  s +=
    path('M -28 0 L -28 -55 A 28 28 0 0 1 28 -55 L 28 0 Z', '#8a5a3a') +
    rect(-40, -135, 22, 30, '#ffe07a', { rx: 11 }) +
    rect(18, -135, 22, 30, '#ffe07a', { rx: 11 });
  return s;
}

function tower(hair: string): string {
  let s =
    rect(-45, -330, 90, 330, '#c9b8a6') +
    poly(
      [
        [-60, -325],
        [0, -420],
        [60, -325],
      ],
      '#d65a8a',
    );
  // Multiplying by 37 and wrapping at 70 scatters the stones without the random stream: the
  // offsets are 0, 37, 4, 41, 8, 45. The tower therefore looks the same in every scene. The window
  // is drawn afterwards so that no stone shows on it.
  for (let i = 0; i < 6; i++) s += rect(-45 + ((i * 37) % 70), -300 + i * 48, 26, 12, '#b4a08c', { rx: 4 });
  s += rect(-26, -300, 52, 54, '#5a3f2c', { rx: 26 });
  // the girl at the window and her long braid
  s +=
    circle(0, -270, 17, SKIN) +
    path('M -19 -272 Q -20 -296 0 -293 Q 20 -296 19 -272 Q 10 -286 0 -284 Q -10 -286 -19 -272 Z', hair) +
    circle(-6, -271, 2.5, INK) +
    circle(6, -271, 2.5, INK) +
    smile(0, -263, 9, INK, 2);
  // The braid is one thick stroke rather than a filled shape. It goes last because it hangs over
  // the wall from beside the face down to the ground.
  s += path('M 14 -258 C 40 -200 -10 -150 24 -90 C 44 -50 20 -20 30 0', 'none', {
    stroke: hair,
    'stroke-width': 12,
    'stroke-linecap': 'round',
  });
  return s;
}

/**
 * The trunk comes first so that the crown hides its top. The side circles are slightly darker and
 * the upper one lighter, which gives the crown some volume.
 */
function tree(color: string, fruit?: string): string {
  let s =
    rect(-14, -110, 28, 110, '#8b5a2b', { rx: 8 }) +
    circle(0, -150, 62, color) +
    circle(-45, -118, 42, tint(color, -0.08)) +
    circle(46, -120, 44, tint(color, -0.05)) +
    circle(-20, -185, 38, tint(color, 0.1));
  // Without a fruit colour the tree stays plain. Otherwise five fruits go to fixed spots inside
  // the crown.
  if (fruit)
    for (const [fx, fy] of [
      [-30, -140],
      [20, -170],
      [40, -120],
      [-50, -110],
      [5, -125],
    ] as const)
      s += circle(fx, fy, 8, fruit);
  return s;
}

/**
 * Three tiers are stacked from the bottom up, each lighter than the one below and overlapping it:
 * the second starts at -80 while the first ends at -110.
 */
function pine(color: string): string {
  return (
    rect(-10, -40, 20, 40, '#7a4b25') +
    poly(
      [
        [-60, -35],
        [0, -110],
        [60, -35],
      ],
      color,
    ) +
    poly(
      [
        [-48, -80],
        [0, -150],
        [48, -80],
      ],
      tint(color, 0.08),
    ) +
    poly(
      [
        [-34, -122],
        [0, -185],
        [34, -122],
      ],
      tint(color, 0.15),
    )
  );
}

/**
 * Builds the figure strictly from back to front: back of the hood, legs, long hair, robe, arms,
 * ears, head, beard, face, headwear. Moving a step changes what covers what. The headwear shapes
 * are fitted to a head of radius 32 at (0, -148), so moving the head means adjusting each of them.
 */
export function person(look: PersonLook): string {
  const skin = look.skin ?? SKIN;
  const robe = look.robe;
  let s = '';
  if (look.head === 'hood')
    s += path('M -40 -150 Q -60 -60 -48 -40 L 48 -40 Q 60 -60 40 -150 Z', tint(robe, -0.1));
  if (!look.seated) {
    // The legs start at -40, behind the hem of the robe, which is drawn later and covers their
    // tops.
    s += rect(-22, -40, 16, 40, '#3d3550', { rx: 6 }) + rect(6, -40, 16, 40, '#3d3550', { rx: 6 });
    s += ellipse(-15, -2, 14, 7, '#5a3a2a') + ellipse(15, -2, 14, 7, '#5a3a2a');
  }
  // a rider's leg hangs down the side of the mount, in front of the robe
  const seatedLeg = look.seated
    ? rect(-8, -50, 18, 92, '#3d3550', { rx: 8 }) + ellipse(4, 42, 16, 8, '#5a3a2a')
    : '';
  // Only the hair falling behind the shoulders, so it has to precede the robe. The fringe is added
  // in the switch at the end.
  if (look.head === 'longhair')
    s += path('M -34 -150 Q -46 -80 -36 -60 L 36 -60 Q 46 -80 34 -150 Z', look.hair ?? '#8a4b2a');
  s += path('M -26 -118 L 26 -118 L 42 -36 Q 0 -26 -42 -36 Z', robe) + seatedLeg;
  s +=
    path('M -24 -112 Q -52 -90 -50 -66', 'none', {
      stroke: robe,
      'stroke-width': 14,
      'stroke-linecap': 'round',
    }) +
    path('M 24 -112 Q 52 -90 50 -66', 'none', {
      stroke: robe,
      'stroke-width': 14,
      'stroke-linecap': 'round',
    }) +
    circle(-50, -62, 8, skin) +
    circle(50, -62, 8, skin);
  // Ears come before the head circle, which covers their inner halves.
  s += circle(-31, -146, 7, skin) + circle(31, -146, 7, skin);
  s += circle(0, -148, 32, skin);
  if (look.beard)
    s += path(
      'M -24 -140 Q -22 -100 0 -96 Q 22 -100 24 -140 Q 12 -128 0 -130 Q -12 -128 -24 -140 Z',
      '#e8e8ee',
    );
  s += eye(-11, -152, 4.5) + eye(11, -152, 4.5) + cheeks(0, -140, 18, 5);
  // Drawn after the beard, or the beard would hide it. With a beard the mouth is slightly narrower
  // and one unit lower.
  s += look.beard ? smile(0, -137, 12, INK, 3) : smile(0, -138, 14, INK, 3);
  switch (look.head) {
    case 'bald':
      s += ellipse(-10, -172, 12, 6, '#ffffff', { opacity: 0.55, transform: 'rotate(-20 -10 -172)' });
      break;
    case 'turban':
      s +=
        ellipse(0, -176, 40, 24, '#fbfbf5') +
        path('M -36 -176 Q 0 -160 36 -178', 'none', { stroke: '#dcdcd0', 'stroke-width': 3 }) +
        path('M -30 -188 Q 0 -172 32 -190', 'none', { stroke: '#dcdcd0', 'stroke-width': 3 }) +
        ellipse(0, -198, 14, 9, '#3f9e63');
      break;
    case 'crown':
      s +=
        path('M -31 -160 Q 0 -192 31 -160 Q 20 -170 0 -172 Q -20 -170 -31 -160 Z', look.hair ?? '#6b3f22') +
        poly(
          [
            [-22, -172],
            [-22, -196],
            [-11, -184],
            [0, -200],
            [11, -184],
            [22, -196],
            [22, -172],
          ],
          '#ffcc33',
        );
      break;
    case 'hood':
      s += path(
        'M -34 -150 Q -36 -190 0 -190 Q 36 -190 34 -150 Q 26 -176 0 -178 Q -26 -176 -34 -150 Z',
        robe,
      );
      break;
    // 'longhair' shares the fringe of 'hair'; what sets it apart was already drawn behind the
    // robe.
    case 'longhair':
    case 'hair':
      s += path(
        'M -33 -150 Q -34 -186 0 -186 Q 34 -186 33 -150 Q 24 -172 4 -166 Q -16 -176 -33 -150 Z',
        look.hair ?? '#8a4b2a',
      );
      break;
    case 'scarf':
      s +=
        path(
          'M -38 -140 Q -44 -192 0 -190 Q 44 -192 38 -140 Q 36 -172 0 -174 Q -36 -172 -38 -140 Z',
          look.hair ?? '#d24d7a',
        ) +
        circle(-12, -180, 3, '#ffffff') +
        circle(10, -176, 3, '#ffffff') +
        circle(-2, -186, 3, '#ffffff');
      break;
    case 'cap':
      s +=
        path('M -32 -156 Q -30 -188 0 -188 Q 30 -188 32 -156 Z', look.hair ?? '#e4574b') +
        rect(-34, -160, 68, 8, tint(look.hair ?? '#e4574b', -0.2), { rx: 4 });
      break;
  }
  return s;
}

/**
 * Faces right, unlike the duck, swan, fish and bird, which face left when not flipped. Two legs
 * use the darker shade so that they read as the far side.
 */
function donkey(rider?: PersonLook): string {
  const c = '#a8a3b8';
  const d = tint(c, -0.2);
  let s =
    rect(-52, -55, 14, 55, d, { rx: 6 }) +
    rect(-28, -55, 14, 55, c, { rx: 6 }) +
    rect(22, -55, 14, 55, d, { rx: 6 }) +
    rect(44, -55, 14, 55, c, { rx: 6 });
  s +=
    path('M -62 -82 Q -90 -70 -86 -40', 'none', { stroke: d, 'stroke-width': 6, 'stroke-linecap': 'round' }) +
    circle(-86, -38, 8, INK);
  s += ellipse(0, -80, 68, 36, c);
  s += path('M 40 -95 L 68 -145 L 92 -130 L 62 -80 Z', c);
  s +=
    ellipse(62, -172, 8, 28, c, { transform: 'rotate(-15 62 -172)' }) +
    ellipse(82, -168, 8, 28, d, { transform: 'rotate(15 82 -168)' });
  s +=
    ellipse(86, -128, 30, 22, c, { transform: 'rotate(25 86 -128)' }) + ellipse(104, -116, 16, 13, '#e2dde9');
  s += eye(80, -138, 5) + circle(108, -118, 2.5, INK);
  // Spreading first and setting seated last overrides whatever the plan holds. At scale 0.8 the
  // rider's foot, 50 below the rider's origin, ends at -88 + 40 = -48, just inside the belly line
  // at -44. The rider is part of the donkey's string, so a flip mirrors both.
  if (rider) s += place(-5, -88, 0.8, person({ ...rider, seated: true }));
  return s;
}

/**
 * The lighter and darker parts are derived from one colour, so that colour must be #rrggbb.
 */
function duck(color: string): string {
  return (
    ellipse(0, -34, 40, 30, color) +
    path('M 26 -48 Q 46 -56 40 -30 Z', tint(color, -0.1)) +
    circle(-22, -74, 22, color) +
    path('M -44 -76 L -66 -70 L -44 -64 Z', '#ff8c1a') +
    eye(-28, -80, 4) +
    path('M -5 -40 Q 10 -24 24 -40', 'none', {
      stroke: tint(color, -0.2),
      'stroke-width': 4,
      'stroke-linecap': 'round',
    })
  );
}

/**
 * The neck is a 16-wide stroke with no fill; the head circle then covers its upper end.
 */
function swan(): string {
  return (
    ellipse(0, -30, 58, 30, '#ffffff') +
    path('M 40 -44 Q 70 -70 52 -20 Z', '#f0f0f8') +
    path('M -40 -40 C -70 -80 -20 -120 -46 -150', 'none', {
      stroke: '#ffffff',
      'stroke-width': 16,
      'stroke-linecap': 'round',
    }) +
    circle(-46, -152, 14, '#ffffff') +
    path('M -58 -152 L -80 -146 L -58 -142 Z', '#ff8c1a') +
    eye(-50, -156, 3.5)
  );
}

/**
 * The two sails leave a gap for the mast, and the smaller one is slightly darker. The hull's flat
 * bottom is at 0, so y in the plan is the lowest point of the boat.
 */
function boat(sail: string): string {
  return (
    path('M -90 -40 L 90 -40 L 65 0 L -65 0 Z', '#c2602f') +
    rect(-4, -190, 8, 150, '#7a4b25') +
    poly(
      [
        [6, -185],
        [6, -55],
        [85, -55],
      ],
      sail,
    ) +
    poly(
      [
        [-6, -170],
        [-6, -55],
        [-70, -55],
      ],
      tint(sail, -0.08),
    ) +
    poly(
      [
        [4, -190],
        [30, -182],
        [4, -174],
      ],
      '#ff5a7a',
    )
  );
}

function pot(color: string): string {
  return (
    ellipse(0, -45, 60, 45, color) +
    rect(-52, -92, 104, 14, tint(color, -0.2), { rx: 7 }) +
    path('M -58 -70 Q -80 -70 -72 -50', 'none', { stroke: tint(color, -0.3), 'stroke-width': 7 }) +
    path('M 58 -70 Q 80 -70 72 -50', 'none', { stroke: tint(color, -0.3), 'stroke-width': 7 }) +
    ellipse(-20, -55, 10, 16, '#ffffff', { opacity: 0.35 })
  );
}

/**
 * The tail is drawn before the body, which covers the joint. The lowest point of the belly is at
 * 0, so the fish sits above its y rather than around it.
 */
function fish(color: string): string {
  return (
    poly(
      [
        [40, -30],
        [75, -55],
        [75, -5],
      ],
      tint(color, -0.1),
    ) +
    ellipse(0, -30, 50, 30, color) +
    path('M -5 -58 Q 10 -75 25 -55 Z', tint(color, -0.1)) +
    eye(-26, -36, 6) +
    smile(-34, -22, 10, INK, 2.5)
  );
}

function bird(color: string): string {
  return (
    ellipse(0, -20, 24, 18, color) +
    circle(-18, -34, 14, color) +
    path('M -30 -36 L -42 -32 L -30 -28 Z', '#ff9d1a') +
    eye(-21, -37, 3) +
    path('M -4 -26 Q 14 -50 22 -18 Z', tint(color, -0.15))
  );
}

/**
 * Two mirrored pages share the spine at x = 0, so the book is centred on its x and 300 wide before
 * scaling.
 */
function book(color: string): string {
  return (
    path('M -150 -20 Q -75 -50 0 -20 L 0 -160 Q -75 -190 -150 -160 Z', '#ffffff', {
      stroke: color,
      'stroke-width': 10,
      'stroke-linejoin': 'round',
    }) +
    path('M 150 -20 Q 75 -50 0 -20 L 0 -160 Q 75 -190 150 -160 Z', '#fffdf3', {
      stroke: color,
      'stroke-width': 10,
      'stroke-linejoin': 'round',
    }) +
    [-60, -85, -110, -135]
      .map((y) =>
        path(`M -125 ${y} Q -75 ${y - 18} -25 ${y}`, 'none', {
          stroke: '#c9c2dc',
          'stroke-width': 6,
          'stroke-linecap': 'round',
        }),
      )
      .join('') +
    [-60, -85, -110, -135]
      .map((y) =>
        path(`M 25 ${y} Q 75 ${y - 18} 125 ${y}`, 'none', {
          stroke: '#c9c2dc',
          'stroke-width': 6,
          'stroke-linecap': 'round',
        }),
      )
      .join('')
  );
}

/**
 * The head lies around the origin instead of standing on it, so a note reaches a little below its
 * y.
 */
function note(color: string): string {
  return (
    ellipse(-12, 0, 14, 10, color, { transform: 'rotate(-20 -12 0)' }) +
    rect(0, -60, 5, 60, color) +
    path('M 5 -60 Q 25 -50 22 -30 Q 18 -44 5 -46 Z', color)
  );
}

function mushroom(): string {
  return (
    rect(-14, -40, 28, 40, '#fff3df', { rx: 10 }) +
    path('M -50 -38 Q 0 -100 50 -38 Z', '#ff5a5a') +
    circle(-20, -56, 7, '#ffffff') +
    circle(12, -66, 6, '#ffffff') +
    circle(28, -48, 5, '#ffffff')
  );
}

/**
 * The rope is drawn before the bucket, which covers its lower end.
 */
function well(): string {
  return (
    rect(-50, -60, 100, 60, '#b9a08a', { rx: 8 }) +
    rect(-44, -140, 10, 80, '#7a4b25') +
    rect(34, -140, 10, 80, '#7a4b25') +
    poly(
      [
        [-64, -136],
        [0, -175],
        [64, -136],
      ],
      '#d65a4b',
    ) +
    el('line', { x1: 0, y1: -136, x2: 0, y2: -90, stroke: INK, 'stroke-width': 2 }) +
    rect(-10, -92, 20, 18, '#8b5a2b')
  );
}

/**
 * Three stars climb away from the spout, each 22 further right and up and one unit smaller: radii
 * 9, 8 and 7.
 */
function lamp(): string {
  return (
    path('M -30 -20 Q -40 -60 -10 -70 L 10 -70 Q 40 -60 30 -20 Z', '#ffcc33') +
    ellipse(0, -20, 40, 10, '#e0a820') +
    path('M 30 -45 Q 70 -50 80 -75', 'none', {
      stroke: '#e0a820',
      'stroke-width': 8,
      'stroke-linecap': 'round',
    }) +
    path('M -30 -45 Q -55 -45 -50 -25', 'none', { stroke: '#e0a820', 'stroke-width': 6 }) +
    circle(0, -74, 6, '#ffcc33') +
    [0, 1, 2].map((i) => star(70 + i * 22, -110 - i * 22, 9 - i, '#fff3a8')).join('')
  );
}

function lighthouse(): string {
  let s = path('M -40 -300 L 40 -300 L 60 0 L -60 0 Z', '#ffffff');
  for (const y of [-260, -170, -80]) {
    // Half the tower's width at a given height: 40 at the top (-300), growing evenly to 60 at the
    // ground. The band starting at -260 is 42.67 wide on each side at its top and 45.67 at its
    // bottom, so the stripes follow the slanted walls. Changing the tower outline means changing
    // this formula too.
    const half = (yy: number) => 40 + ((yy + 300) / 300) * 20;
    s += path(
      `M ${round(-half(y))} ${y} L ${round(half(y))} ${y} L ${round(half(y + 45))} ${y + 45} L ${round(-half(y + 45))} ${y + 45} Z`,
      '#e4574b',
    );
  }
  // The light beams are half transparent and reach 260 units to each side, far beyond the tower
  // itself, so leave room for them when placing it.
  s +=
    rect(-52, -318, 104, 18, '#3d3550', { rx: 6 }) +
    rect(-32, -372, 64, 54, '#fff3a8', { stroke: '#3d3550', 'stroke-width': 6 }) +
    path('M -44 -372 Q 0 -420 44 -372 Z', '#e4574b') +
    poly(
      [
        [32, -360],
        [260, -410],
        [260, -300],
        [32, -330],
      ],
      '#fff3a8',
      { opacity: 0.45 },
    ) +
    poly(
      [
        [-32, -360],
        [-260, -410],
        [-260, -300],
        [-32, -330],
      ],
      '#fff3a8',
      { opacity: 0.45 },
    ) +
    path('M -16 0 L -16 -40 A 16 16 0 0 1 16 -40 L 16 0 Z', '#7a4b25');
  return s;
}

/**
 * 'light' is the tone person() uses when a look names no skin.
 */
export const SKIN_TONES = { light: SKIN, warm: '#e8b08a', tan: '#c98f62' };
/**
 * Passes the helpers on so that code importing this module can draw matching faces; g is imported
 * above just for this.
 */
export { cheeks, eye, smile, g };
