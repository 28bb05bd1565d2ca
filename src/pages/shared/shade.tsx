import { StyleSheet, View } from 'react-native';

import { palette } from '@/shared/theme';

export interface ShadeStop {
  /** 0 at the top, 1 at the bottom. */
  readonly at: number;
  /** "#RRGGBB" or "#RGB". */
  readonly color: string;
  readonly opacity: number;
}

/** "#RRGGBB" or "#RGB" at an opacity, as CSS's rgba(). */
export function rgba(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1];
  if (hex === undefined) throw new Error(`not a hex colour: ${color}`);
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The stops as a top-to-bottom CSS linear gradient. */
export function verticalGradient(stops: readonly ShadeStop[]): string {
  const parts = stops.map((s) => `${rgba(s.color, s.opacity)} ${Math.round(s.at * 10000) / 100}%`);
  return `linear-gradient(to bottom, ${parts.join(', ')})`;
}

/**
 * A vertical gradient laid over a picture, drawn behind whatever follows it. The platform draws it
 * (a view's background image on Android and iOS, CSS on the web): the grid's cards are on the first
 * screen, and a vector-drawing library would be evaluated before it for their shade alone.
 */
export function Shade({ stops, radius = 0 }: { stops: readonly ShadeStop[]; radius?: number }) {
  return (
    <View
      style={[styles.fill, { borderRadius: radius, backgroundImage: verticalGradient(stops) }]}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
    />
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
