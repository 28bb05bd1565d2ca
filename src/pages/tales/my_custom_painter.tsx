// MyCustomPainter: not a screen, the shape of the reader's bottom bar with the round button's notch.
import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { palette } from '@/shared/theme';

import { bottomBarOutline } from './bottom_bar_outline';

export interface MyCustomPainterProps {
  width: number;
  height: number;
}

const FILL_ID = 'bottomBarFill';

/**
 * A soft shadow for an elevation of 5. SVG filters exist in react-native-svg, but Android blurs
 * through the deprecated RenderScript with a radius unlike the browsers', so the shadow is the
 * outline grown by a few pixels (a stroke on a filled copy) in fading, stacked layers, dropped a
 * pixel. A copy merely shifted down would stay hidden under the bar.
 */
const SHADOW_LAYERS = [
  { grow: 1.5, opacity: 0.08 },
  { grow: 3, opacity: 0.05 },
  { grow: 4.5, opacity: 0.03 },
] as const;
const SHADOW_DROP = 1;
/**
 * Room above the painter's box where the shadow spills over the humps' top (y = 0): an SVG clips
 * at its own bounds, which would cut the shadow flat there.
 */
export const SHADOW_ROOM = Math.ceil(Math.max(...SHADOW_LAYERS.map((l) => l.grow)) - SHADOW_DROP) + 1;

// Decorative: hidden from screen readers. The web gets aria-hidden, as the native-only props
// would reach the DOM as unknown attributes.
const HIDDEN =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

/**
 * The reader's bottom bar: a yellow band with a notch for the play button, which sits in front.
 * It takes `width` × `height` in the layout; its shadow spills a few pixels above that.
 */
export const MyCustomPainter = memo(function MyCustomPainter({ width, height }: MyCustomPainterProps) {
  const d = bottomBarOutline(width, height);
  return (
    <View style={{ width, height }} pointerEvents="none">
      <Svg
        width={width}
        height={height + SHADOW_ROOM}
        viewBox={`0 ${-SHADOW_ROOM} ${width} ${height + SHADOW_ROOM}`}
        style={[styles.spill]}
        pointerEvents="none"
        {...HIDDEN}
      >
        <Defs>
          {/* Fixed 0→80 in user space whatever the height; pad spreading keeps the light shade below. */}
          <LinearGradient id={FILL_ID} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={0} y2={80}>
            <Stop offset={0} stopColor={palette.sunTop} />
            <Stop offset={1} stopColor={palette.sunBottom} />
          </LinearGradient>
        </Defs>
        {SHADOW_LAYERS.map(({ grow, opacity }) => (
          <Path
            key={grow}
            testID="bottom-bar-shadow"
            d={d}
            translateY={SHADOW_DROP}
            fill={palette.shadow}
            stroke={palette.shadow}
            strokeWidth={2 * grow}
            strokeLinejoin="round"
            opacity={opacity}
          />
        ))}
        <Path testID="bottom-bar-shape" d={d} fill={`url(#${FILL_ID})`} />
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  spill: { position: 'absolute', left: 0, top: -SHADOW_ROOM },
});
