import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { reducedMotion } from '@/platform/reduced_motion';

import {
  dragAxis,
  dragOffset,
  dragStep,
  keyStep,
  releaseSpeed,
  type Sample,
  settleMs,
  slotsToMount,
  type Step,
  wrap,
} from './swipe_rules';
import { type CardSwiperComponent, type CardSwiperProps } from './types';

interface Drag {
  readonly pointerId: number;
  /** Where the pointer came down: how far this drag went, for a flick. */
  readonly startX: number;
  readonly y0: number;
  /**
   * The drag in shares of the card, so a resize keeps the card where the finger holds it: the
   * track stood `share0` of a card from the card reached when the pointer was at `x0`.
   */
  x0: number;
  share0: number;
  /** The pointer's last place. */
  x: number;
  axis: 'undecided' | 'horizontal';
  samples: Sample[];
}

interface Settle {
  readonly animation: Animation | undefined;
  /** Ends the settle where it was going, the landing reported. */
  readonly finish: () => void;
  /** The same, but the track left where it is drawn (a drag takes it from there). */
  readonly land: () => void;
}

const SAMPLES_KEPT = 24;
const EASE_OUT = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

const across = (x: number) => `translate3d(${x}px, 0, 0)`;

/** The track's offset as drawn now, an animation's current frame included. */
function drawnOffset(track: HTMLElement): number {
  const transform = getComputedStyle(track).transform;
  return transform && transform !== 'none' ? new DOMMatrixReadOnly(transform).m41 : 0;
}

/**
 * The browser's swiper, without an animation library: pointer events move the track by its CSS
 * transform outside React's renders and a Web Animation settles it. Each position has its own slot
 * at a fixed place on the track, so a landing mounts nothing the drag needs and only flips which
 * slot screen readers and the keyboard reach. Positions run on without end (the card shown is
 * `data[wrap(position)]`), so two cards loop as well as twenty.
 */
