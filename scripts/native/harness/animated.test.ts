// Android's animated nodes, as the harness drives them: what a page's transition draws frame by
// frame, and what the Kotlin nodes reject.
import { type AnimatedProps, createNativeAnimated, interpolate } from './animated';

/**
 * Builds a module whose host only records, so a test advances the clock by hand. Rejections
 * collect in `fatal` instead of throwing, which is why tests that expect none assert that it is
 * empty.
 */
function driver() {
  const props: Omit<AnimatedProps, 'atMs'>[] = [];
  const events: [string, unknown][] = [];
  const fatal: string[] = [];
  let tick: (() => boolean) | undefined;
  const animated = createNativeAnimated({
    // Keeps the tick without calling it, so no frame runs until `frames` is called.
    startFrames: (t) => void (tick = t),
    emit: (name, payload) => events.push([name, payload]),
    fatal: (m) => fatal.push(m),
    ended: () => {},
    onProps: (u) => props.push(u),
  });
  const frames = (n: number) => {
    // Stops early once a tick returns false, meaning no animation or dirty node is left, so `n` is
    // an upper limit.
    for (let i = 0; i < n && tick?.(); i++);
  };
  return { animated, props, events, fatal, frames };
}

/** A value driving a view's scale through an interpolation, in React Native's batched operations. */
const GRAPH = [
  [1, 1, { type: 'value', value: 0, offset: 0 }],
  [
    1,
    2,
    {
      type: 'interpolation',
      inputRange: [0, 1],
      outputRange: [0, 2],
      extrapolateLeft: 'clamp',
      extrapolateRight: 'clamp',
    },
  ],
  [6, 1, 2],
  [1, 3, { type: 'transform', transforms: [{ type: 'animated', property: 'scale', nodeTag: 2 }] }],
  [6, 2, 3],
  [1, 4, { type: 'style', style: { transform: 3 } }],
  [6, 3, 4],
  [1, 5, { type: 'props', props: { style: 4 } }],
  [6, 4, 5],
  [14, 5, 99],
].flat();

it('runs a frames animation frame by frame, sets the view its props and reports the end', () => {
  const d = driver();
  const extended = JSON.parse(JSON.stringify(GRAPH).replaceAll('"clamp"', '"extend"')) as unknown[];
  // Each operation is its 1-based position in OPERATIONS followed by its arguments: here 8 is
  // startAnimatingNode, with animation id 7, node 1 and the config.
  d.animated.queueAndExecuteBatchedOperations([
    ...extended,
    8,
    7,
    1,
    { type: 'frames', frames: [0, 0.25, 0.5, 1], toValue: 1 },
  ]);
  // Four ticks finish the four-entry curve; the fourth returns false and ends the loop.
  d.frames(10);
  const scales = d.props.map((u) => (u.props.transform as { scale: number }[])[0]!.scale);
  // The interpolation doubles the node's values 0, 0.25, 0.5 and 1. The first tick sees nodes 5
  // and 1 both changed, yet they lead to the same props node, so the view gets one update per
  // frame.
  expect(scales).toEqual([0, 0.5, 1, 2]);
  expect(d.props.every((u) => u.viewTag === 99)).toBe(true);
  expect(d.events).toContainEqual([
    'onNativeAnimatedModuleAnimationFinished',
    expect.objectContaining({ animationId: 7, finished: true, value: 1 }),
  ]);
  expect(d.fatal).toEqual([]);
});

it('settles a spring at its target', () => {
  const d = driver();
  // The spring passes 1 on its way, and a clamped interpolation would hold the scale at 2 and hide
  // the overshoot.
  const extended = JSON.parse(JSON.stringify(GRAPH).replaceAll('"clamp"', '"extend"')) as unknown[];
  d.animated.queueAndExecuteBatchedOperations([
    ...extended,
    8,
    7,
    1,
    {
      type: 'spring',
      stiffness: 100,
      damping: 10,
      mass: 1,
      initialVelocity: 0,
      toValue: 1,
      restSpeedThreshold: 0.001,
      restDisplacementThreshold: 0.001,
    },
  ]);
  // Damping 10 against stiffness 100 and mass 1 gives a ratio of 10 / (2 * 10) = 0.5, so it
  // oscillates and comes to rest well within these ten seconds of frames.
  d.frames(600);
  const scales = d.props.map((u) => (u.props.transform as { scale: number }[])[0]!.scale);
  expect(Math.max(...scales)).toBeGreaterThan(2); // it overshoots
  // Exact equality holds because a spring at rest is set to `toValue` itself, not to its last
  // computed position.
  expect(scales.at(-1)).toBe(2);
});

