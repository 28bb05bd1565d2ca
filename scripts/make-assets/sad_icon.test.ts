/*
 * Decodes sad_icon.gif from the assets folder and probes the alpha of a few fixed pixels per
 * frame, so the picture must have been generated before the test runs.
 */
import { join } from 'node:path';

import sharp from 'sharp';

import { ASSETS } from './paths';

// The sad face also shows on the reader's dark message bar: no white square around it there.
it('the sad face is see-through around the face in every frame, and solid on it', async () => {
  const file = join(ASSETS, 'sad_icon.gif');
  const { pages = 1 } = await sharp(file).metadata();
  const { data, info } = await sharp(file, { animated: true }).ensureAlpha().raw().toBuffer({
    resolveWithObject: true,
  });
  const size = info.width;
  // sharp stacks the frames vertically, so with square frames, frame 2 starts at row 2 * size.
  const alpha = (frame: number, x: number, y: number) => data[((frame * size + y) * size + x) * 4 + 3];
  const corners: [number, number][] = [
    [0, 0],
    [size - 1, 0],
    [0, size - 1],
    [size - 1, size - 1],
    [20, size / 2],
  ];
  expect(pages).toBeGreaterThan(1);
  for (let frame = 0; frame < pages; frame++) {
    // The frame number sits on both sides so a failure shows which frame broke.
    expect([frame, corners.map(([x, y]) => alpha(frame, x, y))]).toEqual([frame, corners.map(() => 0)]);
    expect([frame, alpha(frame, size / 2, size / 2)]).toEqual([frame, 255]);
  }
});
