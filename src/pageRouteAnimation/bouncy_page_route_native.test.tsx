import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { NativeModules, Platform, Text } from 'react-native';

import { bouncyScreenOptions } from './bouncy_page_route';
import { elasticInOut } from './elastic_curve';

/** What the JS side asks of the native animated module: the mock the Android preset provides. */
interface NativeAnimated {
  createAnimatedNode: jest.Mock<void, [number, NodeConfig]>;
  connectAnimatedNodes: jest.Mock<void, [number, number]>;
  startAnimatingNode: jest.Mock<void, [number, number, FramesConfig, (r: unknown) => void]>;
  setAnimatedNodeValue: jest.Mock<void, [number, number]>;
}
type NodeConfig =
  | { type: 'value'; value: number; offset: number }
  | {
      type: 'interpolation';
      inputRange: number[];
      outputRange: number[];
      extrapolateLeft: string;
      extrapolateRight: string;
    }
  | { type: 'transform'; transforms: { type: string; property: string; nodeTag: number }[] }
  | { type: 'props'; props: Record<string, number> }
  | { type: string };
interface FramesConfig {
  type: string;
  frames: number[];
  toValue: number;
}

const native = NativeModules.NativeAnimatedModule as NativeAnimated;

/** A piecewise-linear interpolation, as Android's Kotlin interpolation node runs it (no easing). */
function interpolate(x: number, c: Extract<NodeConfig, { type: 'interpolation' }>): number {
  const { inputRange: i, outputRange: o } = c;
  let k = 1;
  while (k < i.length - 1 && x > i[k]!) k++;
  if (x < i[0]! && c.extrapolateLeft === 'clamp') return o[0]!;
  if (x > i.at(-1)! && c.extrapolateRight === 'clamp') return o.at(-1)!;
  const [x0, x1, y0, y1] = [i[k - 1]!, i[k]!, o[k - 1]!, o[k]!];
  return x1 === x0 ? y0 : y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
}

/**
 * The graph of animated nodes the stack built on the native side, replayed as the native driver
 * runs it: an animation's frames set its value, the nodes below follow. Node types the replay does
 * not model fail the test.
 */
function nativeGraph() {
  const values = new Map<number, number>();
  const nodes = () => new Map(native.createAnimatedNode.mock.calls.map(([tag, config]) => [tag, config]));
  const parentsOf = (tag: number) =>
    native.connectAnimatedNodes.mock.calls.filter(([, child]) => child === tag).map(([parent]) => parent);
  const dependsOn = (tag: number, on: number): boolean =>
    tag === on || parentsOf(tag).some((p) => dependsOn(p, on));
  const valueOf = (tag: number, all: Map<number, NodeConfig>): number => {
    const c = all.get(tag)!;
    if (c.type === 'value') return values.get(tag) ?? (c as { value: number }).value;
    if (c.type === 'interpolation') {
      // Easing stops are read only by the C++ backend, which stable Android leaves off.
      return interpolate(
        valueOf(parentsOf(tag)[0]!, all),
        c as Extract<NodeConfig, { type: 'interpolation' }>,
      );
    }
    throw new Error(`no replay for native node type ${c.type}`);
  };

  /** Each frame of the latest animation started on `driven`, read at the nodes `pick` names. */
  const replay = (driven: number, pick: (c: NodeConfig) => number[]) => {
    const all = nodes();
    const call = native.startAnimatingNode.mock.calls.findLast(([, tag]) => tag === driven)!;
    const { type, frames, toValue } = call[2];
    expect(type).toBe('frames');
    const from = valueOf(driven, all);
    const inputs = [...all.values()].flatMap(pick).filter((tag) => dependsOn(tag, driven));
    expect(inputs.length).toBeGreaterThan(0);
    const shown = frames.map((f) => {
      values.set(driven, from + f * (toValue - from));
      const each = inputs.map((tag) => valueOf(tag, all));
      expect(new Set(each.map((v) => v.toFixed(9))).size).toBe(1); // every copy agrees
      return each[0]!;
    });
    values.set(driven, from);
    return shown;
  };
  /** The animation on `driven` has run to its end. */
  const finish = (driven: number) =>
    values.set(
      driven,
      native.startAnimatingNode.mock.calls.findLast(([, tag]) => tag === driven)![2].toValue,
    );
  return { replay, finish };
}

/** A transform's animated scale. */
const scales = (c: NodeConfig) =>
  c.type === 'transform'
    ? (c as Extract<NodeConfig, { type: 'transform' }>).transforms
        .filter((t) => t.property === 'scale' && t.type === 'animated')
        .map((t) => t.nodeTag)
    : [];
/** A screen's activity: 0 lets the native side detach it. */
const activities = (c: NodeConfig) => {
  const tag = c.type === 'props' ? (c as { props: Record<string, number> }).props.activityState : undefined;
  return tag === undefined ? [] : [tag];
};

