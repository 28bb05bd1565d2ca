import Svg, { Path } from 'react-native-svg';

import { type MaterialIconsProps } from './material_icon_glyphs';
import { ICON_PATHS } from './material_icon_paths';

/**
 * A MaterialIcons glyph drawn as SVG from its outline (material_icon_paths.ts, read from the
 * package's font). The whole font is 349 KiB for the 9 glyphs the app shows, and a glyph in a font
 * shows only once the font has loaded; the outlines are 3 KB and draw at once. The web's icon;
 * the phone's (material_icons.native.tsx) gives the library's native views the same props.
 */
export function SvgMaterialIcons({
  name,
  size,
  color,
  testID,
  accessibilityRole,
  accessibilityLabel,
}: MaterialIconsProps) {
  const labelled = accessibilityLabel !== undefined && accessibilityLabel !== '';
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID}
      accessible={labelled}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      aria-hidden={!labelled}
      pointerEvents="none"
    >
      <Path d={ICON_PATHS[name]} fill={color} />
    </Svg>
  );
}
