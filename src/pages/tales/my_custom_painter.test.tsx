/*
 * Renders the bottom bar's shape and inspects the host nodes that react-native-svg produces for
 * it. The outline function is wrapped in a mock that still computes the real path, so tests can
 * compare the drawn path with it and count how often it is asked for. Shadow checks read the
 * growth and drop from the layers' own props and compare them with the room left above the box.
 */
import { render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import type * as Outline from './bottom_bar_outline';
import { bottomBarOutline } from './bottom_bar_outline';
import { MyCustomPainter, SHADOW_ROOM } from './my_custom_painter';

// Jest lifts this above the imports, so the painter gets the wrapped function too.
jest.mock('./bottom_bar_outline', () => {
  const actual = jest.requireActual<typeof Outline>('./bottom_bar_outline');
  return { ...actual, bottomBarOutline: jest.fn(actual.bottomBarOutline) };
});
const outline = jest.mocked(bottomBarOutline);
// Clears the counted calls but keeps the real implementation behind the mock.
beforeEach(() => outline.mockClear());

// The painter is hidden from accessibility, which the queries honour by default.
const HIDDEN = { includeHiddenElements: true };
/**
 * Finds nodes by host type, for parts that carry no test ID, such as the gradient and the svg.
 */
const hosts = (type: string) => screen.container.queryAll((n) => n.type === type);

it('fills the outline with the gradient, over its shadow layers', async () => {
  await render(<MyCustomPainter width={400} height={80} />);
  const d = bottomBarOutline(400, 80);
  const paths = hosts('RNSVGPath');
  // Shadow layers and shape must share one path, or the shadow would not follow the notch.
  expect(paths.map((p) => p.props.d)).toEqual(paths.map(() => d));
  // The filled shape comes last, so it is drawn on top.
  expect(paths.at(-1)).toBe(screen.getByTestId('bottom-bar-shape', HIDDEN));
  expect(screen.getByTestId('bottom-bar-shape', HIDDEN).props.fill).toMatchObject({
    brushRef: 'bottomBarFill',
  });
});

it('drops each shadow layer but grows it past the drop, so it shows around the edge', async () => {
  await render(<MyCustomPainter width={400} height={80} />);
  const layers = screen.getAllByTestId('bottom-bar-shadow', HIDDEN);
  expect(layers.length).toBeGreaterThanOrEqual(2);
  for (const layer of layers) {
    // The sixth number of a 2D transform matrix is its vertical shift.
    const drop = layer.props.matrix[5] as number;
    expect(drop).toBeGreaterThan(0);
    // Half of a stroke lies outside the outline. The thinnest layer grows 1.5 and drops 1, so 0.5
    // still shows above the top edge.
    expect(layer.props.strokeWidth / 2).toBeGreaterThan(drop);
    expect(layer.props.opacity).toBeLessThan(0.2);
  }
});

// At 200 the gradient must still end at 80 rather than stretch with the bar.
it.each([80, 200])('keeps the gradient at 0→80 in user space for a height of %i', async (height) => {
  await render(<MyCustomPainter width={360} height={height} />);
  const [gradient] = hosts('RNSVGLinearGradient');
  expect(gradient?.props).toMatchObject({
    name: 'bottomBarFill',
    gradientUnits: 1, // userSpaceOnUse
    x1: 0,
    y1: 0,
    x2: 0,
    y2: 80,
    gradient: [0, processColor('#FBC02D'), 1, processColor('#FFF9C4')],
  });
});

it('lets touches through and stays out of the accessibility tree', async () => {
  await render(<MyCustomPainter width={400} height={80} />);
  const [svg] = hosts('RNSVGSvgViewAndroid');
  expect(svg?.props).toMatchObject({
    pointerEvents: 'none',
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  });
  // Asked without HIDDEN, the query must miss the shape that the other tests find with it.
  expect(screen.queryByTestId('bottom-bar-shape')).toBeNull();
});

it('keeps its box at the given size, with room above for the shadow over the humps', async () => {
  await render(<MyCustomPainter width={400} height={80} />);
  const [svg] = hosts('RNSVGSvgViewAndroid');
  const layers = screen.getAllByTestId('bottom-bar-shadow', HIDDEN);
  // The humps touch y = 0: each shadow layer reaches its growth less its drop above that.
  const above = Math.max(...layers.map((l) => l.props.strokeWidth / 2 - (l.props.matrix[5] as number)));
  // The widest layer grows 4.5 and drops 1, so it reaches 3.5 above the humps; the room is 3.5
  // rounded up plus 1, which is 5.
  expect(SHADOW_ROOM).toBeGreaterThanOrEqual(above);
  // The drawing's y = 0 stays at the box's top edge, the shadow drawn in the room above it.
  expect(svg?.props).toMatchObject({ minX: 0, minY: -SHADOW_ROOM, vbWidth: 400, vbHeight: 80 + SHADOW_ROOM });
  // Moving the svg up by the same amount as its viewBox starts above 0 cancels out, so the outline
  // stays aligned with the 400 × 80 box.
  expect(StyleSheet.flatten(svg?.props.style)).toMatchObject({ top: -SHADOW_ROOM, height: 80 + SHADOW_ROOM });
  const [box] = hosts('View');
  expect(StyleSheet.flatten(box?.props.style)).toMatchObject({
    width: 400,
    height: 80,
  });
});

it('draws again only when the size changes', async () => {
  await render(<MyCustomPainter width={400} height={80} />);
  await screen.rerender(<MyCustomPainter width={400} height={80} />);
  expect(outline).toHaveBeenCalledTimes(1);
  await screen.rerender(<MyCustomPainter width={360} height={80} />);
  expect(outline).toHaveBeenCalledTimes(2);
  // Comes after the counts, because this call goes through the counted mock as well.
  expect(hosts('RNSVGPath')[0]?.props.d).toBe(bottomBarOutline(360, 80));
});