const Stack = createStackNavigator();

/** What the stack reports of each screen's transitions, e.g. "page opening started". */
let transitions: string[];
/**
 * A screen that notes its own transitions. It listens itself rather than through the navigator's
 * listeners: those leave a route once it is popped, before its closing runs.
 */
function Reporting({ navigation, route }: StackScreenProps<ParamListBase>) {
  useEffect(() => {
    const report =
      (what: string) =>
      ({ data }: { data: { closing: boolean } }) =>
        transitions.push(`${route.name} ${data.closing ? 'closing' : 'opening'} ${what}`);
    const stops = [
      navigation.addListener('transitionStart', report('started')),
      navigation.addListener('transitionEnd', report('ended')),
    ];
    return () => stops.forEach((stop) => stop());
  }, [navigation, route.name]);
  return <Text>{route.name}</Text>;
}

it("has no edge swipe on Android, whose back button is the system's back action", () => {
  expect(Platform.OS).toBe('android');
  expect(bouncyScreenOptions.gestureEnabled).toBe(false);
});

describe('the bouncy route on the native driver', () => {
  /** Native animations end when the test says, reporting their end value as the native side does. */
  let ends: (() => void)[];
  beforeEach(() => {
    ends = [];
    transitions = [];
    native.startAnimatingNode.mockImplementation((_, __, config, end) =>
      ends.push(() => end({ finished: true, value: config.toValue })),
    );
  });
  afterEach(() => native.startAnimatingNode.mockReset());

  it('sends a page that grows along the elastic curve, and shrinks along it backwards', async () => {
    expect(Platform.OS).toBe('android');
    const ref = createNavigationContainerRef<{ home: undefined; page: undefined }>();
    await render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Reporting} />
          <Stack.Screen name="page" component={Reporting} options={bouncyScreenOptions} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The first screen has an entrance too, from where it stands to the same place, two frames
    // after it mounts; the preset's frames are real timers, so it may reach the native module
    // before, with or after the page's. It runs to its end first, and cannot be taken for the page's.
    await waitFor(() => expect(transitions).toContain('home opening started'));
    await waitFor(() => expect(ends).toHaveLength(1));
    await act(async () => ends.splice(0).forEach((end) => end()));
    await waitFor(() => expect(transitions).toContain('home opening ended'));
    native.startAnimatingNode.mockClear();
    await act(async () => ref.dispatch(StackActions.push('page')));
    await waitFor(() => expect(transitions).toContain('page opening started'));
    // The stack asked for the animation; the native module gets it with the batch it is queued in.
    await waitFor(() => expect(native.startAnimatingNode).toHaveBeenCalled());
    // The entering page's value: the one animated from where it stands to somewhere else.
    const graph = nativeGraph();
    const entering = native.startAnimatingNode.mock.calls.filter(
      ([, tag]) => new Set(graph.replay(tag, () => [tag])).size > 1,
    );
    expect(entering).toHaveLength(1);
    const driven = entering[0]![1];

    const opening = graph.replay(driven, scales);
    // 2 s at 60 frames a second, the curve at each: below nothing, past full size, then settled.
    expect(opening).toHaveLength(121);
    opening.forEach((scale, i) => expect(scale).toBeCloseTo(elasticInOut(i / 120), 9));
    expect(Math.min(...opening)).toBeCloseTo(-0.137, 2);
    expect(Math.max(...opening)).toBeCloseTo(1.137, 2);
    expect([48, 60, 72, 120].map((i) => opening[i])).toEqual([
      expect.closeTo(-0.125, 9),
      expect.closeTo(0.5, 9),
      expect.closeTo(1.125, 9),
      1,
    ]);
    // The screen below stays attached while it shows around the page, and goes once it is covered.
    const below = graph.replay(driven, activities);
    expect(below.slice(0, -1).every((state) => state > 0)).toBe(true);
    expect(below.at(-1)).toBe(0);

    await act(async () => ends.splice(0).forEach((end) => end()));
    await waitFor(() => expect(transitions).toContain('page opening ended'));
    graph.finish(driven);
    await act(async () => ref.dispatch(StackActions.pop()));
    await waitFor(() => expect(transitions).toContain('page closing started'));
    await waitFor(() => expect(native.startAnimatingNode.mock.calls.at(-1)?.[1]).toBe(driven));
    // Closing: the same curve backwards, in 300 ms.
    const closing = graph.replay(driven, scales);
    expect(closing).toHaveLength(19);
    closing.forEach((scale, i) => expect(scale).toBeCloseTo(elasticInOut(1 - i / 18), 2));
    expect([closing[0], closing.at(-1)]).toEqual([1, 0]);
    await act(async () => ends.splice(0).forEach((end) => end()));
    await waitFor(() => expect(transitions).toContain('page closing ended'));
  });
});
