import { type ReactElement } from 'react';

/** One card as the swiper asks for it. */
export interface CardOf<T> {
  readonly item: T;
  /** Its position in `data`. */
  readonly index: number;
  /**
   * Whether it is the card in view (the others are hidden from screen readers by the swiper). Each
   * card is clipped to its own place.
   */
  readonly inView: boolean;
}

/**
 * A looping, sideways swiper showing one card at a time over its whole area: no indicator, no
 * arrows, no automatic advance. Cards are built on demand; only the card in view and its
 * neighbours are mounted.
 */
export interface CardSwiperProps<T> {
  readonly data: readonly T[];
  readonly renderCard: (card: CardOf<T>) => ReactElement;
  /** The position shown when the swiper is laid out. */
  readonly index: number;
  /**
   * Called with the position reached each time a swipe settles: the same position when the drag
   * sprang back.
   */
  readonly onSnap: (index: number) => void;
  /** A drag has begun moving the cards (a press that ends it is no tap on a card). */
  readonly onSwipeStart?: () => void;
  readonly width: number;
  readonly height: number;
  /** The swiper's own name for screen readers, where it takes the keyboard's focus. */
  readonly label: string;
}

export type CardSwiperComponent = <T>(props: CardSwiperProps<T>) => ReactElement;
