import { type ComponentType } from 'react';
import { Platform, processColor, StyleSheet } from 'react-native';

import { type MaterialIconsProps } from './material_icon_glyphs';
import { ICON_PATHS } from './material_icon_paths';

export { type IconName, type MaterialIconsProps } from './material_icon_glyphs';

// react-native-svg's native views, whose modules are the library's TypeScript sources: their
// typings do not check against this React Native's, so they are taken untyped, as views given
// the props the library's Svg and Path elements give them.
type Host = ComponentType<Record<string, unknown>>;
const view = (module: { default: unknown }) => module.default as Host;
/* eslint-disable @typescript-eslint/no-require-imports -- untyped on purpose, as said above */
const SvgView =
  Platform.OS === 'android'
    ? view(require('react-native-svg/src/fabric/AndroidSvgViewNativeComponent'))
    : view(require('react-native-svg/src/fabric/IOSSvgViewNativeComponent'));
const RNSVGGroup = view(require('react-native-svg/src/fabric/GroupNativeComponent'));
const RNSVGPath = view(require('react-native-svg/src/fabric/PathNativeComponent'));
/* eslint-enable @typescript-eslint/no-require-imports */

/** What Svg gives its group when it is given no fill: black. */
const GROUP_FILL = { type: 0, payload: processColor('black') };
const FILL_ONLY = ['fill'];

/**
 * A MaterialIcons glyph drawn from its outline (material_icon_paths.ts, read from the package's
 * font), as the web's (material_icons.tsx) but on the library's three native views, with the
 * props its Svg and Path elements would give them (material_icons_views.test.tsx holds the two equal).
 * Those elements are class components that bind thirty press handlers on every instance, flatten
 * styles and parse the view box at each render: on Hermes about 0.25 MB and a tenth of the
 * first screen's script time, for the tab bar's icons.
 */
export function MaterialIcons({
  name,
  size,
  color,
  testID,
  accessibilityRole,
  accessibilityLabel,
}: MaterialIconsProps) {
  const labelled = accessibilityLabel !== undefined && accessibilityLabel !== '';
  const payload = processColor(color);
  // Svg lays itself out at the whole pixels of its size, and draws at the size as given.
  const whole = parseInt(String(size), 10);
  const box = Number.isNaN(whole) ? size : whole;
  return (
    <SvgView
      width={size}
      height={size}
      testID={testID}
      accessible={labelled}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      aria-hidden={!labelled}
      pointerEvents="none"
      focusable={false}
      style={[styles.svg, { width: box, height: box, flex: 0 }]}
      bbWidth={size}
      bbHeight={size}
      minX={0}
      minY={0}
      vbWidth={24}
      vbHeight={24}
      align="xMidYMid"
      meetOrSlice={0}
    >
      <RNSVGGroup fill={GROUP_FILL}>
        <RNSVGPath
          fill={payload === null || payload === undefined ? null : { type: 0, payload }}
          propList={FILL_ONLY}
          d={ICON_PATHS[name]}
        />
      </RNSVGGroup>
    </SvgView>
  );
}

const styles = StyleSheet.create({
  svg: { backgroundColor: 'transparent', borderWidth: 0 },
});
