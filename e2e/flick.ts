/**
 * A finger's flick sideways across `box`, 8 moves at 60 a second, sent over CDP. Each event carries
 * the time it would have in a steady 60 fps flick: the swiper pages by the speed at the release,
 * reckoned from those times, and a busy or slowed page could otherwise turn a flick into a pause.
 */
import type { CDPSession } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FlickOptions {
  /** 'next' flicks right to left. */
  to?: 'next' | 'previous';
  /** Send the moves 16 ms apart, as a finger would, rather than as fast as they go. */
  realTime?: boolean;
  /** How far the flick goes, in shares of the box's width, about its centre (0.7 unless given). */
  share?: number;
}

export async function flick(
  cdp: CDPSession,
  box: Box,
  { to = 'next', realTime = false, share = 0.7 }: FlickOptions = {},
) {
  const y = box.y + box.height / 2;
  const half = (to === 'next' ? share : -share) / 2;
  const from = box.x + box.width * (0.5 + half);
  const end = box.x + box.width * (0.5 - half);
  const steps = 8;
  const start = Date.now() / 1000;
  type Kind = 'mouseMoved' | 'mousePressed' | 'mouseReleased';
  const send = (type: Kind, x: number, frame: number, pressed: boolean) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: pressed ? 1 : 0,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: start + frame / 60,
    });
  await send('mouseMoved', from, 0, false);
  await send('mousePressed', from, 0, true);
  for (let step = 1; step <= steps; step++) {
    if (realTime) await new Promise((r) => setTimeout(r, 16));
    await send('mouseMoved', from + ((end - from) * step) / steps, step, true);
  }
  await send('mouseReleased', end, steps, false);
}
