import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Easing, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';

import { CardSwiper, SWIPER_GESTURE } from './index.native';
import { settleMs } from './swipe_rules';
import { type NativeAnimatedRecorder, useAndroidAnimatedNodes } from '../../../test/native_animated';

// The real swiper on React Native's Animated and the gesture library, driven by the gesture
// library's own test controller; its callbacks run on the JavaScript thread as on a phone, and
// the settles on the native driver, frame by frame, as Android's animated nodes run them.

const W = 300;
const NAMES = ['Kedi', 'Köpek', 'İnek', 'Koyun', 'At', 'Ördek', 'Tavuk', 'Aslan'];

let nodes: NativeAnimatedRecorder;
beforeEach(() => {
  jest.useFakeTimers();
  nodes = useAndroidAnimatedNodes();
});
afterEach(() => {
  expect(nodes.fatals).toEqual([]);
  jest.useRealTimers();
});

/** The track's offset as the native driver draws it (its value node, once it is native). */
function drawn(): number {
  const [transform] = nodes.nodes(
    (c) => c.type === 'transform' && (c.transforms as { property: string }[])[0]?.property === 'translateX',
  );
  const [moved] = transform!.config.transforms as { nodeTag: number }[];
  return nodes.valueOf(moved!.nodeTag);
}

async function open(count = NAMES.length) {
  const snaps: number[] = [];
  const starts: number[] = [];
  const at = (width: number) => (
    <GestureHandlerRootView>
      <CardSwiper
        data={NAMES.slice(0, count)}
        index={0}
        width={width}
        height={400}
        label="Kartlar"
        onSnap={(n) => snaps.push(n)}
        onSwipeStart={() => starts.push(snaps.length)}
        renderCard={({ item, inView }) => <Text>{inView ? `[${item}]` : item}</Text>}
      />
    </GestureHandlerRootView>
  );
  const view = await render(at(W));
  /** The same swiper laid out at another width. */
  const relayout = (width: number) => act(async () => view.rerender(at(width)));
  return { snaps, starts, relayout };
}

const finger = () => createGestureController(SWIPER_GESTURE);

/** A pan: down, moves to `dx` px, up at `speed` px/ms. */
function pan(dx: number, speed: number) {
  const f = finger();
  f.begin({ translationX: 0 });
  f.activate({ translationX: dx * 0.25 });
  for (const k of [0.5, 0.75, 1]) f.update({ translationX: dx * k });
  f.end({ translationX: dx, velocityX: speed * 1000 });
}

