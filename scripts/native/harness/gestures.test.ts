// The harness's gesture handlers: what a finger path makes of a pan, which handlers a finger finds,
// and where their events go.
import { type Commit, type ShadowNode } from './fabric';
import {
  ActionType,
  createGestureHandlers,
  type GestureHandlerRecord,
  handlersAt,
  hitBox,
  panStates,
  straightPath,
  type TouchPoint,
  velocity,
} from './gestures';

/** A path through points a frame apart: `[x, y]` each, down at the first, up at the last. */
const path = (...points: [number, number][]): TouchPoint[] =>
  points.map(([x, y], i) => ({ x: 100 + x, y: 100 + y, t: (i * 1000) / 60 }));

// The swiper's pan and the stack card's (left-to-right) pan, as their configs reach the native side.
const SWIPER = { activeOffsetXStart: -8, activeOffsetXEnd: 8, failOffsetYStart: -8, failOffsetYEnd: 8 };
/**
 * There is no `activeOffsetXStart`, so no leftward distance activates this pan, and having an
 * active offset also switches off the default distance on both platforms. The comparisons are
 * strict: 5 dp to the right is still waiting, 6 dp activates.
 */
const CARD = { activeOffsetXEnd: 5, failOffsetYStart: -20, failOffsetYEnd: 20 };

describe('a pan recognising a finger path', () => {
  // The last point of a path goes to `up`, which tracks it but checks no offset. A position that
  // must activate or fail the pan therefore has to come before the last, which is why many rows
  // repeat their final point. `path` starts at (100, 100) and `panStates` uses a 1000 by 1000
  // view, so an x of 950 lands at 1050, outside it.
  it.each<[string, 'android' | 'ios', Record<string, unknown>, TouchPoint[], string[]]>([
    [
      'a tap: begins, never moves, fails on the lift',
      'android',
      SWIPER,
      path([0, 0], [0, 0]),
      ['BEGAN', 'FAILED'],
    ],
    [
      'a horizontal drag past the active offset activates and ends on the lift',
      'android',
      SWIPER,
      path([0, 0], [-4, 0], [-9, 0], [-30, 0], [-30, 0]),
      ['BEGAN', 'ACTIVE', 'END'],
    ],
    ['either way along x', 'android', SWIPER, path([0, 0], [9, 1], [20, 1]), ['BEGAN', 'ACTIVE', 'END']],
    [
      'a vertical move past the fail offset fails before it activates',
      'android',
      SWIPER,
      path([0, 0], [2, 9], [30, 9], [30, 9]),
      ['BEGAN', 'FAILED'],
    ],
    [
      'a move past both offsets at once fails: failing is checked first',
      'android',
      SWIPER,
      path([0, 0], [12, 12], [12, 12]),
      ['BEGAN', 'FAILED'],
    ],
    [
      'once active, a vertical move no longer fails it',
      'android',
      SWIPER,
      path([0, 0], [10, 0], [10, 40], [10, 40]),
      ['BEGAN', 'ACTIVE', 'END'],
    ],
    [
      'short of every offset, the lift fails it',
      'android',
      SWIPER,
      path([0, 0], [7, 7], [7, 7]),
      ['BEGAN', 'FAILED'],
    ],
    [
      "the card's pan: only rightwards activates it",
      'ios',
      CARD,
      path([0, 0], [-40, 0], [-40, 0]),
      ['BEGAN', 'FAILED'],
    ],
    ["the card's pan, rightwards", 'ios', CARD, path([0, 0], [6, 0], [60, 0]), ['BEGAN', 'ACTIVE', 'END']],
    // Without criteria of its own a pan waits for the platform's distance: 8 dp on Android, ~10 pt on iOS.
    [
      'no criteria: 9 dp activates on Android',
      'android',
      {},
      path([0, 0], [9, 0], [9, 0]),
      ['BEGAN', 'ACTIVE', 'END'],
    ],
    ['no criteria: 9 pt does not on iOS', 'ios', {}, path([0, 0], [9, 0], [9, 0]), ['BEGAN', 'FAILED']],
    ['no criteria: 10 pt does on iOS', 'ios', {}, path([0, 0], [10, 0], [10, 0]), ['BEGAN', 'ACTIVE', 'END']],
    [
      'an explicit minDist stays with criteria of its own',
      'android',
      { ...CARD, minDist: 3 },
      path([0, 0], [0, 3], [0, 3]),
      ['BEGAN', 'ACTIVE', 'END'],
    ],
    [
      'criteria of its own replace the default distance',
      'android',
      CARD,
      path([0, 0], [0, 15], [0, 15]),
      ['BEGAN', 'FAILED'],
    ],
    [
      'shouldCancelWhenOutside: leaving the view fails it on Android',
      'android',
      { ...SWIPER, shouldCancelWhenOutside: true },
      path([0, 0], [10, 0], [950, 0], [950, 0]),
      ['BEGAN', 'ACTIVE', 'FAILED'],
    ],
    [
      'shouldCancelWhenOutside: and cancels an active one on iOS',
      'ios',
      { ...SWIPER, shouldCancelWhenOutside: true },
      path([0, 0], [10, 0], [950, 0], [950, 0]),
      ['BEGAN', 'ACTIVE', 'CANCELLED'],
    ],
    [
      'a pan that needs two fingers never begins with one',
      'android',
      { minPointers: 2 },
      path([0, 0], [30, 0], [30, 0]),
      [],
    ],
  ])('%s', (_name, platform, config, points, states) => {
    // `panStates` drops the `update` reports, so a pan that moves many times while active still
    // lists ACTIVE once. An empty list means it never left UNDETERMINED.
    expect(panStates(platform, config, points)).toEqual(states);
  });
});