function CardSwiper<T>(props: CardSwiperProps<T>) {
  const { data, width, height, renderCard } = props;
  const count = data.length;
  const [position, setPosition] = useState(props.index);
  // The neighbours of a new position are mounted in a render of their own, after the landing.
  const settledAt = useDeferredValue(position);
  /** The position reached, ahead of the render that shows it. */
  const target = useRef(position);
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  /** The track's transform: card `p` is in view at `-p * width`. */
  const offset = useRef(0);
  const drag = useRef<Drag | undefined>(undefined);
  const settle = useRef<Settle | undefined>(undefined);
  const swallowClick = useRef(false);
  const refocus = useRef(false);
  // The handlers read the props of the last render, not of the one they were made in.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const moveTo = (x: number) => {
    offset.current = x;
    if (track.current) track.current.style.transform = across(x);
  };

  /** A settle still running lands at once. */
  const finishSettle = () => {
    const running = settle.current;
    if (!running) return;
    running.animation?.cancel();
    running.finish();
  };

  /** The width the track is laid out for. */
  const laidOut = useRef(width);
  /** How far, in shares of a card, the track stands from the card reached. */
  const carriedShare = () => (offset.current + target.current * laidOut.current) / laidOut.current;
  /** The track's place for a drag standing `share` of a card from the card reached. */
  const carry = (share: number) => {
    const w = laidOut.current;
    moveTo(-target.current * w + dragOffset(share * w, w));
  };

  // Laid out, and laid out again at a new width, on the position reached; a drag under way keeps
  // its share of the card and goes on from the pointer's place in the new pixels.
  useLayoutEffect(() => {
    finishSettle();
    const d = drag.current;
    const share = d?.axis === 'horizontal' && laidOut.current > 0 ? carriedShare() : 0;
    laidOut.current = width;
    if (d) {
      d.share0 = share;
      d.x0 = d.x;
    }
    moveTo(-target.current * width + dragOffset(share * width, width));
  }, [width]);

  useLayoutEffect(() => {
    // The focused control was on the card that left: the swiper takes the focus, so the keys go on.
    if (refocus.current) root.current?.focus({ preventScroll: true });
    refocus.current = false;
  }, [position]);

  useEffect(() => () => settle.current?.animation?.cancel(), []);

  /** Runs the track from where it is drawn to the card `step` away from the position reached. */
  const settleTo = (step: Step) => {
    finishSettle();
    const landing = target.current + step;
    const from = offset.current;
    const to = -landing * laidOut.current;
    const land = () => {
      settle.current = undefined;
      if (step !== 0) {
        target.current = landing;
        const focused = document.activeElement;
        refocus.current = !!root.current && focused !== root.current && root.current.contains(focused);
        setPosition(landing);
      }
      latest.current.onSnap(wrap(landing, count));
    };
    const finish = () => {
      moveTo(to);
      land();
    };
    const ms = settleMs(from, to, laidOut.current, reducedMotion.isOn());
    const el = track.current;
    if (ms === 0 || !el || typeof el.animate !== 'function') {
      finish();
      return;
    }
    moveTo(to);
    const animation = el.animate([{ transform: across(from) }, { transform: across(to) }], {
      duration: ms,
      easing: EASE_OUT,
    });
    animation.onfinish = finish;
    settle.current = { animation, finish, land };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (count < 2 || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const running = settle.current;
    if (running && track.current) {
      // Caught in flight: the card it was going to is reached (and reported, an ad position
      // included), the track stays where it is drawn and the finger takes it from there, so each
      // flick of a quick run moves one card on.
      const at = drawnOffset(track.current);
      running.animation?.cancel();
      moveTo(at);
      running.land();
    }
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      y0: e.clientY,
      x0: e.clientX,
      x: e.clientX,
      share0: running ? carriedShare() : 0,
      axis: running ? 'horizontal' : 'undecided',
      samples: [{ t: e.timeStamp, x: e.clientX }],
    };
    if (running) {
      e.currentTarget.setPointerCapture?.(e.pointerId);
      latest.current.onSwipeStart?.();
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointerId) return;
    d.x = e.clientX;
    if (d.axis === 'undecided') {
      const axis = dragAxis(e.clientX - d.startX, e.clientY - d.y0);
      if (axis === 'undecided') return;
      if (axis === 'vertical') {
        // Up and down belong to the page.
        drag.current = undefined;
        return;
      }
      d.axis = 'horizontal';
      e.currentTarget.setPointerCapture?.(e.pointerId);
      latest.current.onSwipeStart?.();
    }
    d.samples.push({ t: e.timeStamp, x: e.clientX });
    if (d.samples.length > SAMPLES_KEPT) d.samples.splice(0, d.samples.length - SAMPLES_KEPT);
    carry(d.share0 + (e.clientX - d.x0) / laidOut.current);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointerId) return;
    drag.current = undefined;
    if (d.axis !== 'horizontal') return;
    // The press that ends a drag is no tap on the card under it.
    swallowClick.current = true;
    const speed = e.type === 'pointercancel' ? 0 : releaseSpeed(d.samples, e.timeStamp);
    const w = laidOut.current;
    settleTo(dragStep(d.x - d.startX, carriedShare() * w, speed, w));
  };

  const onClickCapture = (e: MouseEvent<HTMLDivElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = keyStep(e.key);
    if (!step || count < 2 || drag.current || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    e.preventDefault();
    latest.current.onSwipeStart?.();
    settleTo(step);
  };

  return (
    <div
      ref={root}
      role="group"
      aria-label={props.label}
      tabIndex={0}
      style={{ ...styles.root, width, height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      onKeyDown={onKeyDown}
      onDragStart={(e) => e.preventDefault()}
    >
      <div ref={track} style={styles.track}>
        {slotsToMount(position, settledAt, count).map(({ at, index, inView }) => (
          <div
            key={at}
            // Cards beside the one in view: hidden from screen readers, out of the keyboard's reach.
            aria-hidden={!inView}
            inert={!inView}
            style={{ ...styles.slot, width, height, left: at * width }}
          >
            {renderCard({ item: data[index]!, index, inView })}
          </div>
        ))}
      </div>
    </div>
  );
}

const styles = {
  root: {
    position: 'relative',
    overflow: 'hidden',
    // Horizontal moves are the swiper's; the browser keeps vertical scrolling.
    touchAction: 'pan-y',
    userSelect: 'none',
    WebkitUserSelect: 'none',
  },
  track: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  // Each card is clipped to its place: a turning card beside the one in view keeps its corners out.
  slot: { position: 'absolute', top: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' },
} satisfies Record<string, CSSProperties>;

const checked: CardSwiperComponent = CardSwiper;
export { checked as CardSwiper };
