import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { palette } from '@/shared/theme';

export interface ShadeStop {
  /** 0 at the top, 1 at the bottom. */
  readonly at: number;
  readonly color: string;
  readonly opacity: number;
}

/** A vertical gradient laid over a picture, drawn behind whatever follows it. */
export function Shade({ stops, radius = 0 }: { stops: readonly ShadeStop[]; radius?: number }) {
  const id = `shade-${useId().replace(/:/g, '')}`;
  return (
    <View style={styles.fill} pointerEvents="none" importantForAccessibility="no-hide-descendants">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            {stops.map((s) => (
              <Stop key={s.at} offset={s.at} stopColor={s.color} stopOpacity={s.opacity} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** Black at 20 % over the upper half, deepening to 40 % at the bottom edge: keeps white titles legible. */
export const CARD_SHADE: readonly ShadeStop[] = [
  { at: 0, color: palette.shadow, opacity: 0.2 },
  { at: 0.5, color: palette.shadow, opacity: 0.2 },
  { at: 1, color: palette.shadow, opacity: 0.4 },
];

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
