import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';

import { CardSwiper, SWIPER_GESTURE } from './index.native';

// The real swiper on Reanimated and the gesture library, driven by the gesture library's own
// test controller; its callbacks run on the JavaScript thread as on a phone.

const W = 300;
const NAMES = ['Kedi', 'Köpek', 'İnek', 'Koyun', 'At', 'Ördek', 'Tavuk', 'Aslan'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function open(count = NAMES.length) {
  const snaps: number[] = [];
  const starts: number[] = [];
  const view = await render(
    <GestureHandlerRootView>
      <CardSwiper
        data={NAMES.slice(0, count)}
        index={0}
        width={W}
        height={400}
        label="Kartlar"
        onSnap={(n) => snaps.push(n)}
        onSwipeStart={() => starts.push(snaps.length)}
        renderCard={({ item, inView }) => <Text>{inView ? `[${item}]` : item}</Text>}
      />
    </GestureHandlerRootView>,
  );
  return { view, snaps, starts };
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
    await act(async () =>
      swiper.view.rerender(
        <GestureHandlerRootView>
          <CardSwiper
            data={NAMES}
            index={0}
            width={W * 2}
            height={400}
            label="Kartlar"
            onSnap={(n) => swiper.snaps.push(n)}
            renderCard={({ item, inView: shown }) => <Text>{shown ? `[${item}]` : item}</Text>}
          />
        </GestureHandlerRootView>,
      ),
    );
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

  it('with one card there is nothing to swipe', async () => {
    const swiper = await open(1);
    await act(async () => pan(-W * 0.7, -1.2));
    await run(400);
    expect(swiper.snaps).toEqual([]);
  });
});
