import { useDeferredValue, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { DRAG_SLOP_PX, dragOffset, dragStep, settleMs, slotsToMount, type Step, wrap } from './swipe_rules';
import { type CardSwiperComponent, type CardSwiperProps } from './types';

/** The pan's test id, by which tests drive it. */
export const SWIPER_GESTURE = 'card-swiper';

const EASE_OUT = Easing.bezier(0.2, 0.8, 0.2, 1);

interface Drag {
  /** The track stood `share0` of a card from the card reached when the finger was `x0` along. */
  x0: number;
  share0: number;
  /** How far the finger has gone since it came down. */
  x: number;
  /** It caught a card still settling: the drag is the swiper's from the first touch. */
  readonly caught: boolean;
  started: boolean;
}

interface Settle {
  /** The landing reached (and reported); the track left where it is. */
  readonly land: () => void;
}

/**
 * The swiper's state between renders and the rules' moves over it: the track's offset (card `p`
 * in view at `-p * width`), the position reached ahead of the render that shows it, a drag and a
 * settle under way. The pan's callbacks run on the JavaScript thread, where the reports are.
 */
class Track {
  /** The props of the last render. */
  props: CardSwiperProps<unknown>;
  target: number;
  laidOut: number;
  private drag: Drag | undefined;
  private settle: Settle | undefined;

  constructor(
    private readonly offset: SharedValue<number>,
    private readonly setPosition: (position: number) => void,
    props: CardSwiperProps<unknown>,
  ) {
    this.props = props;
    this.target = props.index;
    this.laidOut = props.width;
  }

  /** How far, in shares of a card, the track stands from the card reached. */
  private carriedShare(): number {
    return (this.offset.get() + this.target * this.laidOut) / this.laidOut;
  }

  private carry(share: number): void {
    const w = this.laidOut;
    this.offset.set(-this.target * w + dragOffset(share * w, w));
  }

  /** Stops a settle where it is drawn and makes its landing the position reached. */
  private catchSettle(): boolean {
    const running = this.settle;
    if (!running) return false;
    cancelAnimation(this.offset);
    running.land();
    return true;
  }

  private settleTo(step: Step): void {
    this.catchSettle();
    const landing = this.target + step;
    const to = -landing * this.laidOut;
    const count = this.props.data.length;
    const running: Settle = {
      land: () => {
        if (this.settle !== running) return;
        this.settle = undefined;
        if (step !== 0) {
          this.target = landing;
          this.setPosition(landing);
        }
        this.props.onSnap(wrap(landing, count));
      },
    };
    this.settle = running;
    // Reduced motion is the animation library's own: the timing then ends at once.
    const ms = Math.max(1, settleMs(this.offset.get(), to, this.laidOut, false));
    const { land } = running;
    this.offset.set(
      withTiming(to, { duration: ms, easing: EASE_OUT }, (finished) => {
        'worklet';
        if (finished) scheduleOnRN(land);
      }),
    );
  }

  follow(props: CardSwiperProps<unknown>): void {
    this.props = props;
  }

  /** Laid out at a width: a settle lands at once, a drag under way keeps its share of the card. */
  resize(width: number): void {
    const running = this.settle;
    if (running) {
      cancelAnimation(this.offset);
      running.land();
    }
    const d = this.drag;
    const share = d && this.laidOut > 0 ? this.carriedShare() : 0;
    this.laidOut = width;
    if (d) {
      d.share0 = share;
      d.x0 = d.x;
    }
    this.carry(share);
  }

  stop(): void {
    cancelAnimation(this.offset);
  }

  begin(): void {
    const caught = this.catchSettle();
    this.drag = { x0: 0, x: 0, share0: this.carriedShare(), caught, started: caught };
    if (caught) this.props.onSwipeStart?.();
  }

  start(): void {
    const d = this.drag;
    if (d && !d.started) {
      d.started = true;
      this.props.onSwipeStart?.();
    }
  }

  update(x: number): void {
    const d = this.drag;
    if (!d) return;
    d.x = x;
    this.carry(d.share0 + (x - d.x0) / this.laidOut);
  }

  /** Released after a pan; `speed` in pixels a millisecond. */
  end(x: number, speed: number): void {
    const d = this.drag;
    this.drag = undefined;
    if (!d) return;
    const w = this.laidOut;
    this.settleTo(dragStep(x, this.carriedShare() * w, speed, w));
  }

  /** Let go without a pan (a touch that caught a card, or a vertical move): it goes on to its place. */
  finalize(): void {
    const d = this.drag;
    this.drag = undefined;
    if (d?.caught) this.settleTo(0);
  }
}

/**
 * The phone's swiper, with the same rules as the browser's (`swipe_rules.ts`): a pan moves the
 * track, a timing settles it, and a touch on a card still settling makes its landing reached, so
 * each flick of a quick run moves one card on from there. Each position has its own slot on the
 * track, so positions run on without end (the card shown is `data[wrap(position)]`).
 */
function CardSwiper<T>(props: CardSwiperProps<T>) {
  const { data, width, height, renderCard } = props;
  const count = data.length;
  const [position, setPosition] = useState(props.index);
  // The neighbours of a new position are mounted in a render of their own, after the landing.
  const settledAt = useDeferredValue(position);
  const offset = useSharedValue(-props.index * width);
  const [track] = useState(() => new Track(offset, setPosition, props as CardSwiperProps<unknown>));
  // The handlers read the props of the last render, not of the one they were made in.
  useLayoutEffect(() => track.follow(props as CardSwiperProps<unknown>));
  useLayoutEffect(() => track.resize(width), [track, width]);
  useEffect(() => () => track.stop(), [track]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(SWIPER_GESTURE)
        .runOnJS(true)
        .enabled(count > 1)
        .activeOffsetX([-DRAG_SLOP_PX, DRAG_SLOP_PX])
        .failOffsetY([-DRAG_SLOP_PX, DRAG_SLOP_PX])
        .onBegin(() => track.begin())
        .onStart(() => track.start())
        .onUpdate((e) => track.update(e.translationX))
        // The pan's speed is in pixels a second.
        .onEnd((e) => track.end(e.translationX, e.velocityX / 1000))
        .onFinalize(() => track.finalize()),
    [track, count],
  );

  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  return (
    <GestureDetector gesture={pan}>
      <View style={[styles.root, { width, height }]}>
        <Animated.View style={[StyleSheet.absoluteFill, moved]}>
          {slotsToMount(position, settledAt, count).map(({ at, index, inView }) => (
            // Cards beside the one in view are hidden from screen readers.
            <View
              key={at}
              style={[styles.slot, { width, height, left: at * width }]}
              importantForAccessibility={inView ? 'auto' : 'no-hide-descendants'}
              accessibilityElementsHidden={!inView}
              testID={`card-slot-${at}`}
            >
              {renderCard({ item: data[index]!, index, inView })}
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
  // Each card is clipped to its place: a turning card beside the one in view keeps its corners out.
  slot: { position: 'absolute', top: 0, overflow: 'hidden' },
});

const checked: CardSwiperComponent = CardSwiper;
export { checked as CardSwiper };