it("sets a mapped value from a view's native event at once, stopping its animation, until the mapping goes", () => {
  const d = driver();
  // addAnimatedEventToView: a pan's translationX drives node 1, whose scale the view 99 shows.
  const mapping = { nativeEventPath: ['translationX'], animatedValueTag: 1 };
  d.animated.queueAndExecuteBatchedOperations([
    ...GRAPH,
    8,
    7,
    1,
    { type: 'frames', frames: [0, 0.1, 0.2, 0.3], toValue: 1 },
    18,
    99,
    'onGestureHandlerEvent',
    mapping,
  ]);
  // One frame of four leaves animation 7 running, so the event has something to stop.
  d.frames(1);
  const before = d.props.length;
  // Fabric's name for the event (`top…`) reaches the same mapping; other views' events do not.
  expect(d.animated.handleEvent(99, 'topGestureHandlerEvent', { translationX: 0.25 })).toBe(true);
  expect(d.animated.handleEvent(98, 'onGestureHandlerEvent', { translationX: 0.75 })).toBe(false);
  const scales = d.props.slice(before).map((u) => (u.props.transform as { scale: number }[])[0]!.scale);
  // No tick ran after `before`, so this single update came from the event itself: 0.25 doubled.
  // View 98's event added none.
  expect(scales).toEqual([0.5]);
  expect(d.events).toContainEqual([
    'onNativeAnimatedModuleAnimationFinished',
    expect.objectContaining({ animationId: 7, finished: false }),
  ]);
  // The last argument is the value node's tag; view, event name and tag must all match for the
  // mapping to go.
  d.animated.queueAndExecuteBatchedOperations([19, 99, 'onGestureHandlerEvent', 1]);
  expect(d.animated.handleEvent(99, 'onGestureHandlerEvent', { translationX: 0.75 })).toBe(false);
  expect(d.fatal).toEqual([]);
});

it.each<[string, unknown[], RegExp]>([
  ['a node type Android lacks', [1, 1, { type: 'spline' }], /Unsupported node type: spline/],
  [
    'an animation type Android lacks',
    [...GRAPH, 8, 7, 1, { type: 'tween', toValue: 1 }],
    /Unsupported animation type: tween/,
  ],
  ['a node never made', [6, 1, 2], /Animated node with tag 1 does not exist/],
])('rejects %s, as the phone would end the app', (_, batch, message) => {
  const d = driver();
  // No frame is needed: each bad operation is rejected while the batch executes, and its message
  // gains the operation's name as a prefix, hence the pattern match.
  d.animated.queueAndExecuteBatchedOperations(batch);
  expect(d.fatal).toEqual([expect.stringMatching(message)]);
});

describe('interpolation', () => {
  const config = (left: string, right: string) => ({
    inputRange: [0, 1],
    outputRange: [10, 20],
    extrapolateLeft: left,
    extrapolateRight: right,
  });
  // At 2, extending gives 10 + 10 * 2 = 30, clamping moves the input back to 1 and gives 20, and
  // identity returns the input without mapping it to the output range.
  it.each<[number, string, number]>([
    [0.5, 'extend', 15],
    [2, 'extend', 30],
    [2, 'clamp', 20],
    [2, 'identity', 2],
  ])('at %d with %s', (x, type, expected) => {
    expect(interpolate(x, config(type, type))).toBeCloseTo(expected);
  });
  it('throws for an extrapolation type it does not know, once the value leaves the range', () => {
    // Inside the range neither type is looked at, so the unknown name goes unnoticed.
    expect(interpolate(0.5, config('wrap', 'wrap'))).toBe(15);
    expect(() => interpolate(2, config('clamp', 'wrap'))).toThrow(/Invalid extrapolation type wrap/);
  });
});
