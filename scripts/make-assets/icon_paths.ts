/**
 * The outlines of the MaterialIcons glyphs the app shows, read from the package's own font and
 * written as SVG paths in a 24 × 24 box (src/shared/material_icon_paths.ts). The app then draws
 * them with the SVG it already has, instead of downloading the whole font (349 KiB) for 9 glyphs.
 *
 *   npx tsx scripts/make-assets/icon_paths.ts
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { parse } from 'opentype.js';

import { GLYPHS } from '@/shared/material_icon_glyphs';

const REPO = resolve(__dirname, '..', '..');
export const FONT = join(
  REPO,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
export const OUTPUT = join(REPO, 'src/shared/material_icon_paths.ts');
/** The icons' own grid: every MaterialIcons glyph is drawn on 24 × 24. */
const BOX = 24;

/** Each glyph's outline as SVG path data, y downwards, in the 24 × 24 box. */
export function iconPaths(fontFile = FONT): Record<string, string> {
  const bytes = readFileSync(fontFile);
  const font = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  const paths: Record<string, string> = {};
  for (const [name, code] of Object.entries(GLYPHS)) {
    const char = String.fromCodePoint(code);
    if (!font.hasChar(char)) throw new Error(`${fontFile} has no glyph for ${name} (U+${code.toString(16)})`);
    // The font's baseline is its bottom edge: the glyph's box spans the em above it.
    paths[name] = font.charToGlyph(char).getPath(0, BOX, BOX).toPathData(2);
  }
  return paths;
}

export function iconPathsModule(paths: Record<string, string>): string {
  const lines = Object.entries(paths).map(([name, d]) => `  ${JSON.stringify(name)}: ${JSON.stringify(d)},`);
  return [
    '// Written by scripts/make-assets/icon_paths.ts from the MaterialIcons font: do not edit.',
    "import { type IconName } from './material_icon_glyphs';",
    '',
    '/** Each icon as SVG path data in a 24 × 24 box. */',
    'export const ICON_PATHS: Record<IconName, string> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

if (require.main === module) {
  writeFileSync(OUTPUT, iconPathsModule(iconPaths()));
  // Laid out as the rest of the code.
  execFileSync(join(REPO, 'node_modules', '.bin', 'prettier'), ['--write', OUTPUT], { stdio: 'inherit' });
}
