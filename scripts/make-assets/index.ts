/**
 * Draws the app's own pictures into assets/: the icons, notification icon and splash image (PNG) and the
 * animations (GIF) for the splash, loaders and error screens.
 *
 * Run from the repo root:  npx tsx scripts/make-assets/index.ts
 * Every run gives the same bytes (no randomness, no timestamps).
 */
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { danceFrames } from './art/dance';
import { adaptiveSvg, badgeSvg, squareSvg } from './art/icon';
import { ballsFrames, LOADER_SIZE, turtleFrames } from './art/loaders';
import { cloudFrames, MOOD_SIZE, SAD_RIM, sadFrames } from './art/moods';
import { NOTIFICATION_ICON_DENSITIES, notificationIconSvg } from './art/notification_icon';
import { BLUE } from './art/palette';
import { ASSETS, BOOT_SPLASH, BOOT_SPLASH_FILES } from './paths';
import { framesToGif, svgToPng, type GifOpts } from './raster';
import { run } from '../make-demo-content/lib/run';

interface Anim {
  file: string;
  frames: (n: number) => string[];
  count: number;
  opts: GifOpts;
}

const anims: Anim[] = [
  { file: 'floss_dance.gif', frames: danceFrames, count: 16, opts: { size: 320, delay: 8, colors: 64 } },
  { file: 'loader.gif', frames: ballsFrames, count: 18, opts: { size: LOADER_SIZE, delay: 5, colors: 48 } },
  { file: 'loader1.gif', frames: turtleFrames, count: 16, opts: { size: LOADER_SIZE, delay: 8, colors: 48 } },
  {
    file: 'no_internet.gif',
    frames: cloudFrames,
    count: 20,
    opts: { size: MOOD_SIZE, delay: 8, colors: 48 },
  },
  {
    file: 'sad_icon.gif',
    frames: sadFrames,
    count: 24,
    opts: { size: MOOD_SIZE, delay: 8, colors: 48, matte: SAD_RIM },
  },
];

async function main(): Promise<void> {
  await run('gifsicle', ['--version']).catch(() => {
    throw new Error('gifsicle is missing: apt-get install -y gifsicle');
  });
  mkdirSync(ASSETS, { recursive: true });
  const tmp = mkdtempSync(join(tmpdir(), 'make-assets-'));
  try {
    const out = (f: string) => join(ASSETS, f);
    // Downloaded by the web start picture before the first screen: a palette keeps it small.
    await svgToPng(badgeSvg(0), out('app-icon.png'), 512, tmp, 'app-icon', { paletteColours: 256 });
    await svgToPng(squareSvg(), out('icon.png'), 1024, tmp, 'icon', { opaque: BLUE });
    await svgToPng(adaptiveSvg(), out('adaptive-icon.png'), 1024, tmp, 'adaptive-icon');
    await svgToPng(badgeSvg(112), out('splash-icon.png'), 1024, tmp, 'splash-icon');
    await svgToPng(badgeSvg(0), out('favicon.png'), 48, tmp, 'favicon');
    // One file a density: the notification plugin copies them into the Android resources as they are.
    for (const [density, size] of NOTIFICATION_ICON_DENSITIES) {
      const name = `notification-icon-${density}`;
      await svgToPng(notificationIconSvg(), out(`${name}.png`), size, tmp, name);
    }
    for (const a of anims) {
      await framesToGif(a.frames(a.count), out(a.file), tmp, a.file.replace(/\.gif$/, ''), a.opts);
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  // The web start picture in index.html draws the splash's two pictures before any script runs.
  mkdirSync(BOOT_SPLASH, { recursive: true });
  for (const f of BOOT_SPLASH_FILES) copyFileSync(join(ASSETS, f), join(BOOT_SPLASH, f));
  let total = 0;
  for (const f of readdirSync(ASSETS).sort()) {
    const size = statSync(join(ASSETS, f)).size;
    total += size;
    console.log(`${f.padEnd(30)} ${(size / 1024).toFixed(1).padStart(7)} KB`);
  }
  console.log(`${'total'.padEnd(30)} ${(total / 1024).toFixed(1).padStart(7)} KB`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
