/**
 * The notification icon: the motif's book, moon and star as one white silhouette. Android draws a
 * notification's small icon from its alpha channel alone, so colour would be lost (or show as a
 * white square); the tint comes from the notification colour.
 */
import { WHITE } from './palette';
import { circle, el, g, path, rect, star, svgDoc } from '../../make-demo-content/art/svg';

/** Drawn on Android's 24 dp grid, four units a dp, with the 2 dp margin the system expects. */
export const NOTIFICATION_ICON_BOX = 96;

/** Android's density buckets and the icon's side in pixels at each (24 dp). */
export const NOTIFICATION_ICON_DENSITIES = [
  ['mdpi', 24],
  ['hdpi', 36],
  ['xhdpi', 48],
  ['xxhdpi', 72],
  ['xxxhdpi', 96],
] as const;

export function notificationIconSvg(): string {
  const S = NOTIFICATION_ICON_BOX;
  // Two pages open from a spine, with a gap between them so the book reads at 24 px.
  const left = path('M 46 50 C 36 43 22 42 10 46 L 10 82 C 22 78 36 79 46 86 Z', WHITE);
  const right = path('M 50 50 C 60 43 74 42 86 46 L 86 82 C 74 78 60 79 50 86 Z', WHITE);
  // A crescent cut from a disc, as in the app icon.
  const mask = el('mask', { id: 'crescent' }, rect(0, 0, S, S, WHITE) + circle(46, 17, 13, '#000'));
  const moon = g(circle(37, 25, 15, WHITE), { mask: 'url(#crescent)' });
  return svgDoc(S, S, mask, left + right + moon + star(68, 24, 11, WHITE));
}