describe('the release speed', () => {
  // Each pair is time in ms first, then position in dp.
  const samples = (...pairs: [number, number][]) => pairs.map(([t, v]) => ({ t, v }));

  // In the second row the last sample is at 120 ms, so the one at 0 ms falls outside the 100 ms
  // window. The four left climb 20 dp every 20 ms, a slope of 1 dp/ms, or 1000 dp a second; the
  // early rest would flatten the line if it counted. In the third row the final gap is 84 ms, over
  // the 40 ms limit, so the result is 0 before a line is fitted.
  it.each([
    ['a steady move: its speed in dp a second', samples([0, 0], [10, 10], [20, 20], [30, 30]), 1000],
    ['only the last 100 ms count', samples([0, 0], [60, 0], [80, 20], [100, 40], [120, 60]), 1000],
    ['a rest of more than 40 ms before the lift: no speed', samples([0, 0], [16, 16], [100, 16]), 0],
    ['one sample: no speed', samples([0, 5]), 0],
  ])('%s', (_name, s, expected) => {
    expect(velocity(s)).toBeCloseTo(expected, 6);
  });
});

// The array form is left, top, right, bottom, width, height, and a null leaves that entry unset. A
// width needs one horizontal edge to hang from: with left 0 and width 30, the right edge becomes
// 10 + 30 = 40. With bottom 0 and height 10, the top becomes 70 - 10 = 60.
it.each<[string, unknown, [number, number, number, number]]>([
  ['no hit slop', undefined, [10, 20, 110, 70]],
  ['a number widens every edge', 5, [5, 15, 115, 75]],
  [
    "the stack card's: the right edge pulled in to 50 dp from the left",
    [null, null, 50 - 100, null, null, null],
    [10, 20, 60, 70],
  ],
  ['a width from the left edge', [0, null, null, null, 30, null], [10, 20, 40, 70]],
  ['a height from the bottom edge', [null, null, null, 0, null, 10], [10, 60, 110, 70]],
])('the hit box: %s', (_name, slop, box) => {
  // The frame goes in as x, y, width, height, but the box comes out as four edges, so the plain
  // frame gives 110 and 70 as its right and bottom.
  expect(hitBox([10, 20, 100, 50], slop)).toEqual(box);
});