/** Lets the settle run `ms` ms. */
const run = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const inView = () => screen.getByText(/^\[/).props.children as string;

describe('the phone swiper', () => {
  it.each<[string, number, number, number[]]>([
    ['a flick to the left: the next card', -60, -1.2, [1]],
    ['a flick to the right from the first card: the last', 60, 1.2, [7]],
    ['a slow drag past half the card', -W * 0.6, -0.05, [1]],
    ['a slow drag short of half springs back', -W * 0.4, -0.05, [0]],
    ['a flick against the drag springs back', -W * 0.6, 0.8, [0]],
  ])('%s', async (_, dx, speed, snaps) => {
    const swiper = await open();
    await act(async () => pan(dx, speed));
    await run(400);
    expect(swiper.snaps).toEqual(snaps);
    expect(inView()).toBe(`[${NAMES[snaps[0]!]}]`);
  });

  it.each([20, 80, 150])(
    'four quick flicks %i ms apart move four cards, each landing reported, the ad position too',
    async (gap) => {
      const swiper = await open();
      for (let k = 0; k < 4; k++) {
        if (k > 0) await run(gap);
        // A short flick, 15 % of the card: the card before it is still on its way.
        await act(async () => pan(-W * 0.15, -0.5));
      }
      await run(400);
      expect(swiper.snaps).toEqual([1, 2, 3, 4]);
      expect(inView()).toBe('[At]');
      // Back four past the first card: position 0 (an ad position) is reported on the way.
      for (let k = 0; k < 4; k++) {
        await run(gap);
        await act(async () => pan(W * 0.15, 0.5));
      }
      await run(400);
      expect(swiper.snaps).toEqual([1, 2, 3, 4, 3, 2, 1, 0]);
      expect(swiper.starts).toHaveLength(8);
    },
  );

  it('a touch that catches a card and lets go without a move lands it', async () => {
    const swiper = await open();
    await act(async () => pan(-W * 0.15, -0.5));
    await run(30);
    expect(swiper.snaps).toEqual([]); // still on its way
    const f = finger();
    await act(async () => f.begin({ translationX: 0 }));
    // Reached at the touch, reported again when it settles there.
    expect(swiper.snaps).toEqual([1]);
    await act(async () => f.fail());
    await run(400);
    expect(swiper.snaps).toEqual([1, 1]);
    expect(inView()).toBe('[Köpek]');
  });

  it('a resize during a drag keeps the drag on its card', async () => {
    const swiper = await open();
    const f = finger();
    await act(async () => {
      f.begin({ translationX: 0 });
      f.activate({ translationX: -W * 0.3 });
    });
    await swiper.relayout(W * 2);
    // A little further in the new pixels, then let go slowly: a third of the card, not half.
    await act(async () => {
      f.update({ translationX: -W * 0.35 });
      f.end({ translationX: -W * 0.35, velocityX: 0 });
    });
    await run(400);
    expect(swiper.snaps).toEqual([0]);
    expect(inView()).toBe('[Kedi]');
  });

  it('keeps the card before and after mounted, hidden from screen readers, and loops', async () => {
    await open();
    const slots = () =>
      screen
        .getAllByTestId(/^card-slot-/, { includeHiddenElements: true })
        .map((slot) => [slot.props.testID as string, slot.props.accessibilityElementsHidden as boolean]);
    expect(slots()).toEqual([
      ['card-slot--1', true],
      ['card-slot-0', false],
      ['card-slot-1', true],
    ]);
    expect(screen.getByText('Aslan', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => pan(-W * 0.7, -1.2));
    await run(400);
    expect(slots()).toEqual([
      ['card-slot-0', true],
      ['card-slot-1', false],
      ['card-slot-2', true],
    ]);
  });

  it('catches a settling card where the timing has drawn it, and the drag goes on from there', async () => {
    const swiper = await open();
    // A flick of 15 % of the card: it settles from -45 px to -300 px.
    await act(async () => pan(-W * 0.15, -0.5));
    const ms = settleMs(-W * 0.15, -W, W, false);
    expect(nodes.started.map((a) => a.config.type)).toEqual(['frames']);
    await run(60);
    // Where the timing's own curve has it 60 ms in, its first frame drawn a frame after the start.
    const curve = (elapsed: number) => -W * 0.15 - W * 0.85 * Easing.bezier(0.2, 0.8, 0.2, 1)(elapsed / ms);
    const frame = 1000 / 60;
    const model = curve(60 - frame);
    // The native frames agree within the move of a frame there.
    expect(Math.abs(drawn() - model)).toBeLessThan(Math.abs(curve(60) - curve(60 - frame)));
    const f = finger();
    await act(async () => f.begin({ translationX: 0 }));
    expect(swiper.snaps).toEqual([1]);
    expect(drawn()).toBeCloseTo(model, 6);
    // Held there, it moves with the finger from where it was caught, not from where it started.
    await act(async () => {
      f.activate({ translationX: -10 });
      f.update({ translationX: -20 });
    });
    expect(drawn()).toBeCloseTo(model - 20, 6);
    await act(async () => f.end({ translationX: -20, velocityX: 0 }));
    await run(400);
    // A slow release short of half the next card: back to the card reached.
    expect(swiper.snaps).toEqual([1, 1]);
    expect(drawn()).toBe(-W);
  });

  it('lands a settle at once when the swiper is laid out anew', async () => {
    const swiper = await open();
    await act(async () => pan(-W * 0.7, -1.2));
    await run(30);
    expect(swiper.snaps).toEqual([]);
    await swiper.relayout(W * 2);
    expect(swiper.snaps).toEqual([1]);
    expect(drawn()).toBe(-W * 2);
    await run(400);
    expect(swiper.snaps).toEqual([1]);
    expect(inView()).toBe('[Köpek]');
  });

  it("lands at once under the system's reduced motion", async () => {
    const swiper = await open();
    const [, changed] = jest
      .mocked(AccessibilityInfo.addEventListener)
      .mock.calls.find(([name]) => name === 'reduceMotionChanged')! as unknown as [
      string,
      (on: boolean) => void,
    ];
    changed(true);
    try {
      await act(async () => pan(-W * 0.7, -1.2));
      // No timing, no frame: the flick's landing is reported as it is let go.
      expect(swiper.snaps).toEqual([1]);
      expect(nodes.started).toEqual([]);
      await act(async () => pan(W * 0.7, 1.2));
      expect(swiper.snaps).toEqual([1, 0]);
      expect(inView()).toBe('[Kedi]');
    } finally {
      changed(false);
    }
  });

  it('with one card there is nothing to swipe', async () => {
    const swiper = await open(1);
    await act(async () => pan(-W * 0.7, -1.2));
    await run(400);
    expect(swiper.snaps).toEqual([]);
  });
});
