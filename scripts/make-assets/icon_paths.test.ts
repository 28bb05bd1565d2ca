/*
 * Compares the stored icon outlines with ones computed afresh from the font, then checks the shape
 * of the fresh ones.
 */
import { ICON_PATHS } from '@/shared/material_icon_paths';

import { iconPaths } from './icon_paths';

describe('the icon outlines', () => {
  it("are the package's MaterialIcons glyphs as its font draws them (run icon_paths.ts after a change)", () => {
    expect(ICON_PATHS).toEqual(iconPaths());
  });

  it('are whole shapes in the 24 × 24 box', () => {
    for (const [name, d] of Object.entries(iconPaths())) {
      // Curve control points are counted too, so the check is stricter than the visible outline
      // needs.
      const numbers = d.match(/-?\d+(\.\d+)?/g)!.map(Number);
      expect({ name, min: Math.min(...numbers) >= 0, max: Math.max(...numbers) <= 24 }).toEqual({
        name,
        min: true,
        max: true,
      });
      expect(d.startsWith('M')).toBe(true);
    }
  });
});