describe('which handlers a finger finds', () => {
  const node = (
    tag: number,
    props: Record<string, unknown>,
    children: ShadowNode[] = [],
    viewName = 'RCTView',
  ) => ({
    tag,
    viewName,
    props,
    children,
  });
  const handler = (
    tag: number,
    viewTag: number,
    config: Record<string, unknown> = {},
  ): GestureHandlerRecord => ({
    tag,
    name: 'PanGestureHandler',
    config,
    viewTag,
    actionType: ActionType.JS_FUNCTION_NEW_API,
    dropped: false,
  });
  // A root view over two screens side by side, the right one holding a card with its own pan.
  const tree = (screenProps: Record<string, unknown> = {}, rootName = 'RNGestureHandlerRootView') =>
    [
      node(
        1,
        {},
        [node(2, { backgroundColor: 'white' }), node(3, screenProps, [node(4, { backgroundColor: 'red' })])],
        rootName,
      ),
    ] as ShadowNode[];
  // Frames are in window coordinates, not relative to the parent, and are keyed by the tags `tree`
  // uses: the card (4) spans x 120 to 160 and y 20 to 60 inside the right screen (3). `visible`
  // can stay empty because `handlersAt` reads only `frames`.
  const commit = (root: ShadowNode[]): Commit => ({
    atMs: 0,
    task: 0,
    root,
    frames: { 1: [0, 0, 200, 100], 2: [0, 0, 100, 100], 3: [100, 0, 100, 100], 4: [120, 20, 40, 40] },
    visible: {},
  });
  // Groups handlers by view as `createGestureHandlers` does before a hit test, keeping list order
  // within a view. Each handler here must have a `viewTag`.
  const handlers = (list: GestureHandlerRecord[]) => {
    const map = new Map<number, GestureHandlerRecord[]>();
    for (const h of list) map.set(h.viewTag!, [...(map.get(h.viewTag!) ?? []), h]);
    return map;
  };
  const found = (
    root: ShadowNode[],
    list: GestureHandlerRecord[],
    x: number,
    y: number,
    platform: 'android' | 'ios' = 'android',
  ) => handlersAt(commit(root), handlers(list), x, y, platform).map((h) => h.tag);

  // The point (130, 30) is in the card, while (110, 90) and (180, 80) are only in the screen
  // around it. With a slop of 15 the card's box starts at x 105, so (110, 30) catches it. Children
  // are visited before a view's own handlers are recorded, which puts 11 ahead of 10.
  it.each<[string, ShadowNode[], GestureHandlerRecord[], [number, number], number[]]>([
    [
      'the deepest first, then the ones around it',
      tree(),
      [handler(10, 3), handler(11, 4)],
      [130, 30],
      [11, 10],
    ],
    ['outside a view, not its handler', tree(), [handler(11, 4)], [110, 90], []],
    ['a hit slop widens where it catches', tree(), [handler(11, 4, { hitSlop: 15 })], [110, 30], [11]],
    ['a disabled handler is passed over', tree(), [handler(11, 4, { enabled: false })], [130, 30], []],
    [
      'pointerEvents none: nothing in it',
      tree({ pointerEvents: 'none' }),
      [handler(10, 3), handler(11, 4)],
      [130, 30],
      [],
    ],
    [
      'box-only: the view, not its children',
      tree({ pointerEvents: 'box-only' }),
      [handler(10, 3), handler(11, 4)],
      [130, 30],
      [10],
    ],
    [
      'box-none: its handlers only under a child that is hit',
      tree({ pointerEvents: 'box-none' }),
      [handler(10, 3)],
      [180, 80],
      [],
    ],
    ['on Android, nothing outside a gesture root view', tree({}, 'RCTView'), [handler(11, 4)], [130, 30], []],
  ])('%s', (_name, root, list, [x, y], tags) => {
    expect(found(root, list, x, y)).toEqual(tags);
  });

  it("on iOS a recogniser needs no root view: UIKit's sit on their views", () => {
    // The same tree finds nothing on Android in the last row above. On iOS the traversal starts as
    // if already under a gesture root.
    expect(found(tree({}, 'RCTView'), [handler(11, 4)], 130, 30, 'ios')).toEqual([11]);
  });
});

