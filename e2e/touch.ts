/**
 * A finger's drag over the page, sent over CDP as touch events (the page's context needs
 * `hasTouch`): down at `from`, `steps` moves in a straight line, up at `to`. Chromium turns them
 * into a touch scroll of whatever lies under the first touch, as a phone's browser does.
 */
import type { CDPSession } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

export async function touchDrag(cdp: CDPSession, from: Point, to: Point, steps = 12): Promise<void> {
  const at = (k: number) => [
    { x: from.x + ((to.x - from.x) * k) / steps, y: from.y + ((to.y - from.y) * k) / steps },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k <= steps; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
