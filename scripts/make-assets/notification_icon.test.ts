import { join } from 'node:path';

import sharp from 'sharp';

import { NOTIFICATION_ICON_DENSITIES } from './art/notification_icon';
import { ASSETS } from './paths';

// Android draws a notification's small icon from its alpha channel only: any colour is lost, and an
// icon without transparency shows as a filled square.
describe.each(NOTIFICATION_ICON_DENSITIES)('the %s notification icon', (density, size) => {
  const file = join(ASSETS, `notification-icon-${density}.png`);

  it(`is ${size} px square, white on transparency, with a real shape`, async () => {
    const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height, info.channels]).toEqual([size, size, 4]);
    let drawn = 0;
    let clear = 0;
    const coloured: number[] = [];
    for (let i = 0; i < data.length; i += 4) {
      const alpha = data[i + 3]!;
      if (alpha === 0) clear++;
      else {
        drawn++;
        if (data[i] !== 255 || data[i + 1] !== 255 || data[i + 2] !== 255) coloured.push(i / 4);
      }
    }
    expect(coloured).toEqual([]);
    // Neither empty nor a filled square: between a tenth and two thirds of the box is drawn.
    const pixels = size * size;
    expect(drawn / pixels).toBeGreaterThan(0.1);
    expect(clear / pixels).toBeGreaterThan(1 / 3);
    // The 2 dp margin: the outermost ring of pixels stays clear.
    for (let x = 0; x < size; x++) {
      for (const [px, py] of [
        [x, 0],
        [x, size - 1],
        [0, x],
        [size - 1, x],
      ] as const) {
        expect(data[(py * size + px) * 4 + 3]).toBe(0);
      }
    }
  });
});