describe('the events of a drag', () => {
  const setup = (platform: 'android' | 'ios', actionType: number) => {
    const emitted: [string, Record<string, unknown>][] = [];
    const animated: [number, string, Record<string, unknown>][] = [];
    const unmodelled: string[] = [];
    const root: ShadowNode[] = [
      {
        tag: 1,
        viewName: 'RNGestureHandlerRootView',
        props: {},
        children: [{ tag: 2, viewName: 'RCTView', props: {}, children: [] }],
      },
    ];
    // The three arrays keep the host's outputs apart, so a test can tell by which route an event
    // left.
    const g = createGestureHandlers({
      platform,
      latest: () => ({
        atMs: 0,
        task: 0,
        root,
        frames: { 1: [0, 0, 360, 780], 2: [0, 100, 360, 300] },
        visible: {},
      }),
      emit: (name, payload) => void emitted.push([name, payload as Record<string, unknown>]),
      animatedEvent: (viewTag, name, payload) => (animated.push([viewTag, name, payload]), true),
      unmodelled: (what) => void unmodelled.push(what),
      log: () => {},
    });
    // Creating must come before attaching: attaching an unknown tag only reports it as unmodelled
    // and leaves no handler on the view.
    g.module.createGestureHandler('PanGestureHandler', 7, SWIPER);
    g.module.attachGestureHandler(7, 2, actionType);
    // `touch` already delivers the first point as the finger going down, so only the points
    // between the first and last are moves. The path needs at least two points.
    const drag = (points: TouchPoint[]) => {
      const finger = g.touch(points[0]!);
      points.slice(1, -1).forEach((p) => finger.move(p));
      finger.up(points.at(-1)!);
    };
    return { g, emitted, animated, unmodelled, drag };
  };
  // 200 ms at 60 frames a second is 12 steps, so 13 points about 16.7 dp apart, moving at a steady
  // 1 dp/ms. The first step already passes the swiper's -8 offset.
  const leftwards = straightPath({ x: 300, y: 200 }, { x: 100, y: 200 }, 200);

  it('sends a JavaScript handler its state changes and moves as device events, with the pan in dp', () => {
    const { emitted, drag } = setup('android', ActionType.JS_FUNCTION_NEW_API);
    drag(leftwards);
    // Only state changes carry `oldState`; its absence marks a move, even on iOS where both share
    // one event name.
    const states = emitted.filter(([, e]) => 'oldState' in e).map(([name, e]) => [name, e.oldState, e.state]);
    expect(states).toEqual([
      ['onGestureHandlerStateChange', 0, 2],
      ['onGestureHandlerStateChange', 2, 4],
      ['onGestureHandlerStateChange', 4, 5],
    ]);
    const updates = emitted.filter(([, e]) => !('oldState' in e));
    expect(new Set(updates.map(([name]) => name))).toEqual(new Set(['onGestureHandlerEvent']));
    // Counted from the move that activated it (the first, 16.7 dp along), the view's own y below its top.
    expect(updates[0]![1]).toMatchObject({
      handlerTag: 7,
      state: 4,
      translationX: 0,
      y: 100,
      absoluteY: 200,
    });
    const end = emitted.find(([, e]) => e.state === 5)![1];
    expect(end).toMatchObject({ numberOfPointers: 1, oldState: 4 });
    // The activating move resets the start point, so its own 200 / 12 dp is not counted: the full
    // -200 ends as about -183.3.
    expect(end.translationX as number).toBeCloseTo(-200 + 200 / 12, 6);
    expect(end.velocityX as number).toBeCloseTo(-1000, 6);
  });

  it("on iOS every JavaScript-bound event goes under the state change's name", () => {
    const { emitted, drag } = setup('ios', ActionType.JS_FUNCTION_NEW_API);
    drag(leftwards);
    expect(new Set(emitted.map(([name]) => name))).toEqual(new Set(['onGestureHandlerStateChange']));
  });

  it('feeds an Animated.event on the native driver its moves, and JavaScript the state changes', () => {
    const { emitted, animated, drag } = setup('ios', ActionType.NATIVE_ANIMATED_EVENT);
    drag(leftwards);
    expect(emitted.every(([, e]) => 'oldState' in e)).toBe(true);
    // All 11 moves produce an update, the activating one included, since it reports the state
    // change and then a move.
    expect(animated.length).toBeGreaterThan(5);
    expect(animated[0]!.slice(0, 2)).toEqual([2, 'onGestureHandlerEvent']);
  });

  it('cancels the other pans the finger began once one activates', () => {
    const { g, emitted, drag } = setup('android', ActionType.JS_FUNCTION_NEW_API);
    // A vertical pan on the root view around the card: the horizontal drag activates the card's first.
    g.module.createGestureHandler('PanGestureHandler', 9, { activeOffsetYStart: -30, activeOffsetYEnd: 30 });
    g.module.attachGestureHandler(9, 1, ActionType.JS_FUNCTION_NEW_API);
    // Handler 7 is found first, being deeper. Its activation on the first move cancels 9 while
    // that is still BEGAN, and a cancelled pan ignores the remaining moves and the lift. Without
    // the cancel, 9 would stay BEGAN and end as FAILED, because the path never moves vertically.
    drag(leftwards);
    const states = (tag: number) =>
      emitted.filter(([, e]) => e.handlerTag === tag && 'oldState' in e).map(([, e]) => e.state);
    expect(states(7)).toEqual([2, 4, 5]);
    expect(states(9)).toEqual([2, 3]);
  });

  it('runs no worklet handler, other recogniser or relation, and says so', () => {
    const { g, emitted, unmodelled, drag } = setup('android', ActionType.REANIMATED_WORKLET);
    g.module.createGestureHandler('TapGestureHandler', 8, {});
    g.module.configureRelations(7, { waitFor: [8], simultaneousHandlers: [] });
    drag(leftwards);
    expect(emitted).toEqual([]);
    // The order follows the calls: the attach inside `setup`, then the tap's creation, then the
    // relations. `simultaneousHandlers` is not named because empty lists are filtered out. The pan
    // still recognises the drag, but its events are not emitted.
    expect(unmodelled).toEqual([
      'gesture events to Reanimated worklets (handler 7)',
      'gesture handler TapGestureHandler (made, never recognises)',
      'gesture relations waitFor',
    ]);
  });
});
