import { useDeferredValue, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { reducedMotion } from '@/platform/reduced_motion';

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

/**
 * A settle under way on the native driver, whose value cannot be read back at once: where the
 * track is drawn is worked out from the timing itself.
 */
interface Settle {
  readonly from: number;
  readonly to: number;
  /** `Date.now()` at its start, the clock Animated's timings count on. */
  readonly startedAt: number;
  readonly ms: number;
  /** The landing reached (and reported); the track left where it is. */
  readonly land: () => void;
}

/** A timing's first frame on the native driver is drawn a frame after it is started. */
const FIRST_FRAME_MS = 1000 / 60;

/** Where a settle has drawn the track by `now`. */
function drawnOffset(settle: Omit<Settle, 'land'>, now: number): number {
  const elapsed = now - settle.startedAt - FIRST_FRAME_MS;
  const t = settle.ms > 0 ? Math.min(1, Math.max(0, elapsed / settle.ms)) : 1;
  return settle.from + (settle.to - settle.from) * EASE_OUT(t);
}

/**
 * The swiper's state between renders and the rules' moves over it: the track's offset (card `p`
 * in view at `-p * width`), the position reached ahead of the render that shows it, a drag and a
 * settle under way. The pan's callbacks run on the JavaScript thread, where the reports are; the
 * offset is an animated value the native driver draws, so its last value set is kept here too.
 */
class Track {
  /** The props of the last render. */
  props: CardSwiperProps<unknown>;
  target: number;
  laidOut: number;
  /** The offset last set (a settle's end once it lands). */
  private at: number;
  private drag: Drag | undefined;
  private settle: Settle | undefined;

  constructor(
    readonly offset: Animated.Value,
    private readonly setPosition: (position: number) => void,
    props: CardSwiperProps<unknown>,
  ) {
    this.props = props;
    this.target = props.index;
    this.laidOut = props.width;
    this.at = -props.index * props.width;
  }

  private place(at: number): void {
    this.at = at;
    this.offset.setValue(at);
  }

  /** How far, in shares of a card, the track stands from the card reached. */
  private carriedShare(): number {
    return (this.at + this.target * this.laidOut) / this.laidOut;
  }

  private carry(share: number): void {
    const w = this.laidOut;
    this.place(-this.target * w + dragOffset(share * w, w));
  }

  /** Stops a settle where it is drawn and makes its landing the position reached. */
  private catchSettle(): boolean {
    const running = this.settle;
    if (!running) return false;
    this.offset.stopAnimation();
    this.place(drawnOffset(running, Date.now()));
    running.land();
    return true;
  }

  private settleTo(step: Step): void {
    this.catchSettle();
    const landing = this.target + step;
    const from = this.at;
    const to = -landing * this.laidOut;
    const count = this.props.data.length;
    const ms = settleMs(from, to, this.laidOut, reducedMotion.isOn());
    const running: Settle = {
      from,
      to,
      startedAt: Date.now(),
      ms,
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
    // Already there, or the system's reduced motion: it lands at once.
    if (ms === 0) {
      this.place(to);
      running.land();
      return;
    }
    Animated.timing(this.offset, {
      toValue: to,
      duration: ms,
      easing: EASE_OUT,
      useNativeDriver: true,
    }).start(({ finished }) => {
      if (!finished || this.settle !== running) return;
      this.at = to;
      running.land();
    });
  }

  follow(props: CardSwiperProps<unknown>): void {
    this.props = props;
  }

  /** Laid out at a width: a settle lands at once, a drag under way keeps its share of the card. */
  resize(width: number): void {
    const running = this.settle;
    if (running) {
      this.offset.stopAnimation();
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
    this.offset.stopAnimation();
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
  const [track] = useState(
    () => new Track(new Animated.Value(-props.index * width), setPosition, props as CardSwiperProps<unknown>),
  );
  // The handlers read the props of the last render, not of the one they were made in.
  useLayoutEffect(() => track.follow(props as CardSwiperProps<unknown>));
  useLayoutEffect(() => track.resize(width), [track, width]);
  useEffect(() => {
    reducedMotion.follow();
    return () => track.stop();
  }, [track]);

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

  const moved = useMemo(() => ({ transform: [{ translateX: track.offset }] }), [track]);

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
